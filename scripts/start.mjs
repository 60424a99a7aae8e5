// npm start: builds the web app for the stand-in server and serves both on loopback.
import { spawnSync, spawn } from 'node:child_process'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const built = spawnSync(npx, ['vite', 'build', '--mode', 'standin', '--outDir', 'dist-standin', '--emptyOutDir'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)
const server = spawn(npx, ['tsx', 'dev-server/main.ts'], { stdio: 'inherit', env: { ...process.env, DIST_DIR: 'dist-standin' } })
server.on('exit', (code) => process.exit(code ?? 0))
