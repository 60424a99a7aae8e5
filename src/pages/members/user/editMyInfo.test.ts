/*
 * Drives the profile editor in a booted app against a fake server and checks what it shows, what
 * it sends and when it leaves. The tests open the screen through one helper, which queues a single
 * profile reply before the boot and puts a members screen underneath, so going back has somewhere
 * to land. Saving through the helper sets the reply, taps the button and hands back the fields
 * that went out, so many expectations simply compare the loaded record with that request. Time is
 * moved by hand, which lets the delay before leaving be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../testing/harness'
import type { FakeServer } from '../../../testing/fakeServer'

const ROUTE = '/pages/members/user/editMyInfo'
const CENTRE = 'h5/user/user-center'
const SAVE = 'h5/user/update-user'
const USER = { user_avatar: 'https://cdn.example/me.png', nick_name: '思念', mobile: '13800138000', sex: 1, birth_date: '1980-05-01 00:00:00', user_descript: '你好' }

/**
 * A null user stands for a refused load: the server answers code 0 without data, and the editor
 * has to manage without a record.
 */
async function open(user: Record<string, unknown> | null = USER) {
  const app = await bootApp({
    start: '/pages/members/members',
    stubRoutes: ['pages/members/members', 'pages/members/user/bind-phone'],
    // Registered before the boot and good for one request only. A test that makes the screen read
    // the profile twice has to queue the second reply itself, as the phone binding test does.
    before: (h) => h.server.answer(CENTRE, user ? { code: 1, data: user } : { code: 0, message: '' }, { times: 1 }),
  })
  await app.open(ROUTE)
  return {
    ...app,
    // A row is a button whose text is its label followed by its value, so cutting the label leaves
    // the value: "昵称思念" gives "思念".
    row: (label: string) => app.button(new RegExp('^' + label)).textContent!.replace(label, '').trim(),
    // The reply is set before the tap because the request goes out during it. The result is
    // undefined when no save was sent at all.
    async save(reply: unknown = { code: 1, message: '更新成功' }) {
      app.server.answer(SAVE, reply)
      await app.tap('确认修改')
      return app.server.last(SAVE)?.fields
    },
    // Emits the cropper's confirm event instead of cropping. Its path differs from the picked
    // "blob:picked", so a test can tell the cut picture from the raw one.
    async crop() {
      app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', 'blob:cut')
      await app.settle()
    },
  }
}

describe('the profile editor', () => {
  // What is shown and what is sent part ways for the zero date: the field stays empty, yet an
  // untouched save returns "0000-00-00", the date part of what was loaded.
  it.each([
    ['1990-05-06 00:00:00', '1990-05-06', '1990-05-06'],
    ['1990-05-06', '1990-05-06', '1990-05-06'],
    ['0000-00-00 00:00:00', '', '0000-00-00'],
    ['', '', ''],
  ])('a birthday %j shows %j (empty: the placeholder "选择生日") and is sent back as its date part %j', async (birth, shown, sent) => {
    const app = await open({ ...USER, birth_date: birth })
    expect(app.field('生日').value).toBe(shown)
    expect(app.field('生日').placeholder).toBe('选择生日')
    expect(await app.save()).toMatchObject({ birth_date: sent })
  })

  // The loaded code goes back as a string without being normalised: 0 reads 女 but is sent as "0",
  // although picking 女 by hand sends "2".
  it.each([
    [0, '女', '0'],
    [1, '男', '1'],
    ['2', '女', '2'],
  ])('sex %j shows %s and is sent as %s unless picked', async (sex, shown, sent) => {
    const app = await open({ ...USER, sex })
    expect(app.row('性别')).toBe(shown)
    expect(await app.save()).toMatchObject({ sex: sent })
  })

  it('shows the loaded record, masks the number and sends the whole profile', async () => {
    const app = await open()
    // The mask keeps the first four and the last three digits around four stars; the save below
    // still carries the full number.
    expect(app.row('绑定手机')).toBe('1380****000')
    expect(app.row('昵称')).toBe('思念')
    // The limit is 200 characters and the loaded text has two, hence 198.
    expect(app.text()).toContain('您还可以输入198字')
    // Compared with toEqual, so an extra field in the request fails as surely as a missing one.
    expect(await app.save()).toEqual({
      mobile: '13800138000',
      user_avatar: 'https://cdn.example/me.png',
      sex: '1',
      nick_name: '思念',
      user_descript: '你好',
      birth_date: '1980-05-01',
      Authorization2020: '',
    })
  })

  it('a picked sex and birthday are sent; 200 characters leave 0', async () => {
    const app = await open()
    await app.tap(/^性别/)
    await app.tap('女')
    // The picker is confirmed without being moved. It yields 1960-01-01 although the record holds
    // 1980-05-01, so it does not start from the loaded birthday.
    await app.tap(app.field('生日'))
    await app.tap('确定')
    // Each of these emoji takes two UTF-16 units, 300 in all, yet 50 remain: the counter works in
    // characters, not in string length.
    await app.fill('个人简介', '😀'.repeat(150))
    expect(app.text()).toContain('您还可以输入50字')
    // One character over the limit is cut off, so the counter stops at 0 and does not go negative.
    await app.fill('个人简介', '字'.repeat(201))
    expect(app.text()).toContain('您还可以输入0字')
    expect(app.field('个人简介').value).toBe('字'.repeat(200))
    expect(await app.save()).toMatchObject({ sex: '2', birth_date: '1960-01-01' })
  })

  it('saves once, says so and goes back 1500 ms after the answer, not sooner', async () => {
    const app = await open()
    await app.save()
    // The first save has succeeded but the screen is still there for 1500 ms; a tap in that time
    // must not send a second request.
    await app.tap('确认修改')
    expect(app.server.sent(SAVE)).toHaveLength(1)
    expect(app.ui.lastToast).toEqual({ title: '更新成功', icon: 'success', duration: 1500 })
    await app.advance(1499)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it('a refused save toasts the message and stays', async () => {
    const app = await open()
    await app.save({ code: 0, message: '昵称含有敏感词' })
    expect(app.ui.lastToast).toEqual({ title: '昵称含有敏感词', icon: 'none' })
    // Waits past the 1500 ms after which a successful save would have gone back.
    await app.advance(2000)
    expect(app.routes()).toHaveLength(2)
  })

  it('a failed load leaves an empty nickname that is not saved', async () => {
    const empty = await open(null)
    await empty.tap('确认修改')
    expect(empty.ui.lastToast).toEqual({ title: '昵称不能为空', icon: 'none' })
    expect(empty.server.sent(SAVE)).toEqual([])
    // Without a record the sex row falls back to 男.
    expect(empty.row('性别')).toBe('男')
    expect(empty.text()).not.toContain('undefined')
  })
})

describe('its avatar', () => {
  it('crops the picked picture with mark 1 and htype 2, uploads it with the token and sends the uploaded address', async () => {
    const app = await open()
    // The token is stored after the screen has opened, so the upload has to read it when it
    // starts.
    app.storage.credentials.set('token', 'tok')
    app.media.nextImage({ path: 'blob:picked', name: 'a.jpg', size: 10 })
    await app.tap('头像')
    expect(app.ui.lastToast).toEqual({ title: '正在上传', icon: 'loading' })
    expect(app.wrapper.findComponent({ name: 'upload' }).props()).toMatchObject({ mark: 1, htype: 2, url: 'blob:picked' })
    // The reply holds a pair, and the second entry is the one saved as the avatar.
    app.server.answer('/hall/upload', { code: 1, data: ['p/new.png', 'https://cdn.example/new.png'] })
    await app.crop()
    expect(app.server.last('/hall/upload')).toMatchObject({ file: { path: 'blob:cut', name: 'hall_image' }, fields: { token: 'tok' }, headers: { token: 'tok' } })
    expect(await app.save()).toMatchObject({ user_avatar: 'https://cdn.example/new.png' })
  })

  // Null means the crop is never confirmed, so no upload starts and no message is expected. The
  // other cases each fail the upload in a different way and must end in the same single modal.
  it.each<[string, ((server: FakeServer) => void) | null]>([
    ['a cancelled crop', null],
    ['an upload without a reply', (server) => server.fail('/hall/upload')],
    ['an upload answered 500', (server) => server.answer('/hall/upload', 'Internal Server Error', { status: 500 })],
    ['an upload answered 200 without an address', (server) => server.answer('/hall/upload', { code: 1, data: [] })],
  ])('after %s the save sends the loaded address, never the local picture', async (_, failing) => {
    const app = await open()
    app.media.nextImage({ path: 'blob:picked', name: 'a.jpg', size: 10 })
    await app.tap('头像')
    if (failing) {
      failing(app.server)
      await app.crop()
      expect(app.ui.modals).toHaveLength(1)
      expect(app.ui.openModal).toMatchObject({ title: '提示', content: '上传失败', showCancel: false })
      await app.tap('确定')
      // The picture on screen returns to the loaded one as well, not just the value that is saved.
      expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/me.png')
    }
    expect(await app.save()).toMatchObject({ user_avatar: 'https://cdn.example/me.png' })
  })
})

describe('its nickname and phone rows', () => {
  it('the nickname screen shows the current name, refuses an empty one and writes the typed one back', async () => {
    const app = await open()
    await app.tap(/^昵称/)
    expect(app.top().route).toBe('pages/taoistManagement/changeNick')
    // The current name is offered as the placeholder, not as text already typed.
    expect(app.field('输入修改昵称').placeholder).toBe('思念')
    await app.fill('输入修改昵称', '名'.repeat(21))
    expect(app.field('输入修改昵称').value).toBe('名'.repeat(20))
    await app.fill('输入修改昵称', '')
    await app.tap('确认')
    expect(app.ui.lastToast).toEqual({ title: '昵称不能为空', icon: 'none' })
    await app.fill('输入修改昵称', '新 名字')
    await app.tap('确认')
    expect(app.top().route).toBe('pages/members/user/editMyInfo')
    expect(app.row('昵称')).toBe('新 名字')
    // Read from the editor's own instance: the nickname screen marks it as changed besides writing
    // the name.
    expect((app.top().instance as unknown as { isUpdate: boolean }).isUpdate).toBe(true)
    expect(await app.save()).toMatchObject({ nick_name: '新 名字' })
  })

  it('a bound number toasts the service text', async () => {
    const app = await open()
    await app.tap(/^绑定手机/)
    expect(app.ui.lastToast).toEqual({ title: '已绑定手机号，更换请联系客服', icon: 'none' })
    expect(app.routes()).toHaveLength(2)
  })

  it('without a number it opens the binding screen, and the number bound there is read again and saved', async () => {
    const app = await open({ ...USER, mobile: '' })
    await app.tap('绑定手机')
    expect(app.top().route).toBe('pages/members/user/bind-phone')
    // The second reply carries another nickname on purpose. On return only the number is taken
    // from it, so edits not yet saved survive the fresh read.
    app.server.answer(CENTRE, { code: 1, data: { ...USER, mobile: '13900000000', nick_name: 'server name' } })
    app.location.pressBack()
    await app.settle()
    expect(app.row('绑定手机')).toBe('1390****000')
    expect(app.row('昵称')).toBe('思念')
    expect(await app.save()).toMatchObject({ mobile: '13900000000' })
  })
})
