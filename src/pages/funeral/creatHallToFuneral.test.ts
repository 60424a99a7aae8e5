/*
 * Drives the creation form for a funeral hall as it is reached through a partner's link, from the
 * first requests to the page opened after success. openForm boots on a stubbed index page, gives
 * default replies for the user centre, the catalogue and the date check, and then opens the form
 * with the wanted query. fill enters a chosen subset of the inputs through pickDates and
 * uploadPortrait, so a test can leave out exactly the input whose check it wants to see. Creation
 * replies are registered by each test itself, since their code and timing decide what the form
 * does next.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf, goBack } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'
import { wheels } from '../../testing/wheels'

const FORM = '/pages/funeral/creatHallToFuneral'
const CREATE = 'h5/taoist/add-hall'
/**
 * Two couplets with different ids make it visible that the form takes the first, 11, and not just
 * the only one. The heading id expected in the request is 21.
 */
const CATALOGUE = {
  code: 1,
  data: {
    couplet: [{ couplet_id: 11, left: '音容宛在', right: '浩气长存', remark: '' }, { couplet_id: 12, left: 'a', right: 'b', remark: 'c' }],
    couplet_top: [{ couplet_top_id: 21, top: '沉痛悼念', remark: '通用' }],
    tpl: [],
    candle: [],
    photo_frame: [],
  },
}

// The key settings are shared module state and are filled before signedPolicy runs; awaiting it
// here completes that first call before a test uploads a portrait.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

async function openForm(query = '?user_id=2001', catalogue: Answer = CATALOGUE, center: Answer = { code: 1, data: { user_id: 7 } }): Promise<BootedApp> {
  return bootApp({
    start: '/pages/index/index',
    stubRoutes: ['pages/index/index', 'pages/funeral/add-theme', 'pages/login/login'],
    credentials: { token: 't-1' },
    // These are default replies, so a test can put its own answer in front of them, for instance a
    // date check that fails once.
    before(host) {
      host.server
        .answerByDefault('h5/user/user-center', center)
        .answerByDefault('/taoist/get_couplet', catalogue)
        .answerByDefault('h5/hall/check-time', { code: 1 })
    },
  }).then(async (app) => {
    // The form is opened on top of the index page instead of being the start page, so goBack has
    // somewhere to go.
    await app.open(FORM + query)
    return app
  })
}

/** Birth in the leap sixth month of 1960, death in 2020, both lunar: the calendar opens at 1960. */
async function pickDates(app: BootedApp) {
  await app.tap('出生时间')
  // Positions count from 0 and a leap month follows its ordinary month. In 1960 position 6 is
  // therefore the leap sixth month, and the date goes out as 1960-6-1 with leap flag 1.
  await wheels(app.wrapper).turn(1, 6)
  await app.tap('确定')
  await app.tap('逝世时间')
  // Sixty years on from 1960 gives 2020. That year's leap month follows the fourth, so position 6
  // is the ordinary sixth month there: 2020-6-1 with leap flag 0.
  await wheels(app.wrapper).turn(0, 60)
  await app.tap('确定')
}

async function uploadPortrait(app: BootedApp): Promise<string> {
  app.media.nextImage({ path: '/album/one.jpg', name: 'one.jpg', size: 1000 })
  await app.tap('上传照片')
  // Emitting the cropper's confirm event stands in for the user's cropping and hands the form a
  // finished local picture, which starts the upload.
  app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/one-cut.png')
  await app.settle()
  app.server.answer(serverSettings.ossBase, '')
  await app.settle()
  // The key is made while uploading and cannot be known beforehand, so it is read from the upload
  // request and returned for comparison with what the form shows and sends.
  return app.server.last(serverSettings.ossBase)!.fields.key
}

type Step = 'name' | 'dates' | 'principal' | 'phone' | 'portrait'
/**
 * The order of the inputs is fixed by the code below, whatever the order in steps; an empty list
 * enters nothing. The phone argument matters only when 'phone' is among the steps, and left out or
 * undefined it becomes a valid number.
 */
async function fill(app: BootedApp, steps: Step[], phone = '13800138000') {
  if (steps.includes('name')) await app.fill('逝者姓名', '王德明')
  if (steps.includes('dates')) await pickDates(app)
  if (steps.includes('principal')) await app.fill('主家姓名', '王小明')
  if (steps.includes('phone')) await app.fill('主家手机号码', phone)
  if (steps.includes('portrait')) await uploadPortrait(app)
}
const ALL: Step[] = ['name', 'dates', 'principal', 'phone', 'portrait']

describe('the funeral hall creation on a partner\'s invitation', { timeout: 30000 }, () => {
  it('asks the user centre and the catalogue on load; a 401 opens the login over the form', async () => {
    const app = await openForm('?user_id=2001', CATALOGUE, { code: 401, message: '请先登录' })
    // Both requests leave on load, so the catalogue does not wait for the user centre's answer.
    // The 401 then puts the login over the form, and the stored address keeps the query, so the
    // partner's id is not lost.
    expect(app.server.sent('h5/user/user-center')).toHaveLength(1)
    expect(app.server.sent('/taoist/get_couplet')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/funeral/creatHallToFuneral', 'pages/login/login'])
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/funeral/creatHallToFuneral?user_id=2001')
  })

  it('sends the funeral hall in order with the catalogue\'s first ids and the partner; "创建成功" opens the album 1000 ms later', async () => {
    const app = await openForm()
    await fill(app, ['name', 'dates'])
    // The date check runs once both dates are chosen and receives the leap flags apart from the
    // dates, because '1960-6-1' alone does not tell the leap month from the ordinary one.
    expect(app.server.last('h5/hall/check-time')!.fields).toMatchObject({ man_birth: '1960-6-1', man_birth_leap_type: '1', man_death_date: '2020-6-1', man_death_leap_type: '0' })
    await app.tap('女')
    await fill(app, ['principal', 'phone'])
    const key = await uploadPortrait(app)
    // The picture on screen needs the full address, base plus key, while hall_stone in the request
    // below carries the key alone.
    expect(app.button('逝者照片').querySelector('img')!.getAttribute('src')).toBe(serverSettings.ossBase + key)
    await app.fill('墓志铭', '一路走好')
    await app.fill('逝者简介', '<b>勤劳</b>一生')
    await app.tap('万里江山')
    expect(app.get('button', '万里江山').getAttribute('aria-pressed')).toBe('true')
    // Leaves the creation waiting, so the second tap falls while the first request is still open
    // and must be ignored.
    app.server.allowUnanswered(CREATE)
    await app.tap('免费创建纪念馆')
    await app.tap('免费创建纪念馆')
    expect(app.server.sent(CREATE)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在提交')
    // Compared as ordered pairs. The choices made above show up here: "女" as man_sex 2, "万里江山" as
    // big_tpl home_land, lunar dates as type 2, and the link's user_id as aff_user_id.
    expect(Object.entries(app.server.last(CREATE)!.fields).filter(([k]) => k !== 'Authorization2020')).toEqual([
      ['hall_type', '1'], ['man_sex', '2'], ['man_name', '王德明'], ['man_birth', '1960-6-1'], ['man_death', '2020-6-1'],
      ['hall_descript', '<b>勤劳</b>一生'], ['hall_stone', key], ['cemetery_id', '0'], ['photo_url', ''], ['is_public', '1'], ['type', '1'],
      ['epitaph', '一路走好'], ['relation_id', ''], ['couplet_top_id', '21'], ['couplet_id', '11'], ['candle', '0'], ['photo_frame', '0'],
      ['seven_day', '7'], ['man_birth_date_type', '2'], ['man_death_date_type', '2'], ['man_birth_leap_type', '1'], ['man_death_leap_type', '0'],
      ['big_tpl', 'home_land'], ['aff_user_id', '2001'], ['principal_name', '王小明'], ['principal_phone', '13800138000'], ['hall_group', 'funeral'],
    ])
    app.server.answerWaiting(CREATE, 0, { code: 1, message: 'ok', data: { hall_id: 77 } })
    await app.settle()
    expect(app.ui.loading).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: '创建成功', icon: 'success', duration: 1000 })
    // Held after the success: no second hall while the album opens.
    await app.tap('免费创建纪念馆')
    expect(app.server.sent(CREATE)).toHaveLength(1)
    // The album opens 1000 ms after the success: at 999 ms the form is still on top, and one more
    // millisecond opens it.
    await app.advance(999)
    expect(app.top().route).toBe('pages/funeral/creatHallToFuneral')
    await app.advance(1)
    expect(addressOf(app.top())).toBe('/pages/funeral/add-theme?hall_id=77')
  })

  // Each row fills in what precedes the failing check, so the message shown reveals the order:
  // name, birth, family's name, phone, portrait. The second row fills everything except the dates,
  // which proves that the birth is reported ahead of the later inputs. A valid number has eleven
  // digits, and a second digit of 2 is refused.
  it.each<[string, Step[], string, string?]>([
    ['the name before the family\'s name', [], '逝者姓名不能为空'],
    ['then the birth', ['name', 'principal', 'phone', 'portrait'], '出生时间不能为空'],
    ['the family\'s name', ['name', 'dates'], '请填写主家姓名'],
    ['a number whose second digit is 2', ['name', 'dates', 'principal', 'phone'], '请填写正确的主家号码', '12800138000'],
    ['a number of ten digits', ['name', 'dates', 'principal', 'phone'], '请填写正确的主家号码', '1380013800'],
    ['a good number, but no portrait', ['name', 'dates', 'principal', 'phone'], '请上传逝者头像', '13800138000'],
  ])('checks in order: %s', async (_name, steps, shown, phone) => {
    const app = await openForm()
    await fill(app, steps, phone)
    await app.tap('免费创建纪念馆')
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: shown, icon: 'none', duration: 3000 })
    expect(app.server.sent(CREATE)).toHaveLength(0)
  })

  it('a failed date check empties the death, and switching the time type empties both: the checks stop there', async () => {
    const app = await openForm()
    await app.fill('逝者姓名', '王德明')
    // Fails a single check; afterwards the default success applies again. The failure keeps the
    // birth and clears the death, which is why the next submit complains about the death.
    app.server.answer('h5/hall/check-time', { code: 0, msg: '出生时间不能晚于逝世时间' }, { times: 1 })
    await pickDates(app)
    expect(app.ui.lastToast?.title).toBe('出生时间不能晚于逝世时间')
    await app.tap('免费创建纪念馆')
    expect(app.ui.lastToast?.title).toBe('逝世时间不能为空')
    app.server.answer('h5/hall/check-time', { code: 1 })
    // Both dates are chosen again so that the switch to solar has two filled dates to clear. The
    // submit then stops at the birth, the earlier of the two checks.
    await pickDates(app)
    await app.tap('公历')
    expect([...app.screen().querySelectorAll('.hall-dates__tag')].map((t) => t.textContent)).toEqual(['公', '公'])
    // Two types only: no custom dates on this form.
    expect(app.query('radio', '自定义')).toBeNull()
    await app.tap('免费创建纪念馆')
    expect(app.ui.lastToast?.title).toBe('出生时间不能为空')
  })

  it('counts the epitaph and the introduction in characters, and keeps digits only of the phone', async () => {
    const app = await openForm()
    await app.fill('墓志铭', '永'.repeat(21))
    // Each of these emoji takes two UTF-16 units. Counted as characters, ten of them leave 300 -
    // 10 = 290; counted by string length the remainder would be 280.
    await app.fill('逝者简介', '🙏'.repeat(10))
    await app.fill('主家手机号码', '138-0013 8000x')
    expect(app.text()).toContain('您还可以输入0个字')
    expect(app.text()).toContain('您还可以输入290个字')
    // Twenty-one characters were entered and the last was cut off, which matches the remaining
    // count of 0 above.
    expect(app.field('墓志铭').value).toBe('永'.repeat(20))
    expect(app.field('主家手机号码').value).toBe('13800138000')
  })

  // In the second row couplet is a string where a list is expected and couplet_top is absent; the
  // form must cope without a toast. A refused catalogue does show its message, but neither case
  // prevents the creation.
  it.each<[string, Answer, string, string[]]>([
    ['a refused catalogue and no partner in the link', { code: 0, message: '获取失败' }, '', ['获取失败']],
    ['a catalogue without lists', { code: 1, data: { couplet: 'none' } }, '?user_id=', []],
  ])('%s: the couplet ids and the partner go out as ""', async (_name, catalogue, query, toasts) => {
    const app = await openForm(query, catalogue)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    await fill(app, ALL)
    app.server.answer(CREATE, { code: 1, data: { hall_id: 78 } })
    await app.tap('免费创建纪念馆')
    expect(app.server.last(CREATE)!.fields).toMatchObject({ couplet_top_id: '', couplet_id: '', aff_user_id: '', big_tpl: 'home_family' })
  })

  // Code 499 also brings the id of an existing hall, and still no page may open. The code can be a
  // word as well as a number.
  it.each<[string, Answer]>([
    ['499', { code: 499, message: '该逝者的纪念馆已创建，请勿重复创建', data: { hall_id: 5 } }],
    ['"fail"', { code: 'fail', message: '创建失败' }],
    ['another code', { code: 0, message: '姓名含有敏感词' }],
  ])('%s shows the server\'s text for 1000 ms, keeps the form and opens nothing; a second try sends again', async (_name, reply) => {
    const app = await openForm()
    await fill(app, ALL)
    app.server.answer(CREATE, reply, { times: 1 })
    await app.tap('免费创建纪念馆')
    expect(app.ui.lastToast).toMatchObject({ title: (reply as { message: string }).message, icon: 'none', duration: 1000 })
    await app.advance(3000)
    expect(app.top().route).toBe('pages/funeral/creatHallToFuneral')
    expect(app.field('逝者姓名').value).toBe('王德明')
    app.server.answer(CREATE, { code: 0, message: '再次失败' })
    await app.tap('免费创建纪念馆')
    // Unlike a success, a refusal frees the submit button again, so the second try reaches the
    // server.
    expect(app.server.sent(CREATE)).toHaveLength(2)
  })

  it('after a success, leaving before the 1000 ms opens nothing', async () => {
    const app = await openForm()
    await fill(app, ALL)
    app.server.answer(CREATE, { code: 1, data: { hall_id: 77 } })
    await app.tap('免费创建纪念馆')
    // Leaves after the success reply but before the delayed opening; the pending move must end
    // with the form, or the album would appear over the index page.
    goBack()
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('"预览" chooses a style and shows the six pictures from it; the default portrait opens no preview', async () => {
    const app = await openForm()
    await app.tap('逝者照片')
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
    await app.tap('预览水墨江山')
    expect(app.get('button', '水墨江山').getAttribute('aria-pressed')).toBe('true')
    // More than one preview component may be mounted, so the open one is found by its showPre
    // property. It starts at position 2, the style just chosen, out of six pictures.
    const preview = app.wrapper.findAllComponents({ name: 'videoImagePreview' }).find((c) => c.props('showPre'))!
    expect(preview.props('current')).toBe(2)
    expect((preview.props('pData') as unknown[]).length).toBe(6)
  })
})
