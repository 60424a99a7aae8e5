/*
 * Takes one signed-in user through the referral screens as a single long journey, in which a step
 * usually starts from the screen the step before it left. The browser is launched once for the
 * file, while the test opens its own context and closes it at the end. The route constants have no
 * leading slash because screen() takes a bare route, so a slash is added wherever one is passed to
 * appUrl(). Locators such as the centre's are kept and used again after a page load, since
 * Playwright looks the element up afresh at each use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch fails, the variable is still unset, and the optional call keeps the teardown
  // from adding a second error to the real one.
  await browser?.close()
})

const CENTRE = 'pages/aff/aff-center'
const MEMBERS = 'pages/aff/junior-members'
const DETAILS = 'pages/aff/junior-members-details'
const APPLY = 'pages/aff/apply-provider'

describe('the promotion centre in a browser', () => {
  it('walks the centre, the rules, the members and a member’s hall, applies to become a partner, and binds to an inviter', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/members/members'))
    await screen(page, 'pages/members/members').getByRole('button', { name: '全民推广' }).first().click()
    const centre = screen(page, CENTRE)
    await centre.getByText('当前余额(元)：12.50').waitFor()
    // The exact match refuses a longer figure that merely begins with 30, such as 300.
    await centre.getByText('佣金比例：30', { exact: true }).waitFor()
    await shot(page, 'promotion-centre')

    await centre.getByRole('button', { name: '推广规则' }).click()
    const rules = page.getByRole('dialog', { name: '关于全民推广的推广规则' })
    await rules.getByText(/^1、每成功邀请一名一级成员/).waitFor()
    await shot(page, 'promotion-rules')
    await rules.getByRole('button', { name: '关闭' }).click()
    // Waits until the dialog has left the document, so that it cannot cover the row tapped next.
    await rules.waitFor({ state: 'detached' })

    await centre.getByRole('button', { name: /^一级成员/ }).click()
    const members = screen(page, MEMBERS)
    await members.getByRole('tab', { name: '一级成员（12人）' }).waitFor()
    // A nickname holding the start of a tag must be found as text; parsed as markup, it would
    // leave nothing to match.
    await members.getByText('<img', { exact: true }).waitFor()
    await members.getByText('欧阳明月清', { exact: true }).waitFor()
    await expect.poll(() => members.locator('.card').count()).toBe(10)
    // The wait is set up before the scroll and awaited after it, because an answer that came
    // before the listener existed would be missed.
    const secondPage = page.waitForResponse((r) => r.url().includes('h5/income/team-list'))
    await members.locator('.members__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await secondPage
    // The tab promises 12 members and the first page draws 10 cards, so the second page must add
    // the remaining 2.
    await expect.poll(() => members.locator('.card').count()).toBe(12)
    await members.getByText('没有更多数据~').waitFor()
    await shot(page, 'promotion-members')

    await members.locator('.card').first().click()
    const details = screen(page, DETAILS)
    await details.getByText('佣金45.00元').waitFor()
    await shot(page, 'promotion-member')
    await details.getByRole('tab', { name: /^TA的纪念馆/ }).click()
    await details.getByText('慈父李建国纪念馆').click()
    await screen(page, 'pages/memorial/memorial').waitFor()

    await page.goto(appUrl('/' + CENTRE))
    await centre.getByRole('button', { name: '申请成为合作商' }).click()
    const form = screen(page, APPLY)
    await form.getByRole('textbox', { name: '姓名' }).fill('王兰')
    await form.getByRole('textbox', { name: '手机号' }).fill('13800138000')
    await form.getByRole('button', { name: '所在地区' }).click()
    // Other popups may also hold a confirm button, so last() takes the one latest in the document.
    // No wheel is turned: the picker's starting region is the one accepted.
    await page.locator('.van-popup').getByRole('button', { name: '确定' }).last().click()
    await expect.poll(() => form.getByRole('button', { name: '所在地区' }).textContent()).toBe('湖南省长沙市岳麓区')
    await shot(page, 'promotion-apply')
    await form.getByRole('button', { name: '申请成为合作商' }).click()
    await toast(page, '申请成功，请耐心等待审核').waitFor()
    await screen(page, CENTRE).waitFor()

    await page.goto(appUrl('/pages/aff/bind-user?id=1001'))
    // Opening the binding address must end on the home screen without a tap, and it gets up to 10
    // seconds to do so.
    await screen(page, 'pages/index/index').waitFor({ timeout: 10000 })
    await page.goto(appUrl('/pages/members/members'))
    await screen(page, 'pages/members/members').getByRole('button', { name: '我的服务商' }).click()
    await screen(page, 'pages/aff/super-provider').getByText('服务商区域：暂无').waitFor()
    await context.close()
  })
})
