/*
 * Tests what a visitor does in a clan hall: joining, giving an offering, leaving a message and
 * going back, in a headless Chromium. Joining and leaving both pass through the real-name popup,
 * and each test signs in a fresh user, so the name given in one does not spare the other its
 * popup. The first test is one long visit whose steps build on each other and end in the counts on
 * the tabs. After content is shown, `hacked` checks that its markup set nothing in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)
const HALL = 'pages/publicHall/hall-main'

describe('the clan hall in a browser', () => {
  it('from the hall page to the clan hall: a join through the real-name popup, an offering with its flash and record, a message, an inert description', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 50 } })
    const clanId = seededHallId(user.user_id, 'clan')
    // Opened as an ordinary hall on purpose: the app has to notice that the id belongs to a clan
    // hall and move on to `HALL`. The address shows the change, as it then carries `hall_id=`
    // where `id=` was asked for.
    await page.goto(appUrl('/pages/memorial/memorial?id=' + clanId))
    const hall = screen(page, HALL)
    await hall.getByRole('heading', { name: '陈氏宗亲馆' }).waitFor()
    expect(page.url()).toContain('hall_id=' + clanId)
    await hall.getByText('颍川堂').waitFor()
    expect(await hacked(page)).toBeUndefined()
    // Comes after the wait for "颍川堂", since a count on a description not yet drawn would be 0
    // whatever it holds.
    expect(await hall.locator('.clan__desc img[onerror], .clan__desc script').count()).toBe(0)

    // Joining asks for the real name first, then joins.
    await hall.getByRole('button', { name: '加入宗族' }).click()
    await hall.getByRole('textbox', { name: '请输入姓氏' }).fill('陈')
    await hall.getByRole('textbox', { name: '请输入名' }).fill('明')
    await hall.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').getByText('加入成功', { exact: true }).waitFor()
    // The mark has to leave the hall after joining; polling allows for the reload behind the
    // toast.
    await expect.poll(() => hall.locator('.clan__mark').count()).toBe(0)

    // An offering from the drawer: the flash, then its record first in the list.
    await hall.getByRole('button', { name: '供奉', exact: true }).click()
    const drawer = hall.getByRole('dialog', { name: '请选择祭品' })
    await drawer.getByRole('button', { name: /鲜花/ }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    // Looked for right after the confirmation, because the flash stays for a short time; a slow
    // step in between could miss it.
    await hall.getByRole('img', { name: '供奉' }).waitFor()
    await expect.poll(() => hall.locator('.clan-panel__row').first().textContent()).toContain('鲜花')
    // The number is part of the tab's name, so this line checks the count of records together with
    // the tab.
    await hall.getByRole('tab', { name: '公祭记录(24)' }).waitFor()

    // A message, listed first under its tab.
    await hall.getByRole('button', { name: '留下您的话语....' }).click()
    await hall.getByRole('textbox', { name: '留言内容' }).fill('<b>思念先祖</b>')
    await hall.getByRole('button', { name: '提\u00a0\u00a0\u00a0\u00a0交' }).click()
    await page.locator('.van-toast').getByText('留言成功', { exact: true }).waitFor()
    await hall.getByRole('tab', { name: '哀思留言(4)' }).click()
    // The typed tags must be readable as text. Rendered as markup, the message would read "思念先祖"
    // without them and this wait would time out.
    await hall.getByText('<b>思念先祖</b>').waitFor()
    expect(await hacked(page)).toBeUndefined()
    await context.close()
  })

  it('the back arrow asks for the real name first; the verified name then leaves', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/index/index'))
    // The home screen was opened first, so there is a screen behind the hall for the back arrow to
    // reach.
    await page.goto(appUrl('/' + HALL + '?hall_id=18630'))
    const hall = screen(page, HALL)
    await hall.getByRole('heading', { name: '道祖圣贤馆' }).waitFor()
    await hall.getByRole('button', { name: '返回' }).click()
    await hall.getByRole('textbox', { name: '请输入姓氏' }).fill('王')
    await hall.getByRole('textbox', { name: '请输入名' }).fill('五')
    await hall.getByRole('button', { name: '确定' }).click()
    // No second press on the arrow: confirming the name has to finish the leaving that the first
    // press began.
    await screen(page, 'pages/index/index').waitFor()
    await context.close()
  })
})
