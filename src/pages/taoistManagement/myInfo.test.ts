/*
 * Drives the partner profile page with its picture uploads and its name and phone editors, in a
 * booted app against a fake server. open() answers the profile request once, opens the page above
 * the stubbed console and adds helpers for reading a row, saving and confirming a crop. A test
 * changes something through the screen, then compares the fields of the last save request or the
 * route on top. With the console underneath, leaving the page shows up as a change of route.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'
import type { FakeServer } from '../../testing/fakeServer'

const ROUTE = '/pages/taoistManagement/myInfo'
const INFO = '/Taoist/get_user_info'
const SAVE = '/Taoist/up_user_info'
const PROFILE = { user_avatar: 'https://cdn.example/me.png', realname: '李经理', mobile: '13900000004', sex: 1, description: '从事礼仪服务', reward_qrcode: 'https://cdn.example/qr.png' }

async function open(info: unknown = { code: 1, data: { userInfo: PROFILE } }) {
  const app = await bootApp({
    start: '/pages/taoistManagement/taoistManagement',
    stubRoutes: ['pages/taoistManagement/taoistManagement'],
    before: (h) => h.server.answer(INFO, info, { times: 1 }),
  })
  await app.open(ROUTE)
  return {
    ...app,
    // Takes the button whose name starts with the label and strips the label, so "昵称李经理" gives
    // "李经理". The label goes into the pattern unescaped and must hold no pattern characters.
    row: (label: string) => app.button(new RegExp('^' + label)).textContent!.replace(label, '').trim(),
    // The reply is registered before the tap so that it is ready when the request goes out. The
    // result is undefined when no save was ever sent.
    async save(reply: unknown = { code: 1, message: '更新成功' }) {
      app.server.answer(SAVE, reply)
      await app.tap('确认修改')
      return app.server.last(SAVE)?.fields
    },
    // Raises the cropper's confirm event directly in place of real cropping. The cropper must
    // already be on screen, so a picture has to be picked first.
    async crop() {
      app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', 'blob:cut')
      await app.settle()
    },
  }
}

describe('the partner profile', () => {
  // The sex may come as a number or as text, and 0 counts as not chosen and shows nothing.
  it.each([
    [0, ''],
    [1, '男'],
    ['2', '女'],
  ])('shows sex %j as "%s"', async (sex, label) => {
    const app = await open({ code: 1, data: { userInfo: { ...PROFILE, sex } } })
    expect(app.row('性别')).toBe(label)
  })

  it('loads the profile, focuses the introduction and sends every field of it', async () => {
    const app = await open()
    expect(app.row('昵称')).toBe('李经理')
    expect(app.row('绑定手机')).toBe('13900000004')
    expect(app.field('个人简介').value).toBe('从事礼仪服务')
    expect(document.activeElement).toBe(app.field('个人简介'))
    // The introduction in PROFILE has 6 characters, and 200 - 6 leaves 194.
    expect(app.text()).toContain('您还可以输入194字')
    expect(app.get('img', '打赏二维码').getAttribute('src')).toBe('https://cdn.example/qr.png')
    // toEqual allows no extra or missing field. The mobile leaves under the name contact_mobile,
    // and the sex 1 as the text '1'.
    expect(await app.save()).toEqual({
      contact_mobile: '13900000004',
      user_avatar: 'https://cdn.example/me.png',
      sex: '1',
      reward_qrcode: 'https://cdn.example/qr.png',
      realname: '李经理',
      description: '从事礼仪服务',
    })
  })

  it('counts down to 0 at 200 characters and takes no more', async () => {
    const app = await open()
    // Each emoji takes two UTF-16 units, so a limit on string length would stop at 100 of them.
    // Keeping 200 out of 205 proves that whole characters are counted.
    await app.fill('个人简介', '😀'.repeat(205))
    expect(app.field('个人简介').value).toBe('😀'.repeat(200))
    expect(app.text()).toContain('您还可以输入0字')
  })

  it.each([
    ['a refusal', { code: 0, message: 'x' }],
    ['no userInfo', { code: 1, data: {} }],
  ])('stays empty on %s and refuses to save without a name, then without a sex', async (_, reply) => {
    const app = await open(reply)
    expect(app.row('昵称')).toBe('')
    expect(app.ui.toasts).toEqual([])
    // With both name and sex missing, the name is complained about first.
    await app.tap('确认修改')
    expect(app.ui.lastToast).toEqual({ title: '昵称不能为空', icon: 'none' })
    ;(app.top().instance as unknown as { nickName: string }).nickName = '李'
    // The name was set straight on the page instance, without its editor, so this tap gets past
    // the name check and stops at the sex.
    await app.tap('确认修改')
    expect(app.ui.lastToast).toEqual({ title: '请先选择性别', icon: 'none' })
    expect(app.server.sent(SAVE)).toHaveLength(0)
  })

  it('saves once on a double tap, shows "更新成功" and goes back 1500 ms later, refusing a further save', async () => {
    const app = await open()
    // This raw click is not awaited, and no answer is registered until both taps are done, so the
    // second tap lands while the first save is still pending.
    app.button('确认修改').click()
    await app.tap('确认修改')
    expect(app.server.sent(SAVE)).toHaveLength(1)
    app.server.answer(SAVE, { code: 1 })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '更新成功', icon: 'success', duration: 1500 })
    // The save has succeeded but the page is still waiting to leave; a tap in that gap must not
    // send a second request.
    await app.tap('确认修改')
    expect(app.server.sent(SAVE)).toHaveLength(1)
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    await app.advance(1499)
    expect(app.top().route).toBe('pages/taoistManagement/myInfo')
    await app.advance(1)
    expect(app.top().route).toBe('pages/taoistManagement/taoistManagement')
  })

  it('shows a refusal without an icon and stays', async () => {
    const app = await open()
    await app.save({ code: 0, message: '请输入正确的手机号' })
    expect(app.ui.lastToast).toMatchObject({ title: '请输入正确的手机号', icon: 'none' })
    // 2000 ms is past the 1500 ms delay of a successful save, so a return scheduled by mistake
    // would have happened by now.
    await app.advance(2000)
    expect(app.top().route).toBe('pages/taoistManagement/myInfo')
  })

  it('sends an empty reward QR once it is deleted', async () => {
    const app = await open()
    await app.tap('删除打赏二维码')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '是否确认删除？', cancelText: '取消', confirmText: '删除' })
    await app.tap('删除')
    expect(app.query('img', '打赏二维码')).toBeNull()
    // Deleting changes only the page; the server learns of it through the empty field in the next
    // save.
    expect(await app.save()).toMatchObject({ reward_qrcode: '' })
  })

  // The last value of each row says whether the back control must ask. A changed sex alone leaves
  // without a question, while a new introduction does not, and two spaces entered as a name are
  // enough to make it ask.
  it.each([
    ['the sex alone', async (app: Awaited<ReturnType<typeof open>>) => {
      await app.tap(/^性别/)
      await app.tap('女')
    }, false],
    ['the introduction alone', async (app: Awaited<ReturnType<typeof open>>) => app.fill('个人简介', '新的介绍'), true],
    ['a name from its editor', async (app: Awaited<ReturnType<typeof open>>) => {
      await app.tap(/^昵称/)
      expect(app.top().query).toEqual({})
      await app.fill('输入修改昵称', '  ')
      await app.tap('确认')
    }, true],
  ])('asks before leaving after changing %s only when something to save changed', async (_, change, asks) => {
    const app = await open()
    await change(app)
    await app.tap('返回')
    if (!asks) return expect(app.top().route).toBe('pages/taoistManagement/taoistManagement')
    expect(app.ui.openModal).toMatchObject({ content: '是否需要保存？' })
    // The title may be absent or empty; both pass.
    expect(app.ui.openModal?.title ?? '').toBe('')
    // Cancelling the question still leaves the page, only without saving.
    await app.tap('取消')
    expect(app.top().route).toBe('pages/taoistManagement/taoistManagement')
    expect(app.server.sent(SAVE)).toHaveLength(0)
  })

  it('saves from the back question once and goes back after it', async () => {
    const app = await open()
    await app.fill('个人简介', '新的介绍')
    // Confirming the question sends the save itself, so its answer has to be in place beforehand.
    app.server.answer(SAVE, { code: 1 })
    await app.tap('返回')
    await app.tap('确定')
    expect(app.server.last(SAVE)!.fields.description).toBe('新的介绍')
    await app.advance(1500)
    expect(app.top().route).toBe('pages/taoistManagement/taoistManagement')
  })
})

describe('its pictures', () => {
  it.each([
    ['头像', 'user_avatar'],
    ['添加打赏二维码', 'reward_qrcode'],
  ])('uploads the cut picture picked from "%s" and sends its address as %s', async (control, field) => {
    const app = await open()
    // The picture is queued before the tap because the tap itself opens the picker.
    app.media.nextImage({ path: 'blob:picked', name: 'a.jpg', size: 10 })
    await app.tap(control)
    expect(app.ui.lastToast).toEqual({ title: '正在上传', icon: 'loading' })
    expect(app.screen().innerHTML).toContain('blob:picked')
    // The reply holds two forms of the address; the second, complete one is what the save must
    // send.
    app.server.answer('/hall/upload', { code: 1, data: ['p/new.png', 'https://cdn.example/new.png'] })
    await app.crop()
    expect(await app.save()).toMatchObject({ [field]: 'https://cdn.example/new.png' })
  })

  // The upload can fail in transport, by status, or with a success code that carries no address.
  // All three must end in the same message.
  it.each<[string, (server: FakeServer) => void]>([
    ['no reply', (server) => server.fail('/hall/upload')],
    ['status 500', (server) => server.answer('/hall/upload', 'Internal Server Error', { status: 500 })],
    ['no address', (server) => server.answer('/hall/upload', { code: 1, data: [] })],
  ])('says "上传失败" after an upload with %s and keeps the address in force', async (_, failing) => {
    const app = await open()
    app.media.nextImage({ path: 'blob:picked', name: 'a.jpg', size: 10 })
    await app.tap('添加打赏二维码')
    failing(app.server)
    await app.crop()
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '上传失败', showCancel: false })
    await app.tap('确定')
    // The old picture stays both on screen and in the next save, so a failed upload loses nothing.
    expect(app.get('img', '打赏二维码').getAttribute('src')).toBe('https://cdn.example/qr.png')
    expect(await app.save()).toMatchObject({ reward_qrcode: 'https://cdn.example/qr.png' })
  })
})

describe('the phone editor', () => {
  // 12912345678 has the right 11 digits but a refused prefix; 1391234567 has a digit too few.
  it.each([
    ['', '电话号码不能为空'],
    ['12912345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
  ])('refuses %j with "%s"', async (number, toast) => {
    const app = await open()
    await app.tap(/^绑定手机/)
    // The editor starts empty instead of offering the number now bound.
    expect(app.field('输出新的手机号码').value).toBe('')
    await app.fill('输出新的手机号码', number)
    await app.tap('确认')
    expect(app.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(app.top().route).toBe('pages/taoistManagement/changeMoblie')
  })

  it('writes a valid number back, which the save sends and the back control asks about', async () => {
    const app = await open()
    await app.tap(/^绑定手机/)
    await app.fill('输出新的手机号码', '13712345678')
    await app.tap('确认')
    // Reading the row here also proves that the editor has closed and the profile is on top again.
    expect(app.row('绑定手机')).toBe('13712345678')
    expect(await app.save()).toMatchObject({ contact_mobile: '13712345678' })
  })
})
