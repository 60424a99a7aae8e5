/*
 * Tests the forms that add and edit a member of a family tree, from the query or loaded detail
 * that fills them to the fields they send. openForm starts on the tree's home and opens the form
 * above it, so that a successful save has a screen to go back to. The tests then fill fields by
 * their labels, press the submit button, and compare the request, the toast and the route. Where a
 * save must stay pending, its answer is registered only after the request was seen; elsewhere it
 * comes before the tap.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp, type BootOptions } from '../../testing/harness'
import { buildAddress } from '../../host/address'

const TREE = '/pages/family-new/family-home?id=12'
const STUBS = ['pages/family-new/family-home']

/**
 * The before hook runs ahead of the boot, which lets the edit tests register the member detail
 * that the form loads on opening.
 */
async function openForm(address: string, before?: BootOptions['before']): Promise<BootedApp> {
  const app = await bootApp({ start: TREE, stubRoutes: STUBS, before })
  await app.open(address)
  return app
}

/**
 * centerUser and relation travel as JSON text inside the address. The query is spread last, so a
 * test can spoil one of them and keep the rest valid.
 */
const addAddress = (query: Record<string, string> = {}) =>
  buildAddress('/pages/family-new/add-user', {
    id: '12',
    centerUser: JSON.stringify({ id: 3, surname: '张', name: '明' }),
    relation: JSON.stringify({ id: 1, title: '父亲' }),
    ...query,
  })

/** Picks the date the picker starts on (1960, first month, first day), on the calendar named. */
async function pickDate(app: BootedApp, field: string, calendar?: '农历') {
  // The order matters: the calendar is switched while the picker is open and before the
  // confirmation, and without a calendar the picker keeps its solar default.
  await app.tap(app.field(field))
  if (calendar) await app.tap(calendar)
  await app.tap('确定')
}

describe('adding a member', () => {
  it('shows whom the member is added to, checks, sends once and goes back after the toast', async () => {
    const app = await openForm(addAddress())
    expect(app.screen().textContent).toContain('当前编辑成员为【张明】的【父亲】')
    await app.tap('完成添加')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入姓氏', icon: 'none' })
    // typed through an input method, as a phone keyboard composes Chinese
    await app.compose('姓氏：', 'zhang', '张')
    await app.compose('名字：', 'de', '德')
    expect([app.field('姓氏：').value, app.field('名字：').value]).toEqual(['张', '德'])
    await pickDate(app, '出生日期：')
    expect(app.field('出生日期：').value).toBe('1960-1-1')
    // The field drops what is not a digit, so "139a1234-5678" becomes "13912345678".
    await app.fill('手机号', '139a1234-5678')
    expect(app.field('手机号').value).toBe('13912345678')

    // No answer is registered yet, so the first request is still open when the second tap comes,
    // and that tap must not send another.
    await app.tap('完成添加')
    await app.tap('完成添加')
    const sent = await app.server.waitForRequest('h5/family/create-user')
    expect(sent.fields).toMatchObject({ family_id: '12', relative_user_id: '3', relative_id: '1', surname: '张', name: '德', birthday: '1960-1-1', is_die: '2', mobile: '13912345678', deathday: '' })
    app.server.answer('h5/family/create-user', { code: 1, message: '添加成功' })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', duration: 1200 })
    // The save has succeeded but the form is still visible under its toast, so a third tap must
    // send nothing either.
    await app.tap('完成添加')
    // The way back is tied to the toast's 1200 ms: after 1199 the form is still on top, and one
    // more millisecond leaves it.
    await app.advance(1199)
    expect(app.top().route).toBe('pages/family-new/add-user')
    await app.advance(1)
    expect(app.top().route).toBe('pages/family-new/family-home')
    expect(app.server.sent('h5/family/create-user')).toHaveLength(1)
  })

  it('a refusal frees the button; a lunar pick is held as its solar day', async () => {
    const app = await openForm(addAddress())
    await app.fill('姓氏：', '张')
    await app.fill('名字：', '德')
    // Lunar 1960, first month, first day is 28 January 1960.
    await pickDate(app, '出生日期：', '农历')
    expect(app.field('出生日期：').value).toBe('1960-1-28')
    app.server.answer('h5/family/create-user', { code: 0, message: '该用户已添加父亲，不能再次新增' }, { times: 2 })
    await app.tap('完成添加')
    expect(app.ui.lastToast?.title).toBe('该用户已添加父亲，不能再次新增')
    // The refusal must release the lock against double sending, so this tap reaches the server as
    // the second request.
    await app.tap('完成添加')
    expect(app.server.sent('h5/family/create-user')).toHaveLength(2)
  })

  it('hides the fields of the other state, checks them still, and sends them empty', async () => {
    const app = await openForm(addAddress())
    await app.fill('姓氏：', '张')
    await app.fill('名字：', '德')
    await app.fill('现居地：', '长沙')
    await pickDate(app, '出生日期：')
    // Answering "否" marks the member as deceased: the residence field goes away and a date of
    // death becomes required.
    await app.tap('否')
    expect(app.query('textbox', '现居地：')).toBeNull()
    await app.tap('完成添加')
    expect(app.ui.lastToast?.title).toBe('请选择去世日期')
    await pickDate(app, '去世日期：')
    await app.compose('墓志铭', 'qinjianyisheng', '勤俭一生')
    // Four characters are typed and 16 are left, so the epitaph holds 20.
    expect(app.screen().textContent).toContain('还可以输入16个字')
    // characters are counted, an emoji as one
    await app.fill('个人简介', '😀'.repeat(498))
    // 498 emoji take 996 UTF-16 units, so counting by string length would already be past the
    // limit of 500. Counted as characters, 2 remain.
    expect(app.screen().textContent).toContain('还可以输入2个字')
    app.server.answer('h5/family/create-user', { code: 1 })
    await app.tap('完成添加')
    // The residence "长沙" was typed before the switch, yet it goes out empty because it belongs to
    // the living state.
    expect(app.server.sent('h5/family/create-user')[0].fields).toMatchObject({ is_die: '1', deathday: '1960-1-1', epitaph: '勤俭一生', residence: '' })
  })

  // The three cases are an empty value, text that does not parse, and JSON that parses but is an
  // array instead of an object.
  it.each([
    [{ centerUser: '' }],
    [{ relation: '{not json' }],
    [{ relation: '[1]' }],
  ])('with a bad query %j says so and sends nothing', async (query) => {
    const app = await openForm(addAddress(query))
    expect(app.screen().textContent).toContain('缺少成员或关系信息，无法添加')
    await app.fill('姓氏：', '张')
    await app.tap('完成添加')
    expect(app.ui.lastToast?.title).toBe('缺少成员或关系信息，无法添加')
    // What was typed survives the refusal.
    expect(app.field('姓氏：').value).toBe('张')
  })
})

/**
 * The defaults are a living member who is not the creator, with the mobile as a number and desc as
 * null, so the form has to turn both into text. Passed fields override them.
 */
const detail = (member: Record<string, unknown>) => ({
  code: 1,
  data: { family_user: { id: 3, surname: '张', name: '明', birthday: '1960-1-1', is_die: 2, is_create_user: 0, mobile: 13912345678, desc: null, ...member }, edit_auth: true },
})

describe('editing a member', () => {
  it('completes the own member with a gender on first use', async () => {
    const app = await openForm('/pages/family-new/edit-user?id=3&firstTag=1', (host) => {
      host.server.answer('h5/family/user-detail', detail({ surname: '', is_create_user: 1 }))
    })
    expect(app.ui.loadings.at(-1)?.title).toBe('正在请求')
    expect(app.screen().textContent).toContain('首次使用家谱，请完善创建者资料')
    // The creator's own entry offers no choice between living and deceased, although this member
    // is alive.
    expect(app.query('radio', '是')).toBeNull()
    expect(app.field('手机号').value).toBe('13912345678')
    await app.compose('姓氏：', 'ximen', '西门')
    await app.tap('女')
    app.server.answer('h5/family/edit-user', { code: 1 })
    await app.tap('完成编辑')
    expect(app.server.sent('h5/family/edit-user')[0].fields).toMatchObject({ id: '3', surname: '西门', gender: '2', is_die: '2', desc: '' })
  })

  it('edits a deceased member without the alive row and without gender', async () => {
    const app = await openForm('/pages/family-new/edit-user?id=4', (host) => {
      host.server.answer('h5/family/user-detail', detail({ id: 4, is_die: 1, deathday: '2000-2-2', epitaph: '安息' }))
    })
    expect(app.query('radio', '是')).toBeNull()
    expect(app.query('radio', '男')).toBeNull()
    expect(app.field('去世日期：').value).toBe('2000-2-2')
    app.server.answer('h5/family/edit-user', { code: 1 })
    await app.tap('完成编辑')
    const fields = app.server.sent('h5/family/edit-user')[0].fields
    // The detail carries a mobile number, but a deceased member is sent with an empty one.
    expect(fields).toMatchObject({ id: '4', is_die: '1', deathday: '2000-2-2', epitaph: '安息', mobile: '' })
    // toMatchObject ignores extra keys, so the absence of gender needs its own check.
    expect(fields).not.toHaveProperty('gender')
  })

  it('a failed load toasts and leaves the form empty', async () => {
    const app = await openForm('/pages/family-new/edit-user?id=4', (host) => {
      host.server.answer('h5/family/user-detail', { code: 0, message: '家谱成员不存在' })
    })
    expect(app.ui.lastToast?.title).toBe('家谱成员不存在')
    await app.tap('完成编辑')
    // The surname is the first thing checked, so this toast shows that nothing was filled in from
    // the failed load.
    expect(app.ui.lastToast?.title).toBe('请输入姓氏')
  })
})
