/**
 * The web build writes the first screens into index.html, each in a <template>: the sign-in
 * page as a signed-out visitor first sees it, and the home tab's frame as a kept session first
 * sees it. This script, inline in the page right after them, puts the right one into the root
 * before the first paint, from the same
 * stored token the app reads, and marks which area it showed so the app takes that tree over
 * instead of drawing its own (platform/firstScreen). Other addresses (a collection, an order)
 * keep an empty root and start as before.
 *
 * Plain text with no imports: the build and the static server's policy (its hash) read it.
 */

/** The frame width, in CSS pixels, the screens are drawn at in the page. */
export const FIRST_SCREEN_WIDTH = 390;

/** The root's attribute naming the area the page drew: 'login' or 'app'. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';

/**
 * Marks the controls the page drew as not yet working (aria-disabled) until the app has taken
 * them over: a tap before then would do nothing. Fields take typing all along.
 */
export const FIRST_SCREEN_WAITING = 'data-first-screen-waiting';

/** The addresses where the first screens are what the app itself opens on. */
export const FIRST_SCREEN_PATHS = { login: ['/', '/login/index'], app: ['/', '/app/home'] } as const;

export const FIRST_SCREEN_SCRIPT = `(function(){var root=document.getElementById('root');if(!root)return;try{
var t=null;try{t=localStorage.getItem('satoken')}catch(e){}
var area=t?'app':'login';
if(${JSON.stringify(FIRST_SCREEN_PATHS)}[area].indexOf(location.pathname)<0)return;
root.replaceChildren(document.getElementById('first-screen-'+area).content.cloneNode(true));
var w=Math.min(window.innerWidth,480);
if(w!==${FIRST_SCREEN_WIDTH})root.style.zoom=String(w/${FIRST_SCREEN_WIDTH});
root.querySelectorAll('[role=button],[role=link],[role=checkbox],a,button').forEach(function(c){if(!c.hasAttribute('aria-disabled')){c.setAttribute('aria-disabled','true');c.setAttribute('${FIRST_SCREEN_WAITING}','')}});
root.setAttribute('${FIRST_SCREEN_ATTRIBUTE}',area);
}catch(e){root.textContent=''}})();`;
