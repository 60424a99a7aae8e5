import type { ServerResponse } from 'node:http'
import { LOCAL_BASES } from '../src/config/localBases'

/**
 * The lamp page of the stand-in, at the address of the lamp setting (`VITE_LAMP_PAGE_URL`). On the
 * platform this is a web page of its own on the web host, outside the app, that the app opens in
 * the phone's browser with the login token (`?token=`); the stand-in serves this small page in its
 * place: it greets the signed-in user, lights a lamp on a tap (nothing is bought or sent) and leads
 * back to the app.
 */
export const LAMP_PAGE = LOCAL_BASES.lampPage

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>点灯祈福</title>
<style>
body{margin:0;min-height:100vh;font-family:'Noto Serif CJK SC','Noto Sans CJK SC',serif;background:linear-gradient(#1f2430,#3a3226);color:#f4ead7;text-align:center}
main{padding:48px 24px}h1{font-size:24px;margin:0 0 8px}p{margin:8px 0;font-size:16px;color:#d9ccb0}
svg{width:160px;height:200px;margin:24px auto;display:block}#flame{opacity:.25;transition:opacity .6s}.lit #flame{opacity:1}
.lit #glow{opacity:.7}#glow{opacity:0;transition:opacity .6s}
button{display:block;width:100%;max-width:320px;margin:14px auto;padding:13px;font:inherit;font-size:17px;border-radius:24px;border:1px solid #c9a25a}
#light{background:#c9a25a;color:#2b2117}#back{background:transparent;color:#c9a25a}
small{display:block;margin-top:32px;color:#9a8f7a;font-size:12px}
</style></head>
<body><main>
<h1>点灯祈福</h1>
<p id="who">为逝去的亲人点一盏心灯</p>
<svg viewBox="0 0 160 200" aria-hidden="true">
<circle id="glow" cx="80" cy="70" r="60" fill="#ffd27a" opacity="0"/>
<path id="flame" d="M80 30c14 20 18 32 0 52c-18-20-14-32 0-52z" fill="#ffb347"/>
<rect x="62" y="82" width="36" height="70" rx="6" fill="#c9a25a"/><rect x="44" y="150" width="72" height="16" rx="6" fill="#8c6a3f"/>
</svg>
<p id="state" role="status">心灯未点亮</p>
<button id="light" type="button">点亮心灯</button>
<button id="back" type="button">返回</button>
<small>演示服务器的点灯页：平台的点灯页是平台自己的网页，不属于本应用。</small>
</main>
<script>
const token = new URLSearchParams(location.search).get('token') || '';
// The token stays out of the address bar and the history.
history.replaceState(null, '', location.pathname);
if (token) {
  fetch('${LOCAL_BASES.newApi}h5/user/user-center', { method: 'POST', headers: { Authorization2020: token } })
    .then((answer) => answer.json())
    .then((reply) => { if (reply && reply.code == 1 && reply.data && reply.data.nick_name) document.getElementById('who').textContent = reply.data.nick_name + '，为逝去的亲人点一盏心灯'; })
    .catch(() => undefined);
}
document.getElementById('light').onclick = () => {
  document.body.classList.add('lit');
  document.getElementById('state').textContent = '心灯已点亮，愿逝者安息';
};
document.getElementById('back').onclick = () => {
  // Opened by the app in a window of its own: closing it shows the app again; else go to the app.
  window.close();
  setTimeout(() => { if (!window.closed) location.assign('/zoziv/#/pages/index/index'); }, 500);
};
</script></body></html>`

/** Answers the lamp page's address. */
export function answerLampPage(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(PAGE)
}
