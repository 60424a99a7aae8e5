/*
 * Checks the form that creates an activity or, when the address carries a `hall_id`, renames one.
 * `creation` opens it with a record reply ready, because the form asks for the record even without
 * an id. Tests then type, submit and follow the route: creating leads on from a success popup,
 * renaming goes straight to the details form. Both submissions share the rule that a refusal
 * leaves the form as it was.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const DETAIL = 'h5/hall/space-detail'
const ADD = 'h5/hall/add-space'
const UPDATE = 'h5/hall/update-space'
const EMPTY = { code: 1, data: { hall_id: '', act_name: '', space_type: 'birthday', big_show_status: 'auto' } }

/**
 * The address, not the record, decides between creating and renaming: the renaming test's record
 * holds no `hall_id`, yet its update is sent with '41'.
 */
async function creation(address = '/pages/activity/creatActivity', detail: unknown = EMPTY) {
  const app = await bootApp({
    start: '/pages/activity/activityList',
    stubRoutes: ['pages/activity/activityList', 'pages/activity/editActivity', 'pages/activity/shareToEdit'],
  })
  app.server.answer(DETAIL, detail)
  await app.open(address)
  return app
}

describe('the activity creation screen', () => {
  it('reads the stored type and mode; an unknown value shows the first entry; the type cannot be picked', async () => {
    const app = await creation('/pages/activity/creatActivity?hall_id=41', { code: 1, data: { act_name: '寿宴', space_type: 'marry', big_show_status: 'media' } })
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ hall_id: '41' })
    expect(app.field('活动名称').value).toBe('寿宴')
    expect(app.text()).toContain('活动类型结婚宴')
    expect(app.button(/选择大屏轮播模式/).textContent!.trim()).toBe('仅展示照片')
    // The type is plain text, so no button bears its label.
    expect(app.query('button', '结婚宴')).toBeNull()

    // A second app is booted with values outside the known lists. 'party' then falls back to "生日宴"
    // and 'rank_page' to "自动轮播", instead of leaving the labels blank.
    const odd = await creation('/pages/activity/creatActivity', { code: 1, data: { space_type: 'party', big_show_status: 'rank_page' } })
    expect(odd.server.last(DETAIL)!.fields).toMatchObject({ hall_id: '' })
    expect(odd.text()).toContain('活动类型生日宴')
    expect(odd.button(/选择大屏轮播模式/).textContent!.trim()).toBe('自动轮播')
  })

  it('keeps a name typed before the record arrived', async () => {
    // `creation` would answer the record at once, so this test boots the app itself and holds the
    // reply back until the name is typed.
    const app = await bootApp({ start: '/pages/activity/activityList', stubRoutes: ['pages/activity/activityList'] })
    app.server.allowUnanswered(DETAIL)
    await app.open('/pages/activity/creatActivity')
    await app.fill('活动名称', '王爷爷寿宴')
    // `EMPTY` has `act_name: ''`. Copying the late record over the form without a check would wipe
    // the typed name.
    app.server.answerWaiting(DETAIL, 0, EMPTY)
    await app.settle()
    expect(app.field('活动名称').value).toBe('王爷爷寿宴')
  })

  // '0' and '00' are truthy strings in JavaScript, so a plain emptiness check would let them
  // through; blanks need trimming first.
  it.each(['', '  ', '0', '00'])('refuses the name %j with "活动名称有误" and sends nothing', async (name) => {
    const app = await creation()
    await app.fill('活动名称', name)
    await app.tap('创建活动')
    expect(app.ui.toasts).toEqual([{ title: '活动名称有误', icon: 'none' }])
    expect(app.server.sent(ADD)).toEqual([])
  })

  it('takes ten characters (counting code points), creates once for a double tap, and leads on from its popup', async () => {
    const app = await creation()
    // Twelve code points go in and ten stay: eight numerals, the cake and '十'. The cake takes two
    // UTF-16 units, so cutting by `length` would stop after it and lose '十'.
    await app.fill('活动名称', '一二三四五六七八🎂十多余')
    expect(app.field('活动名称').value).toBe('一二三四五六七八🎂十')
    expect(app.text()).toContain('您还可以输入0个字')
    await app.tap(/选择大屏轮播模式/)
    await app.tap('仅展示首页')
    // The request stays pending so that the second tap meets a creation already under way; the
    // loading notice is also checked in that state.
    app.server.allowUnanswered(ADD)
    await app.tap('创建活动')
    await app.tap('创建活动')
    expect(app.server.sent(ADD)).toHaveLength(1)
    expect(app.ui.loading).toEqual({ title: '正在请求数据' })
    app.server.answerWaiting(ADD, 0, { code: 1, data: { hall_id: 77 } })
    await app.settle()
    // The type was never picked: 'birthday' comes from the loaded record, while the name and mode
    // are the user's input.
    expect(app.server.last(ADD)!.fields).toMatchObject({ act_name: '一二三四五六七八🎂十', big_show_status: 'home', space_type: 'birthday' })
    expect(app.ui.loading).toBeNull()

    const popup = app.dialog('活动创建成功')
    expect(popup.textContent).toContain('您可以选择一下按钮进行下一步操作')
    // A tap beside it leaves it open.
    await app.tap(app.screen().querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '活动创建成功')).not.toBeNull()
    await app.tap('分享给主家完善请帖信息')
    // The share page opens on top of the form. The numeric id 77 from the reply becomes the string
    // '77' in the query.
    expect(app.top()).toMatchObject({ route: 'pages/activity/shareToEdit', query: { hall_id: '77' } })
    app.location.pressBack()
    // This tap works only because the popup is still open after the user returns from the share
    // page.
    await app.tap('继续完善活动信息')
    // Here the form is replaced, unlike with sharing, so going back from the details form cannot
    // lead to the creation form again.
    expect(app.routes()).toEqual(['pages/activity/activityList', 'pages/activity/editActivity'])
    expect(app.top().query).toEqual({ hall_id: '77' })
  })

  it.each([
    ['the title bar', (app: Awaited<ReturnType<typeof creation>>) => app.tap('返回')],
    ['the phone', (app: Awaited<ReturnType<typeof creation>>) => app.location.pressBack()],
    ['the popup\'s close icon', async (app: Awaited<ReturnType<typeof creation>>) => {
      await app.fill('活动名称', '寿宴')
      app.server.answer(ADD, { code: 1, data: { hall_id: 77 } })
      await app.tap('创建活动')
      await app.tap('关闭')
    }],
  ])('%s replaces it with the activity list', async (_name, back) => {
    const app = await creation()
    await back(app)
    await app.settle()
    // Two list entries: the start page and the one that replaced the form.
    expect(app.routes()).toEqual(['pages/activity/activityList', 'pages/activity/activityList'])
  })

  it('renames an activity: "编辑活动", "下一步", then the details form', async () => {
    const app = await creation('/pages/activity/creatActivity?hall_id=41', { code: 1, data: { act_name: '寿宴', big_show_status: 'home' } })
    expect(app.location.title).toBe('编辑活动')
    await app.fill('活动名称', '新寿宴')
    app.server.answer(UPDATE, { code: 1 })
    await app.tap('下一步')
    expect(app.server.last(UPDATE)!.fields).toMatchObject({ act_name: '新寿宴', big_show_status: 'home', hall_id: '41' })
    expect(app.routes()).toEqual(['pages/activity/activityList', 'pages/activity/editActivity'])
    expect(app.top().query).toEqual({ hall_id: '41' })
  })

  // Both fields are filled and `msg` is the one shown, whereas the control page prefers `message`.
  it.each([
    ['creating', '/pages/activity/creatActivity', ADD, '创建活动'],
    ['renaming', '/pages/activity/creatActivity?hall_id=41', UPDATE, '下一步'],
  ])('a refusal while %s toasts its msg and keeps the form', async (_name, address, path, button) => {
    const app = await creation(address)
    await app.fill('活动名称', '寿宴')
    app.server.answer(path, { code: 0, msg: '活动名称已存在', message: 'x' })
    await app.tap(button)
    expect(app.ui.toasts).toEqual([{ title: '活动名称已存在', icon: 'none' }])
    expect(app.field('活动名称').value).toBe('寿宴')
    expect(app.query('dialog')).toBeNull()
    expect(app.top().route).toBe('pages/activity/creatActivity')
    // A second request shows that the guard against double taps is released after a refusal, so
    // the user can try again.
    await app.tap(button)
    expect(app.server.sent(path)).toHaveLength(2)
  })
})
