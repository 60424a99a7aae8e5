/*
 * Checks a partner's withdrawal and the guide's video in one session. The income centre supplies
 * the amount to the form, and its figures are read again after the request to show that the money
 * moved from available to pending. The successful withdrawal must come first, because the refusal
 * tested next depends on it having used up the day's allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const CONSOLE = 'pages/taoistManagement/taoistManagement'
const CENTRE = 'pages/taoistManagement/profitCenternew'
const FORM = 'pages/taoistManagement/withdrawCommission'

describe('the partner income and guide in a browser', () => {
  it('withdraws once a day from the income centre, and plays a guide entry video', async () => {
    const { context, page } = await signedInPage(browser, { user: { user_type: 4 } })
    await page.goto(appUrl('/' + CONSOLE))
    await screen(page, CONSOLE).getByRole('button', { name: '收益' }).click()
    const centre = screen(page, CENTRE)
    await centre.getByText('可提现收益(元):').waitFor()
    await centre.getByText('1999.99').waitFor()
    await centre.getByText('提现中金额300.00元').waitFor()
    await shot(page, 'partner-income')

    await centre.getByRole('button', { name: '提现', exact: true }).click()
    const form = screen(page, FORM)
    // The form offers whole yuan only: 1999.99 available becomes 1999.
    expect(await form.getByRole('textbox', { name: '提现金额' }).inputValue()).toBe('1999')
    await form.getByRole('textbox', { name: '账户姓名' }).fill('李四')
    await form.getByRole('button', { name: '立即提现' }).click()
    await toast(page, '提交成功，系统正在审核').waitFor()
    // The request joins what was already pending, 300 + 1999 = 2299, and the fraction left behind
    // is 1999.99 - 1999 = 0.99.
    await centre.getByText('提现中金额2299.00元').waitFor()
    await centre.getByText('0.99').waitFor()

    await centre.getByRole('button', { name: '提现记录' }).click()
    const records = screen(page, 'pages/taoistManagement/withdrawRecord')
    // More than one record may carry this status, and a wait on several matches would fail.
    await records.getByText('审核中').first().waitFor()
    await page.goBack()

    // A second request the same day: the server's refusal, the form kept.
    await page.goto(appUrl(`/${FORM}?money=100`))
    await screen(page, FORM).getByRole('textbox', { name: '账户姓名' }).fill('李四')
    await screen(page, FORM).getByRole('button', { name: '立即提现' }).click()
    await toast(page, '每日提现次数上限1次').waitFor()
    // The 100 came in through the address, so finding it still there shows that the refusal
    // neither cleared nor left the form.
    expect(await screen(page, FORM).getByRole('textbox', { name: '提现金额' }).inputValue()).toBe('100')

    await page.goto(appUrl('/' + CONSOLE))
    await screen(page, CONSOLE).getByRole('button', { name: '合作商指引' }).click()
    const guide = screen(page, 'pages/partner-guide/partnerGuide')
    const entry = guide.getByRole('button', { name: /如何为家属创建纪念馆/ })
    await entry.click()
    expect(await entry.getAttribute('aria-expanded')).toBe('true')
    await guide.getByText('3.保存后即可在大屏展示。').waitFor()
    await guide.getByRole('button', { name: '点击查看视频>' }).click()
    const video = page.getByRole('dialog', { name: '预览，轻触空白处关闭' }).locator('video')
    await video.waitFor()
    // The duration is NaN until the metadata has loaded, and NaN fails the comparison, so polling
    // continues until a real length above two seconds is known.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(2)
    await shot(page, 'partner-guide')
    await context.close()
  })
})
