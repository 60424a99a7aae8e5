/*
 * Takes a partner through the console in one long journey: profile edits, the team list, then the
 * priest list and its invitation code. The steps share one page and depend on their order, since
 * the console must be on screen again before its next entry is tapped. Changes are confirmed by
 * the screen that shows them, not by inspecting requests.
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
/**
 * Compared as a whole array, so a missing, added or reordered entry fails the test.
 */
const ENTRIES = ['纪念馆管理', '祭师管理', '收益', '个人信息', '我的团队', '在线推广', '我的二维码', '合作商指引']

describe('the partner console in a browser', () => {
  it('edits the profile, copies the team link, removes a member and shows a priest invitation', async () => {
    const { context, page } = await signedInPage(browser, { user: { user_type: 4 } })
    await page.goto(appUrl('/' + CONSOLE))
    // The trailing underscore keeps the global console from being shadowed.
    const console_ = screen(page, CONSOLE)
    // evaluateAll does not wait for elements and would return an empty array on an unrendered
    // page, so one entry is awaited first.
    await console_.getByRole('button', { name: '纪念馆管理' }).waitFor()
    expect(await console_.locator('.console__entry').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(ENTRIES)
    await shot(page, 'partner-console')

    await console_.getByRole('button', { name: '个人信息' }).click()
    const profile = screen(page, 'pages/taoistManagement/myInfo')
    await profile.getByRole('textbox', { name: '个人简介' }).waitFor()
    // Matching only the start of the name lets the same locator work before and after the edit,
    // whatever value follows the label.
    await profile.getByRole('button', { name: /^昵称/ }).click()
    const nick = screen(page, 'pages/taoistManagement/changeNick')
    await nick.getByRole('textbox').fill('李经理')
    await nick.getByRole('button', { name: '确认' }).click()
    // The new nickname has to show on the profile before the next field is opened, which also
    // proves that the edit screen has led back.
    await profile.getByRole('button', { name: /^昵称/ }).getByText('李经理').waitFor()
    await profile.getByRole('button', { name: /^绑定手机/ }).click()
    const mobile = screen(page, 'pages/taoistManagement/changeMoblie')
    await mobile.getByRole('textbox').fill('13712345678')
    await mobile.getByRole('button', { name: '确认' }).click()
    await profile.getByRole('button', { name: /^绑定手机/ }).getByText('13712345678').waitFor()
    await profile.getByRole('button', { name: /^性别/ }).click()
    await page.locator('.van-action-sheet').getByText('女', { exact: true }).click()
    await profile.getByRole('button', { name: /^性别/ }).getByText('女').waitFor()
    await shot(page, 'partner-profile')
    await profile.getByRole('button', { name: '确认修改' }).click()
    await toast(page, '更新成功').waitFor()
    await console_.getByRole('button', { name: '我的团队' }).waitFor()

    // Reading the clipboard from page code needs this permission, so it is granted before the link
    // is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await console_.getByRole('button', { name: '我的团队' }).click()
    const team = screen(page, 'pages/taoistManagement/teamMembers')
    // The name holds markup that must be shown as plain text. If it were rendered as an image, the
    // text would lack the tag and this wait would time out.
    await team.getByText('成员姓名:<img src=x onerror=alert(1)>陈师傅').waitFor()
    await team.getByRole('button', { name: '复制邀请链接' }).click()
    await toast(page, '复制成功，发送给微信好友并提醒点击加入即可').waitFor()
    // Any host is accepted; what is fixed is the https scheme, the path and a closing number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/[^/]+\/affteam\/\d+$/)
    await team.getByRole('button', { name: '删除 张师傅' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await team.getByText('成员姓名:张师傅').waitFor({ state: 'detached' })
    // With one member gone, another must still be listed, so an emptied list would not pass as a
    // successful deletion.
    await team.getByText('成员姓名:刘师傅').waitFor()
    await page.goBack()

    await console_.getByRole('button', { name: '祭师管理' }).click()
    const priests = screen(page, 'pages/taoistManagement/teamMembersnew')
    await priests.getByText('累计带来收益1280.50元').waitFor()
    await priests.getByRole('button', { name: '面对面邀请' }).click()
    const invite = screen(page, 'pages/taoistManagement/faceToFaceInvitationnew')
    const qr = invite.getByRole('img', { name: '邀请二维码' })
    await qr.waitFor()
    // An image element can be visible before its picture has decoded, so the natural width is
    // polled until it is above zero.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await invite.getByText('长按图片发送给朋友').waitFor()
    await context.close()
  })
})
