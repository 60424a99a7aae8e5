import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, signedInPage } from './browser'
import { LOCAL_PREFIX } from '../src/host/browser/storage'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]:not(.page--hidden)`)
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name })

describe('home, centre and halls in a browser', () => {
  it('home halls open their hall; the centre shows the user; the halls tab unfollows; logout keeps the user id', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 30, gift_money: 8 } })
    // A cold start into a screen of the lazily loaded screens' chunk: its members are there by the
    // time the screen loads (home logs its visit through $pageLogUtils as it loads).
    const visit = page.waitForRequest((r) => r.url().includes('h5/public/add-page-visit-log') && new URLSearchParams(r.postData() ?? '').get('page_path') === '/pages/index/index')
    await page.goto(appUrl('/pages/index/index'))
    await visit
    const home = screen(page, 'pages/index/index')
    await home.getByRole('link', { name: '纪念馆 周文远' }).first().waitFor()
    await expect.poll(() => home.locator('.home__counts').textContent()).toMatch(/^纪念馆\d+个\u00a0{4}祭拜\d+次$/)
    // The board's hostile entry shows as text and runs nothing.
    await home.locator('.home__message').nth(2).waitFor()
    expect(await home.locator('.home__message-content script, .home__message-content [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __boardHacked?: number }).__boardHacked)).toBeUndefined()

    await home.getByRole('link', { name: '纪念馆 李建国' }).first().click()
    await screen(page, 'pages/memorial/memorial').getByText('李建国', { exact: true }).first().waitFor()
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/memorial\/memorial\?id=\d+$/)
    await page.goBack()
    await home.waitFor()

    await tab(page, '个人中心').click()
    const centre = screen(page, 'pages/members/members')
    await centre.getByText('ID：' + user.user_id).waitFor()
    expect(await centre.textContent()).toContain(user.nick_name)
    expect(await centre.textContent()).toContain('Velune币：30\u00a0\u00a0福币：8')

    await tab(page, '亲友祈福').click()
    const halls = screen(page, 'pages/my-memorial/my-memorial')
    const followed = halls.getByRole('article').filter({ has: page.getByRole('link', { name: '纪念馆 王秀英' }) })
    await followed.waitFor()
    await followed.getByRole('button', { name: '取消关注' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').getByText('取消成功').waitFor()
    await expect.poll(() => halls.getByText('我关注的纪念馆').count()).toBe(0)
    expect(await halls.getByRole('link', { name: '纪念馆 李建国' }).count()).toBe(1)

    await tab(page, '个人中心').click()
    await centre.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-toast').getByText('退出登录成功').waitFor()
    await screen(page, 'pages/login/login2').waitFor()
    const stored = await page.evaluate((key) => localStorage.getItem(key), LOCAL_PREFIX + 'user_id')
    expect(JSON.parse(stored ?? 'null')).toBe(user.user_id)
    await context.close()
  })
})
