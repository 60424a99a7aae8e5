/*
 * Walks through three ways into the festival activities: a paid sign-up for the assembly, an
 * application with only name and phone, and the introduction page that leads to a package. The
 * tests share one browser but no session, as each signs in its own context. The paid path carries
 * one choice through chooser, form and payment sheet, then returns to the assembly page to see the
 * sign-up counted.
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

const ASSEMBLY = 'pages/activity/religiousAssembly'

describe('the Qingming assembly in a browser', () => {
  it('picks an item with 2 places, fills the form, pays on the stand-in sheet and lands on "恭喜您报名成功"', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/' + ASSEMBLY))
    const assembly = screen(page, ASSEMBLY)
    await assembly.getByText('38人已报名').waitFor()
    await shot(page, 'assembly')
    await assembly.getByRole('button', { name: '立即报名参与超度法会' }).click()
    const chooser = page.getByRole('dialog', { name: '选择参与项目' })
    await chooser.getByRole('radio', { name: '供灯祈福' }).click()
    await chooser.getByRole('button', { name: '增加' }).click()
    // One press of "增加" makes two places, so the total is 2 × 20 = 40. Waiting for it ensures that
    // the new number is in before the form opens.
    await chooser.getByText('￥40').waitFor()
    await chooser.getByRole('button', { name: '下一步' }).click()
    const form = screen(page, 'pages/activity/inPayment')
    // The form must take over the chooser's total, not the price of one place.
    await form.getByText('￥40').waitFor()
    await form.getByRole('textbox', { name: '功德主姓名' }).fill('王小明')
    await form.getByRole('textbox', { name: '心愿寄语' }).fill('愿家人平安喜乐')
    await form.getByRole('textbox', { name: '联系电话' }).fill('13800138000')
    await shot(page, 'assembly-form')
    await form.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText(/供灯祈福/).waitFor()
    await sheet.getByRole('button', { name: '支付' }).click()
    const paid = page.getByRole('dialog', { name: '恭喜您报名成功' })
    await paid.getByText('工作人员将尽快联系您核对资料').waitFor()
    await shot(page, 'assembly-paid')
    await paid.getByRole('button', { name: '关闭' }).click()
    // Pages left behind can stay in the document marked page--hidden, so the route alone might
    // match an older copy of the assembly page.
    const after = page.locator(`.page[data-route="${ASSEMBLY}"]:not(.page--hidden)`)
    // 38 becomes 39 although two places were bought: the figure counts sign-ups, not places.
    await after.getByText('39人已报名').waitFor()
    await after.getByRole('tab', { name: '参与进度' }).first().click()
    // The wish typed in the form is what ties the progress entry to this sign-up.
    await after.getByText('愿家人平安喜乐').waitFor()
    await context.close()
  })

  it('applies by name and phone on the application page', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/activity/religiousAssemblyShow'))
    const show = screen(page, 'pages/activity/religiousAssemblyShow')
    await show.getByRole('button', { name: '申请参与超度法会' }).click()
    const form = page.getByRole('dialog', { name: '超度法会报名' })
    await form.getByRole('textbox', { name: '姓名' }).fill('张三')
    await form.getByRole('textbox', { name: '联系方式' }).fill('13900139000')
    await form.getByRole('button', { name: '报名提交' }).click()
    await toast(page, '报名成功').waitFor()
    await page.getByRole('dialog', { name: '扫码查看活动详情' }).waitFor()
    await context.close()
  })

  it('leads from the introduction page through the hall chooser to the festival\'s fifth package', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/activity-introduce/hyj'))
    const intro = screen(page, 'pages/activity-introduce/hyj')
    await intro.getByRole('button', { name: '套餐4' }).click()
    const chooser = page.getByRole('dialog', { name: '请选择纪念馆' })
    // The button's name goes on after the hall's name, so the pattern fixes only its beginning.
    await chooser.getByRole('button', { name: /^纪念馆 李建国/ }).click()
    const festival = screen(page, 'pages/ancestor-worship/activity')
    // Polled because the preselection may settle after the page is drawn, while getAttribute reads
    // just one moment. The button's number and the package's place differ: "套餐4" must select the
    // fifth.
    await expect.poll(() => festival.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('尊亲套餐，寄托哀思')
    await festival.getByRole('button', { name: '立即赠送（38Velune币）' }).waitFor()
    await context.close()
  })
})
