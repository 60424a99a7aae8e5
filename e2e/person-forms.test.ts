/*
 * Takes one user from an empty tree through the three person forms: the own record, adding
 * relatives, and editing or deleting one. Every form is opened from the tree and leads back to it,
 * so the test waits for a person to show there before it taps again. Later steps rely on people
 * added earlier: the sister is the one edited, the son the one deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, toast } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const TREE = 'pages/family/my-family'
const tree = (page: Page) => screen(page, TREE)
/**
 * The exact match keeps a name from also finding a button whose longer label contains it.
 */
const person = (page: Page, name: string) => tree(page).getByRole('button', { name, exact: true })

/** Taps a person of the tree, then an entry of its operation sheet. */
async function operate(page: Page, name: string, operation: string) {
  await person(page, name).click()
  // The lookup stays inside the sheet named 操作, so a button of the same label elsewhere on the
  // tree is not hit.
  await tree(page).getByRole('dialog', { name: '操作' }).getByRole('button', { name: operation }).click()
}

describe('the person forms of the person-centred tree in a browser', () => {
  it('fills the own record, adds the mother and a sister, edits the sister’s phone and deletes a son', async () => {
    // The user starts without any person in the tree, which is what makes the app ask for the own
    // record first.
    const { context, page } = await signedInPage(browser, { width: 375, height: 812, user: { nick_name: '王明', personTree: 'none' } })
    await page.goto(appUrl('/' + TREE + '?id='))
    await toast(page, '请先完善个人信息').waitFor()
    const own = screen(page, 'pages/family/addMyInfo')
    // The form fills in the nickname by itself; saving waits for it, as nothing is typed here.
    await expect.poll(() => own.getByRole('textbox', { name: '姓名' }).inputValue()).toBe('王明')
    await own.getByRole('button', { name: '保存' }).click()
    await toast(page, '修改成功').waitFor()
    await expect.poll(() => person(page, '王明').getAttribute('aria-current')).toBe('true')

    await person(page, '添加母亲').click()
    const add = screen(page, 'pages/family/addUserInfo')
    await add.getByRole('textbox', { name: '姓名' }).waitFor()
    // Adding a mother leaves 女 as the only sex on offer; 是 and 否 belong to another question.
    // allTextContents() does not wait, hence the wait for the form above.
    expect(await add.getByRole('radio').allTextContents()).toEqual(['女', '是', '否'])
    await add.getByRole('textbox', { name: '姓名' }).fill('张桂兰')
    await add.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功').waitFor()
    await person(page, '张桂兰').waitFor()

    for (const [relation, name] of [
      ['姐妹', '王丽'],
      ['儿子', '王子涵'],
    ]) {
      await operate(page, '王明', '增加亲友')
      await tree(page).getByRole('dialog', { name: '增加亲友' }).getByRole('button', { name: relation }).click()
      const form = screen(page, 'pages/family/addUserInfo')
      await form.getByRole('textbox', { name: '姓名' }).fill(name)
      await form.getByRole('button', { name: '保存' }).click()
      // The new person on the tree shows that the form has closed, so the next round can open the
      // sheet again.
      await person(page, name).waitFor()
    }

    await operate(page, '王丽', '编辑资料')
    const edit = screen(page, 'pages/family/editUserInfo')
    // Waits for the stored record to arrive before typing, so that loading cannot overwrite the
    // new number.
    await expect.poll(() => edit.getByRole('textbox', { name: '姓名' }).inputValue()).toBe('王丽')
    await edit.getByRole('textbox', { name: '手机号码' }).fill('13911112222')
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(page, '修改成功').waitFor()
    await person(page, '王丽').waitFor()
    // Opens the form again to read the number back from the saved record.
    await operate(page, '王丽', '编辑资料')
    await expect.poll(() => screen(page, 'pages/family/editUserInfo').getByRole('textbox', { name: '手机号码' }).inputValue()).toBe('13911112222')
    await screen(page, 'pages/family/editUserInfo').getByRole('button', { name: '返回' }).click()
    // Going back from the edit form brings up a question even though nothing was changed this
    // time; it is declined to return to the tree.
    await page.getByRole('dialog').getByRole('button', { name: '不需要' }).click()

    await operate(page, '王子涵', '编辑资料')
    await screen(page, 'pages/family/editUserInfo').getByRole('button', { name: '删除信息' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
    await toast(page, '删除成功').waitFor()
    // The sister must be drawn first, as a tree still loading would also hold no son.
    await person(page, '王丽').waitFor()
    await expect.poll(() => person(page, '王子涵').count()).toBe(0)
    await context.close()
  })
})
