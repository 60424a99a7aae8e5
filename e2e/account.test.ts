/*
 * Drives the account pages and the desktop frame in a real browser and checks what the user ends
 * up seeing. One browser serves the whole file; each test takes its own context and page from
 * `signedInPage`, with user fields or a window size where the scenario needs them, and closes the
 * context at its end. Hall ids come from `seededHallId`, so the tests know a hall's address
 * without reading it from a page. What the app keeps is read from `localStorage`: the login token
 * and the address handed to the frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'
import { CREDENTIAL_PREFIX } from '../src/host/browser/storage'
import { seededHallId } from '../dev-server/halls'
import { DEFAULT_USER_ID } from '../dev-server/state'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error to the first.
  await browser?.close()
})

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor()
/**
 * A missing key falls back to the JSON text `""`, so the result is an empty string instead of a
 * parse error.
 */
const storedToken = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, CREDENTIAL_PREFIX + 'token')

describe('the account in a browser', () => {
  it('without a phone: a new nickname, a bound number, a saved profile the centre shows', async () => {
    const { context, page } = await signedInPage(browser, { user: { mobile: '' } })
    await page.goto(appUrl('/pages/members/members'))
    // The centre asks a user without a number to bind one; the road goes through the profile.
    await page.getByRole('dialog', { name: '绑定手机号' }).getByRole('button', { name: '取消' }).click()
    await screen(page, 'pages/members/members').getByRole('button', { name: '编辑资料' }).click()
    const profile = screen(page, 'pages/members/user/editMyInfo')
    await profile.getByRole('button', { name: /^昵称/ }).click()
    await screen(page, 'pages/taoistManagement/changeNick').getByLabel('输入修改昵称').fill('清风明月')
    await screen(page, 'pages/taoistManagement/changeNick').getByRole('button', { name: '确认' }).click()
    await profile.getByRole('button', { name: /^绑定手机/ }).click()
    const bind = screen(page, 'pages/members/user/bind-phone')
    await bind.getByLabel('手机号').fill('13900000000')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await bind.getByLabel('验证码').fill('123456')
    await bind.getByRole('button', { name: '立即绑定' }).click()
    await toast(page, '绑定成功')
    // The number had halls: the notice offers them; "取消" goes back to the profile.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // The profile masks the number: 13900000000 keeps its first four and last three digits, giving
    // 1390****000. Polling is needed because `textContent` reads once, possibly before the profile
    // has refreshed.
    await expect.poll(() => profile.getByRole('button', { name: /^绑定手机/ }).textContent()).toContain('1390****000')
    await expect.poll(() => profile.getByRole('button', { name: /^昵称/ }).textContent()).toContain('清风明月')
    await profile.getByRole('button', { name: '确认修改' }).click()
    await toast(page, '更新成功')
    await screen(page, 'pages/members/members').getByText('清风明月').waitFor()
    await context.close()
  })

  it('staff act as a hall owner: home shows the owner’s halls; the new token shows nowhere', async () => {
    const { context, page, token } = await signedInPage(browser, { user: { staff: true } })
    const printed: string[] = []
    // The listener is attached before the first `goto`, so messages printed during the initial
    // load are collected too.
    page.on('console', (message) => printed.push(message.text()))
    const hallId = seededHallId(DEFAULT_USER_ID, 'music')
    await page.goto(appUrl('/pages/sister-hall/sister-hall'))
    const switcher = screen(page, 'pages/sister-hall/sister-hall')
    await switcher.getByLabel('输入纪念馆ID或馆名').fill(String(hallId))
    const row = switcher.getByRole('listitem').first()
    const hallName = ((await row.locator('.sister__name').textContent()) ?? '').replace(/（馆）$/, '')
    expect(hallName).not.toBe('')
    await row.getByRole('button', { name: /^点击进入/ }).click()
    const home = screen(page, 'pages/index/index')
    // The first four characters are enough here, as `getByText` matches part of a text.
    await home.getByText(hallName.slice(0, 4)).first().waitFor()
    const acting = await storedToken(page)
    expect(acting).not.toBe(token)
    // `storedToken` gives an empty string when nothing is stored, and that also differs from the
    // old token. This check rules out a pass through a mere sign-out.
    expect(acting).not.toBe('')
    const seen = [await page.locator('body').innerText(), page.url(), printed.join('\n'), await page.evaluate(() => JSON.stringify(localStorage))]
    expect(seen.slice(0, 3).join(' ')).not.toContain(acting)
    // Splitting on the token gives one piece more than its occurrences, so 1 means that
    // `localStorage` holds it in a single place.
    expect(seen[3].split(acting).length - 1).toBe(1)
    await context.close()
  })

  it('anyone else is refused by the server', async () => {
    const { context, page, token } = await signedInPage(browser)
    await page.goto(appUrl('/pages/sister-hall/sister-hall'))
    await screen(page, 'pages/sister-hall/sister-hall').getByLabel('输入纪念馆ID或馆名').fill('思念')
    await toast(page, '您没有权限使用此功能')
    // The refusal must leave the user signed in as himself, with the token he started with.
    expect(await storedToken(page)).toBe(token)
    await context.close()
  })
})

describe('the desktop frame', () => {
  it('frames the app at 1200 px, opens a handed-over address once, and hands a hall page to the narrowed window', async () => {
    const { context, page } = await signedInPage(browser, { width: 1200, height: 800 })
    const frameUrl = appUrl().replace(/\/zoziv\/$/, '/zoziv/static/html/pc.html')
    const hallAddress = appUrl('/pages/memorial/memorial?id=' + seededHallId(DEFAULT_USER_ID, 'music'))
    // `localStorage` belongs to an origin, so a page of the app has to be open before the address
    // can be stored for the frame page.
    await page.goto(appUrl('/pages/test'))
    await page.evaluate((address) => localStorage.setItem('c_href', address), hallAddress)
    await page.goto(frameUrl)
    expect(await page.title()).toBe('Ormanel')
    const frame = page.locator('#i-content')
    const box = (await frame.boundingBox())!
    // The frame is 500 px wide and centred: in a 1200 px window it starts at x = 350, and 350 +
    // 250 gives the middle, 600.
    expect([box.width, Math.round(box.x + box.width / 2)]).toEqual([500, 600])
    // `frames()[0]` is the page itself and `[1]` the embedded app. The embedded app may still be
    // navigating, hence the poll.
    await expect.poll(() => page.frames()[1]?.url()).toBe(hallAddress)
    expect(await page.evaluate(() => localStorage.getItem('c_href'))).toBeNull()

    // An address of another origin is not opened: the frame shows the app's own root, with or
    // without a hash route, and the stored key is removed all the same.
    await page.evaluate(() => localStorage.setItem('c_href', 'https://elsewhere.example/phish'))
    await page.reload()
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/\/zoziv\/(#.*)?$/)
    expect(await page.evaluate(() => localStorage.getItem('c_href'))).toBeNull()

    // The earlier loads used up the key, so it is stored again to bring the hall page back into
    // the frame before the window narrows.
    await page.evaluate((address) => localStorage.setItem('c_href', address), hallAddress)
    await page.reload()
    await expect.poll(() => page.frames()[1]?.url()).toBe(hallAddress)
    await page.setViewportSize({ width: 480, height: 800 })
    // `waitForURL` looks at the top window, so this passes when the hall page has left the frame
    // and taken over the whole window.
    await page.waitForURL(hallAddress)
    await context.close()
  })
})
