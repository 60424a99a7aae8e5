import { createServer, type Plugin } from 'vite'
import type { OutputBundle } from 'rolldown'
import { resolve } from 'node:path'
import { LOCAL_PREFIX } from '../src/host/browser/storage.ts'
import { StorageKey } from '../src/common/storageKeys.ts'

const root = resolve(import.meta.dirname, '..')

/**
 * Decides, before the first paint, what of the drawn start-up screen stays: its picture alone on
 * an address that opens another screen (until that screen draws) and once consent is stored, the
 * consent dialog too on a first start. Anything it cannot read leaves the page blank until the
 * app draws.
 */
export function keepScript(consentKey: string): string {
  return `(function(){var a=document.getElementById('app');try{var v=location.hash.replace(/^#\\/?/,'')?true:JSON.parse(localStorage.getItem(${JSON.stringify(consentKey)}));if(v!==''&&v!==null&&v!==false)a.querySelector('[role=dialog]').remove()}catch(e){a.textContent=''}})()`
}

/**
 * The stylesheets that index.html links, written into it: the first picture then waits for no
 * second request (on a slow network, a new connection). The file stays in the build, for the
 * lazy chunks that name it; `data-href` tells them it is in the page.
 */
export function inlineStyles(html: string, base: string, bundle: OutputBundle | undefined): string {
  return html.replace(/<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const asset = href.startsWith(base) ? bundle?.[href.slice(base.length)] : undefined
    if (!asset || asset.type !== 'asset') throw new Error('start-picture: no stylesheet in the build for ' + link)
    const css = String(asset.source)
    if (/<\/style/i.test(css)) throw new Error('start-picture: ' + href + ' cannot be written inline')
    return `<style data-href="${href}">${css}</style>`
  })
}

/**
 * index.html of a build holds the start-up screen as the app first draws it (rendered from the
 * app's own components, src/shell/startPicture.ts): the browser paints it while the app's code
 * is still on its way, and the app, once mounted, draws the same in its place.
 */
export function startPicturePlugin(configFile: string): Plugin {
  let mode = 'production'
  let base = '/'
  return {
    name: 'start-picture',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const server = await createServer({
          root,
          configFile,
          mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        })
        try {
          const { renderStartPicture } = (await server.ssrLoadModule('/src/shell/startPicture.ts')) as typeof import('../src/shell/startPicture')
          const markup = await renderStartPicture()
          const empty = '<div id="app"></div>'
          if (!html.includes(empty)) throw new Error('start-picture: index.html has no empty #app')
          html = html.replace(empty, `<div id="app">${markup}</div><script>${keepScript(LOCAL_PREFIX + StorageKey.isAgreeServer)}</script>`)
          return inlineStyles(html, base, ctx.bundle)
        } finally {
          await server.close()
        }
      },
    },
  }
}
