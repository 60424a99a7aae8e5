/*
 * Drives the cemetery screens in a headless Chromium: the directory with its ranking, a cemetery's
 * detail and introduction, its tomb types, its halls and the search. One browser serves the three
 * tests, and each takes a signed-in page in a context of its own from `withRegion`, so stored data
 * does not pass from one test to the next. A test opens an address, finds the shown screen by its
 * route and goes on by clicking as a user would. Lists are polled until they hold the expected
 * names in order, since they fill after the screen is drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage } from './browser'
import { StorageKey } from '../src/common/storageKeys'
import { LOCAL_PREFIX } from '../src/host/browser/storage'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // When the launch in `beforeAll` fails, `browser` is still undefined; the `?.` keeps this hook
  // from adding a second error to the first.
  await browser?.close()
})

const DIRECTORY = 'pages/cemetery-list/cemetery-list'
const DETAIL = 'pages/cemetery-detail/cemetery-detail'
/**
 * Reads a global of the page that stays undefined unless something in the page sets it. The tests
 * take any other value as a sign that markup from the content ran.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)

/** A signed-in page whose home tab stored 湖南省长沙市岳麓区 as the user's region. */
async function withRegion(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await signedInPage(browser)
  const region = { picker: [17, 0, 2], code: 430104, fullName: '湖南省长沙市岳麓区', city: '长沙市' }
  // An init script runs before the app's own scripts in each document opened afterwards, so the
  // region is there at the app's first read. It must be added before `goto`. Key and value go in
  // as an argument because the function runs inside the page, where this file's constants do not
  // exist.
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [LOCAL_PREFIX + StorageKey.location, JSON.stringify(region)])
  return { context, page }
}

const cardNames = (block: ReturnType<Page['locator']>) => block.locator('.cemetery-card__name').allTextContents()

describe('the cemetery directory in a browser', () => {
  it('lists the area and the city\'s rankings; "Velune榜" ranks by Velune值; a card leads to the detail and its introduction stays inert', async () => {
    const { context, page } = await withRegion()
    await page.goto(appUrl('/' + DIRECTORY))
    const directory = screen(page, DIRECTORY)
    const ranking = directory.getByRole('region', { name: '陵园排行榜' })
    const local = directory.getByRole('region', { name: /本地陵园/ })
    await local.getByText('湖南省长沙市岳麓区').waitFor()
    // `toEqual` on the array checks the order as well as the names: the same five in another order
    // fail.
    await expect.poll(() => cardNames(local)).toEqual(['麓山陵园', '桃花岭公墓', '含浦福寿园', '青山陵园', '西山公墓'])
    await expect.poll(() => ranking.locator('.cemetery-card__place').allTextContents()).toEqual(['NO.1', 'NO.2', 'NO.3'])
    // `getAttribute` gives the address as written in the markup, not one the browser resolved, so
    // the pattern shows that the link itself is absolute. The array also fixes the number of
    // banner links at one.
    expect(await directory.locator('.cemetery-list__banners a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      expect.stringMatching(/^http:\/\/.*cemetery-detail\?id=8$/),
    ])
    await shot(page, 'cemetery-directory')
    await ranking.getByRole('button', { name: 'Velune榜' }).click()
    // The first ranking is checked by its place marks and this one by its names, so the poll
    // cannot pass before the reordered cards are drawn.
    await expect.poll(() => cardNames(ranking)).toEqual(['青山陵园', '麓山陵园', '开福寺陵园'])
    expect(await ranking.getByRole('button', { name: 'Velune榜' }).getAttribute('aria-pressed')).toBe('true')

    await ranking.getByRole('button', { name: '青山陵园' }).click()
    const detail = screen(page, DETAIL)
    await detail.getByRole('heading', { name: '张三岭青山陵园' }).waitFor()
    await expect.poll(() => page.title()).toBe('张三岭青山陵园')
    await detail.getByText('陵园墓地').waitFor()
    await shot(page, 'cemetery-detail')
    await detail.locator('.cemetery-detail > .cemetery-menu').getByRole('button', { name: '陵园简介' }).click()
    const info = screen(page, 'pages/cemetery-info/cemetery-info')
    await info.getByText('园区占地三百亩').waitFor()
    expect(await info.locator('strong').first().textContent()).toBe('岳麓山')
    // The wait for the text above comes first, because `count()` does not wait: on a screen still
    // empty it would give 0 and prove nothing. The `strong` shows that plain formatting survives
    // while scripts, `onerror` attributes and `javascript` links do not.
    expect(await info.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    expect(await hacked(page)).toBeUndefined()
    await shot(page, 'cemetery-info')
    await context.close()
  })

  it('a tomb type moves to the next one; "查看更多" pages the halls to their end and opens a hall', async () => {
    const { context, page } = await withRegion()
    await page.goto(appUrl(`/${DETAIL}?id=7`))
    const detail = screen(page, DETAIL)
    await detail.getByRole('button', { name: '家族墓' }).click()
    const tomb = screen(page, 'pages/cemetery-mudi-detail/cemetery-mudi-detail')
    await tomb.getByText('墓型名称：家族墓').waitFor()
    await tomb.getByRole('button', { name: '下一个：草坪墓' }).click()
    await tomb.getByText('墓型名称：草坪墓').waitFor()
    await tomb.getByRole('button', { name: '上一个：家族墓' }).waitFor()
    await shot(page, 'cemetery-tomb')
    // Two tombs were shown, yet one step back has to reach the detail again, so the move between
    // tombs must not leave a history entry of its own.
    await page.goBack()

    await detail.getByRole('button', { name: '查看更多', exact: true }).click()
    const list = screen(page, 'pages/cemetery-hall-list/cemetery-hall-list')
    const cards = list.locator('.cemetery-hall-card')
    await expect.poll(() => cards.count()).toBe(10)
    const body = list.locator('.page__body')
    // The halls come in tens: 10 at first, 20 after one scroll, and 23 after the second, whose
    // page holds the last 3. The count is awaited before the next scroll because `scrollHeight`
    // grows only when the new cards are in.
    for (const count of [20, 23]) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards.count()).toBe(count)
    }
    // `detached` asks for the status element to be gone from the document, not merely hidden.
    await list.getByRole('status').waitFor({ state: 'detached' })
    await shot(page, 'cemetery-halls')
    const last = cards.last()
    // The button is found by the card's own heading, so the test depends on no particular hall
    // being last.
    await last.getByRole('button', { name: (await last.locator('h3').textContent())! }).click()
    await page.waitForURL(/#\/pages\/memorial\/memorial\?id=\d+$/)
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '祭品', exact: true }).waitFor()
    await context.close()
  })

  it('the search page\'s "青山" leads to the cemetery and its detail', async () => {
    const { context, page } = await withRegion()
    await page.goto(appUrl('/' + DIRECTORY))
    await screen(page, DIRECTORY).getByRole('button', { name: '输入你想搜索的关键词' }).click()
    const search = screen(page, 'pages/search/search')
    await search.getByRole('searchbox').fill('青山')
    await search.getByRole('button', { name: '张三岭青山陵园' }).click()
    const detail = screen(page, DETAIL)
    await detail.getByRole('heading', { name: '张三岭青山陵园' }).waitFor()
    await detail.getByText('推荐纪念馆').waitFor()
    // `allTextContents` takes what is there at that moment, hence the wait for the section's title
    // before it.
    expect(await detail.locator('.cemetery-hall-card__cemetery').allTextContents()).toContain('互联网云公墓')
    await context.close()
  })
})
