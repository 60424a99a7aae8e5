/*
 * Authorises a display device for a partner's halls in a browser, along the different ways to pay:
 * a free use, the web payment page, the commission and the payment sheet. The first test begins at
 * the landing page for a device code and handles two halls in turn, the first using up what the
 * second would need. The other two open a page for one hall, whose `key` joins the hall's id and
 * the device code. Each test opens its own signed-in context and closes it at the end, while the
 * browser is shared.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Routes are written without the leading slash because `screen` is given them in that form; the
 * URL adds the slash itself.
 */
const LANDING = 'pages/show-deploy/show-deploy'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
/**
 * The balance of 50 reappears in the payment sheet as 剩余50.00元, and the commission radio is found
 * by that text, so changing it here breaks those lookups.
 */
const PARTNER = { user_type: 4, commission_balance: 50 }

describe('a display device authorises a partner hall', () => {
  it('the landing: a free authorisation binds; another hall is paid on the web payment page and comes back authorised', async () => {
    const { context, page } = await signedInPage(browser, { user: PARTNER })
    await page.goto(appUrl(`/${LANDING}?code=ZX1001`))
    const landing = screen(page, LANDING)
    await landing.getByText('当前设备：ZX1001').waitFor()
    // One free use is left. The first hall spends it, which is why the second hall's button leads
    // to the payment sheet instead of the free-use dialog.
    await landing.getByText('剩余免费投屏次数：1次').waitFor()
    await shot(page, 'device-landing')

    const funeral = landing.getByRole('article', { name: '慈母吴桂芳纪念馆' })
    await funeral.getByRole('button', { name: '去授权' }).click()
    // Names match by substring unless `exact` is set, and a button called 不使用 would then match 使用
    // as well.
    await landing.getByRole('dialog', { name: '当前剩余免费投屏次数：1次' }).getByRole('button', { name: '使用', exact: true }).click()
    // "授权成功", then the binding's own message, 1000 ms before the control page.
    await toast(page, '展示成功').waitFor()
    await screen(page, CONTROL).getByText('慈母吴桂芳纪念馆', { exact: true }).waitFor()

    await page.goBack()
    // A locator is resolved again at each use, so `landing` still works after the trip to the
    // control page and back.
    const bare = landing.getByRole('article', { name: '郑老先生纪念馆' })
    await bare.getByRole('button', { name: '去授权' }).click()
    const sheet = landing.getByRole('dialog', { name: '请选择支付方式' })
    await sheet.getByRole('radio', { name: '佣金支付（剩余50.00元）' }).waitFor()
    await sheet.getByRole('radio', { name: '微信支付' }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // This wait has to come before the next click: 支付 is also part of 立即支付, so an early click
    // could land on the sheet's button.
    await page.waitForURL(/__stand-in\/web-pay/)
    await page.getByRole('button', { name: '支付' }).click()
    await page.waitForURL(/show-deploy\?code=ZX1001/)
    // The mark is sought inside this hall's own article, so the one on the hall authorised earlier
    // can't satisfy it.
    await screen(page, LANDING).getByRole('article', { name: '郑老先生纪念馆' }).getByText('已授权').waitFor()
    await context.close()
  })

  it('a single hall: the commission pays after its confirmation and the control page opens', async () => {
    const { context, page, user } = await signedInPage(browser, { user: PARTNER })
    const hallId = seededHallId(user.user_id, 'servedBare')
    // For a hall with id 12 the key would be 12_ZX1001.
    await page.goto(appUrl(`/pages/show-deploy/authorizeSingle?key=${hallId}_ZX1001`))
    const single = screen(page, 'pages/show-deploy/authorizeSingle')
    await single.getByText('服务商姓名').waitFor()
    await single.getByRole('button', { name: '去授权' }).click()
    // Turning down the free use is what brings up the payment choice in this flow.
    await single.getByRole('button', { name: '不使用' }).click()
    const sheet = single.getByRole('dialog', { name: '请选择支付方式' })
    await sheet.getByRole('radio', { name: '佣金支付（剩余50.00元）' }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // The commission asks for a confirmation of its own after 立即支付, a step the web payment above
    // does not have.
    await single.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '授权成功').waitFor()
    await screen(page, CONTROL).getByText('郑老先生纪念馆', { exact: true }).waitFor()
    await context.close()
  })

  it('a funeral hall: two more days, paid on the payment sheet, and the control page opens', async () => {
    const { context, page, user } = await signedInPage(browser, { user: PARTNER })
    const hallId = seededHallId(user.user_id, 'servedFuneral')
    await page.goto(appUrl(`/pages/show-deploy/authorizeSingleFuneral?key=${hallId}_pc2001`))
    const funeral = screen(page, 'pages/show-deploy/authorizeSingleFuneral')
    await funeral.getByText('￥600').waitFor()
    await funeral.getByRole('button', { name: '增加一天' }).click()
    await funeral.getByRole('button', { name: '增加一天' }).click()
    // One day costs 600 and the page starts at one day, so two presses make 3 days: 3 × 600 =
    // 1800.
    await funeral.getByText('￥1800').waitFor()
    await shot(page, 'funeral-authorisation')
    await funeral.getByRole('button', { name: '去授权' }).click()
    // The sheet is looked up by the widget's class on the whole page, not inside the `funeral`
    // screen. Its price has two decimals and a half-width ¥, unlike the full-width ￥ on the page.
    const paySheet = page.locator('.van-action-sheet')
    await paySheet.getByText('大屏授权3天 ¥1800.00').waitFor()
    await paySheet.getByRole('button', { name: '支付', exact: true }).click()
    await screen(page, CONTROL).getByText('慈母吴桂芳纪念馆', { exact: true }).waitFor()
    await context.close()
  })
})
