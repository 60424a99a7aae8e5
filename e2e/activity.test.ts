/*
 * Walks a partner through his birthday activities in a real browser: creating and deleting one,
 * authorising a display device, filling in the details, sharing, and keeping the album and
 * ranking. The tests share one browser, but each signs in with its own context and starts from the
 * seeded activities, whose names, counts and figures the expectations rely on. Locators are built
 * once and reused after navigations and reloads, since they look the element up again at each use.
 * Values that arrive with a server answer are polled, because `count`, `inputValue` and `evaluate`
 * do not wait for an expected value.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, toast } from './browser'

/**
 * The bytes are read once when the file loads and serve both upload tests.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, 'fixtures/transparent-mark.png'))

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The user field that signs a session in as a partner; the tests pass it to `signedInPage`.
 */
const PARTNER = { user_type: 4 }

describe('a partner keeps his birthday activities', () => {
  it('"活动管理" → "创建活动" → close → listed → "删除" → gone', async () => {
    const { context, page } = await signedInPage(browser, { user: PARTNER })
    await page.goto(appUrl('/pages/members/members'))
    await screen(page, 'pages/members/members').getByRole('button', { name: '活动管理' }).click()
    const list = screen(page, 'pages/activity/activityList')
    await list.getByRole('article', { name: '张老太爷八十大寿' }).waitFor()
    // `count()` does not wait, so the seeded article above is awaited first; otherwise the list
    // could still be empty here.
    expect(await list.getByRole('article').count()).toBe(2)

    await list.getByRole('button', { name: '创建活动' }).click()
    const creation = screen(page, 'pages/activity/creatActivity')
    await creation.getByRole('textbox', { name: '活动名称' }).fill('王爷爷九十大寿')
    await creation.getByRole('button', { name: /选择大屏轮播模式/ }).click()
    // The action sheet is looked up on the page, not inside the creation screen, so it is found
    // wherever it is mounted.
    await page.locator('.van-action-sheet').getByRole('button', { name: '仅展示首页' }).click()
    await creation.getByRole('button', { name: '创建活动' }).click()
    const popup = creation.getByRole('dialog', { name: '活动创建成功' })
    await popup.waitFor()
    await creation.getByRole('button', { name: '关闭' }).click()

    const fresh = screen(page, 'pages/activity/activityList')
    const made = fresh.getByRole('article', { name: '王爷爷九十大寿' })
    await made.waitFor()
    // `textContent` joins neighbouring elements without a space, which is why the first 待定 runs
    // straight into the next label. An activity made with just a name and a display mode shows
    // this placeholder for both its time and its address.
    expect(await made.textContent()).toContain('寿诞时间: 待定寿宴地址: 待定')
    await made.getByRole('button', { name: '删除' }).click()
    await fresh.getByRole('dialog', { name: '确定要删除当前活动吗？' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    // The toast alone does not prove that the list has redrawn. Waiting for the article to leave
    // the page makes the single count below reliable: two seeded, plus one made, minus one
    // deleted.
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
    // The device code comes from the `code` query of the link opened above.
    await authorise.getByText('当前设备：DEMO-01').waitFor()
    await authorise.getByText('剩余免费投屏次数：1次').waitFor()

    // The free authorisation, then the binding.
    const newer = authorise.getByRole('article', { name: '李奶奶寿宴' })
    await newer.getByRole('button', { name: '去授权' }).click()
    // Without `exact`, a name is matched by substring, and any other button whose name contains 使用
    // would match too.
    await authorise.getByRole('dialog', { name: '当前剩余免费投屏次数：1次' }).getByRole('button', { name: '使用', exact: true }).click()
    await toast(page, '授权成功').waitFor()
    const control = screen(page, 'pages/activity/controlActivity')
    await control.getByText('活动ID').waitFor()
    await expect.poll(() => control.getByRole('textbox', { name: '活动名称' }).inputValue()).toBe('李奶奶寿宴')
    // Back from the control page leads to the activity list; the device's link again:
    await page.goto(appUrl('/pages/activity/authorizeActivity?code=DEMO-01'))
    // Reopening the link loads the state from the server again, so the mark and the count of 0
    // show that the authorisation was stored and used up the one free showing.
    await newer.getByText('已授权').waitFor()
    await authorise.getByText('剩余免费投屏次数：0次').waitFor()

    // No free one left, and 20.00 of commission does not cover 30: the messenger pays.
    const older = authorise.getByRole('article', { name: '张老太爷八十大寿' })
    await older.getByRole('button', { name: '去授权' }).click()
    const sheet = authorise.getByRole('dialog', { name: '请选择支付方式' })
    // The commission choice stays listed but is marked as disabled, so the test reads the
    // attribute instead of trying to click it.
    expect(await sheet.getByRole('radio', { name: '佣金支付（佣金不足）' }).getAttribute('aria-disabled')).toBe('true')
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const paySheet = page.locator('.van-action-sheet')
    await paySheet.getByText('大屏授权 ¥30.00').waitFor()
    await paySheet.getByRole('button', { name: '支付', exact: true }).click()
    // No navigation here: the same page has to show the older activity as authorised once the
    // payment has gone through.
    await older.getByText('已授权').waitFor()

    await older.getByRole('button', { name: '展示大屏' }).click()
    await page.getByRole('dialog').getByText('是否确认展示该活动？').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '展示成功').waitFor()
    // Confirming the display leads to the control page, as the first authorisation did; the
    // `control` locator from above finds it again.
    await control.getByText('活动ID').waitFor()
    await context.close()
  })
})

describe('a partner fills in an activity and shares it', () => {
  it('"管理活动" → "仅展示照片" → "编辑详细资料" → the form, a picture added → "下一步"; "分享给主家" → the QR and its hint', async () => {
    const { context, page } = await signedInPage(browser, { user: PARTNER })
    await page.goto(appUrl('/pages/activity/activityList'))
    const list = screen(page, 'pages/activity/activityList')
    await list.getByRole('article', { name: '张老太爷八十大寿' }).getByRole('button', { name: '管理活动' }).click()

    const control = screen(page, 'pages/activity/controlActivity')
    // The name field fills when the activity has loaded. Waiting for it keeps the mode from being
    // changed on a form that is still empty.
    await expect.poll(() => control.getByRole('textbox', { name: '活动名称' }).inputValue()).toBe('张老太爷八十大寿')
    await control.getByRole('button', { name: /选择大屏轮播模式/ }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '仅展示照片' }).click()
    // Picking a mode saves at once: the toast is expected with no save button pressed in between.
    await toast(page, '保存成功').waitFor()
    await control.getByRole('button', { name: '编辑详细资料' }).click()

    const form = screen(page, 'pages/activity/editActivity')
    // The name is polled until the stored record fills the form; the age and the address below are
    // then read once, so the test relies on their being filled by that time.
    await expect.poll(() => form.getByRole('textbox', { name: '寿星名字' }).inputValue()).toBe('张福生')
    expect(await form.getByRole('textbox', { name: '寿星年龄' }).inputValue()).toBe('80')
    expect(await form.getByRole('button', { name: '请选择祝寿地址(省市区)' }).textContent()).toBe('湖南省长沙市岳麓区')
    // The tile for adding media carries the same class, so it is excluded: 4 counts stored media
    // alone, and the upload below makes it 5.
    const tiles = form.locator('.media__tile:not(.media__add)')
    await expect.poll(() => tiles.count()).toBe(4)
    // The video's snapshot is drawn by the bucket.
    const still = form.getByRole('button', { name: '视频4' }).locator('img')
    // `naturalWidth` stays 0 while an image is loading and also when it fails, so a value above 0
    // shows that a picture was really decoded.
    await expect.poll(() => still.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await form.getByRole('button', { name: '添加照片或视频' }).click()
    // The wait for the file chooser starts before the click. Started afterwards, it could miss the
    // event and hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet').getByRole('button', { name: '照片' }).click()])
    await chooser.setFiles({ name: 'mark.png', mimeType: 'image/png', buffer: PICTURE })
    await toast(page, '上传完成').waitFor({ timeout: 15000 })
    await expect.poll(() => tiles.count()).toBe(5)
    // Every check passes: no refusal shows, and the invitation designer takes the draft.
    await toast(page, '上传完成').waitFor({ state: 'hidden' })
    await form.getByRole('button', { name: '下一步' }).click()
    await screen(page, 'pages/activity/activityUploadImage').getByRole('button', { name: '保存并分享' }).waitFor()
    // This count is taken once, so the upload toast must already have gone, or it would be
    // mistaken for a refusal. `:visible` leaves out toasts that remain in the page hidden.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)

    await page.goto(appUrl('/pages/activity/activityList'))
    await screen(page, 'pages/activity/activityList').getByRole('article', { name: '张老太爷八十大寿' }).getByRole('button', { name: '分享给主家' }).click()
    const share = screen(page, 'pages/activity/shareToEdit')
    const qr = share.getByRole('img', { name: '邀请主家二维码' })
    await expect.poll(() => qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await share.getByRole('button', { name: '分享链接邀请主家完善活动' }).click()
    const hint = share.getByRole('dialog', { name: '分享给好友' })
    // The hint has no button to press here: clicking its text closes it, and the next line waits
    // until it is removed.
    await hint.getByText('点击屏幕右上角将本页面分享给好友').click()
    await hint.waitFor({ state: 'detached' })
    await context.close()
  })
})

describe('an activity\'s album and ranking', () => {
  it('the album uploads and deletes, each kept over a reload; the ranking pages and switches', async () => {
    // A short phone: the ranking's list overflows its area and scrolls.
    const { context, page, token } = await signedInPage(browser, { user: PARTNER, width: 375, height: 560 })
    // The hall id is fetched from the test process with the page's own token, so the server lists
    // the activities of this very session.
    const listed = await (await fetch(inject('origin') + '/new-api/h5/hall/space-list', { method: 'POST', headers: { Authorization2020: token } })).json()
    // The second activity listed is used; the tile and row counts and the leading figures below
    // hold for its seeds.
    const hallId = (listed as { data: Array<{ hall_id: number }> }).data[1].hall_id
    await page.goto(appUrl(`/pages/activity/updateFile?hall_id=${hallId}`))
    const album = screen(page, 'pages/activity/updateFile')
    const tiles = album.locator('.media__tile')
    await expect.poll(() => tiles.count()).toBe(4)

    await album.getByRole('button', { name: '添加视频/照片' }).click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet').getByRole('button', { name: '照片' }).click()])
    await chooser.setFiles({ name: 'mark.png', mimeType: 'image/png', buffer: PICTURE })
    await toast(page, '上传成功').waitFor({ timeout: 15000 })
    // A reload drops what the page held in memory, so five tiles afterwards must come from the
    // server.
    await page.reload()
    await expect.poll(() => tiles.count()).toBe(5)

    await album.locator('.media__delete').first().click()
    await album.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await page.reload()
    await expect.poll(() => tiles.count()).toBe(4)
    // The picture's address carries its text URL-encoded, so the expected text is encoded the same
    // way before comparing. It shows which picture leads the album after the first tile was
    // deleted.
    expect(await album.getByRole('button', { name: '照片1' }).locator('img').getAttribute('src')).toContain(encodeURIComponent('寿宴厅'))

    await page.goto(appUrl(`/pages/activity/activityRank?hall_id=${hallId}`))
    const rank = screen(page, 'pages/activity/activityRank')
    const rows = rank.locator('.rank__row')
    await expect.poll(() => rows.count()).toBe(7)
    expect(await rank.locator('.podium__place--1 .podium__figure').textContent()).toBe('赠送:888')
    // The list scrolls inside its own element, so the scroll is done there and not on the window.
    // Reaching its end loads the next page: 7 rows grow by 10 to 17.
    await rank.locator('.rank__list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
    await expect.poll(() => rows.count()).toBe(17)
    await rank.getByRole('tab', { name: '来访榜' }).click()
    // Switching the tab starts again from the first page, so the rows fall from 17 back to 7.
    await expect.poll(() => rows.count()).toBe(7)
    expect(await rank.locator('.podium__place--1 .podium__figure').textContent()).toBe('来访:30')
    await context.close()
  })
})
