import { startStandIn } from './server'
import { SEEDED_ACCOUNTS } from './endpoints/login'
import { deviceLink } from './endpoints/screenAuthorisation'

const port = Number(process.env.PORT ?? 8790)
const distDir = process.env.DIST_DIR ?? 'dist-standin'

try {
  const { origin } = await startStandIn({ distDir, port })
  console.log(`The app runs against the stand-in server. Open ${origin}/zoziv/ in a browser.`)
  console.log(`Display device "DEMO-01": ${deviceLink(origin, 'DEMO-01')} (for a partner: sign in by text message as ${Object.keys(SEEDED_ACCOUNTS)[0]}, code 123456).`)
} catch (error) {
  // Any other failure is rethrown, so its stack stays visible.
  const code = (error as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') console.error(`Port ${port} is in use: stop what runs there, or start on another port with PORT=<port> npm start.`)
  else if (code === 'ERR_SOCKET_BAD_PORT') console.error(`PORT=${process.env.PORT} is not a port number (0 to 65535).`)
  else throw error
  process.exit(1)
}
