/*
 * Tests a hall's chat room and its list of visitors in a headless Chromium. In the chat tests
 * `chatSockets` must be set up before `openRoom`, because it replaces the page's WebSocket through
 * an init script; `sockets.open()` then tells when the room's connection stands. After that,
 * messages and offerings are checked by the rows they leave, the user's own being `.row--own`.
 * Rows therefore depend on both the loaded history and what the server pushes. The visitor list
 * needs no socket and is tested by scrolling.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast, watchSockets } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const room = (page: Page) => screen(page, 'pages/chat/chat')
const rows = (page: Page) => room(page).locator('.row')

/**
 * The hall's id is worked out from the user's, so the room belongs to the data seeded for that
 * user. The heading shows that the room is drawn, not that its socket is open; callers wait for
 * that separately.
 */
async function openRoom(page: Page, userId: number) {
  await page.goto(appUrl(`/pages/chat/chat?hall_id=${seededHallId(userId, 'music')}&user_id=${userId}`))
  await room(page).getByRole('heading', { name: '慈父李建国的缅怀室' }).waitFor()
}

/** The page's chat sockets as they open. */
const chatSockets = (page: Page) => watchSockets(page, '/chat-socket/ws/join')

describe('the hall chat room in a browser', () => {
  it("shows the music hall's history, pages back at the top, and a sent text once", async () => {
    const { context, page, user } = await signedInPage(browser)
    const sockets = await chatSockets(page)
    await openRoom(page, user.user_id)
    await sockets.open()
    await expect.poll(() => rows(page).count()).toBe(10)
    await room(page).getByText('今天是清明，来看看您').waitFor()
    // Searching for a `b` element shows that formatting in a message is rendered as such; the
    // check of `__ran` below then makes sure that no script came along with it.
    await room(page).locator('.row b', { hasText: '我们想您' }).waitFor()
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined()
    await room(page).getByRole('button', { name: '我也要留言' }).waitFor()
    await shot(page, 'chat-history')

    await page.waitForTimeout(600)
    // Setting `scrollTop` to a value it already has fires no scroll event, so one is sent by hand.
    // The paging back then starts wherever the list stood before.
    await room(page).locator('.page__body').evaluate((body) => {
      body.scrollTop = 0
      body.dispatchEvent(new Event('scroll'))
    })
    // Ten rows were there, and the older page adds two: 10 + 2 = 12.
    await expect.poll(() => rows(page).count()).toBe(12)
    await room(page).getByRole('button', { name: '我也要上传' }).first().waitFor()

    await room(page).getByRole('textbox', { name: '输入消息' }).fill('爸爸，我们都好')
    await room(page).getByRole('textbox', { name: '输入消息' }).press('Enter')
    await expect.poll(() => room(page).getByRole('textbox', { name: '输入消息' }).inputValue()).toBe('')
    await room(page).locator('.row--own', { hasText: '爸爸，我们都好' }).waitFor()
    // A second copy of the sent text could arrive late, for instance when the server pushes it
    // back. The pause gives it time to show up; without it the count of 1 could pass too early.
    await page.waitForTimeout(1500)
    expect(await room(page).getByText('爸爸，我们都好').count()).toBe(1)
    await shot(page, 'chat-sent')
    await context.close()
  })

  it('gives again through the confirmation; the offering comes back as an own row', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    const sockets = await chatSockets(page)
    await openRoom(page, user.user_id)
    await sockets.open()
    await room(page).getByRole('button', { name: '我也要供奉' }).first().click()
    const confirm = room(page).getByRole('dialog', { name: '提示' })
    await confirm.getByText('每次供奉需要消耗适量Velune币').waitFor()
    await shot(page, 'chat-confirm')
    await confirm.getByRole('button', { name: '确定' }).click()
    await toast(page, '供奉成功,消耗1Velune币').waitFor()
    // `count()` of 0 means the dialog has left the document, so it cannot cover the row that is
    // looked for next.
    await expect.poll(() => confirm.count()).toBe(0)
    await room(page).locator('.row--own', { hasText: '清香' }).getByRole('button', { name: '再供奉一个' }).waitFor()
    await context.close()
  })

  it('plays a 万福灯 given from the panel when it is pushed back, and on the return from paying', async () => {
    const { context, page, user } = await signedInPage(browser)
    const sockets = await chatSockets(page)
    await openRoom(page, user.user_id)
    await sockets.open()
    // A second page in the same context shares its storage and so its login. It gives and goes off
    // to pay, while `page` stays in the room with its socket open and can show what is pushed.
    // `sockets` watches `page` alone.
    const payer = await context.newPage()
    await openRoom(payer, user.user_id)
    await room(payer).getByRole('button', { name: '更多功能' }).click()
    await room(payer).getByRole('button', { name: '万福灯' }).click()
    await payer.waitForURL(/__stand-in\/web-pay/)
    await payer.getByRole('button', { name: '支付' }).click()
    // Checked while the payer is still on its way back: the lamp on this page can come from the
    // push alone, as nothing was clicked here.
    await room(page).getByRole('img', { name: '万福灯' }).waitFor()
    await shot(page, 'chat-lamps')
    await payer.waitForURL(/recharge_id=/)
    // The payer's page was loaded anew on its return, so it has to play the lamp from the
    // `recharge_id` in its address, with more time allowed.
    await room(payer).getByRole('img', { name: '万福灯' }).waitFor({ timeout: 20000 })
    await context.close()
  })

  it('prompts when the chat server closes the socket, and "重新连接" joins on a new one', async () => {
    const { context, page, user, token } = await signedInPage(browser, { user: { money: 20 } })
    const sockets = await chatSockets(page)
    await openRoom(page, user.user_id)
    await sockets.open(1)
    // Sent from the test process and not from the page; the token tells the server whose chat
    // connection to close.
    await fetch(inject('origin') + '/__stand-in/chat-close', { method: 'POST', body: JSON.stringify({ token }) })
    const prompt = room(page).getByRole('dialog', { name: '连接已断开,请点击重连' })
    await prompt.waitFor()
    // The rows are read once without polling, so the list must already be empty when the prompt
    // shows.
    expect(await rows(page).count()).toBe(0)
    await shot(page, 'chat-closed')
    await prompt.getByRole('button', { name: '重新连接' }).click()
    // The counter lives in the page's document. Joining again without a reload takes it from 1 to
    // 2; after a reload it would start from 0 and this wait would not end with the first new
    // socket.
    await sockets.open(2)
    await expect.poll(() => rows(page).count()).toBe(10)
    await room(page).getByRole('button', { name: '我也要供奉' }).first().click()
    await room(page).getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    // The new socket has to be of use, not just open: an offering given after the reconnection
    // must come back as an own row.
    await room(page).locator('.row--own', { hasText: '清香' }).waitFor()
    await context.close()
  })
})

describe('the visitors of a hall in a browser', () => {
  it('pages the music hall visitors to their end', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl(`/pages/memorial/visit-record?hall_id=${seededHallId(user.user_id, 'music')}`))
    const list = screen(page, 'pages/memorial/visit-record')
    await expect.poll(() => list.locator('.visit').count()).toBe(20)
    await list.getByText('昵称：访客1', { exact: true }).waitFor()
    await shot(page, 'visitors')
    // Moves the list to its end and sends the scroll event itself, so the screen is told even when
    // the position does not change.
    const toBottom = () =>
      list.locator('.page__body').evaluate((body) => {
        body.scrollTop = body.scrollHeight
        body.dispatchEvent(new Event('scroll'))
      })
    await toBottom()
    // The first page holds 20 visitors and the second the remaining 5, which makes 25.
    await expect.poll(() => list.locator('.visit').count()).toBe(25)
    // Going up first makes the next call a real move to the bottom again. With all 25 loaded, that
    // move has to bring the toast instead of more rows.
    await list.locator('.page__body').evaluate((body) => {
      body.scrollTop = 0
      body.dispatchEvent(new Event('scroll'))
    })
    await toBottom()
    await toast(page, '没有更多数据了...').waitFor()
    await context.close()
  })
})
