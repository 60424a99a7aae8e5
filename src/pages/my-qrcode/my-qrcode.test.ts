/*
 * These tests check the screen that shows a user's QR code with the hall it points to, and the
 * picker that points it elsewhere. The first load brings the picture and the hall, and returning
 * to the screen loads them again. A pick posts the hall id: success brings a new picture, a
 * refusal leads back to the hall the code still points to. Several tests hold an answer back to
 * see what the screen shows in the meantime.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const CODE = 'h5/user/my-qrcode'
const HALLS = 'h5/member/my-hall'
const POINT = '/member/create_qrcode'

const person = (name: string, birth: string, death: string) => ({ man_name: name, man_photo: '', man_birth: birth, man_death: death })
const SINGLE = { hall_id: 11, man_info: [person('张三', '1970.01.01', '2020.03.04')], create_user: '儿子', incense_counts: 88, cemetery_id: 0 }
/**
 * Two persons, a count given as a string and a cemetery_id other than 0, which brings the cemetery
 * tag.
 */
const DOUBLE = { hall_id: 12, man_info: [person('李父', '1930.2.1', '2001.1.1'), person('李母', '1932.5.6', '2010.7.8')], create_user: '女儿', incense_counts: '5', cemetery_id: 3 }
/**
 * Without man_info the row has to fall back on hall_name.
 */
const BARE = { hall_id: 13, hall_name: '无名馆', create_user: '', incense_counts: 0 }

/**
 * The first answer serves one request, so each later load needs its own. The two added readers
 * query the screen at every call and therefore see the state after a pick or a reload.
 */
async function open(first: unknown = { code: 1, data: { qrcode_path: 'https://cdn.example/qr-1.png', hall_list: [SINGLE] } }) {
  const app = await bootApp({ start: '/pages/my-qrcode/my-qrcode', before: (h) => h.server.answer(CODE, first, { times: 1 }) })
  return { ...app, picture: () => app.screen().querySelector('.qr-block__code')?.getAttribute('src'), shown: () => app.screen().querySelector('.qr-block')!.textContent! }
}

describe('my QR code', () => {
  it('shows the picture and the hall: names with "&", "[纪念馆]", every year also 1970, the cemetery tag', async () => {
    // With two halls in the list the first one is shown, and its persons' names and years are
    // joined in the same order.
    const app = await open({ code: 1, data: { qrcode_path: 'https://cdn.example/qr-1.png', hall_list: [DOUBLE, SINGLE] } })
    expect(app.picture()).toBe('https://cdn.example/qr-1.png')
    expect(app.shown()).toContain('李父&李母[纪念馆]')
    expect(app.shown()).toContain('1930-2001&1932-2010')
    expect(app.shown()).toContain('创建人：女儿')
    expect(app.shown()).toContain('Velune：5')
    expect(app.shown()).toContain('陵园公墓')
    expect(app.button('更换二维码指向地址')).toBeTruthy()
  })

  it('a code that points nowhere shows the caption and "设置二维码指向纪念馆" without a row', async () => {
    const app = await open({ code: 1, data: { qrcode_path: 'https://cdn.example/qr-1.png', hall_list: [] } })
    expect(app.shown()).toContain('该二维码指向如下纪念馆：')
    expect(app.shown()).not.toContain('[纪念馆]')
    expect(app.button('设置二维码指向纪念馆')).toBeTruthy()
  })

  it('a refused load toasts its message', async () => {
    const refused = await open({ code: 0, message: '请先登录' })
    expect(refused.ui.lastToast).toEqual({ title: '请先登录', icon: 'none' })
    // The refusal carries no data, and the block must still render without stray text.
    expect(refused.shown()).not.toContain('undefined')
  })

  it('loads again on every show', async () => {
    const app = await open()
    // Leaving for another screen and coming back makes the screen show again without booting anew.
    await app.open('/pages/test')
    app.server.answer(CODE, { code: 1, data: { qrcode_path: 'https://cdn.example/qr-2.png', hall_list: [] } })
    app.location.pressBack()
    await app.settle()
    expect(app.server.sent(CODE)).toHaveLength(2)
    expect(app.picture()).toBe('https://cdn.example/qr-2.png')
  })
})

describe('pointing it at another hall', () => {
  it('the picker keeps the rows of the last answer until the next arrives; a pick shows the hall and the new picture', async () => {
    const app = await open()
    // Answers only the first opening. The second opening's request stays open, so the rows read
    // from the picker below must be the earlier ones.
    app.server.answer(HALLS, { code: 1, data: { hall_list: [SINGLE, DOUBLE, BARE] } }, { times: 1 })
    await app.tap('更换二维码指向地址')
    await app.tap('关闭')
    await app.tap('更换二维码指向地址')
    const picker = app.dialog('我的纪念馆列表')
    expect(picker.textContent).toContain('无名馆[纪念馆]')
    expect(app.server.unanswered().map((r) => r.path)).toEqual([HALLS])
    // This reaches the waiting request and replaces the three rows by one, which is then picked.
    app.server.answer(HALLS, { code: 1, data: { hall_list: [DOUBLE] } })
    app.server.answer(POINT, { code: 1, data: { path: 'https://cdn.example/qr-12.png' } })
    await app.tap('选择 李父&李母')
    expect(app.server.last(POINT)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.query('dialog', '我的纪念馆列表')).toBeNull()
    expect(app.shown()).toContain('李父&李母[纪念馆]')
    expect(app.picture()).toBe('https://cdn.example/qr-12.png')
  })

  it('a refused pick toasts and shows the hall the code still leads to, beside the old picture', async () => {
    // The code starts on 张三 with the first picture, and both must be back after the refusal.
    const app = await open()
    app.server.answer(HALLS, { code: 1, data: { hall_list: [DOUBLE] } })
    app.server.answer(POINT, { code: 0, message: '设置失败' })
    await app.tap('更换二维码指向地址')
    await app.tap('选择 李父&李母')
    expect(app.ui.lastToast).toEqual({ title: '设置失败', icon: 'none' })
    expect(app.shown()).toContain('张三[纪念馆]')
    expect(app.picture()).toBe('https://cdn.example/qr-1.png')
  })

  it('of two quick picks the later one decides, whatever answer comes last', async () => {
    const app = await open()
    app.server.answer(HALLS, { code: 1, data: { hall_list: [SINGLE, DOUBLE] } })
    await app.tap('更换二维码指向地址')
    await app.tap('选择 李父&李母')
    await app.tap('更换二维码指向地址')
    await app.tap('选择 张三')
    // Both picks were made with no answer registered for the request. Now hall 12 succeeds and
    // hall 11, the later pick, is refused. The success must not count, so the screen ends on 张三
    // with the picture it started with.
    app.server.answer(POINT, (r: { fields: { hall_id: string } }) =>
      r.fields.hall_id === '12' ? { code: 1, data: { path: 'https://cdn.example/qr-12.png' } } : { code: 0, message: '设置失败' },
    )
    await app.settle()
    expect(app.shown()).toContain('张三[纪念馆]')
    expect(app.picture()).toBe('https://cdn.example/qr-1.png')
  })
})
