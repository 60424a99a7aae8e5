/*
 * Checks search, an article, the general ranking and the ranking inside a hall, each in its own
 * signed-in context. Two things are watched besides the visible screens: a marker on the window
 * shows whether seeded markup has run, and the balance is asked of the server directly, so a
 * transfer is proved by the stored amount and not by what the page displays. Lists that load in
 * pages are driven by scrollToEnd(), which works on the screen's own scrolling body.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'
import { readableToast } from './contrast'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)
/** Scrolls up a little and then to the end, as a user does to ask for more. */
const scrollToEnd = (page: Page, route: string) =>
  screen(page, route)
    .locator('.page__body')
    .evaluate(async (body) => {
      // Stops 300 pixels short of the end, and not below 0. With a content height of 2000 and a
      // visible height of 800 this goes to 900, and the last step then ends at 1200. A body
      // already at its end would not move otherwise, and no scroll event would follow.
      body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 300))
      // The pause lets the first move take effect by itself; without it the two moves could merge
      // into one.
      await new Promise((done) => setTimeout(done, 100))
      body.scrollTo(0, body.scrollHeight)
    })

async function balance(token: string): Promise<unknown> {
  const answer = await fetch(inject('origin') + '/new-api/h5/user/user-center', { method: 'POST', headers: { Authorization2020: token } })
  // A reply without data gives undefined instead of throwing, so the comparison in the test fails
  // with a readable value.
  return ((await answer.json()) as { data?: { money?: unknown } }).data?.money
}

describe('rankings and search in a browser', () => {
  it('searches from the home bar: a deceased\'s name to the hall, marked matches, an inert hostile name, a history kept as text', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/index/index'))
    await screen(page, 'pages/index/index').getByRole('button', { name: '输入纪念馆ID或馆名' }).click()
    const search = screen(page, 'pages/search/search')
    const box = search.getByRole('searchbox', { name: '输入纪念馆ID或馆名' })
    await box.fill('张三')
    await search.getByRole('button', { name: '张三点我' }).waitFor()
    // The matched part of a result is wrapped in its own element, whose text must be just what was
    // typed.
    expect(await search.locator('.search__row em').first().textContent()).toBe('张三')
    // Had the seeded name been inserted as markup, it would have left a picture, a link or an
    // event attribute among the results.
    expect(await search.locator('.search__results img, .search__results a, .search__results [onerror]').count()).toBe(0)
    expect(await hacked(page)).toBeUndefined()

    // The deceased of the music hall, whose name the hall's name holds in part.
    await box.fill('李建国')
    await search.getByRole('button', { name: '慈父李建国纪念馆' }).click()
    const hall = screen(page, 'pages/memorial/memorial')
    await hall.getByText('李建国', { exact: true }).first().waitFor()
    await page.goBack()
    await search.getByRole('button', { name: '取消' }).click()
    await search.getByText('搜索记录').waitFor()
    // Two texts were typed but one hall was opened, and the history holds just that hall's name.
    expect(await search.locator('.search__record').allTextContents()).toEqual(['慈父李建国纪念馆'])
    expect(await search.locator('.search__history em').count()).toBe(0)

    // After a reload the page's memory is gone, so the record must come from somewhere that
    // outlasts it.
    await page.reload()
    await screen(page, 'pages/search/search').locator('.search__record').getByText('慈父李建国纪念馆', { exact: true }).waitFor()
    await context.close()
  })

  it('an article: pictures of any tag case fit the screen, hostile markup runs nothing', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/index/article-details?id=101'))
    const article = screen(page, 'pages/index/article-details')
    await article.getByRole('heading', { name: '一、准备' }).waitFor()
    const picture = article.locator('.detail__content img[alt="示意"]')
    // Computed styles are read, so the check covers what takes effect on the picture, whichever
    // rule sets it.
    expect(await picture.evaluate((img) => [getComputedStyle(img).maxWidth, getComputedStyle(img).marginTop])).toEqual(['100%', '10px'])
    expect(await article.getByRole('heading', { name: '一、准备' }).evaluate((h) => getComputedStyle(h).fontSize)).toBe('18px')
    // The link is tapped before the marker is read, so that a script address behind it would have
    // had its chance to run.
    await article.getByText('链接').click()
    expect(await article.locator('.detail__content script, .detail__content [onerror], .detail__content [href^="javascript"]').count()).toBe(0)
    expect(await hacked(page)).toBeUndefined()
    await context.close()
  })

  it('the ranking tab: podium order, page 2 on scroll, "到底啦", a hall with its gift drawer', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/makelist/makelist'))
    const tab = screen(page, 'pages/makelist/makelist')
    await tab.locator('.podium__name').first().waitFor()
    // The podium is drawn with the winner in the middle, hence second, first, third in document
    // order. evaluateAll() does not wait for elements, which is why a name is awaited first.
    expect(await tab.locator('.podium__place').evaluateAll((places) => places.map((p) => p.querySelector('.podium__crown b')!.textContent))).toEqual(['2', '1', '3'])
    await expect.poll(() => tab.locator('.rank-list__row').count()).toBe(7)
    await scrollToEnd(page, 'pages/makelist/makelist')
    // The podium's 3 and the 7 rows make 10 entries; the next page adds 2 rows, which gives 9 rows
    // and 12 entries.
    await expect.poll(() => tab.locator('.rank-list__row').count()).toBe(9)
    // With nothing left to load, another scroll must bring the end line and a toast and no further
    // rows.
    await scrollToEnd(page, 'pages/makelist/makelist')
    await tab.getByText('到底啦').waitFor()
    await readableToast(page, '暂无更多')

    await tab.getByRole('button', { name: /^第1名 / }).click()
    await screen(page, 'pages/memorial/memorial').waitFor()
    // The app keeps its route and query behind the hash, so the id is looked for there and not in
    // the address's search part.
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/memorial\/memorial\?id=\d+&flaglink=90$/)
    await context.close()
  })

  it('the in-hall ranking: a member card, a transfer of 5, the balance 5 lower', async () => {
    // The balance is set to 30 so that the later figures are known: the dialog offers 30, and
    // sending 5 leaves 25.
    const { context, page, token, user } = await signedInPage(browser, { user: { money: 30 } })
    // The hall's id is worked out from the user's: user 12 would have hall 1201.
    await page.goto(appUrl(`/pages/ranking-listdtails/ranking-listdtails?hall_id=${user.user_id * 100 + 1}`))
    const ranking = screen(page, 'pages/ranking-listdtails/ranking-listdtails')
    await ranking.getByRole('button', { name: '第2名 亲友1' }).click()
    const card = page.getByRole('dialog', { name: '成员名片' })
    await card.getByRole('button', { name: '转赠Velune币' }).click()
    const dialog = page.getByRole('dialog', { name: '请输入要转赠的Velune币数量' })
    const amount = dialog.getByRole('spinbutton')
    expect(await amount.inputValue()).toBe('30')
    await amount.fill('5')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The amount dialog has a confirm button of the same name, so the second dialog is picked out
    // by its question.
    await page.getByRole('dialog').filter({ hasText: 'Velune币转赠不可恢复，是否确认转赠？' }).getByRole('button', { name: '确定' }).click()
    // The toast is awaited before the balance is read, because the server may not have booked the
    // transfer earlier.
    await readableToast(page, '转赠成功')
    expect(await balance(token)).toBe(25)
    await context.close()
  })
})
