/*
 * Checks who gets into a hall page and how: by password, by a login that is still to come, and
 * from a relative's card. The password test runs through an empty, an overlong, a wrong and a
 * right entry in turn, then reloads to see that the right one is remembered. The visitor without a
 * login is sent to the login screen while the wanted address is kept in local storage. Pages come
 * from the shared browser in contexts of their own, so nothing stored by one test reaches the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, phonePage, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'
import { LOCAL_PREFIX } from '../src/host/browser/storage'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The route attribute limits the search to the hall's own screen, so text on another screen in the
 * same document is not matched.
 */
const hallPage = (page: Page) => page.locator('.page[data-route="pages/memorial/memorial"]')
const prompt = (page: Page) => page.getByRole('dialog', { name: '本纪念馆为非公开纪念馆' })

describe('the memorial hall page in a browser', () => {
  it('a password hall asks for its password, checks it, and remembers the right one', async () => {
    const { context, page, user } = await signedInPage(browser)
    const id = seededHallId(user.user_id, 'password')
    await page.goto(appUrl('/pages/memorial/memorial?id=' + id))
    await prompt(page).waitFor()
    await prompt(page).getByRole('button', { name: '确定进入' }).click()
    await toast(page, '请输入密码').waitFor()
    const field = prompt(page).getByRole('textbox', { name: '请输入访问密码' })
    await field.fill('1234567')
    // The field cuts input to six characters: 1234567 becomes 123456.
    expect(await field.inputValue()).toBe('123456')
    await field.fill('654321')
    await prompt(page).getByRole('button', { name: '确定进入' }).click()
    await toast(page, '密码错误').waitFor()
    // A refused password stays in the field and the prompt stays open, so the visitor can correct
    // the entry.
    expect(await field.inputValue()).toBe('654321')
    await field.fill('123456')
    await prompt(page).getByRole('button', { name: '确定进入' }).click()
    // the deceased's name with the years line under it
    await hallPage(page).getByText('1931-2023', { exact: true }).waitFor()
    expect(await hallPage(page).getByText('王秀英', { exact: true }).count()).toBe(2)
    expect(await prompt(page).count()).toBe(0)

    await page.reload()
    await hallPage(page).getByText('1931-2023', { exact: true }).waitFor()
    // The count is read once, after the hall's years line is showing; before that, 0 could simply
    // mean that the page had not asked yet.
    expect(await prompt(page).count()).toBe(0)
    await context.close()
  })

  it('a link opened without a login leads to the one-tap screen and keeps the hall address', async () => {
    const { context, page } = await phonePage(browser)
    // The init script runs before the app's own code on load, so the agreement is already in
    // storage when the app looks. The key is passed as an argument because the function runs in
    // the page and cannot reach this module's constants.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), LOCAL_PREFIX + 'isAgreeServer')
    await page.goto(appUrl('/pages/memorial/memorial?id=100101'))
    await page.locator('.page[data-route="pages/login/login2"]').waitFor()
    // The refused request's toast, drawn before the widget library has loaded.
    await toast(page, '请先登录').waitFor()
    // Stored values are JSON, so the address is parsed out of its quotes. A missing key still
    // parses and then fails at the comparison below.
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, LOCAL_PREFIX + 'last_visit_url')
    expect(kept).toBe('/pages/memorial/memorial?id=100101')
    await context.close()
  })

  it("a relative's member card opens one of the relative's halls in place of this one", async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/memorial/memorial?id=' + seededHallId(user.user_id, 'music')))
    await hallPage(page).getByRole('button', { name: '亲友1' }).click()
    const card = page.getByRole('dialog', { name: '成员名片' })
    await card.getByRole('button', { name: '纪念馆 先贤双亲纪念馆' }).click()
    await hallPage(page).getByRole('heading', { name: '先贤双亲' }).waitFor()
    // The whole hash is compared, which proves that the id changed to the relative's hall and that
    // no parameter was carried over.
    expect(new URL(page.url()).hash).toBe('#/pages/memorial/memorial?id=' + seededHallId(user.user_id, 'double'))
    expect(await hallPage(page).getByText('周文远', { exact: true }).count()).toBe(1)
    await context.close()
  })
})
