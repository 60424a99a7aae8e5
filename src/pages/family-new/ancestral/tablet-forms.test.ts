/*
 * Checks the forms that add and edit a memorial tablet, in a numbered row or in the ancestors'
 * row. openForm boots the tablet manager as a stub, queues the surname list and, if given, the
 * tablet detail, then opens the form on top, so a successful save has a screen to return to. In
 * the ancestors' row a form either links to a surname hall, saved through RESET, or holds custom
 * data, saved through CREATE or EDIT. Cases drive the fields and the surname sheet, then compare
 * the request fields, toasts and routes.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import type { Answer } from '../../../testing/fakeServer'
import { buildAddress } from '../../../host/address'

preloadScreens('pages/family-new/ancestral/add-tablet', 'pages/family-new/ancestral/edit-tablet')

const MANAGER = 'pages/family-new/ancestral/tablet-manager'
const HALLS = 'h5/ancestral/family-hall-list'
const CREATE = 'h5/ancestral/create-tablet'
const RESET = 'h5/ancestral/reset-ancestors'
const EDIT = 'h5/ancestral/edit-tablet'
const DETAIL = 'h5/ancestral/tablet-detail'

/**
 * Ids are numbers here but are expected as strings once sent or emitted. The two-character surname
 * and the one holding markup cover the letter filter and the rendering as plain text.
 */
const SURNAMES = [
  { name: '张', hall_id: 81, hall_name: '张氏宗亲馆', hall_photo: 'https://p/z.png' },
  { name: '李', hall_id: 82, hall_name: '李氏宗亲馆', hall_photo: 'https://p/l.png' },
  { name: '欧阳', hall_id: 83, hall_name: '欧阳氏宗亲馆', hall_photo: 'https://p/o.png' },
  { name: '<b>单</b>', hall_id: 84, hall_name: '单氏宗亲馆', hall_photo: 'https://p/s.png' },
]

/**
 * The answers are registered after the manager has booted but before the form opens, because the
 * form asks for them on opening. Each is good for one request, so a form that loaded twice would
 * not get it again.
 */
async function openForm(address: string, halls: Answer = { code: 1, data: { list: SURNAMES } }, detail?: Answer): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + MANAGER + '?id=70', stubRoutes: [MANAGER] })
  app.server.answer(HALLS, halls, { times: 1 })
  if (detail) app.server.answer(DETAIL, detail, { times: 1 })
  await app.open(address)
  return app
}
const addForm = (query: Record<string, string>) => openForm(buildAddress('/pages/family-new/ancestral/add-tablet', { id: '70', ...query }))
/**
 * Passing undefined for halls selects the default surname list, which leaves room for the detail
 * as third argument.
 */
const editForm = (detail: Answer, query: Record<string, string> = { tabletId: '9', row: '2' }) => openForm(buildAddress('/pages/family-new/ancestral/edit-tablet', query), undefined, detail)

/** Picks the date the picker starts on (1960, first month, first day). */
async function pickDate(app: BootedApp, field: string) {
  await app.tap(app.field(field))
  await app.tap('确定')
}
/**
 * Fills the four required custom fields and nothing else; gender, texts and picture keep their
 * defaults.
 */
async function fillCustom(app: BootedApp) {
  await app.compose('姓氏：', 'zhang', '张')
  await app.compose('名字：', 'de', '德')
  await pickDate(app, '出生日期：')
  await pickDate(app, '去世日期：')
}
/**
 * app.dialog is used where the sheet must be open; cases that expect it closed use app.query and
 * compare with null.
 */
const chooser = (app: BootedApp) => app.dialog('姓氏列表')
const names = (app: BootedApp) => Array.from(chooser(app).querySelectorAll('.names__name')).map((b) => b.textContent!.trim())
const portrait = (app: BootedApp) => app.button('上传头像').querySelector('img')!.getAttribute('src')

describe('adding a tablet', () => {
  it('in row 3 at 5: its hint, no mode switch, the checks in order, then create once and back 1200 ms after the toast', async () => {
    // row is the number shown in the hint, while rowId is what the request carries: the hint says
    // row 3, but row_id is sent as 13.
    const app = await addForm({ rowId: '13', sortId: '5', row: '3' })
    expect(app.server.sent(HALLS)).toHaveLength(1)
    expect(app.text()).toContain('当前正在新增第3排的第5个灵位')
    expect(app.text()).toContain('先人头像')
    expect(app.query('radio', '系统')).toBeNull()
    // Each pair holds the step that cures a fault and the toast expected before it. Submitting
    // first and then taking the step makes the next round stop at the following check, so the
    // order of the checks is tested along with their wording. After the fourth step the form is
    // complete.
    for (const [step, fault] of [
      [() => app.compose('姓氏：', 'zhang', '张'), '请输入姓氏'],
      [() => app.compose('名字：', 'de', '德'), '请输入名字'],
      [() => pickDate(app, '出生日期：'), '请选择出生日期'],
      [() => pickDate(app, '去世日期：'), '请选择去世日期'],
    ] as const) {
      await app.tap('完成添加')
      expect(app.ui.lastToast).toEqual({ title: fault, icon: 'none' })
      await step()
    }
    expect(app.field('出生日期：').value).toBe('1960-1-1')
    // Choosing 女 is what makes gender "2" in the request below.
    await app.tap('女')
    app.server.answer(CREATE, { code: 1 })
    // Two taps in a row must yield a single request.
    await app.tap('完成添加')
    await app.tap('完成添加')
    expect(app.server.sent(CREATE)).toHaveLength(1)
    // Empty optional fields go out as empty strings, and sortId 5 from the address becomes sort
    // "5".
    expect(app.server.last(CREATE)!.fields).toMatchObject({
      ancestral_id: '70', surname: '张', name: '德', image: '', gender: '2', birthday: '1960-1-1', deathday: '1960-1-1', desc: '', epitaph: '', row_id: '13', sort: '5',
    })
    expect(app.ui.loadings.at(-1)?.title).toBe('正在提交')
    expect(app.ui.lastToast).toEqual({ title: '提交成功', icon: 'none', duration: 1200 })
    // At 1199 ms the form is still open, and another tap must not create a second tablet. One more
    // millisecond completes the 1200 ms and returns to the manager.
    await app.advance(1199)
    await app.tap('完成添加')
    await app.advance(1)
    expect(app.top().route).toBe(MANAGER)
    expect(app.server.sent(CREATE)).toHaveLength(1)
  })

  it('keeps each field to its limit', async () => {
    const app = await addForm({ rowId: '13', sortId: '1', row: '1' })
    // Three characters go into each name field and two remain, so the two-character surname 欧阳
    // still fits.
    await app.fill('姓氏：', '欧阳子')
    await app.fill('名字：', '文忠公')
    // One character over the limit in both texts: 501 is cut to 500, and 21 to 20.
    await app.fill('逝者简介', '字'.repeat(501))
    await app.fill('墓志铭', '铭'.repeat(21))
    expect([app.field('姓氏：').value, app.field('名字：').value]).toEqual(['欧阳', '文忠'])
    expect(app.field('逝者简介').value).toBe('字'.repeat(500))
    expect(app.field('墓志铭').value).toBe('铭'.repeat(20))
    expect(app.text()).toContain('还可以输入0个字')
    await app.fill('墓志铭', '勤俭')
    // The counter follows the text: 20 allowed less the 2 of 勤俭 leaves 18.
    expect(app.text()).toContain('还可以输入18个字')
  })

  it('in the ancestors\' row: linked at first; a pick under "Z" shows the hall and its photo, and links with tablet_id ""', async () => {
    const app = await addForm({ rowId: '10', sortId: '1', row: '0' })
    expect(app.text()).toContain('当前正在新增先祖灵位')
    expect(app.get('radio', '系统').getAttribute('aria-checked')).toBe('true')
    await app.tap('完成添加')
    expect(app.ui.lastToast).toEqual({ title: '请选择家族姓氏', icon: 'none' })
    await app.tap(app.field('选择姓氏：'))
    expect(names(app)).toEqual(['张', '李', '欧阳', '<b>单</b>'])
    // The name holding tags must appear as literal text; a real b element would mean it was parsed
    // as HTML.
    expect(chooser(app).querySelector('b')).toBeNull()
    await app.tap('Z')
    expect(names(app)).toEqual(['张'])
    await app.tap('张')
    expect(app.query('dialog', '姓氏列表')).toBeNull()
    expect(app.field('选择姓氏：').value).toBe('张氏宗亲馆')
    expect(portrait(app)).toBe('https://p/z.png')
    await app.fill('墓志铭', '慎终追远')
    app.server.answer(RESET, { code: 1 })
    await app.tap('完成添加')
    // The empty tablet_id marks a tablet that does not exist yet; the edit form sends its own id
    // through the same request.
    expect(app.server.last(RESET)!.fields).toMatchObject({ family_hall_id: '81', ancestral_id: '70', tablet_id: '', desc: '', epitaph: '慎终追远' })
    // The photo shown belongs to the chosen hall and is displayed only; the linking request names
    // the hall by id.
    expect(app.server.last(RESET)!.fields).not.toHaveProperty('image')
  })

  it('switches the ancestors\' row to "自定义" and back: what each mode holds stays, only the shown one is sent', async () => {
    const app = await addForm({ rowId: '10', sortId: '1', row: '0' })
    await app.tap(app.field('选择姓氏：'))
    await app.tap('李')
    await app.tap('自定义')
    // The surname chooser field is absent in custom mode, not merely disabled.
    expect(app.query('textbox', '选择姓氏：')).toBeNull()
    await fillCustom(app)
    await app.tap('系统')
    expect(app.field('选择姓氏：').value).toBe('李氏宗亲馆')
    await app.tap('自定义')
    expect(app.field('姓氏：').value).toBe('张')
    app.server.answer(CREATE, { code: 0, message: '该排已有先祖灵位' }, { times: 1 })
    await app.tap('完成添加')
    // The picture comes from the hall 李 picked earlier in linked mode: switching to custom keeps
    // it, although family_hall_id is left out.
    expect(app.server.last(CREATE)!.fields).toMatchObject({ surname: '张', name: '德', row_id: '10', sort: '1', image: 'https://p/l.png' })
    expect(app.server.last(CREATE)!.fields).not.toHaveProperty('family_hall_id')
    expect(app.ui.lastToast).toMatchObject({ title: '该排已有先祖灵位', icon: 'none' })
    // a refusal keeps everything and frees the button
    expect(app.field('名字：').value).toBe('德')
    // The first answer was limited to one use, so the second attempt gets a success. Reaching two
    // CREATE requests proves that the refusal released the submit lock.
    app.server.answer(CREATE, { code: 1 })
    await app.tap('完成添加')
    expect(app.server.sent(CREATE)).toHaveLength(2)
    expect(app.server.sent(RESET)).toEqual([])
  })

  it('the chooser keeps its filter on reopening; a letter without surnames shows none; a pick raises the whole entry', async () => {
    const app = await addForm({ rowId: '10', sortId: '1', row: '0' })
    await app.tap(app.field('选择姓氏：'))
    await app.tap('A')
    // No surname in the list begins with A in pinyin, so the sheet is empty without being an
    // error.
    expect(names(app)).toEqual([])
    await app.tap('O')
    expect(names(app)).toEqual(['欧阳'])
    await app.tap('关闭')
    await app.tap(app.field('选择姓氏：'))
    expect(chooser(app).querySelector('[aria-pressed="true"]')!.textContent!.trim()).toBe('O')
    expect(names(app)).toEqual(['欧阳'])
    // The component is looked up before the pick, so its recorded events can still be read after
    // the sheet has closed.
    const pop = app.wrapper.findComponent({ name: 'familyNameListPop' })
    await app.tap('欧阳')
    // The outer array lists the emissions and the inner one the arguments, so this expects one
    // event with one entry. hall_id arrives as the string "83" although the answer held a number.
    expect(pop.emitted('chooseResult')).toEqual([[{ name: '欧阳', hall_id: '83', hall_name: '欧阳氏宗亲馆', hall_photo: 'https://p/o.png' }]])
    await app.tap(app.field('选择姓氏：'))
    await app.tap('全部')
    expect(names(app)).toHaveLength(4)
    // Opening the sheet three times costs a single request, since the list is loaded with the
    // form.
    expect(app.server.sent(HALLS)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, message: '姓氏馆加载失败' }, '姓氏馆加载失败'],
    ['a list that is no list', { code: 1, data: { list: null } }, undefined],
    ['data null', { code: 1, data: null }, undefined],
  ])('a surname list with %s: toasted at once, an empty sheet', async (_, answer, toast) => {
    const app = await openForm(buildAddress('/pages/family-new/ancestral/add-tablet', { id: '70', rowId: '10', sortId: '1', row: '0' }), answer as Answer)
    // before the sheet was ever opened
    if (toast) expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    // The toast has come without the sheet being open, so the list is loaded by the form itself
    // and not on first opening.
    expect(app.query('dialog', '姓氏列表')).toBeNull()
    await app.tap(app.field('选择姓氏：'))
    expect(names(app)).toEqual([])
  })

  it.each([
    ['no id', { rowId: '10', sortId: '1', row: '1' }],
    ['no rowId', { id: '70', sortId: '1', row: '1' }],
  ])('a link with %s says so and sends nothing', async (_, query) => {
    const app = await openForm(buildAddress('/pages/family-new/ancestral/add-tablet', query))
    expect(app.ui.lastToast?.title).toBe('缺少祠堂或排位信息，请返回重试')
    // With the fields filled in, the missing address value is the only reason left to refuse, so
    // this message must win over the field checks.
    await fillCustom(app)
    await app.tap('完成添加')
    expect(app.ui.lastToast?.title).toBe('缺少祠堂或排位信息，请返回重试')
    expect(app.server.sent(CREATE)).toEqual([])
  })
})

describe('editing a tablet', () => {
  // Text and number types are mixed as a server might send them, and desc and epitaph are absent.
  // The empty image leads to the default picture, and is_pub_hall 2 opens the custom fields.
  const custom = { code: 1, data: { id: 9, title: '张德', surname: '张', name: '德', gender: 1, birthday: '1920-3-1', deathday: '1990-10-2', row_id: 12, sort: 4, ancestral_id: 70, is_pub_hall: 2, image: '' } }

  it('loads once under "正在提交": the hint before and after, the default picture sent with the edit where it stands', async () => {
    // No detail answer is given yet, so the form can be seen while it waits: the hint takes row 2
    // from the address and assumes position 1 until the detail brings sort 4.
    const app = await openForm(buildAddress('/pages/family-new/ancestral/edit-tablet', { tabletId: '9', row: '2' }))
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ tablet_id: '9' })
    expect(app.text()).toContain('当前正在编辑第2排的第1个灵位')
    app.server.answer(DETAIL, custom)
    await app.settle()
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在提交'])
    expect(app.text()).toContain('当前正在编辑第2排的第4个灵位')
    expect(app.text()).not.toContain('先人头像')
    expect(app.query('radio', '系统')).toBeNull()
    expect(app.field('逝者简介').value).toBe('')
    // Absent texts count as empty, so the full 500 and 20 characters are still available.
    expect(app.text()).toContain('还可以输入500个字')
    expect(app.text()).toContain('还可以输入20个字')
    await app.fill('墓志铭', '勤俭一生')
    app.server.answer(EDIT, { code: 1 })
    await app.tap('完成编辑')
    await app.tap('完成编辑')
    expect(app.server.sent(EDIT)).toHaveLength(1)
    // The default picture is sent as a full address even though this form does not show a portrait
    // here. Row and position come back exactly as loaded.
    expect(app.server.last(EDIT)!.fields).toMatchObject({
      ancestral_id: '70', tablet_id: '9', surname: '张', name: '德', image: app.wrapper.vm.$OSSbaseUrl + 'photo/3.jpg', gender: '1', birthday: '1920-3-1', deathday: '1990-10-2', epitaph: '勤俭一生', row_id: '12', sort: '4',
    })
    await app.advance(1200)
    expect(app.top().route).toBe(MANAGER)
    expect(app.server.sent(DETAIL)).toHaveLength(1)
  })

  it('a linked ancestors\' tablet opens under its title and is re-sent unchanged', async () => {
    // is_pub_hall is the string "1" here, against the number 2 above, and selects the linked mode.
    // The address has no row, yet the hint names the ancestors' row.
    const app = await editForm({ code: 1, data: { id: 3, title: '张氏宗亲馆', is_pub_hall: '1', hall_id: 81, row_id: 10, sort: 1, ancestral_id: 70, image: 'https://p/z.png', desc: '宗亲' } }, { tabletId: '3' })
    expect(app.text()).toContain('当前正在编辑先祖灵位')
    expect(app.field('选择姓氏：').value).toBe('张氏宗亲馆')
    expect(app.query('textbox', '姓氏：')).toBeNull()
    app.server.answer(RESET, { code: 1 })
    await app.tap('完成编辑')
    // Saving without a new pick must still know the hall, so family_hall_id comes from the loaded
    // hall_id 81.
    expect(app.server.last(RESET)!.fields).toMatchObject({ family_hall_id: '81', ancestral_id: '70', tablet_id: '3', desc: '宗亲', epitaph: '' })
  })

  it.each([
    ['a refused load', { code: 0, message: '灵位不存在' }],
    ['data null', { code: 1, data: null }],
  ])('%s keeps the empty form, which refuses to save', async (_, answer) => {
    const app = await editForm(answer as Answer)
    if ((answer as { message?: string }).message) expect(app.ui.lastToast?.title).toBe('灵位不存在')
    await app.tap('完成编辑')
    // Stopping at the first field check shows that the failed load left the surname empty.
    expect(app.ui.lastToast).toEqual({ title: '请输入姓氏', icon: 'none' })
    expect(app.server.sent(EDIT)).toEqual([])
  })

  it('a link without tabletId loads nothing and says so', async () => {
    const app = await openForm(buildAddress('/pages/family-new/ancestral/edit-tablet', { row: '1' }))
    expect(app.server.sent(DETAIL)).toEqual([])
    expect(app.ui.lastToast?.title).toBe('缺少灵位信息，请返回重试')
    // Even a complete form must not be sent, because there is no tablet id to save it under.
    await fillCustom(app)
    await app.tap('完成编辑')
    expect(app.server.sent(EDIT)).toEqual([])
  })
})
