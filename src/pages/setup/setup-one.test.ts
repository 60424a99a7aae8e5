/*
 * Drives the quick creation form from filling to the create request and checks the fields sent,
 * the replies handled and the page that follows. `openForm` boots the form with a chosen phone,
 * token and user centre answer, and `fillSingle` brings it to a state that passes the checks, so
 * each test adds just the step it is about. A bound phone lets the request go at once, while an
 * empty one leads through the phone popup first. The second suite turns the calendar wheels and
 * follows the leap-month mark into the time check and the create request. Time is advanced by
 * hand, so delays are pinned to the millisecond.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { getByRole } from '../../testing/controls'
import type { Answer } from '../../testing/fakeServer'
import { addressOf } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'
import { wheels } from '../../testing/wheels'

const PAGE = '/pages/setup/setup-one'
const CREATE = 'h5/hall/add-hall-quick'
const STUBS = ['pages/setup/invitation', 'pages/memorial/memorial', 'pages/login/login', 'pages/my-memorial/my-memorial']
const KINSHIP = { code: 1, data: { list: [{ name: '直系亲属', child: [{ id: 101, name: '儿子' }] }] } }

preloadScreens('pages/setup/setup-one')
// The upload settings must be filled before `signedPolicy` runs. Calling it here does the first
// signing outside a test, so the portrait test doesn't spend its own time on it.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

/**
 * An empty `mobile` stands for an account without a bound phone. Passing `center` replaces the
 * whole user centre answer, and `mobile` then has no effect.
 */
async function openForm(mobile = '13800138000', token = 't-1', center: Answer = { code: 1, data: { user_id: 7, mobile } }): Promise<BootedApp> {
  return bootApp({
    start: PAGE,
    stubRoutes: STUBS,
    credentials: { token },
    before(host) {
      host.server.answerByDefault('h5/user/user-center', center).answerByDefault('h5/relation/get-list', KINSHIP)
    },
  })
}

/** A single hall for 张三 with custom dates: born 221 BC, death unknown; relation 儿子. */
async function fillSingle(app: BootedApp) {
  await app.fill('逝者姓名', '张三')
  await app.tap('自定义')
  // The leading zero is dropped on the way out: 0221 is sent as 221-00-00, with zeros for the
  // month and day that were not entered.
  await app.fill('出生年份', '0221')
  // An unknown death is sent as an empty string, not as a date of zeros.
  await app.tap('逝世不详')
  await app.tap('您是逝者的')
  await app.tap('儿子')
  await app.tap(getByRole(app.dialog('请选择'), 'button', '确定'))
}

/**
 * The titles of the toasts so far, in order, so comparing with a list also proves that no extra
 * one appeared.
 */
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
/**
 * The phone popup and the form below it both have a "免费创建纪念馆" button; searching inside the dialog
 * picks the right one.
 */
const inDialog = (app: BootedApp, dialog: string, name: string) => getByRole(app.dialog(dialog), 'button', name)

describe('quick creation', { timeout: 20000 }, () => {
  it('with a bound phone sends at once with custom dates; success opens the invitation 1000 ms after "创建成功"', async () => {
    const app = await openForm()
    await fillSingle(app)
    app.server.answer(CREATE, { code: 1, data: { hall_id: 55, hall_name: '张三纪念馆' } })
    await app.tap('免费创建纪念馆')
    // The phone comes from the user centre, and the code stays empty because no SMS was needed.
    // `check_type` 0 is the first attempt; the 305 tests below show when it becomes 1.
    expect(app.server.last(CREATE)!.fields).toMatchObject({
      hall_type: '1',
      man_name: '张三',
      man_birth: '221-00-00',
      man_death: '',
      birth_is_era_after: '2',
      death_is_era_after: '1',
      relation_id: '101',
      phone: '13800138000',
      code: '',
      check_type: '0',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '创建成功', icon: 'success' })
    // Stops 1 ms short of the delay and then steps over it, so both a shorter and a longer delay
    // would fail.
    await app.advance(999)
    expect(app.top().route).toBe('pages/setup/setup-one')
    await app.advance(1)
    expect(addressOf(app.top())).toBe('/pages/setup/invitation?hall_id=55&hall_name=%E5%BC%A0%E4%B8%89%E7%BA%AA%E5%BF%B5%E9%A6%86&typeshow=0')
    // The form is gone from the stack, so going back from the invitation cannot reach it and
    // create the hall again.
    expect(app.routes()).toEqual(['pages/setup/invitation'])
  })

  it('a double tap on "免费创建纪念馆" sends one request', async () => {
    const app = await openForm()
    await fillSingle(app)
    // Leaves the first request open, so the second tap falls while it is still on its way; with an
    // answer the form could already have moved on.
    app.server.allowUnanswered(CREATE)
    await app.tap('免费创建纪念馆')
    await app.tap('免费创建纪念馆')
    expect(app.server.sent(CREATE)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在提交')
  })

  // Columns: the case, the reply, the toasts expected, the time to wait and the address after it.
  // Rows that stay on the form wait 3000 ms, twice the longest delay of the table, to show that no
  // late page change follows.
  it.each<[string, Answer, string[], number, string]>([
    ['499 opens the existing hall 1500 ms after the toast', { code: 499, message: '您已创建过该纪念馆', data: { hall_id: 8 } }, ['您已创建过该纪念馆'], 1500, '/pages/memorial/memorial?id=8'],
    ['"fail" asks to try again', { code: 'fail', message: 'x' }, ['请求出错，请稍后重试'], 3000, PAGE],
    ['401 shows the text, then the login', { code: 401, message: '请先登录' }, ['请先登录'], 1500, '/pages/login/login?d=99'],
    ['another code shows its text', { code: 0, message: '姓名含有敏感词' }, ['姓名含有敏感词'], 3000, PAGE],
    ['a success without a hall id leads to the halls tab', { code: 1, data: {} }, ['创建成功'], 1000, '/pages/my-memorial/my-memorial'],
  ])('%s', async (_name, reply, shown, wait, address) => {
    const app = await openForm()
    await fillSingle(app)
    app.server.answer(CREATE, reply)
    await app.tap('免费创建纪念馆')
    expect(toasts(app)).toEqual(shown)
    // Whatever the reply, the "正在提交" loading must be closed, or it would cover the toast or the
    // next page.
    expect(app.ui.loading).toBeNull()
    await app.advance(wait)
    expect(addressOf(app.top())).toBe(address)
  })

  // Both rows end with two create requests that differ in `check_type`; what changes between them
  // is whether the phone popup stands in the way.
  it.each([
    ['with a bound phone sends again at once', '13800138000'],
    ['without one asks for the phone again, keeping the code', ''],
  ])('305 shows the existing hall; "继续创建" %s with check_type 1', async (_name, mobile) => {
    const app = await openForm(mobile)
    await fillSingle(app)
    // `times: 1` limits the 305 to the first request, so the answer registered further down serves
    // the second one.
    app.server.answer(CREATE, { code: 305, data: { hall_info: { man_info: { hall_id: 9, man_sex: 1, man_birth_date: '0221-00-00 00:00:00', man_death_date: '0000-00-00 00:00:00' } } } }, { times: 1 })
    await app.tap('免费创建纪念馆')
    if (!mobile) {
      await app.fill('手机号码', '13900139000')
      await app.fill('验证码', '123456')
      await app.tap(inDialog(app, '绑定手机号码', '免费创建纪念馆'))
    }
    // The dialog cuts the time of day off: `0221-00-00 00:00:00` shows as `0221-00-00`, and a
    // `man_sex` of 1 shows as 男. A date of zeros is shown as it came.
    expect(app.dialog('已存在同名纪念馆').textContent).toContain('逝者性别(男),出生时间(0221-00-00),逝世时间(0000-00-00)')
    app.server.answer(CREATE, { code: 1, data: { hall_id: 56, hall_name: '张三纪念馆' } })
    await app.tap('继续创建')
    if (!mobile) {
      // The popup opens again with an empty phone but the old code, so the user types the number
      // once more and needs no second SMS.
      expect(app.field('手机号码').value).toBe('')
      expect(app.field('验证码').value).toBe('123456')
      await app.fill('手机号码', '13900139000')
      await app.tap(inDialog(app, '绑定手机号码', '免费创建纪念馆'))
    }
    const sent = app.server.sent(CREATE)
    expect(sent).toHaveLength(2)
    // Takes the first request as the pattern and overrides one field: nothing the user entered may
    // be lost or changed when the creation is confirmed.
    expect(sent[1].fields).toMatchObject({ ...sent[0].fields, check_type: '1' })
    expect(sent[1].fields).toMatchObject({ phone: mobile || '13900139000', code: mobile ? '' : '123456' })
  })

  it('"去看看" opens the existing hall and creates nothing', async () => {
    const app = await openForm()
    await fillSingle(app)
    // The existing hall comes without dates here; `hall_id` is enough for "去看看".
    app.server.answer(CREATE, { code: 305, data: { hall_info: { man_info: { hall_id: 9, man_sex: 2 } } } })
    await app.tap('免费创建纪念馆')
    await app.tap('去看看')
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=9')
    expect(app.server.sent(CREATE)).toHaveLength(1)
  })

  it('the phone popup: checks, one SMS for two taps, a 60 s countdown, then a new code', async () => {
    const app = await openForm('')
    await fillSingle(app)
    await app.tap('免费创建纪念馆')
    // Three taps meet three checks: sending without a phone, asking for a code without a phone,
    // and sending with a phone but no code. Each has its own text, and the list after them pins
    // their order.
    await app.tap(inDialog(app, '绑定手机号码', '免费创建纪念馆'))
    await app.tap('获取验证码')
    await app.fill('手机号码', '13900139000')
    await app.tap(inDialog(app, '绑定手机号码', '免费创建纪念馆'))
    expect(toasts(app)).toEqual(['请先输入绑定的手机号码', '请输入手机号码', '请先输入手机验证码'])
    app.server.answer('h5/public/send-msg', { code: 1, message: '验证码已发送' })
    await app.tap('获取验证码')
    // Tapping the running countdown must not send a second SMS.
    await app.tap('重新获取(60s)')
    expect(app.server.sent('h5/public/send-msg')).toHaveLength(1)
    expect(app.server.last('h5/public/send-msg')!.fields.mobile).toBe('13900139000')
    await app.advance(1000)
    expect(app.button('重新获取(59s)')).toBeTruthy()
    // Now 60 s have passed since the SMS. The button has its first label back, yet a tap sends
    // nothing until one more second has gone by, so the second SMS goes out after 61 s.
    await app.advance(59000)
    await app.tap('获取验证码')
    expect(app.server.sent('h5/public/send-msg')).toHaveLength(1)
    await app.advance(1000)
    await app.tap('获取验证码')
    expect(app.server.sent('h5/public/send-msg')).toHaveLength(2)
    expect(app.server.sent(CREATE)).toHaveLength(0)
  })

  it('a refused SMS frees the button at once', async () => {
    const app = await openForm('')
    await fillSingle(app)
    await app.tap('免费创建纪念馆')
    await app.fill('手机号码', '139')
    app.server.answer('h5/public/send-msg', { code: 0, message: '请输入正确的手机号' })
    await app.tap('获取验证码')
    // No time is advanced between the taps: the second one reaches the server because a refusal
    // starts no countdown. The short number 139 is sent too, so its form is judged by the server's
    // answer.
    await app.tap('获取验证码')
    expect(app.server.sent('h5/public/send-msg')).toHaveLength(2)
    expect(toasts(app)).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
  })

  // Each row fills the form up to one gap and names the toast of the first check that fails. The
  // order is name, then dates, then relation.
  it.each<[string, (app: BootedApp) => Promise<void>, string]>([
    ['the relation only after the dates', async (app) => {
      await app.fill('逝者姓名', '张三')
      await app.tap('自定义')
      await app.fill('出生年份', '1900')
      await app.fill('逝世年份', '1990')
    }, '请选择亲属关系'],
    ['a calendar person without a birth', async (app) => {
      await app.fill('逝者姓名', '张三')
      await app.tap('公历')
    }, '出生时间不能为空'],
    ['the name first', async (app) => void (await app.tap('双人馆')), '逝者姓名不能为空'],
    ['person 2 in a double hall', async (app) => {
      // Person 1 and the relation must be complete, or their checks would stop the form before it
      // reaches person 2. The text for person 2 is the same one with 逝者2 in front.
      await fillSingle(app)
      await app.tap('双人馆')
      await app.tap('逝者2自定义')
      await app.fill('逝者2出生年份', '1900')
      await app.fill('逝者2逝世年份', '1990')
    }, '逝者2逝者姓名不能为空'],
  ])('checks before sending: %s', async (_name, fill, shown) => {
    const app = await openForm()
    await fill(app)
    await app.tap('免费创建纪念馆')
    expect(app.ui.lastToast?.title).toBe(shown)
    expect(app.server.sent(CREATE)).toHaveLength(0)
  })

  // The first row fails for want of a token even though the user centre would answer well; the
  // second has a token that the server refuses.
  it.each<[string, string, Answer]>([
    ['no token', '', { code: 1, data: {} }],
    ['a 401 of the user centre', 't-1', { code: 401, message: '请先登录' }],
  ])('%s opens the login over the form', async (_name, token, center) => {
    const app = await openForm('', token, center)
    expect(app.routes()).toEqual(['pages/setup/setup-one', 'pages/login/login'])
    // The address is kept in storage along with the open form below the login.
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/setup/setup-one')
  })

  it('a portrait upload that ends after the next pick is kept for the person it was started for', async () => {
    const app = await openForm()
    await app.tap('双人馆')
    // Looked up anew at each use, since the cropper may be another instance for the second pick.
    const cutter = () => app.wrapper.findComponent({ name: 'PortraitCropper' })
    app.media.nextImage({ path: '/album/one.jpg', name: 'one.jpg', size: 1000 })
    await app.tap('上传照片')
    expect(app.ui.lastToast).toMatchObject({ title: '正在上传', icon: 'loading', duration: 3000 })
    // Stands in for the user finishing the cut; the upload starts from this event, not from the
    // pick.
    cutter().vm.$emit('confirm', '/local/one-cut.png')
    await app.settle()
    // The first upload is still on its way when the second person's pick starts.
    app.media.nextImage({ path: '/album/two.jpg', name: 'two.jpg', size: 1000 })
    await app.tap('逝者2上传照片')
    cutter().vm.$emit('confirm', '/local/two-cut.png')
    await app.settle()
    const uploads = app.server.sent(serverSettings.ossBase)
    expect(uploads.map((u) => u.file?.path)).toEqual(['/local/one-cut.png', '/local/two-cut.png'])
    // Both uploads are still waiting and are answered together, after the second person was
    // picked. If the form kept the result for the person picked last, person 2 would get both
    // pictures.
    app.server.answer(serverSettings.ossBase, '')
    await app.settle()
    // The reply is empty, so a picture's address is built from the `key` its upload was sent with.
    const [one, two] = uploads.map((u) => u.fields.key)
    const pictures = ['逝者照片', '逝者2逝者照片'].map((name) => app.button(name).querySelector('img')!)
    expect([...pictures].map((p) => p.getAttribute('src'))).toEqual([serverSettings.ossBase + one, serverSettings.ossBase + two])
    // A cancelled pick changes nothing.
    await app.tap('上传照片')
    expect([...pictures].map((p) => p.getAttribute('src'))).toEqual([serverSettings.ossBase + one, serverSettings.ossBase + two])
  })
})

describe('the leap-month mark of a lunar date', { timeout: 20000 }, () => {
  // 1960 has a leap sixth month: its lunar months run 正月 … 六月, 闰六月, 七月 …; 2020 has a leap fourth month.
  it.each<[string, number, number, string, 0 | 1]>([
    ['an ordinary month ticked stays ordinary', 0, 7, '七月', 0],
    ['the month before the leap one stays ordinary', 0, 5, '六月', 0],
    ['the leap month unticked stays leap', 0, 6, '闰六月', 1],
    ['a leap month of another year', 60, 4, '闰四月', 1],
    ['the ordinary fourth month of that year', 60, 3, '四月', 0],
  ])('%s', async (_name, years, month, shown, leap) => {
    const app = await openForm()
    await app.fill('逝者姓名', '张三')
    // The calendar opens at 1960 for the first date; the birth then opens where the death was left.
    await app.tap('逝世时间')
    const wheel = wheels(app.wrapper)
    // The year must be turned before the month, because the month list depends on it: position 4
    // is 闰四月 in 2020 but 五月 in 1960.
    await wheel.turn(0, years)
    await wheel.turn(1, month)
    expect(wheel.selected()[1]).toBe(shown)
    const box = app.query('checkbox', '闰月')!
    expect(box.getAttribute('aria-checked')).toBe(String(leap === 1))
    // A tap on the mark against the wheel changes nothing.
    await app.tap(box)
    expect(box.getAttribute('aria-checked')).toBe(String(leap === 1))
    await app.tap('确定')
    // The birth is confirmed without turning a wheel, so it takes over the month of the death and
    // both flags must agree.
    await app.tap('出生时间')
    app.server.answer('h5/hall/check-time', { code: 1 })
    await app.tap('确定')
    // The same pair is expected in the time check and in the create request, so a flag lost
    // between the two would show.
    const flags = { man_birth_leap_type: String(leap), man_death_leap_type: String(leap) }
    expect(app.server.last('h5/hall/check-time')!.fields).toMatchObject(flags)
    const marks = [...app.screen().querySelectorAll('.hall-dates__pick')].map((row) => row.textContent!.includes('闰'))
    expect(marks).toEqual([leap === 1, leap === 1])
    await app.tap('您是逝者的')
    await app.tap('儿子')
    await app.tap(getByRole(app.dialog('请选择'), 'button', '确定'))
    app.server.answer(CREATE, { code: 1, data: { hall_id: 55, hall_name: '张三纪念馆' } })
    await app.tap('免费创建纪念馆')
    expect(app.server.last(CREATE)!.fields).toMatchObject({ man_birth_date_type: '2', man_death_date_type: '2', ...flags })
  })

  it('a leap month moved to the solar tab goes out as an ordinary date, and is leap again back on the lunar one', async () => {
    const app = await openForm()
    await app.tap('逝世时间')
    // The calendar takes the app's accent, and shows a date without an hour as the date alone.
    expect((app.screen().querySelector('.zan-calendar__confirm') as HTMLElement).style.color).toBe('var(--color-gold-text)')
    expect(app.screen().querySelector('.zan-calendar__result')!.textContent).toMatch(/^\s*1960-1-1\s*闰月\s*$/)
    // Position 6 is read differently by the two tabs: on the lunar one it is 闰六月, sent as 1960-6-1
    // with leap flag 1; on the solar one it is July, sent as 1960-7-1 with flag 0.
    await wheels(app.wrapper).turn(1, 6)
    await app.tap('阳历')
    await app.tap('确定')
    // The birth opens on the lunar tab at the same positions: 闰六月 again.
    await app.tap('出生时间')
    app.server.answer('h5/hall/check-time', { code: 1 })
    await app.tap('确定')
    // Type 2 is the lunar date and type 1 the solar one. The leap flag must be 0 for the solar
    // date although the same wheel position was leap a moment earlier.
    expect(app.server.last('h5/hall/check-time')!.fields).toMatchObject({
      man_birth: '1960-6-1',
      man_birth_date_type: '2',
      man_birth_leap_type: '1',
      man_death_date: '1960-7-1',
      man_death_date_type: '1',
      man_death_leap_type: '0',
    })
    // Removes the white space of the markup, so that the rows compare as plain text.
    const rows = [...app.screen().querySelectorAll('.hall-dates__pick')].map((row) => row.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['农1960-6-1闰', '公1960-7-1'])
  })
})
