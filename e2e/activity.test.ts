import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, toast } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const PARTNER = { user_type: 4 }

describe('a partner keeps his birthday activities', () => {
  it('"活动管理" → "创建活动" → close → listed → "删除" → gone', async () => {
    const { context, page } = await signedInPage(browser, { user: PARTNER })
    await page.goto(appUrl('/pages/members/members'))
    await screen(page, 'pages/members/members').getByRole('button', { name: '活动管理' }).click()
    const list = screen(page, 'pages/activity/activityList')
    await list.getByRole('article', { name: '张老太爷八十大寿' }).waitFor()
    expect(await list.getByRole('article').count()).toBe(2)

    await list.getByRole('button', { name: '创建活动' }).click()
    const creation = screen(page, 'pages/activity/creatActivity')
    await creation.getByRole('textbox', { name: '活动名称' }).fill('王爷爷九十大寿')
    await creation.getByRole('button', { name: /选择大屏轮播模式/ }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '仅展示首页' }).click()
    await creation.getByRole('button', { name: '创建活动' }).click()
    const popup = creation.getByRole('dialog', { name: '活动创建成功' })
    await popup.waitFor()
    await creation.getByRole('button', { name: '关闭' }).click()

    const fresh = screen(page, 'pages/activity/activityList')
    const made = fresh.getByRole('article', { name: '王爷爷九十大寿' })
    await made.waitFor()
    expect(await made.textContent()).toContain('寿诞时间: 待定寿宴地址: 待定')
    await made.getByRole('button', { name: '删除' }).click()
    await fresh.getByRole('dialog', { name: '确定要删除当前活动吗？' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await made.waitFor({ state: 'detached' })
    expect(await fresh.getByRole('article').count()).toBe(2)
    await context.close()
  })
})

describe('a display device shows an activity', () => {
  it('the device link → "去授权" → "使用"; another → "立即支付" → "支付" → "已授权" → "展示大屏"', async () => {
    const { context, page } = await signedInPage(browser, { user: PARTNER })
    await page.goto(appUrl('/pages/activity/authorizeActivity?code=DEMO-01'))
    const authorise = screen(page, 'pages/activity/authorizeActivity')
    await authorise.getByText('当前设备：DEMO-01').waitFor()
    await authorise.getByText('剩余免费投屏次数：1次').waitFor()

    // The free authorisation, then the binding.
    const newer = authorise.getByRole('article', { name: '李奶奶寿宴' })
    await newer.getByRole('button', { name: '去授权' }).click()
    await authorise.getByRole('dialog', { name: '当前剩余免费投屏次数：1次' }).getByRole('button', { name: '使用', exact: true }).click()
    await toast(page, '授权成功').waitFor()
    await newer.getByText('已授权').waitFor()
    await authorise.getByText('剩余免费投屏次数：0次').waitFor()

    // No free one left, and 20.00 of commission does not cover 30: the messenger pays.
    const older = authorise.getByRole('article', { name: '张老太爷八十大寿' })
    await older.getByRole('button', { name: '去授权' }).click()
    const sheet = authorise.getByRole('dialog', { name: '请选择支付方式' })
    expect(await sheet.getByRole('radio', { name: '佣金支付（佣金不足）' }).getAttribute('aria-disabled')).toBe('true')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const paySheet = page.locator('.van-action-sheet')
    await paySheet.getByText('大屏授权 ¥30.00').waitFor()
    await paySheet.getByRole('button', { name: '支付', exact: true }).click()
    await older.getByText('已授权').waitFor()

    await older.getByRole('button', { name: '展示大屏' }).click()
    await page.getByRole('dialog').getByText('是否确认展示该活动？').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '展示成功').waitFor()
    await context.close()
  })
})
