/**
 * The web build writes the first screens into index.html, each in a <template> with its style
 * sheet: the sign-in page as a signed-out visitor first sees it, and the home tab's frame as a
 * kept session first sees it, each drawn at the frame widths phones most often have. This
 * script, inline in the page right after them, puts the right one into the root before the
 * first paint, from the same stored token the app reads, and marks which area and width it
 * showed, so the app takes that tree over instead of drawing its own (platform/firstScreen).
 * At another width it shows the nearest drawing scaled to fit, which the app then replaces.
 *
 * A collection's address, for a kept session, shows that page as it waits for its detail (the
 * media area with its back control, the panel's spinner, the sale bar) in a frame over the
 * still empty root, and puts the collection's cover in it once the page's own request for the
 * detail has brought it (platform/firstRequestsScript). The app draws its page beneath and
 * takes the frame away once its own page shows the detail (platform/firstFrame). Other
 * addresses (an order, a setting) keep an empty root and start as before.
 *
 * Plain text with no imports: the build and the static server's policy (its hash) read it.
 */

import { zh } from '../i18n/zh-CN';
import { COLLECTION_ADDRESS, FIRST_REQUESTS_GLOBAL, PICTURE_ADDRESS_SCRIPT } from './firstRequestsScript';
import { HOME_FRAME_DRAWING, HOME_FRAME_SCRIPT } from './homeFrameScript';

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

/** The collection page's waiting frame, drawn over the root until the app's own page shows. */
export const FIRST_FRAME_ID = 'first-frame';
export const FIRST_FRAME_DRAWING = 'collection';
/** The frame's attribute naming the page it stands for (its route's name). */
export const FIRST_FRAME_PAGE_ATTRIBUTE = 'data-first-frame-page';
/** Settles once the frame's cover is drawn, or there is none to wait for (the boot script waits on it). */
export const FIRST_FRAME_READY_GLOBAL = 'teselkaFirstFrameReady';

/**
 * The browser tab's title for each drawing, as the app gives its page once it runs
 * (app/navigation/linking documentTitle): the tab reads right before the app's script has come.
 */
export const FIRST_SCREEN_TITLES = {
  login: `${zh.login.title} - Teselka`,
  app: `${zh.tabs.home} - Teselka`,
  [FIRST_FRAME_DRAWING]: `${zh.collection.title} - Teselka`,
};

/** A drawing's template, as the script below names it. */
export const firstScreenTemplateId = (area: string, width: number) => `first-screen-${area}-${width}`;

/** The web column's widest (platform/frameWidth.web.ts); the width is measured as react-native-web does. */
const COLUMN_MAX = 480;
/** The detail's media types that have a media area (screens/collection/mediaCacheRule). */
const MEDIA = { picture: 0, video: 2 };

/**
 * A frame laid over the page for `page` (a route's name): seen, not read out, never pressed.
 * `untested(drawing, keep)` takes the drawing's test ids off (but `keep`), so only the app's
 * own page answers to them.
 */
const FIRST_FRAME = `function firstFrame(page){var frame=document.createElement('div');frame.id='${FIRST_FRAME_ID}';frame.inert=true;frame.setAttribute('aria-hidden','true');
frame.setAttribute('${FIRST_FRAME_PAGE_ATTRIBUTE}',page);return frame}
function untested(drawing,keep){drawing.querySelectorAll('[data-testid]').forEach(function(e){if(e.getAttribute('data-testid')!==keep)e.removeAttribute('data-testid')})}`;

/**
 * Puts the collection page's waiting frame over the root (a copy of the drawing `screen`, to
 * be scaled by `zoom`), and its cover once the page's request for the detail has brought it.
 */
const COLLECTION_FRAME = `function collectionFrame(screen,zoom){
var id=new URLSearchParams(location.search).get('id');if(!id||!/^\\d{1,18}$/.test(id))return;
var frame=firstFrame('collectionDetail');
frame.style.cssText='position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1;pointer-events:none';
frame.appendChild(screen);if(zoom!==1)frame.style.zoom=String(zoom);
var box=frame.querySelector('[data-testid="cover-picture"]>div');untested(frame);
document.body.appendChild(frame);
var asked=(window.${FIRST_REQUESTS_GLOBAL}||[]).filter(function(r){return r.path==='/collection/'+id})[0];
window.${FIRST_FRAME_READY_GLOBAL}=asked?asked.reply.then(function(got){
var d=JSON.parse(got.text);d=d&&d.code===200&&d.data;if(!d)return;
var type=d.type&&d.type.value!=null?Number(d.type.value):${MEDIA.picture},url=d.resourceUrl;
if((type!==${MEDIA.picture}&&type!==${MEDIA.video})||!pictureAddress(url,asked.base)||!box)return;
var img=document.createElement('img');img.alt='';img.decoding='async';img.referrerPolicy='no-referrer';
img.style.cssText='position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover';
return new Promise(function(drawn){img.onload=img.onerror=function(){drawn()};img.src=url;box.appendChild(img)})}).catch(function(){}):Promise.resolve();
}`;

export const FIRST_SCREEN_SCRIPT = `(function(){var root=document.getElementById('root');if(!root)return;try{
var t=null;try{t=localStorage.getItem('satoken')}catch(e){}
var area=t?'app':'login',frame=t&&location.pathname===${JSON.stringify(COLLECTION_ADDRESS)};
if(!frame&&${JSON.stringify(FIRST_SCREEN_PATHS)}[area].indexOf(location.pathname)<0)return;
var v=window.visualViewport,w=Math.min(v?Math.round(v.width*v.scale):document.documentElement.clientWidth,${COLUMN_MAX}),drawn=${JSON.stringify(FIRST_SCREEN_WIDTHS)}.reduce(function(a,b){return Math.abs(b-w)<Math.abs(a-w)?b:a});
var screen=document.getElementById('first-screen-'+(frame?'${FIRST_FRAME_DRAWING}':area)+'-'+drawn).content.cloneNode(true);
screen.querySelectorAll('style').forEach(function(s){document.head.appendChild(s)});
document.title=${JSON.stringify(FIRST_SCREEN_TITLES)}[frame?'${FIRST_FRAME_DRAWING}':area];
if(frame)return collectionFrame(screen,w/drawn);
root.replaceChildren(screen);
if(w!==drawn)root.style.zoom=String(w/drawn);
root.querySelectorAll('[tabindex],[role=button],[role=link],[role=checkbox],[role=tab],a,button').forEach(function(c){if(!c.hasAttribute('aria-disabled')&&!c.querySelector('input,textarea')){c.setAttribute('aria-disabled','true');c.setAttribute('${FIRST_SCREEN_WAITING}','')}});
root.setAttribute('${FIRST_SCREEN_WIDTH_ATTRIBUTE}',String(drawn));
root.setAttribute('${FIRST_SCREEN_ATTRIBUTE}',area);
var withRecords=area==='app'&&w===drawn&&document.getElementById('first-screen-${HOME_FRAME_DRAWING}-'+drawn);
if(withRecords)homeFrame(root,withRecords,firstFrame);
}catch(e){root.textContent='';var f=document.getElementById('${FIRST_FRAME_ID}');if(f)f.remove()}
${FIRST_FRAME}
${PICTURE_ADDRESS_SCRIPT}
${COLLECTION_FRAME}
${HOME_FRAME_SCRIPT}})();`;
