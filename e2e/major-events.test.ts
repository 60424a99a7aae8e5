/*
 * Drives the New Year offering packages end to end, from choosing a package through payment to the
 * scene that presents it. Two ways of paying are covered: coins from the user's balance, and a web
 * payment page for a level-0 hall; a third test switches the hall the screen is opened for. The
 * tests share one browser, while each signs in through its own context and closes it. What was
 * bought is read from the query of the scene's address, so the order matters: the scene must be
 * showing before the address is parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'
import { basicHallId } from '../dev-server/vipData'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still undefined, and the launch
  // error stays the one reported. Closing the browser also ends a context that a failed test left
  // open.
  await browser?.close()
})

const NEW_YEAR = 'pages/major-events/major-events'
const SCENE = 'pages/memorial/memorial-cemetery'
/**
 * The button is found by the total in its label, so waiting for it also proves which sum the
 * chosen packages add up to.
 */
const buyButton = (page: import('playwright-core').Page, coins: number) => screen(page, NEW_YEAR).getByRole('button', { name: `立即赠送（${coins}Velune币）` })

describe('the New Year offering packages in a browser', () => {
  it('the hall\'s "除夕活动" → 19 bought and presented in the scene; then 19 + 29 fall short → the recharge screen', async () => {
    // 40 coins pay for the first purchase and leave 21, too few for the 48 of the second.
    const { context, page, user } = await signedInPage(browser, { user: { money: 40 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/memorial/memorial?id=${hall}`))
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '除夕活动' }).click()
    const festival = screen(page, NEW_YEAR)
    await buyButton(page, 19).waitFor()
    expect(await festival.getByRole('tab', { name: /除夕活动/ }).getAttribute('aria-selected')).toBe('true')
    await festival.getByText('除夕之夜，辞旧迎新').waitFor()
    expect(await festival.getByText('点击切换').count()).toBe(0)
    await shot(page, 'major-events')
    await buyButton(page, 19).click()
    await toast(page, '购买成功').waitFor()
    await screen(page, SCENE).getByRole('img', { name: '供奉效果' }).waitFor()
    // The route and its query stand behind the "#" of the address, where URL.searchParams would
    // not see them, so the query is cut out at the first "?".
    const query = new URLSearchParams(page.url().split('?')[1])
    expect([query.get('type'), query.get('id')]).toEqual(['majorEvents', String(hall)])
    expect(JSON.parse(query.get('imgArr')!)).toHaveLength(1)

    await page.goBack()
    await buyButton(page, 19).waitFor()
    await festival.getByRole('button', { name: '团圆套餐' }).click()
    // The purchase button takes a tap 2000 ms after the last one.
    await page.waitForTimeout(2000)
    // The second package adds to the first: 19 + 29 = 48 against the 21 coins left, which leads to
    // the toast and the recharge screen.
    await buyButton(page, 48).click()
    await toast(page, '你的Velune币余额不足,请充值').waitFor()
    await screen(page, 'pages/recharge/recharge').waitFor()
    await context.close()
  })

  it('on the level-0 hall the packages are paid on the web page, which returns to the scene presenting them', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = basicHallId(user.user_id)
    await page.goto(appUrl(`/pages/major-events/major-events?id=${hall}&hall_name=${encodeURIComponent('纪念馆')}`))
    await buyButton(page, 19).waitFor()
    await screen(page, NEW_YEAR).getByRole('button', { name: '祈福大礼包' }).click()
    // The package of 19 chosen at the start still counts, so the total is 118 and the scene later
    // gets two pictures in imgArr.
    await buyButton(page, 118).click()
    await page.waitForURL(/__stand-in\/web-pay/)
    await page.getByText('¥ 118.00').waitFor()
    await page.getByRole('button', { name: '支付' }).click()
    await screen(page, SCENE).getByRole('img', { name: '供奉效果' }).waitFor()
    const query = new URLSearchParams(page.url().split('?')[1])
    expect([query.get('type'), query.get('id')]).toEqual(['majorEvents', String(hall)])
    expect(JSON.parse(query.get('imgArr')!)).toHaveLength(2)
    // The page reports success only for an order the server settled: paid again, it fails and stays.
    await page.goBack()
    await page.waitForURL(/__stand-in\/web-pay/)
    await page.getByRole('button', { name: '支付' }).click()
    await page.getByRole('alert').getByText('支付失败：订单已支付或不存在').waitFor()
    expect(page.url()).toMatch(/__stand-in\/web-pay/)
    await context.close()
  })

  it('opened with type "banner", the switcher marks the hall and opens the screen for another one', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/major-events/major-events?type=banner&id=${hall}&hall_name=${encodeURIComponent('慈父纪念馆')}`))
    await screen(page, NEW_YEAR).getByRole('button', { name: '当前纪念馆为：慈父纪念馆，点击切换》' }).click()
    const switcher = page.getByRole('dialog', { name: '我的纪念馆列表' })
    const rows = switcher.locator('.hall-lisy__row')
    await rows.first().waitFor()
    expect(await switcher.locator('.hall-lisy__row[aria-current="true"]').count()).toBe(1)
    await shot(page, 'major-events-switcher')
    const other = switcher.locator('.hall-lisy__row:not([aria-current])').first()
    await other.click()
    // The closing "&" ends the number, so a new id that merely begins with the same digits does
    // not match. It relies on another parameter following the id, as in the address opened above.
    await expect.poll(() => page.url()).not.toContain(`id=${hall}&`)
    await buyButton(page, 19).waitFor()
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(query.get('type')).toBe('banner')
    // The expected name comes from the new address, so the test needs no knowledge of which hall
    // the switcher listed first.
    await screen(page, NEW_YEAR).getByRole('button', { name: `当前纪念馆为：${query.get('hall_name')}，点击切换》` }).waitFor()
    await context.close()
  })
})
