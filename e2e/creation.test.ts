/*
 * Takes a hall from its creation to its first edit, and checks that a hall of somebody else opens
 * for viewing only. The long test fills in the creation form, binds a phone on the way, passes the
 * invitation and the follow-up screen, and lands in the editor, where the values typed at the
 * start must reappear. The short one opens a seeded hall by address and expects the same editor
 * with its name field locked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Matches part of the toast's text, so words around the given ones do no harm.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

describe('creating a hall and editing it in a browser', () => {
  it('creates a single hall with custom dates, passes the invitation and the follow-up, and changes the epitaph', async () => {
    // With no mobile number on the account, the create button leads to the phone dialog instead of
    // finishing at once.
    const { context, page } = await signedInPage(browser, { user: { mobile: '' } })
    await page.goto(appUrl('/pages/setup/setup-one'))
    const form = screen(page, 'pages/setup/setup-one')
    await form.getByRole('textbox', { name: '逝者姓名' }).fill('林远山')
    await form.getByRole('radio', { name: '自定义' }).click()
    await form.getByRole('textbox', { name: '出生年份' }).fill('221')
    // Only the era of death is changed. The birth keeps 公元前, which the editor confirms later, so
    // the dates run from 221 BC to 1990 AD.
    await form.getByRole('radio', { name: '逝世公元后' }).click()
    await form.getByRole('textbox', { name: '逝世年份' }).fill('1990')
    await form.getByRole('textbox', { name: '逝世月份' }).fill('5')
    await form.getByRole('button', { name: '您是逝者的' }).click()
    const relations = form.getByRole('dialog', { name: '请选择' })
    await relations.getByRole('button', { name: '儿子' }).click()
    await relations.getByRole('button', { name: '确定' }).click()
    await form.getByRole('textbox', { name: '墓志铭' }).fill('山高水长')
    await form.getByRole('button', { name: '免费创建纪念馆' }).click()

    const phone = form.getByRole('dialog', { name: '绑定手机号码' })
    await phone.getByRole('textbox', { name: '手机号码' }).fill('13912345678')
    await phone.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the request for a code went through. Its seconds keep changing, so
    // any number is accepted.
    await phone.getByRole('button', { name: /^重新获取\(\d+s\)$/ }).waitFor()
    await phone.getByRole('textbox', { name: '验证码' }).fill('123456')
    // The dialog's button has the same name as the one on the form, which is why it is looked up
    // inside the dialog.
    await phone.getByRole('button', { name: '免费创建纪念馆' }).click()
    await toast(page, '创建成功').waitFor()

    const invitation = screen(page, 'pages/setup/invitation')
    await invitation.getByRole('img', { name: '邀请海报' }).waitFor()
    expect(new URL(page.url()).hash).toMatch(/typeshow=0/)
    await invitation.getByRole('button', { name: '发送链接邀请加入' }).click()
    const shared = page.getByRole('dialog').filter({ hasText: '模拟分享' })
    // The shared text must name the deceased and end in a link with both ids, the hall's and the
    // inviter's. The host is left open, as it depends on where the app is served.
    await expect.poll(() => shared.textContent()).toMatch(/邀请您加入林远山的亲友团\s+http.*\/mourns\/#\/pages\/setup\/invited-friend\?hall_id=\d+&user_id=\d+/)
    await shared.getByRole('button', { name: '确定' }).click()
    await invitation.getByRole('button', { name: '下一步' }).click()

    const next = screen(page, 'pages/setup/setup-next-new')
    await next.getByText('林远山纪念馆创建成功').waitFor()
    await next.getByRole('button', { name: '去完善' }).click()

    const editor = screen(page, 'pages/update-memorial/update-memorial')
    // The editor fills its fields after it appears. Once the name is there, the other fields are
    // read without further waiting.
    await expect.poll(() => editor.getByRole('textbox', { name: '逝者姓名' }).inputValue()).toBe('林远山')
    expect(await editor.getByRole('textbox', { name: '出生年份' }).inputValue()).toBe('221')
    expect(await editor.getByRole('radio', { name: '出生公元前' }).getAttribute('aria-checked')).toBe('true')
    expect(await editor.getByRole('textbox', { name: '逝世月份' }).inputValue()).toBe('5')
    await editor.getByRole('textbox', { name: '墓志铭' }).fill('高山仰止')
    await editor.getByRole('button', { name: '确定' }).click()
    await toast(page, '修改成功').waitFor()
    await screen(page, 'pages/memorial/memorial').getByText('高山仰止').first().waitFor()
    await context.close()
  })

  it('a hall the user may only view opens as "查看纪念馆" without "确定"', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/update-memorial/update-memorial?id=' + seededHallId(user.user_id, 'stranger')))
    const editor = screen(page, 'pages/update-memorial/update-memorial')
    await editor.getByRole('heading', { name: '查看纪念馆' }).waitFor()
    expect(await editor.getByRole('textbox', { name: '逝者姓名' }).inputValue()).toBe('刘德厚')
    expect(await editor.getByRole('textbox', { name: '逝者姓名' }).isDisabled()).toBe(true)
    // The absence of a button proves something only on a finished page, so the heading and the
    // name are checked first.
    expect(await editor.getByRole('button', { name: '确定' }).count()).toBe(0)
    await context.close()
  })
})
