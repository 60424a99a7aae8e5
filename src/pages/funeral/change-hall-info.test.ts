/*
 * Runs the hall editing form in the booted app and compares what it loads, shows and finally
 * sends. openForm boots on a stubbed control page, prepares the hall and the permission replies,
 * then opens the form on top, so leaving or finishing has a page underneath to return to. save
 * registers the reply, taps the confirm button and moves the clock past the form's 100 ms delay
 * before reading the request. The builders person and hall supply a complete record that a test
 * overrides only where its case differs.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf, goBack } from '../../host/navigation'

const FORM = '/pages/funeral/change-hall-info?id=9'
const SAVE = 'h5/hall/update-hall'
const CONTROL = 'pages/funeral/manageFuneralEditDetail'

/**
 * The server gives the sex as a word while the form sends a number: '男' goes out as '1' and '女' as
 * '2'. The dates carry a midnight time, and an untouched date is sent back exactly as loaded.
 */
const person = (p: Record<string, unknown> = {}) => ({
  id: 31,
  man_name: '王德明',
  man_photo: 'https://oss.example/p1.jpg',
  man_sex: '男',
  man_birth_date: '1948-05-02 00:00:00',
  man_death_date: '2026-12-20 00:00:00',
  ...p,
})

/**
 * Overrides are spread last, so they replace the defaults; passing man_list as undefined therefore
 * removes the default list instead of keeping it.
 */
const hall = (h: Record<string, unknown> = {}) => ({
  code: 1,
  data: { hall_id: 9, hall_name: '王德明纪念馆', hall_type: 1, epitaph: '永垂', hall_descript: '', man_descript: '', tagid: 2, man_list: [person()], ...h },
})

async function openForm(reply: Answer = hall(), right: Answer = { code: 1, data: { can_edit: 1 } }): Promise<BootedApp> {
  const app = await bootApp({
    start: '/' + CONTROL + '?hall_id=9',
    stubRoutes: [CONTROL],
    credentials: { token: 't-1' },
    // The two replies are independent, because the hall's data and the right to change the
    // portrait come from separate requests.
    before(host) {
      host.server.answer('h5/hall/get-hall', reply).answer('h5/hall/check-hall-user', right)
    },
  })
  await app.open(FORM)
  return app
}

/** The save's fields in order, without the sign-in field. */
async function save(app: BootedApp, reply: Answer = { code: 1, message: 'ok' }): Promise<Array<[string, string]>> {
  // The answer has to be in place before the tap, since the request leaves during the advance
  // below.
  app.server.answer(SAVE, reply)
  await app.tap('确定')
  // Nothing is sent until 100 ms after the tap; without this step there would be no request to
  // read on the next line.
  await app.advance(100)
  // Returned as pairs instead of an object so that toEqual also compares the order of the fields,
  // which an object comparison would ignore.
  return Object.entries(app.server.last(SAVE)!.fields).filter(([k]) => k !== 'Authorization2020')
}

/**
 * Type 2 marks a lunar date, for the birth and the death alike.
 */
const LUNAR = { man_birth_date_type: 2, man_death_date_type: 2 }

describe('the funeral hall editor', { timeout: 20000 }, () => {
  // The first case has no date types and no descriptions, so the types and leap flags go out as
  // '0' and the description as "暂无". In the double case hall_descript is empty and the text comes
  // from man_descript. The second person's fields end in 1, such as man_name1, but their calendar
  // fields end in _double. The spelling man_deaht_leap_type_double is used both in the loaded
  // record and in the request, so it has to stay as it is on both sides.
  it.each<[string, Answer, Array<[string, string]>]>([
    [
      'a single hall without types: 0, "暂无", the loaded portrait, no era flags',
      hall(),
      [
        ['id', '31'], ['hall_id', '9'], ['hall_type', '1'], ['man_sex', '1'], ['hall_name', '王德明纪念馆'], ['man_name', '王德明'],
        ['man_birth', '1948-05-02 00:00:00'], ['man_death', '2026-12-20 00:00:00'], ['hall_descript', '暂无'], ['hall_stone', 'https://oss.example/p1.jpg'],
        ['beiwen', '永垂'], ['tagid', '2'], ['man_birth_date_type', '0'], ['man_death_date_type', '0'], ['man_birth_leap_type', '0'], ['man_death_leap_type', '0'],
      ],
    ],
    [
      'a double hall keeps its stored leap months (1952 has a leap fifth month, 2020 a leap fourth)',
      hall({
        hall_type: 2,
        hall_descript: '',
        man_descript: '夫妻二人',
        man_list: [
          person({ ...LUNAR, man_birth_date: '1952-05-10', man_birth_leap_type: 1 }),
          person({ id: 32, man_name: '钱秀英', man_sex: '女', man_photo: 'https://oss.example/p2.jpg', ...LUNAR, man_death_date: '2020-04-01', man_deaht_leap_type_double: 1 }),
        ],
      }),
      [
        ['id', '31'], ['id1', '32'], ['hall_id', '9'], ['hall_type', '2'], ['man_sex', '1'], ['man_sex1', '2'], ['hall_name', '王德明纪念馆'],
        ['man_name', '王德明'], ['man_name1', '钱秀英'], ['man_birth', '1952-05-10'], ['man_birth1', '1948-05-02 00:00:00'],
        ['man_death', '2026-12-20 00:00:00'], ['man_death1', '2020-04-01'], ['hall_descript', '夫妻二人'], ['hall_stone', 'https://oss.example/p1.jpg'],
        ['hall_stone1', 'https://oss.example/p2.jpg'], ['beiwen', '永垂'], ['tagid', '2'], ['man_birth_date_type', '2'], ['man_death_date_type', '2'],
        ['man_birth_leap_type', '1'], ['man_death_leap_type', '0'], ['man_birth_date_type_double', '2'], ['man_death_date_type_double', '2'],
        ['man_birth_leap_type_double', '0'], ['man_deaht_leap_type_double', '1'],
      ],
    ],
  ])('%s', async (_name, reply, fields) => {
    const app = await openForm(reply)
    // The same hall number travels under two names: id when the hall is read and hall_id when the
    // right is checked.
    expect(app.server.last('h5/hall/get-hall')!.fields.id).toBe('9')
    expect(app.server.last('h5/hall/check-hall-user')!.fields.hall_id).toBe('9')
    expect(await save(app)).toEqual(fields)
  })

  it('saves 100 ms after the tap, once for a double tap; "修改成功", then the control page replaces the form', async () => {
    const app = await openForm()
    await app.fill('逝者姓名', '<b>王</b>德明')
    app.server.answer(SAVE, { code: 1, message: 'ok' })
    await app.tap('确定')
    // One millisecond short of the delay. The second tap comes at 99 ms and the request must still
    // leave at 100 ms, so that tap neither adds a save nor restarts the wait.
    await app.advance(99)
    expect(app.server.sent(SAVE)).toHaveLength(0)
    await app.tap('确定')
    await app.advance(1)
    expect(app.server.sent(SAVE)).toHaveLength(1)
    expect(app.server.last(SAVE)!.fields.man_name).toBe('<b>王</b>德明')
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    // A tap after the successful save must not send another one while the form is on its way out.
    await app.tap('确定')
    await app.advance(1000)
    expect(app.server.sent(SAVE)).toHaveLength(1)
    // Two control pages: the one the form was opened from, and a new one that took the form's
    // place. The form itself is gone from the stack.
    expect(app.routes()).toEqual([CONTROL, CONTROL])
    expect(addressOf(app.top())).toBe('/' + CONTROL + '?hall_id=9')
  })

  // The first row fills both texts to show that message wins over msg; the second leaves message
  // empty so that msg is shown.
  it.each<[string, Answer, string]>([
    ['message first', { code: 0, message: '保存失败', msg: 'x' }, '保存失败'],
    ['else msg', { code: 0, message: '', msg: '您没有权限修改，请联系纪念馆管理员!' }, '您没有权限修改，请联系纪念馆管理员!'],
  ])('a refused save shows its %s and keeps the form', async (_name, reply, shown) => {
    const app = await openForm()
    await app.fill('墓志铭', '新的墓志铭')
    await save(app, reply)
    expect(app.ui.lastToast).toMatchObject({ title: shown, icon: 'none' })
    // The typed text must survive the refusal, so that the user can try again without entering it
    // anew.
    expect(app.field('墓志铭').value).toBe('新的墓志铭')
    expect(app.top().route).toBe('pages/funeral/change-hall-info')
  })

  // The form has a single calendar choice for both dates, so it opens as lunar only when both
  // types are 2. A mixed pair such as 2 and 1, or no types, falls back to solar.
  it.each<[string, string, Record<string, unknown>]>([
    ['both dates lunar', '农历', LUNAR],
    ['one date solar', '公历', { man_birth_date_type: 2, man_death_date_type: 1 }],
    ['no types', '公历', {}],
  ])('%s opens with "%s"', async (_name, shown, types) => {
    const app = await openForm(hall({ man_list: [person(types)] }))
    expect(app.get('radio', shown).getAttribute('aria-checked')).toBe('true')
    expect(app.query('radio', '自定义')).toBeNull()
  })

  // A refused permission check counts the same as can_edit 0. The right covers the portrait alone:
  // the button turns grey but still reacts with an explanation, while the other fields can be
  // edited and saved.
  it.each<[string, Answer]>([
    ['can_edit 0', { code: 1, data: { can_edit: 0 } }],
    ['a refused check', { code: 0, msg: '无权限' }],
  ])('%s: "上传照片" is grey and only says whom to ask; names and dates stay open and are saved', async (_name, right) => {
    const app = await openForm(hall(), right)
    expect(app.get('button', '上传照片').classList.contains('is-grey')).toBe(true)
    await app.tap('上传照片')
    expect(app.ui.lastToast).toMatchObject({ title: '请转让管理员给主家，由主家自行修改头像', icon: 'none' })
    await app.fill('逝者姓名', '王德民')
    // The portrait loaded with the hall is sent back unchanged, although this user may not replace
    // it.
    expect(Object.fromEntries(await save(app))).toMatchObject({ man_name: '王德民', hall_stone: 'https://oss.example/p1.jpg' })
  })

  it('with the right, "上传照片" picks a picture for the crop', async () => {
    const app = await openForm()
    expect(app.get('button', '上传照片').classList.contains('is-grey')).toBe(false)
    // Sets what the picker will return, so it must come before the tap that opens the picker.
    app.media.nextImage({ path: '/album/one.jpg', name: 'one.jpg', size: 1000 })
    await app.tap('上传照片')
    expect(app.ui.lastToast).toMatchObject({ title: '正在上传', icon: 'loading' })
    await app.tap('逝者照片')
    expect(app.query('dialog', '预览，轻触关闭')).not.toBeNull()
  })

  // Four replies without a usable person record: a refusal, an empty list, a list that is absent,
  // and an array where an object is expected. In each the form fields stay away.
  it.each<[string, Answer]>([
    ['no hall', { code: 404, message: '纪念馆不存在' }],
    ['an empty man_list', hall({ man_list: [] })],
    ['no man_list', hall({ man_list: undefined })],
    ['a list for a record', { code: 1, data: [person()] }],
  ])('%s: only the header, and no right is asked', async (_name, reply) => {
    const app = await openForm(reply)
    expect(app.screen().querySelector('.pub-head__title')?.textContent).toBe('编辑纪念馆')
    expect(app.query('textbox', '逝者姓名')).toBeNull()
    // The permission check depends on the hall: it is not sent when the hall could not be loaded.
    expect(app.server.sent('h5/hall/check-hall-user')).toHaveLength(0)
  })

  it('leaving within the 100 ms sends nothing', async () => {
    const app = await openForm()
    await app.tap('确定')
    goBack()
    // Runs well past the 100 ms, so a timer that outlived the form would have sent its save by
    // now.
    await app.advance(1000)
    expect(app.server.sent(SAVE)).toHaveLength(0)
    expect(app.routes()).toEqual([CONTROL])
  })
})
