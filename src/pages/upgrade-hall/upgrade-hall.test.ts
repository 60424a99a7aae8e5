/*
 * Boots the app against a scripted server and drives the screen that adds a second person to a
 * hall, from loading the record to leaving the page. The helper registers the load answer before
 * navigating, since opening the page triggers the request. Tests then tap, fill in fields and read
 * the requests sent, the toasts and the route stack. The last block skips the app and calls
 * secondPersonFields directly to pin how picker values become request fields.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import { secondPersonFields } from '../../cloud/secondPerson'

const LOAD = '/hall/getHallByID'
const ADD = '/hall/add_extention'
const STUBS = ['pages/my-memorial/my-memorial', 'pages/manage-version/manage-version', 'pages/upgrade/upgrade', 'pages/memorial/memorial']
/**
 * Level and type are unknown so that a case can pass either 0 or "0"; both forms have to lead to
 * the same dialog.
 */
const hall = (level: unknown, type: unknown) => ({ hall_type: type, hall_level_valid: level, man_list: [{ man_name: '李建国', man_sex: '男', man_birth_date: '1938-04-12', man_death_date: '2025-11-20', man_photo: '' }] })

/**
 * The management list is opened first, so the route stack has a page underneath and leaving the
 * screen can be observed.
 */
async function open(record: object): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/my-memorial/my-memorial', stubRoutes: STUBS, credentials: { token: 't' } })
  app.server.answer(LOAD, { code: 1, data: [record] })
  await app.open('/pages/upgrade-hall/upgrade-hall?id=7')
  return app
}

describe('the second person of a single hall', { timeout: 20000 }, () => {
  it.each([
    ['a single hall at level 0', hall(0, 1), true],
    ['a single hall at level "0"', hall('0', '1'), true],
    ['a double hall at level 0', hall(0, 2), false],
    ['a single hall at level 1', hall(1, 1), false],
  ])('%s: the level dialog %s', async (_, record, asked) => {
    const app = await open(record)
    expect(app.screen().textContent).toContain('李建国')
    // Cases without the dialog end here; void keeps the expectation's result from becoming the
    // test's return value.
    if (!asked) return void expect(app.ui.openModal).toBeFalsy()
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '升级成双人馆需提升馆等级', confirmText: '去升级', cancelText: '暂不升级' })
    await app.tap('去升级')
    expect(app.top()).toMatchObject({ route: 'pages/upgrade/upgrade', query: { id: '7' } })
    // Back from the upgrade: read again, still level 0, asked again; "暂不升级" leaves.
    app.location.pressBack()
    await app.settle()
    // One load from opening and one from coming back; the second is what raises the dialog again.
    expect(app.server.sent(LOAD)).toHaveLength(2)
    await app.tap('暂不升级')
    expect(app.routes()).toEqual(['pages/my-memorial/my-memorial'])
  })

  it('back replaces the screen with the management centre; the default portrait is shown but never sent', async () => {
    const app = await open(hall(1, 1))
    app.server.answer(ADD, { code: 0, message: '请输入逝者姓名' })
    await app.tap('升级纪念馆')
    // toEqual pins the complete set, so an extra field would fail too. An untouched form sends sex
    // 1 and date type 2, with hall_stone empty although a portrait is on display.
    expect(app.server.last(ADD)!.fields).toEqual({ hall_id: '7', man_name: '', man_sex: '1', man_birth: '', man_death: '', man_birth_date_type: '2', man_death_date_type: '2', man_birth_leap_type: '0', man_death_leap_type: '0', hall_stone: '' })
    expect(app.ui.lastToast).toMatchObject({ title: '请输入逝者姓名', icon: 'none' })
    expect(app.screen().querySelector<HTMLImageElement>('[aria-label="第二位逝者照片"] img')!.getAttribute('src')).toBeTruthy()
    await app.tap('返回')
    // The upgrade screen is absent from the stack: it was replaced, not covered, so a further back
    // cannot return to it.
    expect(app.routes()).toEqual(['pages/my-memorial/my-memorial', 'pages/manage-version/manage-version'])
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('sends once however often it is tapped; "升级成功" with the success icon, the hall page 1500 ms later', async () => {
    const app = await open(hall(1, 1))
    await app.fill('第二位逝者姓名', '王<b>芳</b>')
    await app.tap('女')
    // Leaving the request pending makes the second tap fall while the first is still in flight.
    app.server.allowUnanswered(ADD)
    await app.tap('升级纪念馆')
    await app.tap('升级纪念馆')
    expect(app.server.sent(ADD)).toHaveLength(1)
    expect(app.server.last(ADD)!.fields).toMatchObject({ man_name: '王<b>芳</b>', man_sex: '2' })
    app.server.answerWaiting(ADD, 0, { code: 1, data: { msg: '升级成功' } })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '升级成功', icon: 'success' })
    // The answer has arrived but the page has not left yet; a tap in this gap must not send a
    // second time.
    await app.tap('升级纪念馆')
    expect(app.server.sent(ADD)).toHaveLength(1)
    await app.advance(1500)
    expect(app.top()).toMatchObject({ route: 'pages/memorial/memorial', query: { id: '7' } })
  })
})

describe('the second person\'s fields', () => {
  const person = { name: '王芳', sex: 2, photo: '' }
  it.each([
    ['no dates, no photo', { birth: null, death: null }, { man_birth: '', man_death: '', man_birth_date_type: 2, man_death_date_type: 2, man_birth_leap_type: 0, man_death_leap_type: 0, hall_stone: '' }],
    ['a picker confirmed untouched (type 2)', { birth: { dateValue: '1960-11-25', dateBirthType: 2, dateLeap: 0 }, death: null }, { man_birth: '1960-11-25', man_birth_date_type: 2, man_birth_leap_type: 0 }],
    ['a solar date', { birth: null, death: { dateValue: '2020-05-01', dateBirthType: '1', dateLeap: 0 } }, { man_death: '2020-05-01', man_death_date_type: 1, man_death_leap_type: 0 }],
    ['a lunar leap date and a photo', { birth: { dateValue: '1941-06-10', dateBirthType: '2', dateLeap: 1 }, death: null, photo: 'zoziv/p.jpg' }, { man_birth: '1941-06-10', man_birth_date_type: 2, man_birth_leap_type: 1, hall_stone: 'zoziv/p.jpg' }],
  ])('%s', (_, change, fields) => {
    // Each case overrides the base person. In the solar case the string type '1' must come out as
    // the number 1, while the absent birth date falls back in the other cases to an empty string
    // with type 2 and leap 0.
    expect(secondPersonFields('7', { ...person, ...change })).toMatchObject({ hall_id: '7', man_name: '王芳', man_sex: 2, ...fields })
  })
})
