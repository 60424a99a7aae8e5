/*
 * Follows an agent through one long session in a real browser: the agent centre, the downline
 * list, the channel centre and the cash-out form. The steps share one page and session, so their
 * order matters: the role change must survive the list's restart, and the cash-out is opened from
 * the channel centre's menu and returns there. Screenshots are taken along the way, and selected
 * texts and buttons are measured against the `READABLE` contrast.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { contrastOf, READABLE } from './contrast'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Screen paths without a leading slash, as `screen` takes them; `appUrl` calls add the slash.
 */
const AGENT = 'pages/aff/aff'
const CHANNEL = 'pages/aff/aff2'
const DOWNLINE = 'pages/aff/user_list/user_list'
const CASH = 'pages/aff/cash/cash'

describe('the agent and channel centres in a browser', () => {
  it('copies the share link, makes a downline user an agent, points the QR code at a hall and cashes out', async () => {
    const { context, page, user } = await signedInPage(browser, { width: 375, height: 812, user: { user_type: 6 } })
    // Reading the clipboard from the page needs this permission, so it is granted before the copy
    // is checked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(appUrl('/' + AGENT))
    const agent = screen(page, AGENT)
    await agent.getByText('¥86.30', { exact: true }).waitFor()
    await agent.getByText('总邀请数', { exact: true }).waitFor()
    // Waiting for this button too keeps the screenshot from being taken before the share pictures
    // are listed.
    await agent.getByRole('button', { name: '分享图片2' }).waitFor()
    await shot(page, 'agent-centre')
    for (const text of ['¥86.30', '总邀请数']) expect(await contrastOf(agent.getByText(text, { exact: true }))).toBeGreaterThanOrEqual(READABLE)
    await agent.getByRole('button', { name: '复制分享链接' }).click()
    await toast(page, '复制成功').waitFor()
    // The copied link must carry the signed-in user's own id, which the session supplies, so no
    // fixed number is expected.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`aff_id=${user.user_id}`)

    await agent.getByRole('button', { name: '菜单' }).click()
    await agent.getByRole('button', { name: '下线' }).click()
    const downline = screen(page, DOWNLINE)
    const rows = downline.locator('.agent-list__rows > li')
    await expect.poll(() => rows.count()).toBe(10)
    // This name contains markup and must appear as plain text. Parsed as HTML, it would leave just
    // 赵 as text and the exact match would fail.
    await downline.getByText('<img src=x onerror=alert(1)>赵', { exact: true }).waitFor()
    // The browser clamps the scroll to the end of the page body, so any number larger than its
    // height works.
    const toEnd = () => downline.evaluate((el) => el.querySelector('.page__body')!.scrollTo(0, 100000))
    await toEnd()
    // The first page holds 10 rows, and scrolling to the end adds the remaining 4.
    await expect.poll(() => rows.count()).toBe(14)
    const row = rows.filter({ hasText: '郑爽' })
    await row.getByText('普通用户', { exact: true }).waitFor()
    await shot(page, 'agent-downline')
    // The role tags and both switch buttons can be read.
    for (const control of [row.getByText('普通用户', { exact: true }), row.getByRole('button', { name: '设为代理商' }), downline.getByRole('button', { name: '取消代理商' }).first()])
      expect(await contrastOf(control)).toBeGreaterThanOrEqual(READABLE)
    await row.getByRole('button', { name: '设为代理商' }).click()
    await page.locator('.van-dialog').getByText('是否设为代理商').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '设置成功').waitFor()
    // The list starts again from page 1; the row is on page 2.
    await expect
      .poll(async () => {
        // Scrolling is repeated at each attempt, because the second page loads after the list has
        // reached its end. Until the row is back, `allTextContents` gives an empty array without
        // waiting, and the poll tries again.
        await toEnd()
        return row.locator('.downline__tag').allTextContents()
      })
      .toEqual(['代理商'])
    await row.getByRole('button', { name: '取消代理商' }).waitFor()

    await page.goto(appUrl('/' + CHANNEL))
    const channel = screen(page, CHANNEL)
    await channel.getByText('总纪念馆数', { exact: true }).waitFor()
    await channel.getByRole('button', { name: '设置二维码指向纪念馆' }).click()
    const chooser = page.getByRole('dialog', { name: '我的纪念馆列表' })
    const choices = chooser.getByRole('button', { name: /^选择 / })
    await choices.nth(1).waitFor()
    // The label is 选择, a space, then the hall name; `slice(3)` drops those three characters and
    // keeps the name.
    const first = (await choices.nth(0).getAttribute('aria-label'))!.slice(3)
    const second = (await choices.nth(1).getAttribute('aria-label'))!.slice(3)
    await choices.nth(0).click()
    const shown = channel.locator('.qr-block > .qr-hall')
    await expect.poll(() => shown.textContent()).toContain(first + '[纪念馆]')
    // Once a hall is set, the button is found under a different name. The second choice shows that
    // a hall already set can be replaced.
    await channel.getByRole('button', { name: '更换二维码指向地址' }).click()
    await chooser.getByRole('button', { name: '选择 ' + second, exact: true }).click()
    await expect.poll(() => shown.textContent()).toContain(second + '[纪念馆]')
    // `complete` is also true for an image that failed to load, so the width is checked as well.
    await expect.poll(() => channel.locator('img.qr-block__code').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'channel-centre')

    await channel.getByRole('button', { name: '菜单' }).click()
    await channel.getByRole('button', { name: '提现' }).click()
    const cash = screen(page, CASH)
    await cash.getByText('可提现金额：').waitFor()
    await cash.getByText('￥12.50', { exact: true }).waitFor()
    await cash.getByRole('textbox', { name: '支付宝账户' }).fill('wanglan@example.cn')
    await cash.getByRole('textbox', { name: '账户姓名' }).fill('王兰')
    await shot(page, 'agent-cash')
    await cash.getByRole('button', { name: '确认提现' }).click()
    await toast(page, '提现成功').waitFor()
    // After a successful cash-out the app goes back by itself to the channel centre, from which
    // the form was opened.
    await channel.waitFor()
    await expect.poll(() => page.url()).toContain(CHANNEL)
    await context.close()
  })
})
