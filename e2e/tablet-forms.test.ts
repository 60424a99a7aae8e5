/*
 * Walks one user through the forms that add and edit tablets, starting from the manager screen of
 * a hall that hallOf looks up by name with the user's token. It is one long sequence: the
 * ancestors' tablet is linked to a surname hall, 李秀英 is added to row 2, and her tablet is then
 * reopened to receive an epitaph. After each save the test carries on in the manager, whose rows
 * and details dialog prove the change. The locators are made once and reused across these visits,
 * since Playwright looks them up afresh at each use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { hallOf } from './ancestralHalls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const MANAGER = 'pages/family-new/ancestral/tablet-manager'

/** Opens the date picker from a field and confirms the date it starts on. */
async function pickDate(page: Page, form: Locator, field: string) {
  await form.getByRole('textbox', { name: field }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The picker starts on 1960-1-1 for both fields, written without leading zeros. Polling makes
  // sure the date has reached the field before the next picker is opened.
  await expect.poll(() => form.getByRole('textbox', { name: field }).inputValue()).toBe('1960-1-1')
}

describe('the tablet forms in a browser', () => {
  it('links the ancestors\' tablet to a surname hall, adds a custom tablet to a row and edits its epitaph', async () => {
    const { context, page, token } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/' + MANAGER + '?id=' + (await hallOf(token, '张氏家谱'))))
    const manager = screen(page, MANAGER)
    const details = manager.getByRole('dialog', { name: '灵位详情' })

    await manager.getByRole('button', { name: '暂未设置' }).click()
    await details.getByRole('button', { name: '编辑' }).click()
    const add = screen(page, 'pages/family-new/ancestral/add-tablet')
    await add.getByText('当前正在新增先祖灵位').waitFor()
    expect(await add.getByRole('radio', { name: '系统' }).getAttribute('aria-checked')).toBe('true')
    await add.getByRole('textbox', { name: '选择姓氏：' }).click()
    const names = add.getByRole('dialog', { name: '姓氏列表' })
    // By default a name matches as a substring in any letter case, so exact is needed for a
    // one-letter index button, and likewise for the one-character surname below.
    await names.getByRole('button', { name: 'Z', exact: true }).click()
    // Comparing the whole list shows that the letter really narrowed it: one name left over from
    // another letter would fail here.
    await expect.poll(() => names.locator('.names__name').allTextContents()).toEqual(['张'])
    await shot(page, 'surname-chooser')
    await names.getByRole('button', { name: '张', exact: true }).click()
    // Choosing 张 fills in the name of the surname's hall, not the bare surname.
    await expect.poll(() => add.getByRole('textbox', { name: '选择姓氏：' }).inputValue()).toBe('张氏宗亲馆')
    await add.getByRole('button', { name: '完成添加' }).click()
    await toast(page, '提交成功').waitFor()

    // back in the manager, the ancestors' tablet bears the hall's name
    await manager.getByRole('button', { name: '张氏..先祖' }).click()
    // The tablet itself bears a shortened label, 张氏..先祖; the full hall name is found in the
    // details.
    await details.getByText('张氏宗亲馆', { exact: true }).waitFor()
    await details.getByRole('button', { name: '关闭' }).click()

    await manager.getByRole('button', { name: '新增/管理第2排' }).click()
    await page.getByRole('button', { name: '此排新增灵位' }).click()
    await manager.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '新增灵位' }).click()
    // Row 2 already holds 王兰, so the new tablet is announced as the second.
    await add.getByText('当前正在新增第2排的第2个灵位').waitFor()
    await add.getByRole('textbox', { name: '姓氏：' }).fill('李')
    await add.getByRole('textbox', { name: '名字：' }).fill('秀英')
    await add.getByRole('radio', { name: '女' }).click()
    await pickDate(page, add, '出生日期：')
    await pickDate(page, add, '去世日期：')
    await shot(page, 'add-tablet')
    await add.getByRole('button', { name: '完成添加' }).click()
    await toast(page, '提交成功').waitFor()
    const row2 = manager.getByRole('region', { name: '第2排' })
    // Surname and given name are joined without a blank, 李 and 秀英 giving 李秀英, and the new tablet
    // stands to the right of the old one. The labels are trimmed because allTextContents keeps the
    // whitespace of the markup.
    await expect.poll(() => row2.locator('.rows__tablet').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['王兰', '李秀英'])

    await row2.getByRole('button', { name: '李秀英' }).click()
    await details.getByRole('button', { name: '编辑' }).click()
    const edit = screen(page, 'pages/family-new/ancestral/edit-tablet')
    await edit.getByText('当前正在编辑第2排的第2个灵位').waitFor()
    // The form must hold the stored record before anything is typed; a record arriving later could
    // overwrite the epitaph.
    await expect.poll(() => edit.getByRole('textbox', { name: '名字：' }).inputValue()).toBe('秀英')
    await edit.getByRole('textbox', { name: '墓志铭' }).fill('慈母恩深')
    await edit.getByRole('button', { name: '完成编辑' }).click()
    await toast(page, '提交成功').waitFor()
    await row2.getByRole('button', { name: '李秀英' }).click()
    await details.getByText('慈母恩深').waitFor()
    // Only the years are shown, and they are equal because pickDate put 1960-1-1 into both fields.
    await details.getByText('1960年-1960年').waitFor()
    await context.close()
  })
})
