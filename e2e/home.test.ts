/*
 * Walks a signed-in user through the home page, a hall, the centre and the list of halls, and
 * checks the home page's date card against the app's own lunar calendar. The first test keeps one
 * page throughout, so the order of its steps matters: logging out comes last because it ends the
 * session the other steps need. The second puts the page's timers under the test's control to
 * bring a carousel slide into view without the full wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'
import { LOCAL_PREFIX } from '../src/host/browser/storage'
import { toLunar } from '../src/common/lunar/lunarCalendar'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name })

describe('home, centre and halls in a browser', () => {
  it('home halls open their hall; the centre shows the user; the halls tab unfollows; logout keeps the user id', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 30, gift_money: 8 } })
    // A cold start into a screen of the lazily loaded screens' chunk: its members are there by the
    // time the screen loads (home logs its visit through $pageLogUtils as it loads).
    const visit = page.waitForRequest((r) => r.url().includes('h5/public/add-page-visit-log') && new URLSearchParams(r.postData() ?? '').get('page_path') === '/pages/index/index')
    // The wait for the log request is already running, because the request goes out while this
    // page loads.
    await page.goto(appUrl('/pages/index/index'))
    await visit
    const home = screen(page, 'pages/index/index')
    await home.getByRole('link', { name: '纪念馆 周文远' }).first().waitFor()
    await expect.poll(() => home.locator('.home__counts').textContent()).toMatch(/^纪念馆\d+个\u00a0{4}祭拜\d+次$/)
    // The board's hostile entry shows as text and runs nothing.
    await home.locator('.home__message').nth(2).waitFor()
    // count() does not wait, so the line above first makes sure that a third message is there.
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
    // The seeded money of 30 and gift_money of 8 come back as two separate balances, parted by two
    // no-break spaces.
    expect(await centre.textContent()).toContain('Velune币：30\u00a0\u00a0福币：8')

    await tab(page, '亲友祈福').click()
    const halls = screen(page, 'pages/my-memorial/my-memorial')
    const followed = halls.getByRole('article').filter({ has: page.getByRole('link', { name: '纪念馆 王秀英' }) })
    await followed.waitFor()
    await followed.getByRole('button', { name: '取消关注' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').getByText('取消成功').waitFor()
    // It was the last followed hall, so the section's heading goes with it, while the hall checked
    // next stays.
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

  it("names today and its lunar day on the date card, and today's birthdays and death anniversaries under 今日生祭", async () => {
    // The platform's day is China's (UTC+8); a run across its midnight may see either day.
    const chinaDay = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)
    // The day is taken before the page loads and again at the comparison, so a change in between
    // is still matched. Adding 8 hours makes the UTC date China's: 17:00 UTC on 1 March gives 2
    // March.
    const before = chinaDay()
    const { context, page } = await signedInPage(browser)
    // Has to precede the navigation, so that the carousel's timers are created on the controlled
    // clock.
    await page.clock.install()
    await page.goto(appUrl('/pages/index/index'))
    const home = screen(page, 'pages/index/index')
    const card = home.getByRole('link', { name: '今日' })
    // The card is the carousel's last slide: it comes into view as the banners move on (every 5 s).
    const width = page.viewportSize()!.width
    // boundingBox() gives null for a card that is not rendered; one partly past either edge does
    // not count as in view.
    const inView = async () => {
      const box = await card.boundingBox()
      return !!box && box.x >= 0 && box.x + box.width <= width
    }
    await home.getByRole('button', { name: '横幅2' }).waitFor({ state: 'attached' })
    // A due timer fires at most once in such a jump, and the clock runs on afterwards, so the
    // slide is polled for.
    await page.clock.fastForward(10000)
    await expect.poll(inView).toBe(true)
    const date = card.locator('.home__today-date')
    await expect.poll(() => date.textContent()).toMatch(/^\d{4}-\d{2}-\d{2} 农历\S+$/)
    // 2024-05-01 农历三月廿三 splits at its one space into the date and the lunar text; toLunar's sixth
    // and seventh values are then the month and the day to compare.
    const [shown, lunarText] = (await date.textContent())!.split(' ')
    expect([before, chinaDay()]).toContain(shown)
    const [, , , , , month, day] = toLunar(...(shown.split('-').map(Number) as [number, number, number]))
    expect(lunarText).toBe('农历' + month + day)
    // The seeds: 王秀英 died on this day in 2023, 孙淑兰 was born on this lunar day.
    const today = home.getByRole('region', { name: '今日生祭' })
    await today.getByRole('link', { name: '王秀英' }).getByText('忌日').waitFor()
    await today.getByRole('link', { name: '孙淑兰' }).getByText('诞辰').waitFor()
    expect(await today.getByRole('link', { name: '孙淑兰' }).textContent()).toContain('年' + month + day + '~')
    await context.close()
  })
})
