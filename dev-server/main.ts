import { startStandIn } from './server'

const port = Number(process.env.PORT ?? 8790)
const distDir = process.env.DIST_DIR ?? 'dist-standin'

const { origin } = await startStandIn({ distDir, port })
console.log(`The app runs against the stand-in server. Open ${origin}/zoziv/ in a browser.`)
