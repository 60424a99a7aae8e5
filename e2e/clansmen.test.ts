/*
 * Follows one user through the clan screens in a single browser test: finding a clan by surname,
 * joining it, following a member, leaving a message and changing the user's own name. The real
 * name is set by a direct request before any screen opens, and the same name is expected in the
 * edit form near the end. Each screen is reached from the one before, apart from the search, which
 * is opened by address, and the return to the roll, which uses the browser's history.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Gives undefined as long as nothing in the page has set `__hostile` on the window. The cast is
 * there because the `Window` type does not declare it.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)

describe('clansmen in a browser', () => {
  it('a surname from the index, a join; the roll from the hall, a follow, a member\'s home and a message; the own name edited', async () => {
    // The token lets the request below, sent from the test process, act for the user who is signed
    // in in the browser.
    const { context, page, token } = await signedInPage(browser)
    // Every way to the search passes the real-name check first.
    await fetch(inject('origin') + '/new-api/h5/hall-team/binding-user-realname', { method: 'POST', headers: { Authorization2020: token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'surname=' + encodeURIComponent('李') + '&name=' + encodeURIComponent('明') })
    await page.goto(appUrl('/pages/publicHall/search-clansman'))
    const search = screen(page, 'pages/publicHall/search-clansman')
    await search.getByRole('button', { name: '按姓氏 ▾' }).click()
    const surnames = search.getByRole('dialog', { name: '姓氏列表' })
    // Without `exact`, a string matches any name that contains it, in either case, so a lone "L"
    // could fit more than the one tab.
    await surnames.getByRole('tab', { name: 'L', exact: true }).click()
    await surnames.getByRole('button', { name: '李', exact: true }).click()
    // Waiting for a single row shows that the surname filter has been applied, and leaves one join
    // button for the click that follows.
    await expect.poll(() => search.locator('.clan-search__row').count()).toBe(1)
    await search.getByRole('button', { name: '加入' }).click()
    await toast(page, '加入成功').waitFor()
    await search.getByRole('button', { name: '李氏宗亲馆' }).click()

    const hall = screen(page, 'pages/publicHall/hall-main')
    await hall.getByRole('heading', { name: '李氏宗亲馆' }).waitFor()
    await hall.getByRole('button', { name: '宗族', exact: true }).click()
    const roll = screen(page, 'pages/publicHall/clansman-list')
    await roll.getByRole('heading', { name: '李氏宗亲馆家族宗' }).waitFor()
    await roll.getByText('我加入的宗族（1）').waitFor()
    // Asked only once the roll has been drawn, so that its content has had its chance to run.
    expect(await hacked(page)).toBeUndefined()
    await roll.locator('.roll__follow').first().click()
    await toast(page, '关注成功').waitFor()
    await expect.poll(() => roll.locator('.roll__follow').first().textContent()).toContain('已关注')
    await roll.getByRole('button', { name: '陈志远的主页' }).click()

    const home = screen(page, 'pages/publicHall/personal-home')
    await home.getByRole('button', { name: '取消关注TA' }).waitFor()
    await home.getByText('13900005001').waitFor()
    await home.getByRole('button', { name: '留言', exact: true }).click()
    await home.getByRole('textbox', { name: '留言内容' }).fill('宗亲安好，清明再聚')
    // The label has four no-break spaces between its two characters, written as escapes so that
    // they can be told from ordinary spaces.
    await home.getByRole('button', { name: '提\u00a0\u00a0\u00a0\u00a0交' }).click()
    await toast(page, '留言成功').waitFor()
    await home.locator('.home__content').first().getByText('宗亲安好，清明再聚').waitFor()

    await page.goBack()
    await roll.getByRole('button', { name: '编辑' }).click()
    const info = screen(page, 'pages/publicHall/my-info')
    // 李 and 明 from the request at the start, joined. Waiting for them also keeps a late load from
    // overwriting the name typed next.
    await expect.poll(() => info.getByRole('textbox', { name: '名字' }).inputValue()).toBe('李明')
    await info.getByRole('textbox', { name: '名字' }).fill('李亮')
    await info.getByRole('button', { name: '确认修改' }).click()
    await toast(page, '更新成功').waitFor()
    await roll.locator('.roll__own').getByText('李亮').waitFor()
    await context.close()
  })
})
