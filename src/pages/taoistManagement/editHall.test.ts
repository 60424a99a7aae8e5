/*
 * Checks the form that edits an existing hall: what it loads, what it sends back and when it is
 * locked. openForm starts on the control page and opens the form with a stored hall and an editing
 * right from the fake server, save registers a reply and taps the button, and sent lists the
 * fields of the last save. Values that a test leaves untouched show how a loaded record survives
 * the round trip.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { wheels } from '../../testing/wheels'

const FORM = '/pages/taoistManagement/editHall?hall_id=88'
const SAVE = '/taoist/updateHall'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'

// 2020 has a leap fourth month.
const record = (r: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    man_name: '周国栋',
    man_sex: 2,
    man_birth_date: '1945-06-01 00:00:00',
    man_death_date: '2020-04-10 00:00:00',
    man_birth_date_type: 2,
    man_death_date_type: 2,
    man_birth_leap_type: 0,
    man_death_leap_type: 1,
    man_photo: serverSettings.ossBase + 'photo/abcde_1',
    seven_day: 9,
    big_tpl: 'modern_no',
    couplet_top_id: 22,
    couplet_id: 12,
    candle: 1,
    photo_frame: 2,
    ...r,
  },
})

/**
 * A test can vary the stored hall or the right. The right is asked once a hall has arrived, so a
 * refused hall leaves the second answer unused.
 */
async function openForm(hall: Answer = record(), right: Answer = { code: 1, data: { can_edit: 1 } }): Promise<BootedApp> {
  const app = await bootApp({
    start: '/' + CONTROL + '?hall_id=88',
    stubRoutes: [CONTROL, 'pages/login/login'],
    credentials: { token: 't-1' },
    before(host) {
      host.server.answer('h5/user/user-center', { code: 1, data: { user_id: 7 } }).answer('/taoist/getHall', hall).answer('h5/hall/check-hall-user', right).answerByDefault('h5/hall/check-time', { code: 1 })
    },
  })
  await app.open(FORM)
  return app
}

const title = (app: BootedApp) => app.top().title
/**
 * The reply is registered before the tap, and the 100 ms are the wait before the form checks and
 * sends.
 */
async function save(app: BootedApp, reply: Answer = { code: 1, message: 'ok' }) {
  app.server.answer(SAVE, reply)
  await app.tap('保存')
  await app.advance(100)
}
/**
 * The entries keep the order of sending, so a test can compare them as a list.
 */
const sent = (app: BootedApp) => Object.entries(app.server.last(SAVE)!.fields).filter(([k]) => k !== 'Authorization2020')

describe('the partner\'s hall editing', { timeout: 30000 }, () => {
  it('resends the loaded hall: date parts, stored flags, the key without the base, the decoration; "修改成功", then the control page', async () => {
    const app = await openForm()
    expect(app.server.last('/taoist/getHall')!.fields.hall_id).toBe('88')
    expect(title(app)).toBe('编辑纪念馆')
    // Both date types are 2 in the record, which opens the lunar choice; man_sex 2 selects 女.
    expect(app.get('radio', '农历').getAttribute('aria-checked')).toBe('true')
    expect(app.get('radio', '女').getAttribute('aria-checked')).toBe('true')
    await save(app)
    // The time is cut from both dates, 1945-06-01 00:00:00 becoming 1945-06-01 with its zeros
    // kept, and ossBase is cut from the portrait address, leaving photo/abcde_1. The leap flag 1
    // of the death returns unchanged because no date was picked again.
    expect(sent(app)).toEqual([
      ['hall_id', '88'], ['man_sex', '2'], ['man_name', '周国栋'], ['man_birth', '1945-06-01'], ['man_death', '2020-04-10'], ['hall_stone', 'photo/abcde_1'],
      ['couplet_top_id', '22'], ['couplet_id', '12'], ['candle', '1'], ['photo_frame', '2'], ['seven_day', '9'],
      ['man_birth_date_type', '2'], ['man_death_date_type', '2'], ['man_birth_leap_type', '0'], ['man_death_leap_type', '1'], ['big_tpl', 'modern_no'],
    ])
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success', duration: 1500 })
    await app.advance(1500)
    expect(addressOf(app.top())).toBe('/' + CONTROL + '?hall_id=88')
  })

  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    ['a portrait outside the bucket goes back whole; a missing type goes as 1 (tag "农"); not both lunar opens "公历"', { man_photo: 'https://elsewhere.example/p.jpg', man_birth_date_type: '', man_death_date_type: 2 }, [['hall_stone', 'https://elsewhere.example/p.jpg'], ['man_birth_date_type', '1'], ['man_death_date_type', '2']]],
  ])('%s', async (_name, r, fields) => {
    const app = await openForm(record(r))
    expect(app.get('radio', '公历').getAttribute('aria-checked')).toBe('true')
    // The record sets a leap flag for the death alone, so a single 闰 follows the two 农.
    expect([...app.screen().querySelectorAll('.hall-dates__tag')].map((t) => t.textContent)).toEqual(['农', '农', '闰'])
    await save(app)
    expect(Object.fromEntries(sent(app))).toMatchObject(Object.fromEntries(fields))
  })

  it('a re-picked death takes the calendar\'s own leap flag, not the one loaded for the old day', async () => {
    const app = await openForm()
    await app.tap('逝世时间')
    // The calendar opens at 1960 on its lunar tab; the first month of 2020 is no leap month.
    await wheels(app.wrapper).turn(0, 60)
    await app.tap('确定')
    await save(app)
    // The record came with leap flag 1; sending it along with the new day would claim a leap month
    // for 2020-1-1. The picked date also goes without padding, unlike a loaded one.
    expect(Object.fromEntries(sent(app))).toMatchObject({ man_death: '2020-1-1', man_death_date_type: '2', man_death_leap_type: '0' })
  })

  // Both ways of having no right must lock the form, whether the server answers with can_edit 0 or
  // refuses the question. For the refusal the toast takes msg over message.
  it.each<[string, Answer]>([
    ['can_edit 0', { code: 1, data: { can_edit: 0 } }],
    ['a refused right', { code: 0, msg: '无权限', message: 'x' }],
  ])('%s: read-only; only the preview works', async (name, right) => {
    const app = await openForm(record(), right)
    if (name === 'can_edit 0') expect(title(app)).toBe('查看纪念馆')
    else expect(app.ui.toasts.map((t) => t.title)).toEqual(['无权限'])
    expect((app.field('逝者姓名') as HTMLInputElement).disabled).toBe(true)
    // These buttons report their lock through aria-disabled, while the name field and the radio
    // use the real disabled state.
    for (const control of ['出生时间', '逝世时间', '保存']) expect(app.get('button', control).getAttribute('aria-disabled')).toBe('true')
    expect(app.get('radio', '男').hasAttribute('disabled')).toBe(true)
    // The upload control still answers a tap on a locked form, but with an explanation.
    await app.tap('上传照片')
    expect(app.ui.lastToast).toMatchObject({ title: '请转让管理员给主家，由主家自行修改头像', icon: 'none' })
    await app.tap('逝者照片')
    expect(app.query('dialog', '预览，轻触关闭')).not.toBeNull()
  })

  // The loaded value itself fails the check, since no step of the test changes it. Both 0 and
  // empty end in the same message without a request.
  it.each<[string, unknown]>([
    ['0', 0],
    ['empty', ''],
  ])('ritual days loaded %s cannot be saved here', async (_name, days) => {
    const app = await openForm(record({ seven_day: days }))
    await app.tap('保存')
    await app.advance(100)
    expect(app.ui.lastToast).toMatchObject({ title: '仪式时间不能为空', icon: 'none', duration: 3000 })
    expect(app.server.sent(SAVE)).toHaveLength(0)
  })

  // With 499 the text is shown like that of a refusal, yet the page moves on after 1500 ms as it
  // does after a success.
  it.each<[string, Answer, boolean]>([
    ['499 shows its text and opens the control page', { code: 499, message: '纪念馆已存在' }, true],
    ['another code shows its text and stays', { code: 0, message: '保存失败' }, false],
  ])('%s', async (_name, reply, opens) => {
    const app = await openForm()
    await save(app, reply)
    expect(app.ui.lastToast).toMatchObject({ title: (reply as { message: string }).message, icon: 'none', duration: 1500 })
    // The same 1500 ms pass in both rows, so staying is proved after the time a move would have
    // needed.
    await app.advance(1500)
    expect(app.top().route).toBe(opens ? CONTROL : 'pages/taoistManagement/editHall')
  })

  it('a hall not delivered leaves the form empty and read-only, and asks no right', async () => {
    const app = await openForm({ code: 0, message: '纪念馆不存在' })
    expect(app.field('逝者姓名').value).toBe('')
    // Without a hall there is nothing to ask the right for, and a right that was not granted keeps
    // the save button locked.
    expect(app.server.sent('h5/hall/check-hall-user')).toHaveLength(0)
    expect(app.get('button', '保存').getAttribute('aria-disabled')).toBe('true')
  })
})
