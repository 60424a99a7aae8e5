/*
 * Starts a Vite dev server and a browser once for the whole suite, then checks the app and its
 * endpoints through that server's origin. The login test reads the token the page stored and tries
 * it from Node, the chat test watches WebSocket frames, and the last one sends the file watcher a
 * change event. All of them depend on `origin`, which is known only once the server is listening,
 * so the order inside the first hook matters.
 */
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { launchBrowser, phonePage, signedInPage, watchSockets } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
let dev: ViteDevServer
let origin = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can't be written down beforehand and
  // is read from `resolvedUrls` after `listen()`.
  dev = await createServer({ root: resolve(import.meta.dirname, '..'), mode: 'standin', logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } })
  await dev.listen()
  // Only the origin is kept, because the tests append rooted paths of different kinds, such as
  // /zoziv/ for the app and /new-api/ for the endpoints.
  origin = new URL(dev.resolvedUrls!.local[0]).origin
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional calls let the teardown run even when the setup failed before either variable was
  // assigned.
  await browser?.close()
  await dev?.close()
})

describe('npm run dev', () => {
  it('serves the app against the stand-in: the one-tap login logs the seeded user in', async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(origin + '/zoziv/')
    await page.getByRole('dialog', { name: '服务协议和隐私协议' }).getByRole('button', { name: '同意' }).click()
    // The wait begins before the click, since a response that arrived earlier would be missed.
    const login = page.waitForResponse((r) => r.url().endsWith('/new-api/h5/token/app-wechat-login'))
    await page.getByRole('button', { name: '微信一键登录' }).click()
    expect(await (await login).json()).toMatchObject({ code: 1 })
    // The token is kept as JSON, so it has to be parsed before it can serve as a header value.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('credential:token') ?? '""') as string)
    const centre = await fetch(origin + '/new-api/h5/user/user-center', { method: 'POST', headers: { Authorization2020: token } })
    expect(await centre.json()).toMatchObject({ code: 1, data: { user_id: 1001 } })
    await context.close()
  })

  it("joins the hall chat's socket on the dev server's origin and hears the room's pushes", async () => {
    const { context, page, user } = await signedInPage(browser, { origin })
    const sockets = await watchSockets(page, '/chat-socket/ws/join')
    const frames: string[] = []
    page.on('websocket', (socket) => {
      // Vite's own hot-reload socket is reported on the page too, so frames are gathered from the
      // chat's address alone.
      if (socket.url().includes('/chat-socket/ws/join')) socket.on('framereceived', (frame) => frames.push(String(frame.payload)))
    })
    await page.goto(origin + `/zoziv/#/pages/chat/chat?hall_id=${seededHallId(user.user_id, 'music')}&user_id=${user.user_id}`)
    await page.getByRole('heading', { name: '慈父李建国的缅怀室' }).waitFor()
    await sockets.open()
    await page.getByRole('textbox', { name: '输入消息' }).fill('开发服务器')
    await page.getByRole('textbox', { name: '输入消息' }).press('Enter')
    // Only received frames are collected, so finding the text proves the server sent it back; the
    // page's own outgoing frame does not count.
    await expect.poll(() => frames.some((frame) => frame.includes('开发服务器'))).toBe(true)
    await context.close()
  })

  it('an edit to the stand-in runs it afresh: its endpoints still answer', async () => {
    const ask = async () => (await fetch(origin + '/new-api/h5/user/user-center', { method: 'POST' })).json()
    expect(await ask()).toMatchObject({ code: 401 })
    // The event is emitted by hand, so no source file has to be modified to trigger the reload.
    dev.watcher.emit('change', resolve(import.meta.dirname, '../dev-server/endpoints/offerings.ts'))
    // The 401 is a field of the JSON body, so the endpoint itself must answer; an HTML page would
    // already fail in `json()`.
    expect(await ask()).toMatchObject({ code: 401 })
  })
})
