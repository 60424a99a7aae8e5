/*
 * Opens the management page of hall 7 over another screen in a booted app, with scripted server
 * answers, and checks what is shown, what is sent and where the user ends up. Most cases register
 * the answer to a change first, tap a control, then read the last request, the last toast and the
 * number of loads. That number tells whether the page fetched the hall again: opening accounts for
 * two loads, so a third means a reload.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'

const PAGE = '/pages/manage/manage'
const LOAD = '/hall/getHallByID'
const PUBLIC = '/hall/update_desc'
const PASSWORD = '/hall/set_password'
const DELETE = 'h5/hall/del-hall'
const BELOW = 'pages/my-memorial/my-memorial'
/**
 * BELOW is the screen under the page, which a successful deletion comes back to. The tests compare
 * the other routes by address and query and do not look at their content.
 */
const STUBS = [BELOW, 'pages/update-hall/update-hall', 'pages/friends-relatives/friends-relatives-new', 'pages/manage/message-list/message-list', 'pages/memorial/memorial', 'pages/life-story/life-story', 'pages/media/media']

/**
 * By default the viewer is the creator, because hall_user_id and current_user_id are both 9. The
 * three entries in message_list and the five in hall_user_ids give the counts 3 and 5 expected on
 * the rows. The markup in hall_name must come out as literal text. Fields in more replace these
 * defaults, since they are spread last.
 */
const hall = (more: Record<string, unknown> = {}) => ({
  hall_name: '<img src=x onerror=alert(1)>张公纪念馆',
  hall_type: 1,
  man_list: [{ man_photo: '', man_name: '张三', man_sex: '男', man_birth: '1950-03-02', man_death: '2020-01-01' }],
  create_user: '张小明',
  hall_user_id: 9,
  current_user_id: 9,
  message_list: [{}, {}, {}],
  join_user_count: 0,
  hall_user_ids: [1, 2, 3, 4, 5],
  is_public: 1,
  password: '',
  ...more,
})

async function manage(answer: object = { code: 1, data: [hall()] }): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: STUBS, credentials: { token: 'tk' } })
  // The load answer has to be registered before the page opens, because opening it already sends
  // the request.
  app.server.answer(LOAD, answer)
  await app.open(PAGE + '?id=7')
  return app
}

describe('the older management page', { timeout: 20000 }, () => {
  it('shows the creator the card, the rows and the creator controls, and loads again on every show', async () => {
    const app = await manage()
    // Two loads belong to the opening itself. Coming back from the edit screen below adds the
    // third.
    expect(app.server.sent(LOAD)).toHaveLength(2)
    expect(app.text()).toContain('<img src=x onerror=alert(1)>张公纪念馆')
    expect(app.screen().textContent).toContain('逝者: 张三(男)　1950-03-02出生')
    expect(app.text()).toContain('忌日: 2020-01-01')
    expect(app.text()).toContain('创建人:张小明')
    expect(app.button('留言管理').textContent).toContain('已有3 条留言')
    expect(app.button('亲友管理').textContent).toContain('已有5个亲友')
    expect(app.button('删除')).toBeTruthy()
    // is_public 1 turns the switch on, and the empty password keeps the password field off the
    // page.
    expect(app.button('是否公开').getAttribute('aria-checked')).toBe('true')
    expect(app.query('textbox', '纪念馆密码')).toBeNull()
    await app.tap('修改基本信息')
    expect(app.top()).toMatchObject({ route: 'pages/update-hall/update-hall', query: { id: '7' } })
    goBack()
    await app.settle()
    expect(app.server.sent(LOAD)).toHaveLength(3)
    await app.tap('进入纪念馆')
    expect(app.routes()).toEqual([BELOW, 'pages/manage/manage', 'pages/memorial/memorial'])
  })

  // With current_user_id 3 against hall_user_id 9 the creator controls disappear. The relatives
  // row shows the open applications when join_user_count is 2, and falls back to the five ids when
  // it is 0.
  it.each([
    ['another viewer with two applications', hall({ current_user_id: 3, join_user_count: 2 }), '有2条亲友申请'],
    ['another viewer with no application', hall({ current_user_id: 3 }), '已有5个亲友'],
  ])('shows %s no creator control', async (_, record, relatives) => {
    const app = await manage({ code: 1, data: [record] })
    expect(app.button('亲友管理').textContent).toContain(relatives)
    expect(app.query('button', '删除')).toBeNull()
    expect(app.query('button', '是否公开')).toBeNull()
    expect(app.query('radio', '不使用密码')).toBeNull()
  })

  it('keeps the rows leading on when the hall does not come', async () => {
    // No hall record arrives here, so the id 7 on the message list must come from the page's own
    // address.
    const app = await manage({ code: 0, message: '纪念馆不存在', data: [] })
    expect(app.ui.lastToast?.title).toBe('纪念馆不存在')
    expect(app.text()).not.toContain('修改基本信息')
    await app.tap('留言管理')
    expect(app.top()).toMatchObject({ route: 'pages/manage/message-list/message-list', query: { id: '7' } })
  })

  // The last column is the number of loads: 2 means no reload after the answer, 3 means one. The
  // second row also sets the priority of the texts: data.msg "无权修改" is shown rather than message
  // "没有权限", which serves when there is no data.
  it.each([
    ['answered', { code: 1, data: { msg: '密码已取消', hall_id: 7 } }, '密码已取消', 2],
    ['refused', { code: 0, message: '没有权限', data: { msg: '无权修改' } }, '无权修改', 3],
    ['refused without msg', { code: 0, message: '没有权限' }, '没有权限', 3],
  ])('"不使用密码" %s', async (_, answer, toast, loads) => {
    const app = await manage({ code: 1, data: [hall({ is_public: 0, password: '123456' })] })
    expect(app.field('纪念馆密码').value).toBe('123456')
    app.server.answer(PASSWORD, answer)
    await app.tap('不使用密码')
    expect(app.server.last(PASSWORD)!.fields).toMatchObject({ hall_id: '7', password: '' })
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    // After a success nothing is loaded again, so the field goes away although the server script
    // still answers with password 123456. After a refusal that same record brings the field back.
    expect(app.server.sent(LOAD)).toHaveLength(loads)
    // Refused: the reload shows the password in force again.
    expect(app.query('textbox', '纪念馆密码')?.getAttribute('type') ?? null).toBe(loads === 3 ? 'password' : null)
  })

  it('"使用密码" only shows the field; "修改" confirms, sends any text and toasts the answer', async () => {
    const app = await manage()
    await app.tap('使用密码')
    expect(app.server.sent(PASSWORD)).toHaveLength(0)
    // Two characters are enough here, whereas the separate password form insists on 6 to 12.
    await app.fill('纪念馆密码', '12')
    await app.tap('修改')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确认修改密码！' })
    await app.tap('取消')
    // Cancelling sends nothing and leaves the typed text in place: the next "修改" sends "12"
    // without filling the field again.
    expect(app.server.sent(PASSWORD)).toHaveLength(0)
    app.server.answer(PASSWORD, { code: 1, data: { msg: '密码设置成功', hall_id: 7 } })
    await app.tap('修改')
    await app.tap('确定')
    expect(app.server.last(PASSWORD)!.fields).toMatchObject({ hall_id: '7', password: '12' })
    expect(app.ui.lastToast).toMatchObject({ title: '密码设置成功', icon: 'success' })
  })

  it.each([
    ['answered', { code: 1, message: 'ok' }, 'true', '更新成功'],
    ['refused', { code: 0, message: '没有权限' }, 'true', '没有权限'],
  ])('the public switch %s', async (_, answer, after, toast) => {
    const app = await manage()
    app.server.answer(PUBLIC, answer)
    await app.tap('是否公开')
    // The stored value is 1, so the tap asks for the opposite, "0". Success and refusal both lead
    // to a third load, and the switch then follows the loaded record, not the tap.
    expect(app.server.last(PUBLIC)!.fields).toMatchObject({ hall_id: '7', is_public: '0' })
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    // The reload answers with the hall as stored: public.
    expect(app.button('是否公开').getAttribute('aria-checked')).toBe(after)
    expect(app.server.sent(LOAD)).toHaveLength(3)
  })

  it('deletes after the dialog: "删除成功" and the halls tab; a refusal stays', async () => {
    const app = await manage()
    // The refusal is limited to one use, so that the second attempt in the same app can succeed. A
    // refused deletion shows no toast, unlike a refused password or public change.
    app.server.answer(DELETE, { code: 0, message: 'no' }, { times: 1 })
    await app.tap('删除')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '纪念馆删除后不可恢复，是否确认删除?' })
    await app.tap('确定')
    expect(app.ui.toasts).toHaveLength(0)
    expect(app.top().route).toBe('pages/manage/manage')
    app.server.answer(DELETE, { code: 1 })
    await app.tap('删除')
    await app.tap('确定')
    expect(app.server.last(DELETE)!.fields).toMatchObject({ hall_id: '7' })
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    // The management page has left the stack, so the user cannot go back to a hall that is gone.
    expect(app.routes()).toEqual([BELOW])
  })
})
