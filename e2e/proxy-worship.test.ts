/*
 * Runs four separate journeys: ordering and paying for proxy worship, finishing and rating an
 * order that is already seeded, booking a cemetery visit, and applying as a cemetery. Each signs
 * in with its own context and closes it, so no test relies on another's screens. The two forms
 * that need a day share pickDay(), and the two order tests meet the same list and detail screens
 * from different ends, one with a fresh order and one with an order whose photos are ready.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const LIST = 'pages/proxy-list/proxy-list'
const DETAIL = 'pages/proxy-detail/proxy-detail'
/**
 * Reads a marker on the window that stays undefined unless some script on the page has set it. The
 * double cast is there because the Window type does not declare the marker.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)
/** Picks the day the date sheet stands on (today). */
async function pickDay(page: Page, at: ReturnType<typeof screen>, field: string) {
  // The button is found by the same field name before and after the choice, so its accessible name
  // must stay the field's name while its text turns into the day.
  await at.getByRole('button', { name: field }).click()
  await page.locator('.van-popup').getByRole('button', { name: '确定' }).last().click()
  // The text changes after the sheet is confirmed, so it is polled until it has the form of four
  // digits, two and two. The day itself is not checked, which keeps the test independent of when
  // it runs.
  await expect.poll(() => at.getByRole('button', { name: field }).textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
}

describe('proxy worship and the cemetery forms in a browser', () => {
  it('orders proxy worship, pays on the web page, and finds the order paid and waiting for the worship', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    // The name is not ASCII and travels in the query, so it is encoded here; the form must hand it
    // back decoded in the name field.
    await page.goto(appUrl(`/pages/proxy-memorial/proxy-memorial?id=7&name=${encodeURIComponent('李建国')}&hall_id=${hall}`))
    const form = screen(page, 'pages/proxy-memorial/proxy-memorial')
    await form.getByRole('radio', { name: '基础代祭￥99.00' }).waitFor()
    // The value is read once, without polling. That works because the wait for the priced option
    // above has already shown that the form is drawn.
    expect(await form.getByRole('textbox', { name: '逝主姓名' }).inputValue()).toBe('李建国')
    await form.getByRole('textbox', { name: '委托祭拜者' }).fill('李明')
    await form.getByRole('textbox', { name: '联系方式' }).fill('13800138000')
    await pickDay(page, form, '祭拜时间')
    await form.getByRole('radio', { name: '标准代祭￥199.00' }).click()
    // The pictures belong to the chosen package, so the count is polled after the switch to the
    // second one until it reaches 4.
    await expect.poll(() => form.locator('.proxy-memorial__pictures img').count()).toBe(4)
    await shot(page, 'proxy-order')
    await form.getByRole('button', { name: '微信支付' }).click()
    // Paying leaves the app for a separate web page. The next button is therefore looked up on the
    // page itself, since the form's screen is gone.
    await page.waitForURL(/__stand-in\/web-pay/)
    await page.getByRole('button', { name: '支付' }).click()

    const list = screen(page, LIST)
    const first = list.locator('.proxy-order').first()
    // The way back from payment and the paid mark both take time, so this polls for up to 15
    // seconds. It also requires the new order to be the first card in the list.
    await expect.poll(() => first.locator('.proxy-order__head').textContent(), { timeout: 15000 }).toContain('[已支付]')
    expect(await first.textContent()).toContain('逝主姓名：李建国')
    expect(await list.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true')
    await first.getByRole('button', { name: '订单详情' }).click()
    const detail = screen(page, DETAIL)
    // The comparison covers the whole list in order, so the test fails if a step is missing and
    // also if a fourth one is already marked as reached.
    await expect.poll(() => detail.locator('.proxy-detail__step.is-reached').allTextContents()).toEqual(['祭拜下单', '等待付款', '等待祭拜'])
    // A count of zero would also hold on an empty screen; it means something here because the
    // steps above have been drawn.
    expect(await detail.getByRole('button', { name: '查看代祭奠照片' }).count()).toBe(0)
    await shot(page, 'proxy-detail')
    await context.close()
  })

  it('the held order: its photos, "确认完成", then "评价" leads to the completed orders', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/' + LIST))
    const list = screen(page, LIST)
    const held = list.locator('.proxy-order').filter({ hasText: '王兰' })
    await held.getByRole('button', { name: '订单详情' }).click()
    const detail = screen(page, DETAIL)
    await detail.getByRole('button', { name: '查看代祭奠照片' }).click()
    const photos = screen(page, 'pages/order-pic/order-pic')
    await expect.poll(() => photos.locator('.photo-viewer__thumb').count()).toBe(3)
    await photos.getByRole('button', { name: '第3张' }).click()
    await shot(page, 'proxy-photos')
    // Going back returns to the detail screen, where the locator made earlier works again without
    // being rebuilt.
    await page.goBack()

    await detail.getByRole('button', { name: '确认完成' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '订单已完成').waitFor()
    await detail.getByRole('button', { name: '评价' }).click()
    const panel = page.getByRole('dialog', { name: '评价订单' })
    // Tapping the fourth star must show as the score 4.0 in the panel.
    await panel.getByRole('button', { name: '效率满意：4星' }).click()
    expect(await panel.textContent()).toContain('4.0')
    await panel.getByRole('textbox', { name: '评价内容' }).fill('准时周到')
    await shot(page, 'proxy-evaluate')
    // The exact name keeps the match to the submit button; a loose one would also accept longer
    // names that contain the same word.
    await panel.getByRole('button', { name: '评价', exact: true }).click()
    await toast(page, '评价成功').waitFor()
    const done = screen(page, LIST)
    // The pattern is anchored at the end, so the list must be opened with index 3 as its last
    // parameter. The next check ties that index to the completed tab.
    await expect.poll(() => page.url()).toMatch(/proxy-list\?idx=3$/)
    await expect.poll(() => done.getByRole('tab', { name: '已完成' }).getAttribute('aria-selected')).toBe('true')
    // Exactly one card shows that the order is in the completed list and is not listed twice.
    await expect.poll(() => done.locator('.proxy-order').filter({ hasText: '王兰' }).count()).toBe(1)
    expect(await hacked(page)).toBeUndefined()
    await context.close()
  })

  it('books a visit from the cemetery with a text-message code and goes back', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/cemetery-detail/cemetery-detail?id=7'))
    // The child selector limits the search to the menu directly under the page's root, so a menu
    // nested deeper is not matched.
    await screen(page, 'pages/cemetery-detail/cemetery-detail').locator('.cemetery-detail > .cemetery-menu').getByRole('button', { name: '预约看墓' }).click()
    const form = screen(page, 'pages/reserve/reserve')
    // Coming from a cemetery, the form already knows the place and must not offer a choice of
    // area.
    expect(await form.getByRole('button', { name: '选择区域' }).count()).toBe(0)
    await form.getByRole('textbox', { name: '联系人' }).fill('王兰')
    await form.getByRole('textbox', { name: '手机号码' }).fill('13800138000')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '发送成功').waitFor()
    // The label carries a number in brackets, and the pattern accepts any number, so the moment of
    // the check does not matter.
    await form.getByRole('button', { name: /^获取成功\(\d+\)$/ }).waitFor()
    await form.getByRole('textbox', { name: '验证码' }).fill('123456')
    await pickDay(page, form, '预约时间')
    await shot(page, 'reserve')
    await form.getByRole('button', { name: '立即预约' }).click()
    await toast(page, '预约成功').waitFor()
    await screen(page, 'pages/cemetery-detail/cemetery-detail').getByRole('heading', { name: '张三岭青山陵园' }).waitFor()
    await context.close()
  })

  it('a cemetery applies to join and lands on the directory', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/cemetery-jion/cemetery-jion'))
    const form = screen(page, 'pages/cemetery-jion/cemetery-jion')
    await form.getByRole('textbox', { name: '姓名' }).fill('李经理')
    await form.getByRole('textbox', { name: '陵园名' }).fill('东山陵园')
    await form.getByRole('textbox', { name: '手机号' }).fill('13800138000')
    await form.getByRole('button', { name: '申请加盟' }).click()
    await toast(page, '提交成功').waitFor()
    // The exact heading is needed because cemetery names can contain the same word, as the name
    // typed above does.
    await screen(page, 'pages/cemetery-list/cemetery-list').getByRole('heading', { name: '陵园', exact: true }).waitFor()
    await context.close()
  })
})
