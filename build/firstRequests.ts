import { newApiHeaders, TOKEN_FIELD } from '../src/api/headers.ts'
import { CredentialKey } from '../src/common/storageKeys.ts'
import { DEFAULT_APP_VERSION, LOCAL_BASES, settingOf } from '../src/config/localBases.ts'
import { CREDENTIAL_PREFIX } from '../src/host/browser/storage.ts'

/**
 * Where a field of a first request comes from: a value of the address's query (none there: the
 * request is not sent early), a stored credential named by its prefix and a query value, or a
 * value the screen writes itself.
 */
export type FieldSource = { query: string } | { credential: string; query: string } | { value: string }

/** A request of the new API's client (`$httpNew`), as a screen calls it. */
export interface FirstRequestRow {
  method: 'GET' | 'POST'
  path: string
  /** The fields in the order the screen gives them; the client adds the token last. */
  fields: [name: string, from: FieldSource][]
  /**
   * Where the reply names the pictures that the screen's first picture shows (keys of records,
   * "*" for each item of a list): they are fetched as soon as the reply is there, while the
   * screen's code is still on its way.
   */
  pictures?: string[]
}

/**
 * The requests that a screen's first show sends before any other one, in the order it sends them,
 * by route, when its address gives the query values they read. Only requests that the screen is
 * certain to send first, in this order, belong here: one sent early and then not asked for still
 * reached the server (the hall load counts a visit).
 */
export const FIRST_REQUESTS: Record<string, FirstRequestRow[]> = {
  // onShow: loadHall (the hall of the address's id, with the password stored for it, "" for none),
  // then the hall's score and the signed-in user, each sent before any reply is there.
  'pages/memorial/memorial': [
    {
      method: 'POST',
      path: 'h5/hall/index',
      fields: [
        ['hall_id', { query: 'id' }],
        ['password', { credential: CredentialKey.password, query: 'id' }],
      ],
      // The portraits, the page's largest picture.
      pictures: ['data', 'man_list', '*', 'man_photo'],
    },
    { method: 'POST', path: 'h5/hall/hall-score', fields: [['hall_id', { query: 'id' }]] },
    { method: 'POST', path: 'h5/user/user-center', fields: [] },
  ],
}

/**
 * A first request as the route's module gets it: method `m`, address `u` (one that starts with
 * "/" is on the page's origin), headers `h` as the request code writes them for the first screen
 * (none below it), the token's header `t`, and the fields `f` in order: [name, query key,
 * credential prefix] or [name, null, null, value], the token where neither is given; the
 * pictures' place `p` in the reply.
 */
export interface FirstRequest {
  m: 'GET' | 'POST'
  u: string
  h: Record<string, string>
  t: string
  f: [name: string, query?: string | null, credential?: string | null, value?: string][]
  p: string[]
}

/** The request of `row` with the build's settings (`env`: the VITE_ values the bundle reads). */
export function firstRequestOf(row: FirstRequestRow, env: Record<string, string | undefined>): FirstRequest {
  const fields = row.fields.map(([name, from]): FirstRequest['f'][number] =>
    'value' in from ? [name, null, null, from.value] : 'credential' in from ? [name, from.query, from.credential] : [name, from.query],
  )
  return {
    m: row.method,
    u: settingOf(env.VITE_NEW_API_BASE, LOCAL_BASES.newApi) + row.path,
    h: newApiHeaders('', '', settingOf(env.VITE_APP_VERSION, DEFAULT_APP_VERSION)),
    t: TOKEN_FIELD,
    f: [...fields, [TOKEN_FIELD]],
    p: row.pictures ?? [],
  }
}

/**
 * The part of a route's module that sends its screen's first requests at once, in order, before
 * any of the app's code runs, and leaves the first as `window.firstRequest`, each with the next
 * one as `next`, for the request code (src/host/browser/firstRequest.ts), which takes a response
 * when the screen sends the same request in the same place.
 * It reads the query and the stored values as the app does (`parseQuery`, the browser storage's
 * `typedStore`), and sends nothing when a query value one of them needs is missing or empty, when
 * storage is refused (the app then keeps values in memory) or once the request code has sent a
 * request. The pictures that a JSON reply names at `p` are fetched at once: the screen's pictures
 * of the same addresses come from the browser's cache.
 */
export function firstRequestScript(requests: FirstRequest[], credentialPrefix = CREDENTIAL_PREFIX, tokenKey = CredentialKey.token): string {
  if (!requests.length) return ''
  return `try{if(window.firstRequest===void 0){const D=${JSON.stringify(requests)},w=localStorage,p='__probe__',q={},h=location.hash,i=h.indexOf('?'),g=t=>{try{return decodeURIComponent(t)}catch(e){return t}},s=k=>{let v;try{v=JSON.parse(w.getItem(${JSON.stringify(credentialPrefix)}+k))}catch(e){v=''}return typeof v=='string'?v:v==null?'':''+v},t=s(${JSON.stringify(tokenKey)}),l=(v,[k,...r])=>k===void 0?(typeof v=='string'&&v?[v]:[]):k=='*'?(Array.isArray(v)?v.flatMap(x=>l(x,r)):[]):v&&typeof v=='object'?l(v[k],r):[]
w.setItem(p,p);w.removeItem(p)
if(i>=0)for(const x of h.slice(i+1).split('&'))if(x){const j=x.indexOf('=');q[g(j<0?x:x.slice(0,j))]=j<0?'':g(x.slice(j+1))}
const R=D.map(d=>{const b=d.f.map(([n,k,c,o])=>{const v=o!=null?o:k?q[k]:t;if(k&&(typeof v!='string'||!v))throw 0;return encodeURIComponent(n)+'='+encodeURIComponent(c?s(c+v):v)}).join('&');return[d,b,{...d.h,[d.t]:t},(d.u[0]=='/'?location.origin:'')+d.u+(d.m=='GET'&&b?(d.u.includes('?')?'&':'?')+b:''),d.m=='POST'?b:void 0]});let f=null,P=null
for(const[d,b,e,u,y]of R){const a=new AbortController,r={method:d.m,url:u,headers:e,body:y,next:null,abort:()=>a.abort(),response:fetch(u,{method:d.m,headers:e,body:y,signal:a.signal,credentials:'omit'}).then(x=>x.text().then(z=>{if(d.p.length)try{for(const v of l(JSON.parse(z),d.p))new Image().src=v}catch(e){}return{ok:!0,status:x.status,body:z}})).catch(x=>({ok:!1,error:''+x}))};if(P)P.next=r;else f=r;P=r}
window.firstRequest=f}}catch(e){}
`
}
