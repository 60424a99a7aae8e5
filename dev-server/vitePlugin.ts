import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

type StandIn = {
  answerServers(req: IncomingMessage, res: ServerResponse): boolean
  upgradeChat(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
}
type Screens = { builtScreens(): string[] }

/**
 * The stand-in servers inside the Vite dev server: the API bases, the bucket and the test controls
 * answer on the dev server's own origin, so `npm run dev` runs the app with hot reload against the
 * seeded data. The stand-in loads through the dev server too: an edit to dev-server/ takes effect
 * at the next request, with its data seeded afresh.
 */
export function standInServers(): Plugin {
  return {
    name: 'stand-in-servers',
    configureServer(server) {
      // An edit re-runs the whole stand-in, not the edited module alone: its endpoints register
      // once into a fresh router, and its data is seeded afresh.
      const standIn = resolve(server.config.root, 'dev-server') + sep
      server.watcher.on('change', (file) => {
        if (resolve(file).startsWith(standIn)) server.environments.ssr.moduleGraph.invalidateAll()
      })
      server.middlewares.use((req, res, next) => {
        server
          .ssrLoadModule('/dev-server/server.ts')
          .then((standIn) => {
            if (!(standIn as StandIn).answerServers(req, res)) next()
          })
          .catch(next)
      })
      // The hall chat's socket beside the dev server's own hot-reload socket, which it leaves alone;
      // the stand-in takes only its join address.
      server.httpServer?.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        if (String(req.headers['sec-websocket-protocol'] ?? '').startsWith('vite')) return
        server
          .ssrLoadModule('/dev-server/server.ts')
          .then((standIn) => (standIn as StandIn).upgradeChat(req, socket, head))
          .catch(() => socket.destroy())
      })
      const printUrls = server.printUrls.bind(server)
      server.printUrls = () => {
        printUrls()
        const app = server.resolvedUrls?.local[0] ?? '/zoziv/'
        void server.ssrLoadModule('/build/builtScreens.ts').then((module) => {
          const screens = (module as Screens).builtScreens()
          server.config.logger.info(`\n  The API bases answer from the stand-in server. Built screens (${screens.length}):`)
          for (const route of screens) server.config.logger.info(`    ${app}#/${route}`)
        })
      }
    },
  }
}
