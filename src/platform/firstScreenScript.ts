/**
 * The web build writes the first screens into index.html, each in a <template> with its style
 * sheet: the sign-in page as a signed-out visitor first sees it, and the home tab's frame as a
 * kept session first sees it, each drawn at the frame widths phones most often have. This
 * script, inline in the page right after them, puts the right one into the root before the
 * first paint, from the same stored token the app reads, and marks which area and width it
 * showed, so the app takes that tree over instead of drawing its own (platform/firstScreen).
 * At another width it shows the nearest drawing scaled to fit, which the app then replaces.
 * Other addresses (a collection, an order) keep an empty root and start as before.
 *
 * Plain text with no imports: the build and the static server's policy (its hash) read it.
 */

/** The frame widths, in CSS pixels, the screens are drawn at: most iPhones, most Android phones. */
export const FIRST_SCREEN_WIDTHS = [390, 412] as const;

/** The root's attributes naming the area the page drew ('login' or 'app') and its width. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
export const FIRST_SCREEN_WIDTH_ATTRIBUTE = 'data-first-screen-width';

/**
 * Marks the controls the page drew as not yet working until the app has taken them over: they
 * say so (aria-disabled) and take no pointer (index.html's style), since a tap before then would
 * do nothing. Fields take taps and typing all along.
 */
export const FIRST_SCREEN_WAITING = 'data-first-screen-waiting';

/** The addresses where the first screens are what the app itself opens on. */
export const FIRST_SCREEN_PATHS = { login: ['/', '/login/index'], app: ['/', '/app/home'] } as const;

/** A drawing's template, as the script below names it. */
export const firstScreenTemplateId = (area: string, width: number) => `first-screen-${area}-${width}`;

/** The web column's widest (platform/frameWidth.web.ts); the width is measured as react-native-web does. */
const COLUMN_MAX = 480;

export const FIRST_SCREEN_SCRIPT = `(function(){var root=document.getElementById('root');if(!root)return;try{
var t=null;try{t=localStorage.getItem('satoken')}catch(e){}
var area=t?'app':'login';
if(${JSON.stringify(FIRST_SCREEN_PATHS)}[area].indexOf(location.pathname)<0)return;
var v=window.visualViewport,w=Math.min(v?Math.round(v.width*v.scale):document.documentElement.clientWidth,${COLUMN_MAX}),drawn=${JSON.stringify(FIRST_SCREEN_WIDTHS)}.reduce(function(a,b){return Math.abs(b-w)<Math.abs(a-w)?b:a});
var screen=document.getElementById('first-screen-'+area+'-'+drawn).content.cloneNode(true);
screen.querySelectorAll('style').forEach(function(s){document.head.appendChild(s)});
root.replaceChildren(screen);
if(w!==drawn)root.style.zoom=String(w/drawn);
root.querySelectorAll('[tabindex],[role=button],[role=link],[role=checkbox],[role=tab],a,button').forEach(function(c){if(!c.hasAttribute('aria-disabled')&&!c.querySelector('input,textarea')){c.setAttribute('aria-disabled','true');c.setAttribute('${FIRST_SCREEN_WAITING}','')}});
root.setAttribute('${FIRST_SCREEN_WIDTH_ATTRIBUTE}',String(drawn));
root.setAttribute('${FIRST_SCREEN_ATTRIBUTE}',area);
}catch(e){root.textContent=''}})();`;
