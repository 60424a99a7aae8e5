/*
 * Drives the simple obituary editor as a booted app against a fake server, from loading the
 * deceased of a hall to saving, drawing the poster and leaving for the obituary. Each test opens
 * the editor through one helper, which registers the login probe and the rows before the app
 * starts, then taps controls by their accessible names and reads back fields, toasts, requests and
 * routes. A submit is two requests in a row, the save and then the drawing, so several tests
 * refuse or withhold just one of them. The second group covers the switch that deletes the saved
 * obituary and opens the advanced form. Delays are checked from both sides by advancing the clock
 * to one millisecond before the move and then over it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { addressOf } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'
import { SIMPLE_TEMPLATES } from '../../obituary/templates'

const PAGE = '/pages/obituary/edit?hall_id=12'
/**
 * The screens the editor can lead to are only stubbed: the tests check that they are reached and
 * with which address, not what they show.
 */
const STUBS = ['pages/obituary/obituaryNew', 'pages/obituary/editObituary', 'pages/login/login']
const ISSUE = '/hall/issueObituary'
const DRAW = '/share/newobituary'
/**
 * Nothing is saved for this deceased, so the editor has to fall back to the first template and an
 * empty honorific.
 */
const ONE = [{ man_id: 41, man_name: '李建国', man_stone: 'https://oss.example/li.jpg', obituary_content: '', obituary_name: '' }]
/**
 * The first deceased has a saved text and honorific, the second has neither, so changing between
 * them goes through both the saved and the fallback path.
 */
const TWO = [
  { man_id: 41, man_name: '周文远', man_stone: 'https://oss.example/zhou.jpg', obituary_content: '先父周文远老先生不幸辞世。', obituary_name: '周老先生' },
  { man_id: 42, man_name: '周氏', man_stone: 'https://oss.example/shi.jpg', obituary_content: '', obituary_name: '' },
]

preloadScreens('pages/obituary/edit')
// The photo test goes through the signed upload, so the key settings must be there before a policy
// is signed. Signing is awaited here, ahead of the tests, and not first met in the middle of a
// tap.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

/**
 * Boots the editor for hall 12. `rows` answers the load of the deceased; `more` runs last, so a
 * test can still add answers, or replace the default reply of the login probe, before the first
 * request goes out.
 */
function openEditor(rows: Answer = { code: 1, data: ONE }, more?: (host: TestHost) => void): Promise<BootedApp> {
  return bootApp({
    start: PAGE,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      host.server.answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 7 } })
      host.server.answer('/hall/getObituary', rows)
      more?.(host)
    },
  })
}

const text = (app: BootedApp) => app.field('讣告内容').value
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the simple obituary editor', { timeout: 20000 }, () => {
  it('a hall of one deceased: its portrait, the first template, no selector, no "切换"', async () => {
    const app = await openEditor()
    expect(app.server.last('/hall/getObituary')!).toMatchObject({ method: 'GET', fields: { hall_id: '12' } })
    // With no photo uploaded, the picture comes from the `man_stone` of the deceased.
    expect(app.button('讣告照片').querySelector('img')!.getAttribute('src')).toBe('https://oss.example/li.jpg')
    expect(text(app)).toBe(SIMPLE_TEMPLATES[0].content)
    expect(app.query('button', '请选择逝者')).toBeNull()
    expect(app.query('button', '切换')).toBeNull()
    expect(app.field('逝者尊称').placeholder).toMatch(/^如:/)
    expect(app.text()).toContain('您还可以输入8个字')
    // Nine characters are typed and the limit is eight, so the last one, "多", is cut and the
    // counter goes from 8 to 0.
    await app.fill('逝者尊称', '父亲李建国老先生多')
    expect(app.field('逝者尊称').value).toBe('父亲李建国老先生')
    expect(app.text()).toContain('您还可以输入0个字')
  })

  // The saved text gets a six-blank indent only where it has none: the first row gains it, the
  // second already carries it, and both must end up the same. Without that rule each load and save
  // would push the text further in.
  it.each([
    ['a saved text', '先父周文远老先生不幸辞世。'],
    ['a saved text that opens with blanks', '      先父周文远老先生不幸辞世。'],
  ])('%s shows behind six blanks once, with its honorific and "切换"', async (_name, saved) => {
    const app = await openEditor({ code: 1, data: [{ ...TWO[0], obituary_content: saved }, TWO[1]] })
    expect(text(app)).toBe('      先父周文远老先生不幸辞世。')
    expect(app.field('逝者尊称').value).toBe('周老先生')
    // The button depends on a saved obituary, which is why the hall with nothing saved does not
    // show it.
    expect(app.query('button', '切换')).not.toBeNull()
  })

  it('two deceased: each pick shows that one\'s saved text and honorific, or the first template; the picture stays', async () => {
    const app = await openEditor({ code: 1, data: TWO })
    expect(app.button('请选择逝者').textContent).toBe('周文远')
    // Choosing template three first makes the later checks meaningful: the next pick has to undo
    // this choice as well as change the text.
    await app.tap('请选择模板')
    await app.tap('模板三')
    expect(text(app)).toBe(SIMPLE_TEMPLATES[2].content)
    await app.tap('请选择逝者')
    await app.tap('周氏')
    // 周氏 has nothing saved, so the text, the honorific and the template selector all go back to
    // their starting state; neither template three nor the first deceased's honorific is carried
    // over.
    expect([text(app), app.field('逝者尊称').value, app.button('请选择模板').textContent]).toEqual([SIMPLE_TEMPLATES[0].content, '', '模板一'])
    // The picture belongs to the obituary as a whole and not to the picked person, so it is still
    // the portrait of the first row.
    expect(app.button('讣告照片').querySelector('img')!.getAttribute('src')).toBe('https://oss.example/zhou.jpg')
    await app.tap('请选择逝者')
    await app.tap('周文远')
    // Coming back shows the saved text, not the template chosen before: unsaved edits are not kept
    // per person.
    expect([text(app), app.field('逝者尊称').value]).toEqual(['      先父周文远老先生不幸辞世。', '周老先生'])
  })

  it('checks the honorific and the text; two characters and no photo send an empty obi_photo', async () => {
    const app = await openEditor()
    // One character is too short for an honorific, two are enough.
    await app.fill('逝者尊称', '李')
    await app.tap('提交')
    await app.fill('逝者尊称', '李老')
    // A single character counts as no text at all, so this submit passes the honorific check and
    // stops at the second one.
    await app.fill('讣告内容', '悼')
    await app.tap('提交')
    // Comparing the whole list proves that each submit gave exactly one message and that the
    // honorific is checked before the text.
    expect(toasts(app)).toEqual(['请输入逝者尊称', '您什么也没写，请补充讣告内容'])
    expect(app.server.sent(ISSUE)).toHaveLength(0)
    await app.fill('讣告内容', '沉痛悼念<b>李老</b>')
    app.server.answer(ISSUE, { code: 0, message: '保存失败' })
    await app.tap('提交')
    // Markup in the text is sent as typed. The portrait on screen comes from the deceased's row
    // and is not an uploaded photo, so `obi_photo` stays empty.
    expect(app.server.last(ISSUE)!.fields).toMatchObject({ hall_id: '12', obituary_name: '李老', man_id: '41', obi_content: '沉痛悼念<b>李老</b>', obi_date: '', obi_photo: '' })
    expect(app.ui.lastToast).toMatchObject({ title: '保存失败', icon: 'none' })
    // A refused save must not cost the user the text, so the field is read again after the toast.
    expect(text(app)).toBe('沉痛悼念<b>李老</b>')
  })

  it('a refused poster toasts and keeps the form; a second submit saves again, draws, and 2000 ms later the obituary opens', async () => {
    const app = await openEditor()
    await app.fill('逝者尊称', '李老先生')
    app.server.answer(ISSUE, { code: 1 })
    // The refusal answers a single drawing request. The save before it succeeds, which puts the
    // editor in the state where the obituary is stored but has no poster.
    app.server.answer(DRAW, { code: 0, message: '海报生成失败' }, { times: 1 })
    await app.tap('提交')
    // The order of the two indicators shows that drawing starts after the save has been answered.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '正在生成图片'])
    expect(app.ui.lastToast).toMatchObject({ title: '海报生成失败', icon: 'none' })
    app.server.answer(DRAW, { code: 1, data: { img_url: 'https://oss.example/p.png' } })
    await app.tap('提交')
    // The retry does not skip the save that already went through: both steps run again, so changes
    // made in between reach the server.
    expect(app.server.sent(ISSUE)).toHaveLength(2)
    expect(app.server.last(DRAW)!.fields).toMatchObject({ hall_id: '12', man_id: '41' })
    expect(app.ui.lastToast).toMatchObject({ title: '图片生成成功', icon: 'success', duration: 2000 })
    // Held while the screen goes on: a further tap sends nothing.
    await app.tap('提交')
    expect(app.server.sent(ISSUE)).toHaveLength(2)
    // The success toast lasts 2000 ms and the move waits for it: nothing has changed at 1999 ms,
    // and one more millisecond opens the obituary.
    await app.advance(1999)
    expect(app.top().route).toBe('pages/obituary/edit')
    await app.advance(1)
    expect(addressOf(app.top())).toBe('/pages/obituary/obituaryNew?hall_id=12')
    // Only the obituary is left in the stack, so going back cannot return to a form that was
    // already submitted.
    expect(app.routes()).toEqual(['pages/obituary/obituaryNew'])
  })

  it('a double tap on "提交" saves once', async () => {
    // The save is left without an answer, so the second tap falls while the first request is still
    // running, which is the state the guard has to cover.
    const app = await openEditor(undefined, (host) => host.server.allowUnanswered(ISSUE))
    await app.fill('逝者尊称', '李老先生')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.server.sent(ISSUE)).toHaveLength(1)
  })

  // A reply with code 1 but an object where a list belongs is handled like a refusal: no deceased,
  // and no crash on the wrong shape.
  it.each([
    ['rows that are no list', { code: 1, data: { man_id: 41 } }],
    ['a refused load', { code: 0, message: 'x' }],
  ])('%s: an empty picture, and "提交" sends for nobody', async (_name, rows) => {
    const app = await openEditor(rows)
    expect(app.button('讣告照片').querySelector('img')).toBeNull()
    // With no picture there is nothing to preview, so the tap must not open an empty dialog.
    await app.tap('讣告照片')
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
    // The honorific is filled in so that its own check cannot be what stops the submit; what
    // remains is that nobody is there to send for.
    await app.fill('逝者尊称', '李老先生')
    await app.tap('提交')
    expect(app.ui.lastToast?.title).toBe('暂无逝者信息，无法提交讣告')
    expect(app.server.sent(ISSUE)).toHaveLength(0)
  })

  it('the photo: picked, cut at 200 by 240, uploaded as obi_photo for every deceased; the default portrait is not previewed', async () => {
    // This row carries the default portrait. It is shown as a picture, but a tap on it does not
    // open the preview.
    const app = await openEditor({ code: 1, data: [{ ...TWO[0], man_stone: 'https://res.example/rundata/zoziv/upload/deadee_man.jpg' }, TWO[1]] })
    await app.tap('讣告照片')
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
    // The album's answer has to be queued before the tap, because the tap asks for the image at
    // once.
    app.media.nextImage({ path: '/album/a.jpg', name: 'a.jpg', size: 1000 })
    await app.tap('上传照片')
    expect(app.ui.lastToast).toMatchObject({ title: '正在上传', icon: 'loading', duration: 3000 })
    expect(app.wrapper.findComponent({ name: 'upload' }).props()).toMatchObject({ mark: 1, htype: 2, url: '/album/a.jpg' })
    // The cropper's result is emitted by hand, so the test covers what the editor does with a cut
    // file and not the cutting itself.
    app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/a-cut.png')
    app.server.answer(serverSettings.ossBase, '')
    await app.settle()
    // The object key is read from the upload request itself; the same key then has to turn up in
    // the picture's address and in the save.
    const key = app.server.last(serverSettings.ossBase)!.fields.key
    expect(key).toMatch(/^photo\//)
    expect(app.button('讣告照片').querySelector('img')!.getAttribute('src')).toBe(serverSettings.ossBase + key)
    await app.tap('请选择逝者')
    await app.tap('周氏')
    // An uploaded photo survives a change of deceased, just as the first portrait does.
    expect(app.button('讣告照片').querySelector('img')!.getAttribute('src')).toBe(serverSettings.ossBase + key)
    await app.tap('讣告照片')
    expect(app.query('dialog', '预览，轻触关闭')).not.toBeNull()
    await app.tap(app.dialog('预览，轻触关闭'))
    await app.fill('逝者尊称', '周氏夫人')
    app.server.allowUnanswered(ISSUE)
    await app.tap('提交')
    // The screen shows the storage base plus the key, but the save sends the bare key, together
    // with the deceased picked last.
    expect(app.server.last(ISSUE)!.fields).toMatchObject({ man_id: '42', obi_photo: key })
  })

  it('the probe runs on every show; 401 opens the login', async () => {
    // This answer replaces the default probe reply set by the helper; a 401 leads away from the
    // editor to the login.
    const app = await openEditor(undefined, (host) => host.server.answer('h5/user/user-center', { code: 401 }))
    expect(addressOf(app.top())).toBe('/pages/login/login?d=99')
  })
})

describe('the switch to the advanced obituary', { timeout: 20000 }, () => {
  const DELETE = 'h5/hall/hall-delete-obituary'
  const popup = (app: BootedApp) => app.dialog('温馨提示')

  it('asks first; "取消" closes; "确定" deletes the simple one and 1000 ms after "删除成功" opens the advanced form', async () => {
    const app = await openEditor()
    // The right area answers also while "切换" is hidden.
    await app.tap(app.screen().querySelector<HTMLElement>('.pub-head__right')!)
    expect(popup(app).textContent).toContain('切换讣告模式，原来填写的信息将会被删除，请谨慎操作！')
    await app.tap(getByRole(popup(app), 'button', '取消'))
    expect(app.query('dialog', '温馨提示')).toBeNull()
    await app.tap(app.screen().querySelector<HTMLElement>('.pub-head__right')!)
    app.server.answer(DELETE, { code: 1, msg: '删除成功' })
    await app.tap(getByRole(popup(app), 'button', '确定'))
    // Type 1 names the simple obituary as the one to delete; the advanced form sends 2.
    expect(app.server.last(DELETE)!.fields).toMatchObject({ hall_id: '12', type: '1' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在删除'])
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none', duration: 1000 })
    // The question closes as soon as it is confirmed and does not wait for the move.
    expect(app.query('dialog', '温馨提示')).toBeNull()
    await app.advance(999)
    expect(app.top().route).toBe('pages/obituary/edit')
    await app.advance(1)
    expect(addressOf(app.top())).toBe('/pages/obituary/editObituary?hall_id=12')
    // The advanced form takes the editor's place in the stack, so back does not lead to the
    // deleted obituary's form.
    expect(app.routes()).toEqual(['pages/obituary/editObituary'])
  })

  // `msg` wins over `message` when both are filled; an empty `msg` falls through to `message`, so
  // the toast is not blank.
  it.each([
    ['with msg', { code: 0, msg: '您没有权限删除讣告', message: '失败' }, '您没有权限删除讣告'],
    ['without msg', { code: 0, msg: '', message: '删除失败' }, '删除失败'],
  ])('a refusal %s shows it for 1000 ms and stays', async (_name, answer, shown) => {
    const app = await openEditor()
    await app.tap(app.screen().querySelector<HTMLElement>('.pub-head__right')!)
    app.server.answer(DELETE, answer)
    await app.tap(getByRole(popup(app), 'button', '确定'))
    expect(app.ui.lastToast).toMatchObject({ title: shown, icon: 'none', duration: 1000 })
    // Twice the delay of a successful switch goes by, which shows that a refusal leaves no move
    // scheduled.
    await app.advance(2000)
    expect(app.top().route).toBe('pages/obituary/edit')
  })
})
