/*
 * Has a hall's owner work through the relatives group in one run: admit an applicant, turn a
 * friend into a relative, sort by contribution and follow a member's card to a hall. The group's
 * rows are one locator narrowed by text, so the checks after each action see the redrawn list and
 * not the old one. Buttons serve as the sign of a member's standing, since they appear and vanish
 * with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

const PAGE = 'pages/friends-relatives/friends-relatives-new'

describe('the relatives group in a browser', () => {
  it('admits the applicant, promotes the friend, reorders by contribution and opens a member\'s hall from the card', async () => {
    const { context, page, user } = await signedInPage(browser)
    const id = seededHallId(user.user_id, 'music')
    await page.goto(appUrl('/pages/memorial/memorial?id=' + id))
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '亲友团成员' }).click()
    const group = screen(page, PAGE)
    const rows = group.locator('.group__row')
    const applicant = rows.filter({ hasText: '李小雨' })
    await applicant.getByRole('button', { name: '通过亲友' }).click()
    // This dialog is found without a name, which works while no other dialog is open.
    const dialog = page.getByRole('dialog')
    await dialog.getByText('是否同意？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功').waitFor()
    // The toast can come before the row is redrawn, so the button's absence is polled. The status
    // text is then read once from the updated row.
    await expect.poll(() => applicant.getByRole('button', { name: '通过亲友' }).count()).toBe(0)
    expect(await applicant.textContent()).not.toContain('审核中')

    // The row cuts a long name to six characters and dots, so the filter uses the cut form. The
    // popup's field must hold the full seven characters.
    const friend = rows.filter({ hasText: '李家长孙女李...' })
    await friend.getByRole('button', { name: '升级亲属' }).click()
    const popup = page.getByRole('dialog', { name: '设置关系' })
    await expect.poll(() => popup.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('李家长孙女李思')
    await popup.getByRole('button', { name: '选择关系' }).click()
    const picker = page.getByRole('dialog', { name: '选择关系' })
    // The wheels stand on their first relation once the kinship list has come.
    await picker.getByRole('listbox', { name: '关系', exact: true }).getByRole('option', { name: '舅舅', selected: true }).waitFor()
    // No wheel is turned; the selected first relation is accepted and must then appear on the
    // button.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => popup.getByRole('button', { name: '选择关系' }).textContent()).toContain('舅舅')
    await popup.getByRole('button', { name: '确认' }).click()
    await toast(page, '修改成功').waitFor()
    await expect.poll(() => friend.getByRole('button', { name: '升级亲属' }).count()).toBe(0)
    // A relative can be offered the hall's ownership, so this button takes the place of the
    // upgrade one.
    await expect.poll(() => friend.getByRole('button', { name: '移交馆主' }).count()).toBe(1)
    await shot(page, 'relatives-group')

    // A function and not a value, so that the poll below reads the names again at each try.
    const names = () => group.locator('.group__name').allTextContents()
    const before = await names()
    await group.getByRole('tab', { name: '贡献值' }).click()
    await expect.poll(names).not.toEqual(before)
    // The order has changed but the members must be the same, as when A, B, C becomes C, A, B.
    // Copies are sorted because sort() rearranges the array it is given.
    expect([...(await names())].sort()).toEqual([...before].sort())

    await rows.filter({ hasText: '亲友1' }).getByRole('button', { name: '昵称：亲友1' }).click()
    const card = page.getByRole('dialog', { name: '成员名片' })
    await card.getByRole('button', { name: '纪念馆 慈父李建国纪念馆' }).click()
    await screen(page, 'pages/memorial/memorial').getByText('李建国', { exact: true }).first().waitFor()
    await context.close()
  })
})
