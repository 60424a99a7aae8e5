/*
 * These tests run the settings screen of one hall, from the rows each role sees to deleting the
 * hall. A helper builds a stack of stub screens, registers the hall and the nickname, and opens
 * the settings on top. Making a hall public or private takes two requests, the flag first and the
 * password second, and the hall is read again afterwards. The refusals are checked with the same
 * care, since some toast a reason and others stay silent.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const PAGE = '/pages/my-setting/my-setting'
const LOAD = '/hall/getHallByID'
const NAME = '/relation/getName'
const SET_NAME = '/relation/setName'
const PUBLIC = '/hall/update_desc'
const PASSWORD = '/hall/set_password'
const DELETE = 'h5/hall/del-hall'
const TAB = 'pages/my-memorial/my-memorial'
const STUBS = [TAB, 'pages/manage-version/manage-version', 'pages/memorial/memorial', 'pages/setting-music/setting-music', 'pages/setting-bg/setting-bg', 'pages/upgrade-hall/upgrade-hall']

/**
 * By default the viewer, the creator and the owner are all user 9. A test takes rights away by
 * giving the hall another creator and owner.
 */
const hall = (more: Record<string, unknown> = {}) => ({
  hall_type: 1,
  create_user_id: 9,
  hall_user_id: 9,
  current_user_id: 9,
  map_status: 6,
  is_public: 1,
  password: '',
  ...more,
})

/**
 * Opens the settings last, above at least one other screen, so that going back has somewhere to
 * lead. The answers are registered after the boot, while only a stub is showing.
 */
async function settings(record: object, options: { start?: string[]; name?: object } = {}): Promise<BootedApp> {
  const [first, ...rest] = options.start ?? [TAB]
  const app = await bootApp({ start: '/' + first, stubRoutes: STUBS, credentials: { token: 'tk' } })
  // The hall arrives as the single entry of an array.
  app.server.answer(LOAD, { code: 1, data: [record] })
  app.server.answer(NAME, options.name ?? { code: 1, data: { name: '<b>小明</b>' } })
  for (const route of rest) await app.open('/' + route)
  await app.open(PAGE + '?id=7')
  return app
}

const ROWS = ['选择音乐', '纪念馆首页背景', '纪念馆网墓背景', '我的纪念馆昵称']

describe('the hall settings', { timeout: 20000 }, () => {
  // The saving button needs a private hall and its owner: the administrator of a private hall gets
  // the switch without it. Status 3 leaves only the four common rows, and hall_type 2 drops the
  // upgrade. In the last column undefined means that there is no switch at all.
  it.each([
    ['the owner of a private hall', hall({ is_public: 0, password: 'abc123' }), [...ROWS, '升级双人馆', '公开纪念馆', '保存', '删除纪念馆'], false],
    ['the creator of a single public hall', hall(), [...ROWS, '升级双人馆', '公开纪念馆', '删除纪念馆'], true],
    ['the creator of a double hall', hall({ hall_type: 2 }), [...ROWS, '公开纪念馆', '删除纪念馆'], true],
    ['an administrator not the owner', hall({ hall_user_id: 3, create_user_id: 3, is_public: '0' }), [...ROWS, '公开纪念馆'], false],
    ['a member', hall({ hall_user_id: 3, create_user_id: 3, map_status: 3 }), ROWS, undefined],
  ])('shows %s its rows', async (_, record, rows, on) => {
    const app = await settings(record)
    expect(app.names('button').filter((n) => n !== '返回' && n !== '')).toEqual(rows)
    // A missing attribute reads as null and a missing button as undefined; both are brought to
    // undefined before comparing.
    expect(app.query('button', '公开纪念馆')?.getAttribute('aria-checked') ?? undefined).toBe(on === undefined ? undefined : String(on))
    expect(app.button('我的纪念馆昵称').textContent).toContain('<b>小明</b>')
    if (rows.includes('保存')) expect(app.field('纪念馆密码')).toMatchObject({ type: 'password', value: 'abc123' })
  })

  it('leaves the nickname empty for "未设置" and reads the hall again on every show', async () => {
    const app = await settings(hall(), { name: { code: 1, data: { name: '未设置' } } })
    // The placeholder text from the server is not shown as a nickname, so the row holds nothing
    // but its title.
    expect(app.button('我的纪念馆昵称').textContent).toBe('我的纪念馆昵称')
    await app.tap('选择音乐')
    expect(app.top()).toMatchObject({ route: 'pages/setting-music/setting-music', query: { id: '7' } })
    await app.tap('返回')
    expect(app.server.sent(LOAD)).toHaveLength(2)
    await app.tap('纪念馆网墓背景')
    expect(app.top().query).toEqual({ id: '7', type: 'mournbg' })
  })

  it('switched on: the public flag, "更新成功", the password emptied, the hall read again; refused: the switch back and the reason', async () => {
    const app = await settings(hall({ is_public: 0, password: 'abc123' }))
    // Serves one request, so the second tap gets the success registered further down.
    app.server.answer(PUBLIC, { code: 0, message: '没有权限' }, { times: 1 })
    await app.tap('公开纪念馆')
    expect(app.ui.lastToast).toMatchObject({ title: '没有权限', icon: 'none' })
    expect(app.server.sent(PASSWORD)).toHaveLength(0)
    expect(app.button('公开纪念馆').getAttribute('aria-checked')).toBe('false')
    app.server.answer(PUBLIC, { code: 1 })
    app.server.answer(PASSWORD, { code: 1, data: { msg: '密码已取消', hall_id: 7 } })
    await app.tap('公开纪念馆')
    // The refused try sent the flag alone. The second one sends the password only after the flag
    // was accepted.
    expect(app.server.requests.map((r) => r.path).filter((p) => p === PUBLIC || p === PASSWORD)).toEqual([PUBLIC, PUBLIC, PASSWORD])
    expect(app.server.last(PUBLIC)!.fields).toMatchObject({ hall_id: '7', is_public: '1' })
    expect(app.server.last(PASSWORD)!.fields).toMatchObject({ hall_id: '7', password: '' })
    // The message in the password answer is not toasted after a success.
    expect(app.ui.lastToast).toMatchObject({ title: '更新成功', icon: 'none' })
    // One read from opening and one after the success; the refusal did not cause any.
    expect(app.server.sent(LOAD)).toHaveLength(2)
  })

  it('switched off sends nothing and asks for a password; "保存" empty, cancelled, confirmed and refused', async () => {
    const app = await settings(hall())
    await app.tap('公开纪念馆')
    expect(app.ui.lastToast).toMatchObject({ title: '请设置访问密码后保存', icon: 'none', duration: 1500 })
    // Switching off is only a local change until a password is saved.
    expect(app.server.sent(PUBLIC)).toHaveLength(0)
    await app.tap('保存')
    // An empty password stops before the modal opens.
    expect(app.ui.lastToast?.title).toBe('请输入访问密码')
    await app.fill('纪念馆密码', '654321')
    await app.tap('保存')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确认修改密码！' })
    await app.tap('取消')
    expect(app.server.sent(PUBLIC)).toHaveLength(0)
    app.server.answer(PUBLIC, { code: 1 })
    // The reason sits in data.msg, and this is the text the toast must show, not the outer
    // message.
    app.server.answer(PASSWORD, { code: 0, message: '失败', data: { msg: '密码长度必须在6-12个字符' } })
    await app.tap('保存')
    await app.tap('确定')
    expect(app.server.last(PUBLIC)!.fields).toMatchObject({ is_public: '0' })
    expect(app.server.last(PASSWORD)!.fields).toMatchObject({ password: '654321' })
    // The flag was already accepted when the password is refused, so both toasts appear in this
    // order, and the hall is read again all the same.
    expect(app.ui.toasts.slice(-2).map((t) => t.title)).toEqual(['更新成功', '密码长度必须在6-12个字符'])
    expect(app.server.sent(LOAD)).toHaveLength(2)
  })

  it('the nickname panel: sent as typed, hidden 1500 ms after a success, left open on a refusal', async () => {
    const app = await settings(hall())
    await app.tap('我的纪念馆昵称')
    expect(app.dialog('修改昵称')).toBeTruthy()
    expect(app.field('昵称').value).toBe('<b>小明</b>')
    app.server.answer(SET_NAME, { code: 0, message: '不行' }, { times: 1 })
    await app.fill('昵称', '')
    await app.tap('提交')
    // An empty nickname is sent and not held back by the screen.
    expect(app.server.last(SET_NAME)!.fields).toMatchObject({ hall_id: '7', name: '' })
    // Waits longer than the 1500 ms after which a success would hide the panel.
    await app.advance(2000)
    expect(app.query('dialog', '修改昵称')).not.toBeNull()
    expect(app.ui.toasts).toHaveLength(0)
    app.server.answer(SET_NAME, { code: 1, message: '修改成功' })
    // Twelve characters are typed and the field keeps the first ten.
    await app.fill('昵称', '一二三四五六七八九十十一')
    expect(app.field('昵称').value).toBe('一二三四五六七八九十')
    await app.tap('提交')
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    // The hall is read again at once, while the panel is still open.
    expect(app.server.sent(LOAD)).toHaveLength(2)
    // 1499 ms and then 1 ms more pin the closing to exactly 1500 ms.
    await app.advance(1499)
    expect(app.query('dialog', '修改昵称')).not.toBeNull()
    await app.advance(1)
    expect(app.query('dialog', '修改昵称')).toBeNull()
  })

  it.each([
    ['one screen', [], ['pages/my-setting/my-setting', 'pages/memorial/memorial']],
    ['two screens', ['pages/manage-version/manage-version'], [TAB, 'pages/manage-version/manage-version']],
  ])('goes back with %s below', async (_, below, routes) => {
    // Without a screen below, the settings are the start screen, and going back opens the hall
    // with the same id. Otherwise it simply returns to the screen underneath.
    const app = await bootApp({ start: below.length ? '/' + TAB : PAGE + '?id=7', stubRoutes: STUBS, credentials: { token: 'tk' } })
    app.server.answer(LOAD, { code: 1, data: [hall()] })
    app.server.answer(NAME, { code: 1, data: { name: '未设置' } })
    for (const route of below) await app.open('/' + route)
    if (below.length) await app.open(PAGE + '?id=7')
    // In the first case the screen was already waiting when its answers were registered, so they
    // have to arrive before the tap.
    await app.settle()
    await app.tap('返回')
    expect(app.routes()).toEqual(routes)
    if (!below.length) expect(app.top().query).toEqual({ id: '7' })
  })

  it('deletes from a deep stack straight to the halls tab; a refusal stays without a word', async () => {
    const app = await settings(hall(), { start: [TAB, 'pages/manage-version/manage-version', 'pages/memorial/memorial'] })
    // The refusal is used up by the first try, and the second then succeeds.
    app.server.answer(DELETE, { code: 0, message: 'no' }, { times: 1 })
    await app.tap('删除纪念馆')
    await app.tap('确定')
    expect(app.ui.toasts).toHaveLength(0)
    app.server.answer(DELETE, { code: 1 })
    await app.tap('删除纪念馆')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '纪念馆删除后不可恢复，是否确认删除?' })
    await app.tap('确定')
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    // Four screens were open, and only the halls tab may remain.
    expect(app.routes()).toEqual([TAB])
  })
})
