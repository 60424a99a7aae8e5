/*
 * Fills in the family tree forms in a browser, from creating a tree to placing a father above the
 * user's own member. Text goes in through `compose`, which imitates a Chinese input method, and
 * dates through `pickDate`, which takes the picker's starting date. The steps form one chain: the
 * new tree is opened from the list, the own member must be completed before relatives can be
 * added, and the final check compares positions in the drawn chart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, toast } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Opens the date picker from a field and confirms the date it starts on. */
async function pickDate(form: ReturnType<typeof screen>, field: string) {
  await form.getByRole('textbox', { name: field }).click()
  // The confirm button is sought on the whole page, so it is found even if the picker is drawn
  // outside the form's screen.
  const confirm = form.page().getByRole('button', { name: '确定' })
  await confirm.click()
  // The expected date is fixed, so this helper suits only fields whose picker starts on 1 January
  // 1960.
  await expect.poll(() => form.getByRole('textbox', { name: field }).inputValue()).toBe('1960-1-1')
}

/**
 * Types into a field through Chromium's input method, as a phone keyboard composes Chinese: the
 * letters stay marked while composing, then the method commits the text.
 */
async function compose(page: Page, field: Locator, letters: string, committed: string) {
  // The input method's events go to whatever has the focus, so the field is clicked first.
  await field.click()
  const session = await page.context().newCDPSession(page)
  // Each call replaces the marked text and puts the caret at its end: for "wang" the field shows
  // w, wa, wan and then wang.
  for (let i = 1; i <= letters.length; i++) await session.send('Input.imeSetComposition', { text: letters.slice(0, i), selectionStart: i, selectionEnd: i })
  await session.send('Input.insertText', { text: committed })
  await session.detach()
  // A field that trims or rewrites its value while letters are still marked would end with
  // something other than the committed text, and this catches it.
  await expect.poll(() => field.inputValue()).toBe(committed)
}

describe('family tree forms in a browser', () => {
  it('creates a tree, completes the own member and adds a father above it', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812, user: { nick_name: '思念' } })
    await page.goto(appUrl('/pages/family-new/family-list'))
    const list = screen(page, 'pages/family-new/family-list')
    await list.getByRole('button', { name: '创建家谱' }).click()

    const create = screen(page, 'pages/family-new/creat-family')
    await compose(page, create.getByRole('textbox', { name: '家谱名称' }), 'wangshijiapu', '王氏家谱')
    await compose(page, create.getByRole('textbox', { name: '家族姓氏' }), 'wang', '王')
    // Choosing 私密 first makes the return to 公开 a real change, whichever option the form starts
    // with.
    await create.getByRole('radio', { name: '私密' }).check()
    await create.getByRole('radio', { name: '公开' }).check()
    // the widget library's radios in the accent colour, not the browser's own
    const icon = create.getByRole('radio', { name: '公开' }).locator('.van-icon')
    // The colour is polled because a computed style gives in-between values while a transition
    // runs.
    await expect.poll(() => icon.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(201, 162, 90)')
    expect(await create.locator('input[type="radio"]').count()).toBe(0)
    await create.getByRole('button', { name: '创建家谱' }).click()
    await toast(page, '恭喜您，成功创建家谱').waitFor()

    const poster = screen(page, 'pages/family-new/share-family')
    await poster.getByRole('img', { name: '家谱海报' }).waitFor()
    expect(await poster.getByRole('img', { name: '家谱海报' }).getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    // a long press keeps the poster as a download
    await poster.getByRole('img', { name: '家谱海报' }).click({ button: 'right' })
    // Listening starts before the menu entry is clicked, or a quick download would go unnoticed.
    const download = page.waitForEvent('download')
    await page.getByText('保存图片', { exact: true }).click()
    expect((await download).suggestedFilename()).toBe('family-poster.png')
    await toast(page, '保存成功').waitFor()
    await poster.getByRole('button', { name: '返回' }).click()

    await list.getByRole('tab', { name: '我的家谱' }).click()
    await list.getByRole('button', { name: '王氏家谱' }).click()
    const tree = screen(page, 'pages/family-new/family-home')
    // Until its details are filled in, the own member is labelled with the nickname alone, and
    // pressing it leads to the edit form.
    await tree.getByRole('button', { name: '思念' }).click()
    await toast(page, '请先完善自己的资料').waitFor()

    const own = screen(page, 'pages/family-new/edit-user')
    await own.getByText('性别：').first().waitFor()
    await compose(page, own.getByRole('textbox', { name: '姓氏：' }), 'wang', '王')
    await pickDate(own, '出生日期：')
    await own.getByRole('button', { name: '完成编辑' }).click()
    await toast(page, '提交成功').waitFor()

    // The label is now the surname followed by the nickname: 王 and 思念 give 王思念.
    await tree.getByRole('button', { name: '王思念' }).click()
    await page.getByRole('button', { name: '增加亲人' }).click()
    await page.getByRole('button', { name: '父亲' }).click()
    const add = screen(page, 'pages/family-new/add-user')
    await add.getByText('当前编辑成员为【王思念】的【父亲】').waitFor()
    await compose(page, add.getByRole('textbox', { name: '姓氏：' }), 'wang', '王')
    await compose(page, add.getByRole('textbox', { name: '名字：' }), 'de', '德')
    await pickDate(add, '出生日期：')
    await add.getByRole('button', { name: '完成添加' }).click()
    await toast(page, '提交成功').waitFor()

    const father = tree.getByRole('button', { name: '王德' })
    await father.waitFor()
    const [above, below] = [await father.boundingBox(), await tree.getByRole('button', { name: '王思念' }).boundingBox()]
    // y grows downwards, so the smaller value is the member drawn higher up.
    expect(above!.y).toBeLessThan(below!.y)
    await context.close()
  })
})
