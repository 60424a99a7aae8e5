/*
 * Exercises the obituary from both sides: the family's home screen, forms and designer, and the
 * guest's view with its reply. The seeded halls stand for different states, such as an advanced
 * obituary with music, a simple one, none yet, or a hall of another family, and the screens
 * offered follow from that state. Posters are drawn images, so the tests wait until a picture has
 * loaded and tell a new drawing from the old one by its address. Later steps in a test build on
 * earlier ones, for example the quick form that returns after the simple obituary is deleted.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { readFileSync } from 'node:fs'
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

/**
 * Used both as the route that names the screen and, with a slash in front, as the path to open.
 */
const HOME = 'pages/obituary/obituaryNew'
/** A picture shows once it has loaded with a size of its own. */
const loaded = (img: import('playwright-core').Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)

describe('the obituary in a browser', () => {
  it('the music hall\'s "讣告" shows the advanced poster with its music; "分享讣告" and its overlay', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'music')}`))
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '讣告', exact: true }).click()
    const home = screen(page, HOME)
    const poster = home.getByRole('img', { name: '讣告海报' })
    await poster.waitFor()
    // A visible image element may still be loading or may have failed. A failed one counts as
    // complete too, but its natural width is 0, so both parts of the check are needed.
    await expect.poll(() => loaded(poster)).toBe(true)
    // The place of 22 characters shows its first 19 and "...".
    await home.getByText('湖南省长沙市岳麓区麓山南路九号追思厅第...', { exact: true }).waitFor()
    await home.getByRole('button', { name: '编辑' }).waitFor()
    await home.getByRole('button', { name: '音乐' }).waitFor()
    await shot(page, 'obituary-advanced')

    await home.getByRole('button', { name: '分享讣告' }).click()
    const sending = screen(page, 'pages/obituary/shareToFriend')
    await sending.getByText('将讣告发送给亲友', { exact: true }).waitFor()
    const sent = sending.getByRole('img', { name: '讣告海报' })
    await expect.poll(() => loaded(sent)).toBe(true)
    await sending.getByRole('button', { name: '点击发送讣告链接' }).click()
    const guide = page.getByRole('dialog', { name: '分享给好友' })
    await guide.getByText('点击屏幕右上角将本页面分享给好友').waitFor()
    await shot(page, 'obituary-share-guide')
    await guide.getByText('立即分享给好友').click()
    // Detached is stricter than hidden: the overlay has to leave the document, so it cannot cover
    // the button tapped next.
    await guide.waitFor({ state: 'detached' })
    await sending.getByRole('button', { name: '返回' }).click()
    await home.getByRole('button', { name: '查看讣告' }).waitFor()
    await context.close()
  })

  it('another hall\'s quick form: a day ahead and an address make two posters, corrected in the sheet', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl(`/${HOME}?hall_id=${seededHallId(user.user_id, 'ancient')}`))
    const home = screen(page, HOME)
    await home.getByText('追悼会', { exact: true }).waitFor()
    await home.getByRole('textbox', { name: '选择时间' }).click()
    const day = page.getByRole('listbox', { name: '日' })
    // A trial click does the checks of a click without clicking. It returns once the selected day
    // has stopped moving and can be reached, so the arrow keys do not hit a wheel that is still
    // sliding in.
    await day.locator('[aria-selected="true"]').click({ trial: true })
    // The keys go to the focused element, so the day wheel takes the focus first; each press then
    // moves it by one day.
    await day.focus()
    // Two days ahead: the platform's day may already be the browser's tomorrow.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    // Several buttons may carry this name, and a click on an ambiguous locator throws, hence the
    // first.
    await page.getByRole('button', { name: '确定' }).first().click()
    // Month and day have two digits, while the hour may have one. The field is polled because the
    // value is written after the picker is confirmed.
    await expect.poll(() => home.getByRole('textbox', { name: '选择时间' }).inputValue()).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{1,2}时$/)
    await home.getByRole('textbox', { name: '填写地址' }).fill('长沙市殡仪馆明德厅')
    await home.getByRole('button', { name: '生成讣告' }).click()

    const posters = home.locator('.twin-posters__poster')
    await expect.poll(() => posters.count()).toBe(2)
    await expect.poll(() => loaded(posters.first())).toBe(true)
    // Kept to compare with after the correction: a redrawn poster has a different address.
    const before = await posters.first().getAttribute('src')
    await shot(page, 'obituary-twin')

    await home.getByRole('button', { name: '修改讣告' }).click()
    const sheet = page.getByRole('dialog', { name: '修改讣告' })
    await sheet.getByRole('textbox', { name: '讣告内容' }).fill('孔仲先生千古，沉痛悼念。')
    await sheet.getByRole('textbox', { name: '创建者姓名' }).fill('孔氏家人')
    await sheet.getByRole('button', { name: '保存讣告' }).click()
    // The sheet must be gone before it is opened again below, or the text read there could be the
    // typed one and not the saved one.
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => posters.first().getAttribute('src')).not.toBe(before)
    await home.getByRole('button', { name: '修改讣告' }).click()
    expect(await sheet.getByRole('textbox', { name: '讣告内容' }).inputValue()).toBe('孔仲先生千古，沉痛悼念。')
    await context.close()
  })

  it('a relative\'s old link names its sender and the hall, and leads to the hall', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/obituary/f_share/f_share?hall_id=${hall}&user_id=${user.user_id}`))
    const landing = screen(page, 'pages/obituary/f_share/f_share')
    await landing.getByText(`${user.nick_name}发送给您关于慈父李建国纪念馆的讣告`, { exact: true }).waitFor()
    const qr = landing.getByRole('img', { name: '公众号二维码' })
    await expect.poll(() => loaded(qr)).toBe(true)
    await shot(page, 'obituary-landing')
    await landing.getByRole('button', { name: '返回' }).click()
    // The landing page was opened directly, with no hall page before it, and its back button still
    // leads to the hall.
    await screen(page, 'pages/memorial/memorial').getByText('李建国', { exact: true }).first().waitFor()
    await context.close()
  })

  it('another family\'s hall shows "暂无讣告" and no header action', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl(`/${HOME}?hall_id=${seededHallId(user.user_id, 'stranger')}`))
    const home = screen(page, HOME)
    await home.getByText('暂无讣告', { exact: true }).waitFor()
    // The notice belongs to the page and must not come as a toast as well. The count is read after
    // the notice is showing, when the hall's answer has arrived.
    expect(await toast(page, '暂无讣告').count()).toBe(0)
    expect(await home.getByRole('button', { name: '编辑' }).count()).toBe(0)
    await context.close()
  })
})

describe('the obituary editors in a browser', () => {
  it('the double hall\'s simple editor draws the poster; its switch leads to the advanced form', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'double')
    await page.goto(appUrl(`/${HOME}?hall_id=${hall}`))
    const home = screen(page, HOME)
    await home.getByRole('button', { name: '编辑' }).click()
    const editor = screen(page, 'pages/obituary/edit')
    // The first deceased's saved text, behind six blanks.
    await expect.poll(() => editor.getByRole('textbox', { name: '讣告内容' }).inputValue()).toMatch(/^ {6}先父周文远/)
    await editor.getByRole('button', { name: '请选择模板' }).click()
    await page.getByRole('button', { name: '模板二' }).click()
    // Choosing a template replaces the saved text, so the wording changes from the father's to the
    // mother's.
    await expect.poll(() => editor.getByRole('textbox', { name: '讣告内容' }).inputValue()).toContain('家母××女士')
    await editor.getByRole('textbox', { name: '逝者尊称' }).fill('周老先生')
    await shot(page, 'obituary-simple-editor')
    await editor.getByRole('button', { name: '提交' }).click()
    await toast(page, '图片生成成功').waitFor()
    const poster = home.getByRole('img', { name: '讣告海报' })
    // The poster is drawn after the form is submitted and gets more time than a usual wait here.
    await poster.waitFor({ timeout: 10000 })
    await expect.poll(() => loaded(poster)).toBe(true)
    // The last 40 characters are enough for "?t=" and its number, and a failure message does not
    // print the whole address.
    expect((await poster.getAttribute('src'))!.slice(-40)).toMatch(/\?t=\d+$/)

    await home.getByRole('button', { name: '编辑' }).click()
    await editor.getByRole('button', { name: '切换' }).click()
    // Switching costs the simple obituary: the confirmation is answered with the toast for a
    // deletion, and the advanced form opens after that.
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    const form = screen(page, 'pages/obituary/editObituary')
    await form.getByRole('textbox', { name: '逝者尊称' }).fill('周老先生')
    await form.getByRole('textbox', { name: '本人姓名' }).fill('周明')
    await form.getByRole('button', { name: '请选择葬礼地址(省市区)' }).click()
    await page.getByRole('listbox', { name: '省' }).waitFor()
    // Confirmed without turning a wheel, so the button below shows the region at which the wheels
    // stood when they opened.
    await page.getByRole('button', { name: '确定' }).first().click()
    await expect.poll(() => form.getByRole('button', { name: '请选择葬礼地址(省市区)' }).textContent()).toBe('北京市东城区')
    await form.getByRole('textbox', { name: '详细地址' }).fill('八宝山殡仪馆')
    // The test never sets the time; the form comes with a date and 10 o'clock filled in.
    expect(await form.getByRole('button', { name: '请选择葬礼时间' }).textContent()).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 10时$/)
    await shot(page, 'obituary-advanced-form')
    await form.getByRole('button', { name: '下一步' }).click()
    const designer = screen(page, 'pages/obituary/obituaryUploadImage')
    // Being in the document is enough here, since the name may stand on a slide that is not the
    // one showing.
    await designer.getByText('周明', { exact: true }).waitFor({ state: 'attached' })
    // Back from the designer, the form keeps what was typed.
    await page.goBack()
    await expect.poll(() => form.getByRole('textbox', { name: '详细地址' }).inputValue()).toBe('八宝山殡仪馆')
    // The simple obituary is gone: the home offers the quick form.
    await page.goto(appUrl(`/${HOME}?hall_id=${hall}`))
    await home.getByText('追悼会', { exact: true }).waitFor()
    await context.close()
  })
})

/**
 * Name, type and bytes in the shape that a file chooser takes, so the upload does not depend on a
 * path.
 */
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(new URL('./fixtures/transparent-mark.png', import.meta.url)) }

describe('the obituary designer in a browser', () => {
  it('the music hall\'s advanced form goes on to the designer; a photo into slide 2, the preview, slide 5 and the save end on the sending page', async () => {
    // The token is needed at the end, where the test asks the server itself what was stored.
    const { context, page, user, token } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/obituary/editObituary?hall_id=${hall}&edit=1`))
    const form = screen(page, 'pages/obituary/editObituary')
    // The form is filled from the stored obituary. Going on before this would send an empty form
    // to the designer.
    await expect.poll(() => form.getByRole('textbox', { name: '逝者尊称' }).inputValue()).toBe('李建国老先生')
    await form.getByRole('button', { name: '下一步' }).click()

    const designer = screen(page, 'pages/obituary/obituaryUploadImage')
    // Slot 7 shows the default picture until the hall's portrait has come.
    const portrait = designer.getByRole('button', { name: '更换照片7' }).locator('.obituary-slides__photo')
    await expect.poll(() => portrait.getAttribute('src')).toContain('/oss/seed/portrait/')
    await expect.poll(() => loaded(portrait)).toBe(true)
    await shot(page, 'obituary-designer')

    await designer.getByRole('button', { name: '下一页' }).click()
    await designer.getByText('2/5', { exact: true }).waitFor()
    // The wait for the file chooser runs alongside the click that opens it, so the event cannot be
    // missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), designer.getByRole('button', { name: '更换照片2' }).click()])
    await chooser.setFiles(PICTURE)
    const overlay = page.locator('.crop-overlay')
    // A chosen file does not go straight into the slide: the crop overlay opens first, and the
    // photo is uploaded once that is confirmed.
    await overlay.waitFor({ state: 'visible' })
    await overlay.getByRole('button', { name: '确定' }).click()
    const second = designer.getByRole('button', { name: '更换照片2' }).locator('.obituary-slides__photo')
    // Polled until the slot's address is one from the photo store, which shows that the upload is
    // finished and not just previewed. Saving earlier could store the old picture.
    await expect.poll(() => second.getAttribute('src'), { timeout: 10000 }).toMatch(/\/oss\/photo\//)

    await designer.getByRole('button', { name: '开启预览' }).click()
    // The preview starts over at the first slide, although the designer stood on 2/5.
    await designer.getByText('1/5', { exact: true }).waitFor()
    // Slot 7 could be changed on this same slide before the preview, so its missing button shows
    // that editing is off.
    expect(await designer.getByRole('button', { name: '更换照片7' }).count()).toBe(0)
    // Four steps from slide 1 lead to slide 5.
    for (let i = 0; i < 4; i++) await designer.getByRole('button', { name: '下一页' }).click()
    await designer.getByText('5/5', { exact: true }).waitFor()
    await designer.getByText('邀请人：').waitFor()
    await shot(page, 'obituary-designer-slide5')

    await designer.getByRole('button', { name: '保存并分享' }).click()
    const sending = screen(page, 'pages/obituary/shareToFriend')
    const poster = sending.getByRole('img', { name: '讣告海报' })
    await poster.waitFor()
    await expect.poll(() => loaded(poster)).toBe(true)
    // The saved photos: the new one in slot 1, the stored portrait in slot 6.
    const answer = await fetch(inject('origin') + '/new-api/h5/hall/obituary', { method: 'POST', headers: { Authorization2020: token }, body: new URLSearchParams({ hall_id: String(hall) }) })
    // The photos are JSON text inside the JSON answer, so they are parsed a second time.
    const photos = JSON.parse(((await answer.json()) as { data: { img_json: string } }).data.img_json) as Array<{ url: string }>
    // The array counts from 0 and the buttons from 1: photo button 2 is index 1, and button 7 is
    // index 6.
    expect(photos[1].url).toMatch(/\/oss\/photo\//)
    expect(photos[6].url).toContain('/oss/seed/portrait/')
    await context.close()
  })
})

describe('the obituary guest view in a browser', () => {
  it('a guest answers on slide 5, and the home\'s guest list shows him among the undecided', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/${HOME}?hall_id=${hall}`))
    const home = screen(page, HOME)
    await home.getByRole('button', { name: '查看讣告' }).click()
    const view = screen(page, 'pages/obituary/shareObituary')
    await view.getByText('特此讣告！').waitFor()
    await view.getByRole('button', { name: '下一页' }).click()
    // The ticker is on slide 2, so it is looked for after one step forward.
    await view.locator('.gift-ticker__entry').first().waitFor()
    await shot(page, 'obituary-guest-ticker')
    // Three more steps lead from slide 2 to slide 5, where the reply button is.
    for (let i = 0; i < 3; i++) await view.getByRole('button', { name: '下一页' }).click()
    await view.getByRole('button', { name: '宾客回复' }).click()
    const popup = page.getByRole('dialog', { name: '宾客回复' })
    await popup.getByRole('textbox', { name: '您的姓名' }).fill('远房表亲')
    await popup.getByRole('radio', { name: '暂不确定' }).click()
    await popup.getByRole('button', { name: '增加人数' }).click()
    await popup.getByRole('button', { name: '增加人数' }).click()
    // The number starts at 1 for the guest himself, and two taps make it 3.
    await expect.poll(() => popup.locator('.reply-popup__num').textContent()).toBe('3')
    await popup.getByRole('button', { name: '确定' }).click()
    const done = page.getByRole('dialog', { name: '发送成功' })
    await done.getByRole('button', { name: '我知道了' }).click()
    // The reply button has turned into one that shows the reply, so the view knows that this guest
    // has answered.
    await view.getByRole('button', { name: '查看回复' }).waitFor()

    await page.goBack()
    // The button's label may be broken by white space between its two words, which the pattern
    // allows; its anchors keep longer names out.
    await home.getByRole('button', { name: /^赴宴\s*列表$/ }).click()
    const list = screen(page, 'pages/obituary/guestsList')
    const undecided = list.getByRole('region', { name: '待确定人数' })
    // The search is limited to the undecided region, so a guest listed under another answer would
    // not be found.
    await undecided.getByText('远房表亲', { exact: true }).waitFor()
    expect(await undecided.getByRole('heading').textContent()).toBe('待确定人数（3人）')
    expect(await list.getByRole('region', { name: '赴宴人数' }).getByRole('heading').textContent()).toBe('赴宴人数（6人）')
    // The seeded name with markup stays text.
    await undecided.getByText('<img src=x onerror=alert(1)>孙丽', { exact: true }).waitFor()
    // Had a name been read as markup, an img element would stand inside the name cell.
    expect(await list.locator('.guests-list__name img').count()).toBe(0)
    await shot(page, 'obituary-guests')
    await context.close()
  })
})
