/*
 * Takes one user through arranging a hall's tablets and then renaming the hall, passing from the
 * hall's home to the manager, the picker, the editor and the poster. The steps build on each
 * other: row 1 is reordered, a third row is added, filled and deleted again, and only then is the
 * name changed. The labels helper reads a row in document order, so comparing whole arrays checks
 * the order of the tablets along with their names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { hallOf } from './ancestralHalls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const HOME = 'pages/family-new/ancestral/ancestral-home'
const MANAGER = 'pages/family-new/ancestral/tablet-manager'

/** The labels of a row's tablets, left to right. */
const labels = (row: Locator) => row.locator('.rows__tablet').allTextContents().then((texts) => texts.map((t) => t.trim()))

describe('the tablet manager in a browser', () => {
  it('arranges the own hall: a move, a row with two members of the tree, its deletion; then the hall\'s new name', async () => {
    const { context, page, token, user } = await signedInPage(browser, { width: 375, height: 812 })
    // the family tab keeps the signed-in user's id, by which the hall knows its creator
    await page.goto(appUrl('/pages/family/family-home'))
    // The user's name on the tab shows that their record has loaded; moving on sooner could cut
    // off the storing of the id.
    await page.getByText(user.nick_name + '的家园', { exact: true }).waitFor()
    await page.goto(appUrl('/' + HOME + '?id=' + (await hallOf(token, '张氏家谱'))))
    const hall = screen(page, HOME)
    await hall.getByRole('button', { name: '新增灵位' }).click()

    const manager = screen(page, MANAGER)
    const row1 = manager.getByRole('region', { name: '第1排' })
    // labels reads the row once without waiting for content, so a tablet has to be there before
    // the plain expect below.
    await row1.getByRole('button', { name: '张德' }).waitFor()
    // The longer name is cut on its tablet: four characters are kept and two dots follow.
    expect(await labels(row1)).toEqual(['张德', '欧阳文忠..'])
    await row1.getByRole('button', { name: '张德' }).click()
    const details = manager.getByRole('dialog', { name: '灵位详情' })
    await details.getByText('1920年-1990年').waitFor()
    await shot(page, 'tablet-details')
    await details.getByRole('button', { name: '右移' }).click()
    // Moving the first of two tablets to the right swaps them. The new order takes a moment to
    // show, and by then the details dialog must have closed by itself.
    await expect.poll(() => labels(row1)).toEqual(['欧阳文忠..', '张德'])
    expect(await details.count()).toBe(0)

    await manager.getByRole('button', { name: '新增/管理第2排' }).click()
    // A row added below row 2 becomes row 3. It is also the one deleted later, which leaves the
    // first two rows out of that step.
    await page.getByRole('button', { name: '下方增加一排' }).click()
    const row3 = manager.getByRole('region', { name: '第3排' })
    await row3.getByRole('button', { name: '第3排添加灵位' }).click()
    await manager.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '从家谱中选择纪念馆创建' }).click()

    const picker = screen(page, 'pages/family-new/ancestral/choose-tablet')
    await picker.getByText('当前正在编辑第3排灵位').waitFor()
    await picker.getByRole('checkbox', { name: '张德(男)' }).click()
    // Ticked in the order in which the two names are expected in the row, left to right.
    await picker.getByRole('checkbox', { name: '王兰(女)' }).click()
    await shot(page, 'choose-tablet')
    await picker.getByRole('button', { name: '完成添加' }).click()
    await toast(page, '添加成功').waitFor()
    // Allows up to ten seconds for the saved tablets to appear in the row.
    await expect.poll(() => labels(row3), { timeout: 10000 }).toEqual(['张德', '王兰'])
    await shot(page, 'tablet-manager')

    await manager.getByRole('button', { name: '新增/管理第3排' }).click()
    await page.getByRole('button', { name: '删除此排' }).click()
    const confirm = manager.getByRole('dialog', { name: '提示' })
    await confirm.getByText('删除后整排灵位信息和供奉记录将无法恢复，请谨慎操作！').waitFor()
    // The deletion asks for the words 确认删除 to be typed. The confirming button bears the same
    // words, so the field is found by its placeholder.
    await confirm.getByPlaceholder('请输入"确认删除"').fill('确认删除')
    await confirm.getByRole('button', { name: '确认删除' }).click()
    await toast(page, '删除成功').waitFor()
    // The whole region has to go, not only the tablets in it.
    await expect.poll(() => manager.getByRole('region', { name: '第3排' }).count()).toBe(0)

    await manager.getByRole('button', { name: '返回' }).click()
    await hall.getByRole('button', { name: '更多操作' }).click()
    await hall.getByRole('button', { name: '编辑祠堂' }).click()
    const editor = screen(page, 'pages/family-new/ancestral/edit-ancestral')
    const name = editor.getByRole('textbox', { name: '祠堂名称' })
    // Waits for the stored name before typing, since a record that arrives afterwards could
    // replace the new one.
    await expect.poll(() => name.inputValue()).toBe('张氏家谱')
    await name.fill('张氏宗祠')
    await editor.getByRole('button', { name: '保存祠堂信息' }).click()
    await toast(page, '祠堂信息已保存').waitFor()
    const poster = screen(page, 'pages/family-new/ancestral/share-ancestral')
    await poster.getByRole('img', { name: '祠堂海报' }).waitFor()
    await poster.getByRole('button', { name: '查看祠堂' }).click()
    // The poster's button leads to the hall's home, whose heading must now carry the new name and
    // not the 张氏家谱 under which the hall was looked up.
    await screen(page, HOME).getByRole('heading', { name: '张氏宗祠' }).waitFor()
    await context.close()
  })
})
