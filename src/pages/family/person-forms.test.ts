/*
 * Boots the app with a fake server and drives the person forms of the family tree: the own record,
 * a new relative and an existing one. The forms are opened above the tree page, so a finished save
 * or delete is seen as a return to a stack holding just that page. A test first registers the
 * server's reply, then taps by visible label, and finally compares the fields sent, the toast and
 * the route. Delays run on the harness clock, which moves when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'
import type { FakeServer } from '../../testing/fakeServer'
import { buildAddress } from '../../host/address'
import { editPersonAddress, type PersonTreeMember } from '../../family/personTree'

const TREE = 'pages/family/my-family'
const CENTRE = 'h5/user/user-center'
const ADD_SELF = '/family/add_self'
const ADD = '/family/add_family_user_info_new'
const EDIT = '/family/edit_family_user_info'
const DELETE = '/family/delete_family_user_info'

/**
 * `before` runs while the app boots, ahead of the form's address being opened. Replies that a form
 * needs on load must be registered there, since by the time this function returns the form has
 * already asked.
 */
async function open(address: string, before?: (server: FakeServer) => void) {
  const app = await bootApp({
    start: '/' + TREE,
    stubRoutes: [TREE, 'pages/setup/setup-one', 'pages/family/sharePoster'],
    before: (host) => before?.(host.server),
  })
  await app.open(address)
  return {
    ...app,
    /** Taps the header's "保存" with `reply` waiting and returns the fields sent to `path`, if any. */
    async save(path: string, reply: unknown = { code: 1, message: 'ok' }) {
      // The reply has to be registered before the tap, because the tap itself sends the request.
      // If the form refuses its input, no request reaches `path` and the result is undefined,
      // which the validation tests rely on.
      app.server.answer(path, reply)
      await app.tap('保存')
      return app.server.last(path)?.fields
    },
    // Emits the cropper's own event instead of operating it. The upload starts from this event, so
    // a test must set the upload's reply before calling this.
    async crop() {
      app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', 'blob:cut')
      await app.settle()
    },
    avatar: () => app.button('头像').querySelector('img')!.getAttribute('src'),
    // The add and edit forms also have the "是" and "否" radios, so the names are filtered to leave
    // just the choice of sex.
    sexes: () => app.names('radio').filter((name) => name === '男' || name === '女'),
  }
}

/**
 * The form asks the user centre on load for its name and avatar, so the reply goes in through
 * `before`. The default avatar, me.png, is the one the avatar tests expect to fall back to.
 */
const ownForm = (user: unknown = { code: 1, data: { nick_name: '王明', user_avatar: 'https://cdn.example/me.png' } }) =>
  open('/pages/family/addMyInfo', (server) => server.answer(CENTRE, user))

/**
 * A living woman with id 21 as the tree would hand her to the edit form. `fields` is spread last,
 * so a test states just the values that matter to it.
 */
const person = (fields: Partial<PersonTreeMember> = {}): PersonTreeMember => ({
  id: 21,
  user_id: 0,
  realname: '王丽',
  sex: 2,
  user_avatar: 'https://cdn.example/li.png',
  relation_level: 3,
  mobile: '13900001111',
  birth_date: '1972-01-20',
  is_alive: 1,
  death_date: '',
  hall_id: 0,
  childsInfo: [],
  ...fields,
})

/**
 * The person and the delete permission both travel in the page address, so each case is set up by
 * the address alone and needs no server reply on load.
 */
const editForm = (fields: Partial<PersonTreeMember> = {}, isCanDelete = true) => open(editPersonAddress(person(fields), isCanDelete))

describe('the own record of the person-centred tree', () => {
  it('is prefilled from the user centre and sends its five fields, with the default birth date, then goes back', async () => {
    const app = await ownForm({ code: 1, data: { nick_name: '用户100234', user_avatar: 'https://cdn.example/me.png' } })
    // The nickname "用户100234" has eight characters and the name field holds five, so the prefill
    // is cut to "用户100" and is saved in that form.
    expect(app.field('姓名').value).toBe('用户100')
    expect(app.avatar()).toBe('https://cdn.example/me.png')
    expect(app.names('radio')).toEqual(['男', '女'])
    // `toEqual` also fails on an extra field. Numbers go out as strings, and the birth date is
    // sent as 1970-01-01 although nobody picked one.
    expect(await app.save(ADD_SELF)).toEqual({ realname: '用户100', user_avatar: 'https://cdn.example/me.png', sex: '1', mobile: '', birth_date: '1970-01-01' })
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success', duration: 1500 })
    // The return is tied to the toast's 1500 ms. At 1499 ms the form must still be on top, and one
    // more millisecond must close it, so a shorter or a longer delay both fail.
    await app.advance(1499)
    expect(app.top().route).toBe('pages/family/addMyInfo')
    await app.advance(1)
    expect(app.routes()).toEqual([TREE])
  })

  // The name is checked first. The phone must have eleven digits, which 1380013800 with its ten
  // fails, and 12800138000 shows that the length alone is not enough: a number starting with 12 is
  // refused too.
  it.each([
    ['', '', '姓名不能为空'],
    ['王明', '1380013800', '请输入正确的手机号'],
    ['王明', '12800138000', '请输入正确的手机号'],
  ])('refuses the name %j with the phone %j: %s, nothing sent', async (name, mobile, toast) => {
    const app = await ownForm()
    await app.fill('姓名', name)
    await app.fill('手机号码', mobile)
    expect(await app.save(ADD_SELF)).toBeUndefined()
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
  })

  it('takes at most five name characters and eleven digits, and keeps a refused save’s form', async () => {
    const app = await ownForm()
    await app.fill('姓名', '欧阳司马相如')
    // Separators are dropped before the cut to eleven. The input holds the twelve digits
    // 138001380009, of which 13800138000 remain; cutting the raw text first would leave
    // 138-0013-80, just nine digits.
    await app.fill('手机号码', '138-0013-8000-9')
    expect(app.field('姓名').value).toBe('欧阳司马相')
    expect(app.field('手机号码').value).toBe('13800138000')
    expect(await app.save(ADD_SELF, { code: 0, message: '您已绑定过家人信息' })).toMatchObject({ realname: '欧阳司马相', mobile: '13800138000' })
    expect(app.ui.lastToast).toEqual({ title: '您已绑定过家人信息', icon: 'none' })
    // Twice the delay of a successful save, so a return wrongly scheduled after the refusal would
    // have happened by now.
    await app.advance(3000)
    expect(app.top().route).toBe('pages/family/addMyInfo')
  })

  // Both replies leave the form unfilled, but just code 401 is told to the user; code 0 passes
  // without a toast.
  it.each([
    [{ code: 401, message: '请先登录' }, { title: '请先登录', icon: 'none' }],
    [{ code: 0, message: '出错了' }, null],
  ])('stays empty when the user centre answers %j', async (reply, toast) => {
    const app = await ownForm(reply)
    expect(app.field('姓名').value).toBe('')
    expect(app.ui.lastToast ?? null).toEqual(toast)
  })

  it('sends one record for a double tap on "保存"; a refusal frees the control', async () => {
    const app = await ownForm()
    await app.tap('保存')
    await app.tap('保存')
    // The reply is registered after both taps, so the first request is still open when the second
    // tap arrives. `times: 1` uses this refusal up, leaving the next save to get its own reply.
    app.server.answer(ADD_SELF, { code: 0, message: '稍后再试' }, { times: 1 })
    await app.settle()
    expect(app.server.sent(ADD_SELF)).toHaveLength(1)
    expect(await app.save(ADD_SELF)).toBeDefined()
    await app.tap('保存')
    // The double tap made one request and the accepted save the second. The tap just before this
    // line adds none: after a success the control stays locked while the form waits to go back.
    expect(app.server.sent(ADD_SELF)).toHaveLength(2)
  })
})

describe('the avatar of a person form', () => {
  it('crops the picked picture with mark 1 and htype 2 and sends the uploaded address', async () => {
    const app = await ownForm()
    app.storage.credentials.set('token', 'tok')
    // The picture must be queued before the tap on the avatar, because that tap asks for it at
    // once.
    app.media.nextImage({ path: 'blob:picked', name: 'a.jpg', size: 10 })
    await app.tap('头像')
    expect(app.ui.lastToast).toEqual({ title: '正在上传', icon: 'loading' })
    // The picked local picture is shown as a preview while the crop and the upload are still to
    // come; it is replaced by the uploaded address below.
    expect(app.avatar()).toBe('blob:picked')
    expect(app.wrapper.findComponent({ name: 'upload' }).props()).toMatchObject({ mark: 1, htype: 2 })
    // The upload reports success with code 0, unlike the family requests, where 1 means success.
    // The second entry of `data` is the full address that the form shows and saves.
    app.server.answer('/hall/upload', { code: 0, data: ['p/new.png', 'https://cdn.example/new.png'] })
    await app.crop()
    // The cropped picture is uploaded, not the picked one, and under the fixed name hall_image
    // instead of a.jpg. The token goes both as a field and as a header.
    expect(app.server.last('/hall/upload')).toMatchObject({ file: { path: 'blob:cut', name: 'hall_image' }, fields: { token: 'tok' }, headers: { token: 'tok' } })
    expect(app.ui.hiddenToasts).toBe(1)
    expect(app.avatar()).toBe('https://cdn.example/new.png')
    expect(await app.save(ADD_SELF)).toMatchObject({ user_avatar: 'https://cdn.example/new.png' })
  })

  // A null in the second column means that the crop is cancelled and no upload starts. The last
  // column says whether a dialog is expected: a missing reply opens one, while an answer with
  // status 500 does not.
  it.each<[string, ((server: FakeServer) => void) | null, boolean]>([
    ['a cancelled crop', null, false],
    ['an upload answered 500', (server) => server.answer('/hall/upload', 'Internal Server Error', { status: 500 }), false],
    ['an upload without a reply', (server) => server.fail('/hall/upload'), true],
  ])('after %s shows and sends the avatar in force, never the local picture', async (_, failing, dialog) => {
    const app = await ownForm()
    app.media.nextImage({ path: 'blob:picked', name: 'a.jpg', size: 10 })
    await app.tap('头像')
    if (failing) {
      failing(app.server)
      await app.crop()
    } else {
      app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('cancel')
      await app.settle()
    }
    expect(app.ui.hiddenToasts).toBe(1)
    expect(app.ui.openModal ?? null).toEqual(dialog ? expect.objectContaining({ title: '提示', content: '上传失败', showCancel: false }) : null)
    if (dialog) await app.tap('确定')
    // The preview blob:picked must be gone from the screen and from the save. A blob address has
    // meaning just inside the browser that made it, so a stored one would be of no use to others.
    expect(app.avatar()).toBe('https://cdn.example/me.png')
    expect(await app.save(ADD_SELF)).toMatchObject({ user_avatar: 'https://cdn.example/me.png' })
  })
})

describe('adding a relative', () => {
  const addForm = (query: Record<string, string>) => open(buildAddress('/pages/family/addUserInfo', query))

  it('for "母亲" offers only "女" and sends the whole form with the defaults, "添加成功" and back after 1000 ms; nothing is asked on load', async () => {
    const app = await addForm({ relation_level: '1', sex: '2', user_id: '7' })
    expect(app.server.requests.filter((r) => r.path.startsWith('/family/'))).toHaveLength(0)
    expect(app.sexes()).toEqual(['女'])
    expect(app.query('textbox', '纪念馆ID')).toBeNull()
    await app.fill('姓名', '张桂兰')
    // The death date goes out with its default even for a living person, and relation and sex come
    // from the address. A successful add returns after 1000 ms, not the 1500 ms of an edit.
    expect(await app.save(ADD)).toEqual({
      user_id: '7',
      realname: '张桂兰',
      user_avatar: '',
      sex: '2',
      mobile: '',
      birth_date: '1970-01-01',
      is_alive: '1',
      death_date: '2020-01-01',
      family_user_id: '',
      relation_level: '1',
      hall_id: '',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '添加成功', icon: 'success', duration: 1000 })
    await app.advance(1000)
    expect(app.routes()).toEqual([TREE])
  })

  it('keeps the death date and hall ID of a relative switched back to "是", and takes at most five hall ID characters', async () => {
    const app = await addForm({ relation_level: '2', sex: '1', user_id: '7' })
    await app.fill('姓名', '王子涵')
    await app.tap('否', 'radio')
    expect(app.field('逝世日期').placeholder).toBe('选择逝世时间')
    await app.fill('纪念馆ID', '123456')
    expect(app.field('纪念馆ID').value).toBe('12345')
    // The form has more than one date picker, and index 1 is the one that sets the death date.
    // Reordering the pickers in the page would break this line.
    app.wrapper.findAllComponents({ name: 'gppDatePicker' })[1].vm.$emit('onConfirm', { dateValue: '2019-03-04', dateValueIndex: [], dateBirthType: '1', dateLeap: 0 })
    await app.settle()
    await app.tap('是', 'radio')
    expect(app.query('textbox', '纪念馆ID')).toBeNull()
    // "是" hides the two inputs without clearing them, so 2019-03-04 and 12345 are still sent along
    // with is_alive 1.
    expect(await app.save(ADD)).toMatchObject({ is_alive: '1', death_date: '2019-03-04', hall_id: '12345', relation_level: '2', sex: '1' })
  })

  it('explains the hall ID on a tap, and its last line opens hall creation with the time as the bare query', async () => {
    const app = await addForm({ relation_level: '3', sex: '1', user_id: '7' })
    await app.tap('否', 'radio')
    expect(app.text()).not.toContain('馆ID简介')
    await app.tap('什么是纪念馆ID')
    expect(app.text()).toContain('1. 馆ID简介：馆ID是Ormanel平台为逝者建馆的唯一标识')
    expect(app.text()).toContain('2. 馆ID位置：用户进入纪念馆主页，点击逝者头像，在个人信息中即可找到馆ID')
    await app.tap('点击立即为逝者建馆')
    expect(app.top().route).toBe('pages/setup/setup-one')
    // The time is itself the key of the query, with no name before it. The comparison needs the
    // clock to stand still between the tap and this line.
    expect(Object.keys(app.top().query)).toEqual([String(Date.now())])
  })

  it('goes back at once before a name is typed; with one it asks, "不需要" leaving unsaved and "立即保存" saving (a refusal stays)', async () => {
    const app = await addForm({ relation_level: '3', sex: '2', user_id: '7' })
    await app.tap('返回')
    expect(app.routes()).toEqual([TREE])

    const named = await addForm({ relation_level: '3', sex: '2', user_id: '7' })
    await named.fill('姓名', '王丽')
    await named.tap('返回')
    expect(named.ui.openModal).toMatchObject({ title: '温馨提示', content: '是否需要保存？', cancelText: '不需要', confirmText: '立即保存' })
    // The save started from the question is refused, so the form stays open with the name still in
    // it. That is why the next "返回" asks again instead of leaving.
    named.server.answer(ADD, { code: 0, message: '姓名重复' })
    await named.tap('立即保存')
    expect(named.server.sent(ADD)).toHaveLength(1)
    expect(named.ui.lastToast).toEqual({ title: '姓名重复', icon: 'none' })
    expect(named.top().route).toBe('pages/family/addUserInfo')
    await named.tap('返回')
    await named.tap('不需要')
    expect(named.routes()).toEqual([TREE])
    expect(named.server.sent(ADD)).toHaveLength(1)
  })
})

describe('editing a relative', () => {
  // The third column overrides the common expectation below, so it names just what differs. A
  // living person's stored death date 2001-02-03 is replaced by the default, yet the hall ID 88 is
  // kept; a deceased one, is_alive 2, keeps the date.
  it.each<[string, Partial<PersonTreeMember>, Record<string, unknown>]>([
    ['is_alive 0 as "是"', { is_alive: 0 }, { is_alive: '1', death_date: '2020-01-01' }],
    ['hall_id 0 as no hall ID', { is_alive: 2, hall_id: 0, death_date: '2001-02-03' }, { is_alive: '2', hall_id: '', death_date: '2001-02-03' }],
    ['a living one’s death date as the default', { is_alive: 1, death_date: '2001-02-03', hall_id: 88 }, { is_alive: '1', death_date: '2020-01-01', hall_id: '88' }],
    ['no birth date as the default', { birth_date: '' }, { birth_date: '1970-01-01', is_alive: '1', death_date: '2020-01-01' }],
  ])('fills %s and updates the person by its id', async (_, fields, sent) => {
    const app = await editForm(fields)
    expect(app.sexes()).toEqual(['女'])
    // The person's id 21 goes out as family_user_id, which is how the server learns whom to
    // update.
    expect(await app.save(EDIT)).toEqual({
      user_id: '',
      realname: '王丽',
      user_avatar: 'https://cdn.example/li.png',
      sex: '2',
      mobile: '13900001111',
      birth_date: '1972-01-20',
      family_user_id: '21',
      relation_level: '3',
      hall_id: '',
      ...sent,
    })
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success', duration: 1500 })
    await app.advance(1500)
    expect(app.routes()).toEqual([TREE])
  })

  // Two conditions decide the buttons. Without an id there is neither a record to delete nor one
  // to share, even when deletion is allowed; with an id, isCanDelete governs just the delete
  // button.
  it.each([
    ['a sibling that may be deleted', ['删除信息', '分享给亲友'], true, {}],
    ['a parent', ['分享给亲友'], false, {}],
    ['a parent never entered', [], true, { id: 0 }],
  ])('shows for %s the buttons %j', async (_, buttons, isCanDelete, fields) => {
    const app = await editForm(fields, isCanDelete)
    expect(app.names('button').filter((name) => name === '删除信息' || name === '分享给亲友')).toEqual(buttons)
  })

  it('saves a person without an id of its own through the add request, with an empty user_id', async () => {
    // The id 0 marks a place in the tree that was never filled in. The edit form opens for it all
    // the same, but its save has to create the person.
    const app = await editForm({ id: 0, realname: '', sex: 2, relation_level: 1 })
    await app.fill('姓名', '张桂兰')
    expect(await app.save(ADD)).toMatchObject({ user_id: '', family_user_id: '', realname: '张桂兰', relation_level: '1' })
    expect(app.server.sent(EDIT)).toHaveLength(0)
  })

  it('deletes after the question, once for a double tap, "删除成功" and back; "取消" sends nothing', async () => {
    const app = await editForm()
    await app.tap('删除信息')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '确认要删除该用户信息？', cancelText: '取消', confirmText: '删除' })
    await app.tap('取消')
    expect(app.server.sent(DELETE)).toHaveLength(0)

    await app.tap('删除信息')
    await app.tap('删除')
    // The confirmed deletion has no reply yet at this point. Tapping the button again must neither
    // open the question nor send a second request.
    await app.tap('删除信息')
    expect(app.ui.openModal ?? null).toBeNull()
    app.server.answer(DELETE, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.server.sent(DELETE).map((r) => r.fields)).toEqual([{ family_user_id: '21' }])
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 })
    await app.advance(1500)
    expect(app.routes()).toEqual([TREE])
  })

  it('opens the person’s poster', async () => {
    const app = await editForm()
    await app.tap('分享给亲友')
    expect(app.top()).toMatchObject({ route: 'pages/family/sharePoster', query: { family_user_id: '21' } })
  })

  it.each([['not json'], ['[1,2]'], ['']])('toasts "人员信息有误" for the userInfo %j and sends nothing', async (userInfo) => {
    const app = await open(buildAddress('/pages/family/editUserInfo', { isCanDelete: 'true', userInfo }))
    expect(app.ui.lastToast).toEqual({ title: '人员信息有误', icon: 'none' })
    await app.fill('姓名', '王丽')
    // Both paths are tried because a person without an id is saved through the add request, so a
    // broken record could otherwise slip through as a new person.
    expect(await app.save(EDIT)).toBeUndefined()
    expect(await app.save(ADD)).toBeUndefined()
    expect(app.query('button', '删除信息')).toBeNull()
  })

  it('shows a name with markup as text', async () => {
    const app = await editForm({ realname: '<b>王</b>' })
    expect(app.field('姓名').value).toBe('<b>王</b>')
    // The name must reach the page as plain text: the field shows the tags literally, and no `b`
    // element is created from them.
    expect(app.screen().querySelector('b')).toBeNull()
  })
})
