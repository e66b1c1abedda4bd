/**
 * A kept session's first requests, sent by the page itself as soon as it is read, while the
 * app's scripts are still on their way: the session check, home's first three on home's
 * address, a collection's detail on its address. When a reply names the picture the page will
 * draw first (the first banner, the first hot cards, the collection's cover), the browser is
 * asked for it at once, so it is in its cache when the app draws it.
 *
 * The app adopts these as replies sent ahead (platform/firstRequests, api/sentAhead): the same
 * requests, headers and time limit it would send itself a moment later, taken by the screens'
 * own calls for the token they went with. Nothing is sent without a kept token or without the
 * server's address in the page, and the token goes only where the app itself would send it:
 * over https, or plain http to this machine.
 *
 * Plain text with no imports: the build and the static server's policy (its hash) read it.
 */

/** The page's list of requests sent, read once by the app. */
export const FIRST_REQUESTS_GLOBAL = 'teselkaFirstRequests';

/** A request the page sent before the app's scripts ran, with how it went out: one entry of that list. */
export interface PageSentRequest {
  /** The server address it went to. */
  base: string;
  path: string;
  params?: Record<string, string | number>;
  token: string;
  /** Date.now() when it went out. */
  sentAt: number;
  /** The reply as the app's transport gives one. */
  reply: Promise<{ status: number; text: string; date?: string }>;
}

/** Where a reply names a picture worth asking for early: a path into the reply's `data`. */
type PicturePaths = readonly (readonly (string | number)[])[];

interface PageRequest {
  path: string;
  /** Query values, as the app's own call gives them. */
  params?: Record<string, string | number>;
  pictures?: PicturePaths;
}

/** Sent with any kept session, on any address. */
export const SESSION_CHECK: PageRequest = { path: '/user/isLogin' };

/** Home's first requests, in the order and with the query its first load uses. */
export const HOME_FIRST_REQUESTS: readonly PageRequest[] = [
  { path: '/common/getBanner', pictures: [[0, 'pictureUrl']] },
  { path: '/collection/forthcomingSale' },
  { path: '/collection/hotSale', params: { pageNum: 1, pageSize: 10 }, pictures: [['list', 0, 'resourceUrl'], ['list', 1, 'resourceUrl']] },
];

/** A collection's page asks for its detail by the id in its address (digits only). */
export const COLLECTION_ADDRESS = '/app/collectionDetail';
export const collectionDetailRequest = (id: string): PageRequest => ({ path: `/collection/${id}`, pictures: [['resourceUrl']] });

/**
 * `pictureAddress(url, base)`: whether the page may ask for a picture a reply names, with the
 * server at `base`. Never looser than the app's own check (utils/outsideAddress): https to a
 * plain domain, or plain http to this machine when the server is here too; anything it is
 * unsure of is left for the app, which asks for the picture when it draws it, if at all.
 * Also declared in the first screen's script, which draws pictures from these replies.
 */
export const PICTURE_ADDRESS_SCRIPT = `function pictureAddress(u,base){return typeof u==='string'&&u.length<=4096&&!/[\\s\\u0000-\\u001f\\u007f-\\u009f\\\\\\u061c\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2069\\ufeff]/.test(u)&&
(/^https:\\/\\/(?![^/?#]*xn--)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\\.)*[a-z]([a-z0-9-]{0,61}[a-z0-9])?(:\\d{1,5})?([/?#]|$)/i.test(u)||
/^http:/.test(base)&&/^http:\\/\\/(127(\\.\\d{1,3}){3}|localhost|\\[::1\\])(:\\d{1,5})?([/?#]|$)/i.test(u))}`;

const HOME_ADDRESSES = ['/', '/app/home'];
/** The app's own time limit for a call (api/RequestClient TIME_LIMIT_MS). */
const TIME_LIMIT_MS = 5000;

export const FIRST_REQUESTS_SCRIPT = `(function(){try{
var token=localStorage.getItem('satoken');if(!token)return;
var meta=document.querySelector('meta[name="teselka-server"]'),base=meta&&(meta.getAttribute('content')||'').trim().replace(/\\/+$/,'');
if(!base||!(/^https:\\/\\/[^/?#@]+$/.test(base)||/^http:\\/\\/(127\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}|localhost|\\[::1\\])(:\\d{1,5})?$/.test(base)))return;
var list=[${JSON.stringify(SESSION_CHECK)}],home=${JSON.stringify(HOME_FIRST_REQUESTS)};
if(${JSON.stringify(HOME_ADDRESSES)}.indexOf(location.pathname)>=0)list=list.concat(home);
if(location.pathname===${JSON.stringify(COLLECTION_ADDRESS)}){var id=new URLSearchParams(location.search).get('id');if(id&&/^\\d{1,18}$/.test(id))list.push({path:'/collection/'+id,pictures:${JSON.stringify(collectionDetailRequest('').pictures)}})}
${PICTURE_ADDRESS_SCRIPT}
function picture(data,path){for(var i=0;i<path.length&&data!=null;i++)data=data[path[i]];if(!pictureAddress(data,base))return;
var img=new Image();img.referrerPolicy='no-referrer';img.src=data}
window.${FIRST_REQUESTS_GLOBAL}=list.map(function(r){
var query=new URLSearchParams(r.params||{}).toString(),control=new AbortController(),timer=setTimeout(function(){control.abort()},${TIME_LIMIT_MS});
var reply=fetch(base+r.path+(query?'?'+query:''),{headers:{'Content-Type':'application/json',local:'ZH-CN',satoken:token},signal:control.signal}).then(function(res){return res.text().then(function(text){clearTimeout(timer);return{status:res.status,text:text,date:res.headers.get('date')||undefined}})});
reply.catch(function(){});
if(r.pictures)reply.then(function(got){var data=JSON.parse(got.text).data;r.pictures.forEach(function(p){picture(data,p)})}).catch(function(){});
return{base:base,path:r.path,params:r.params,token:token,sentAt:Date.now(),reply:reply}});
}catch(e){}})();`;
