/**
 * Home's records drawn by the page itself, before the app's scripts have run. The build draws
 * the home page as it first shows its records (scripts/prerender), from replies whose every
 * value is a marker naming the reply field it stands for: `§u1.name§` in a text, a picture at
 * `https://home-frame.invalid/b0.pictureUrl`. When the page's own requests for home's first
 * three replies (platform/firstRequestsScript) have all come in, and they have the shape that
 * drawing has (a banner or more, something coming, something on sale), this script puts their values in a copy of it, as text, and lays it over the list's
 * place in home's frame, which stays beneath for the app to take over. The app takes the copy away in
 * the paint where its own home page shows the same records (platform/firstFrame).
 *
 * Plain text: the build and the static server's policy (its hash) read it.
 */

import { zh } from '../i18n/zh-CN';
import { HOME_FIRST_REQUESTS } from './firstRequestsScript';
import { HOME_FIRST_LOAD_TEST_ID, HOME_PAGE_TEST_ID, HOME_ROUTE } from './homeFrameIds';
import { SHOWN_TEXT_MAX } from '../utils/shownText';

/** The drawing's name in the build's templates. */
export const HOME_FRAME_DRAWING = 'home';

/** The letter of each reply in a marker, and how many of its records the drawing shows. */
export const HOME_FRAME_RECORDS = { banner: { key: 'b', drawn: 2 }, upcoming: { key: 'u', drawn: 2 }, hot: { key: 'h', drawn: 1 } } as const;

const PICTURE_MARKER = 'https://home-frame.invalid/';

/** The marker a drawn text carries for record `index` of reply `key`, field `field`. */
export const homeFrameText = (key: string, index: number, field: string) => `§${key}${index}.${field}§`;
/** The marker a drawn picture's address carries. */
export const homeFramePicture = (key: string, index: number, field: string) => `${PICTURE_MARKER}${key}${index}.${field}`;

const R = HOME_FRAME_RECORDS;

/**
 * `homeFrame(root, template, firstFrame)` (with `untested` beside it): called once home's frame is in the root at a width it
 * was drawn for, with the maker of the frame laid over a page. The app's scripts do not wait for
 * the records (the boot script starts them once the frame's own pictures are in, as without
 * them): held back for the replies and their pictures, the app came up to a second later on a
 * slow network. Where the app draws home first, the records are not drawn over it.
 */
export const HOME_FRAME_SCRIPT = `function homeFrame(root,template,firstFrame){
var asked=window.teselkaFirstRequests||[];
function reply(path){var r=asked.filter(function(a){return a.path===path})[0];if(!r)return Promise.reject();
return r.reply.then(function(got){var d=JSON.parse(got.text);if(got.status!==200||!d||d.code!==200)throw 0;return d.data})}
function list(v){return Array.isArray(v)?v.filter(function(e){return e!==null&&typeof e==='object'}):[]}
Promise.all(${JSON.stringify(HOME_FIRST_REQUESTS.map((r) => r.path))}.map(reply)).then(function(got){
var records={${R.banner.key}:list(got[0]),${R.upcoming.key}:list(got[1]),${R.hot.key}:list(got[2]&&got[2].list)};
var b=records.${R.banner.key},u=records.${R.upcoming.key};
if(!b.length||!u.length||!records.${R.hot.key}.length)return;
var page=root.querySelector('[data-testid="${HOME_PAGE_TEST_ID}"]');
// The app's own page is already there: nothing to draw over it.
if(!page||!root.querySelector('[data-testid="${HOME_FIRST_LOAD_TEST_ID}"]'))return;
var screen=template.content.cloneNode(true);
function value(key){var m=/^([a-z])(\\d+)\\.(\\w+)$/.exec(key),r=m&&records[m[1]]&&records[m[1]][Number(m[2])];if(!r)return '';
// A sale time not yet announced reads as the app's card says it (screens/home/homeRecords noticeText).
if(m[3]==='noticeTime'&&r.hasNoticeTime===0)return ${JSON.stringify(zh.collection.comingSoon)};
var v=r[m[3]];return typeof v==='string'?v:typeof v==='number'&&isFinite(v)?String(v):''}
// A text is cut as the app's cards cut it (utils/shownText clippedText).
function text(key){return value(key).slice(0,${SHOWN_TEXT_MAX}).replace(/[\\ud800-\\udbff]$/,'')}
// The drawing's own preloads name the markers; the pictures are asked for as they are put in.
screen.querySelectorAll('link').forEach(function(l){l.remove()});
var walk=document.createTreeWalker(screen,NodeFilter.SHOW_TEXT);
for(var n=walk.nextNode();n;n=walk.nextNode())if(n.nodeValue.indexOf('§')>=0)n.nodeValue=n.nodeValue.replace(/§([^§]+)§/g,function(_,k){return text(k)});
screen.querySelectorAll('img').forEach(function(img){var src=img.getAttribute('src')||'';if(src.indexOf('${PICTURE_MARKER}')!==0)return;
var url=value(src.slice(${PICTURE_MARKER.length}));if(pictureAddress(url,asked[0].base))img.src=url;else img.remove()});
// Fewer records than the drawing has: the cards the app would not draw go.
var cards=screen.querySelectorAll('[data-testid="upcoming-card"]');for(var i=u.length;i<cards.length;i++)cards[i].parentNode.remove();
var dot=screen.querySelector('[data-testid="banner-dot"]');
if(dot){for(var d=${R.banner.drawn};d<b.length;d++)dot.parentNode.appendChild(dot.cloneNode(true));if(b.length<${R.banner.drawn})dot.remove()}
var slides=screen.querySelector('section'),slide=screen.querySelector('[data-testid="banner-slide"]'),search=screen.querySelector('[role="search"]');
// Above the list's place the frame's own search entry shows: the drawing's copy keeps its room,
// unseen and without its words, so the page has them once.
if(search){search.style.visibility='hidden';search.querySelectorAll('[dir]').forEach(function(t){t.textContent=''})}
// The hot card keeps its id: it is what a measure of the first hot card on screen looks for.
untested(screen,'hot-card');
// Laid over the list's place only, from the frame's list down: the search entry above stays the
// frame's own, so nothing on the page is there twice. The drawn page sits in it where it would.
var box=page.getBoundingClientRect(),listPlace=root.querySelector('[data-testid="hot-list"]'),top=listPlace?listPlace.getBoundingClientRect().top:box.top;
var frame=firstFrame('${HOME_ROUTE}'),inner=document.createElement('div');
frame.style.cssText='position:fixed;overflow:hidden;z-index:1;pointer-events:none;top:'+top+'px;left:'+box.left+'px;width:'+box.width+'px;height:'+(box.bottom-top)+'px';
inner.style.cssText='position:absolute;display:flex;left:0;top:'+(box.top-top)+'px;width:'+box.width+'px;height:'+box.height+'px';
inner.appendChild(screen);frame.appendChild(inner);document.body.appendChild(frame);
// The carousel opens on its first slide, placed among the copies a swipe can reach either way.
if(slides&&slide)slides.scrollLeft=slide.getBoundingClientRect().left-slides.getBoundingClientRect().left;
}).catch(function(){})}`;
