/*
 * Drives the form that creates a hall through a booted app and a fake server. openForm boots the
 * app on the list page with a catalogue reply and a user centre reply, fill plays the chosen steps
 * on the form, and submit taps the button and moves the clock past the delay of the checks. The
 * tests then read the toasts, the sent requests and the page stack. The signing keys for the
 * upload are set once, before the first test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf, goBack } from '../../host/navigation'
import { serverSettings } from '../../config/server'
import { signedPolicy } from '../../api/upload/signer'
import { wheels } from '../../testing/wheels'

const FORM = '/pages/taoistManagement/creatHall'
const CREATE = 'h5/taoist/add-hall'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const CATALOGUE = {
  code: 1,
  data: {
    couplet: [{ couplet_id: 11, left: '音容宛在', right: '浩气长存', remark: '' }, { couplet_id: 12, left: '一生勤俭', right: '两袖清风', remark: '通用' }],
    couplet_top: [{ couplet_top_id: 21, top: '沉痛悼念', remark: '通用' }, { couplet_top_id: 22, top: '<b>永垂不朽</b>', remark: '' }],
    tpl: [{ name: '中式灵堂', value: 'default' }, { name: '现代灵堂(无对联)', value: 'modern_no' }],
    candle: ['白烛', '红烛'],
    photo_frame: ['黑色丝带', '白色丝带', '金色丝带'],
  },
}

// The policy is signed once here, with the keys already set, before a test uploads a portrait.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

async function openForm(catalogue: Answer = CATALOGUE, center: Answer = { code: 1, data: { user_id: 7, user_type: 4 } }): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/taoistManagement/ToistManageList/ToistManageList',
    stubRoutes: ['pages/taoistManagement/ToistManageList/ToistManageList', CONTROL, 'pages/login/login'],
    credentials: { token: 't-1' },
    before(host) {
      host.server.answer('h5/user/user-center', center).answer('/taoist/get_couplet', catalogue).answerByDefault('h5/hall/check-time', { code: 1 })
    },
  })
  // The query is a bare number with no name, so the form has to open from an address that points
  // to no hall.
  await app.open(FORM + '?' + 1700000000000)
  return app
}

type Step = 'name' | 'dates' | 'days' | 'phone' | 'portrait'
async function fill(app: BootedApp, steps: Step[], values: { days?: string; phone?: string } = {}) {
  if (steps.includes('name')) await app.fill('逝者姓名', '周国栋')
  // The birth is confirmed where the calendar opens, at 1960-1-1. For the death the first wheel is
  // turned by 60, 1960 + 60 = 2020, which gives the later day 2020-1-1.
  if (steps.includes('dates')) {
    await app.tap('出生时间')
    await app.tap('确定')
    await app.tap('逝世时间')
    await wheels(app.wrapper).turn(0, 60)
    await app.tap('确定')
  }
  if (steps.includes('days')) await app.fill('请配置仪式时间(天)', values.days ?? '7')
  if (steps.includes('phone')) await app.fill('主家手机号码', values.phone ?? '')
  if (steps.includes('portrait')) {
    // The image must be queued before the tap that asks for it. The crop is confirmed by emitting
    // the event of the PortraitCropper component, so no real cropping takes place.
    app.media.nextImage({ path: '/album/one.jpg', name: 'one.jpg', size: 1000 })
    await app.tap('上传照片')
    app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/one-cut.png')
    await app.settle()
    // The upload is answered after the crop has been confirmed and settled; the second settle lets
    // the form take in the result before a test submits.
    app.server.answer(serverSettings.ossBase, '')
    await app.settle()
  }
}
const ALL: Step[] = ['name', 'dates', 'days', 'phone', 'portrait']

/**
 * Moves the clock by the 100 ms the form waits between the tap and its checks; without it nothing
 * would have been checked or sent yet.
 */
async function submit(app: BootedApp) {
  await app.tap('免费创建纪念馆')
  await app.advance(100)
}

describe('the partner\'s hall creation', { timeout: 30000 }, () => {
  // No row uploads a portrait, so the portrait message shows only when the checks before it pass.
  // In the last row 07 is accepted as days and the untouched phone as no principal, which leaves
  // the portrait as the first fault. The phone rows leave the days alone and the days rows leave
  // the phone alone, so the message belongs to the value under test.
  it.each<[string, Step[], { days?: string; phone?: string }, string]>([
    ['the name first', [], {}, '逝者姓名不能为空'],
    ['the birth', ['name'], {}, '出生时间不能为空'],
    ['days of 0', ['name', 'dates', 'days'], { days: '0' }, '仪式时间有误'],
    ['no days', ['name', 'dates', 'days'], { days: '' }, '仪式时间有误'],
    ['a number of 10 digits', ['name', 'dates', 'phone'], { phone: '1380013800' }, '主家电话号码有误'],
    ['second digit 0', ['name', 'dates', 'phone'], { phone: '10800138000' }, '主家电话号码有误'],
    ['second digit 1', ['name', 'dates', 'phone'], { phone: '11800138000' }, '主家电话号码有误'],
    ['second digit 2', ['name', 'dates', 'phone'], { phone: '12800138000' }, '主家电话号码有误'],
    ['no principal at all, but no portrait', ['name', 'dates', 'days'], { days: '07' }, '请上传逝者头像'],
  ])('checks 100 ms after the tap, in order: %s', async (_name, steps, values, shown) => {
    const app = await openForm()
    await fill(app, steps, values)
    await app.tap('免费创建纪念馆')
    // The message must not be there yet, because the tap only starts the 100 ms wait.
    expect(app.ui.toasts.filter((t) => t.title === shown)).toHaveLength(0)
    await app.advance(100)
    expect(app.ui.lastToast).toMatchObject({ title: shown, icon: 'none', duration: 3000 })
    expect(app.server.sent(CREATE)).toHaveLength(0)
  })

  it('sends the 25 fields with the positions of a template without couplets; two taps send one; "创建成功", then the control page', async () => {
    const app = await openForm()
    await fill(app, ALL, { days: '07', phone: '13912345678' })
    await app.fill('主家姓名', '周建华')
    // The couplets are picked first, because choosing the template without couplets removes both
    // rows. The ids 22 and 12 are still expected in the request.
    await app.tap('请选择横联')
    // A label joins the text and the remark with a comma, so an empty remark leaves a trailing
    // one. The tags are matched as plain characters.
    await app.tap('<b>永垂不朽</b>,')
    await app.tap('请选择竖联')
    await app.tap('一生勤俭,两袖清风,通用')
    await app.tap('请选择蜡烛样式')
    await app.tap('红烛')
    await app.tap('请选择相框丝带样式')
    await app.tap('金色丝带')
    await app.tap('请选择大屏展示样式')
    await app.tap('现代灵堂(无对联)')
    expect(app.query('button', '请选择横联')).toBeNull()
    expect(app.query('button', '请选择竖联')).toBeNull()
    app.server.answer(CREATE, { code: 1, data: { hall_id: 88 } })
    await app.tap('免费创建纪念馆')
    // The second tap falls within the 100 ms wait of the first, so a guard that began with the
    // request would come too late.
    await app.tap('免费创建纪念馆')
    await app.advance(100)
    expect(app.server.sent(CREATE)).toHaveLength(1)
    const key = app.server.last(serverSettings.ossBase)!.fields.key
    // Comparing the entries as a list checks their order too and lets no extra field through,
    // apart from the Authorization2020 removed first. Couplets go by their ids, but candle and
    // photo_frame go as positions counted from 0: 红烛 is 1 and 金色丝带 is 2. The days keep their typed
    // form, 07.
    expect(Object.entries(app.server.last(CREATE)!.fields).filter(([k]) => k !== 'Authorization2020')).toEqual([
      ['hall_type', '1'], ['man_sex', '1'], ['man_name', '周国栋'], ['man_birth', '1960-1-1'], ['man_death', '2020-1-1'], ['hall_descript', ''],
      ['hall_stone', key], ['cemetery_id', '0'], ['photo_url', ''], ['is_public', '1'], ['type', '1'], ['beiwen', ''], ['relation_id', ''],
      ['couplet_top_id', '22'], ['couplet_id', '12'], ['candle', '1'], ['photo_frame', '2'], ['seven_day', '07'],
      ['man_birth_date_type', '2'], ['man_death_date_type', '2'], ['man_birth_leap_type', '0'], ['man_death_leap_type', '0'],
      ['big_tpl', 'modern_no'], ['principal_name', '周建华'], ['principal_phone', '13912345678'],
    ])
    expect(app.ui.lastToast).toMatchObject({ title: '创建成功', icon: 'success', duration: 1500 })
    // A third tap while the success message is up must not create a second hall either.
    await app.tap('免费创建纪念馆')
    await app.advance(1500)
    expect(app.server.sent(CREATE)).toHaveLength(1)
    expect(addressOf(app.top())).toBe('/' + CONTROL + '?hall_id=88')
  })

  it.each<[string, Answer, string | null]>([
    ['499 leads to the existing hall', { code: 499, message: '该纪念馆已存在', data: { hall_id: 5 } }, '/' + CONTROL + '?hall_id=5'],
    ['another code keeps the form', { code: 0, message: '姓名含有敏感词' }, null],
  ])('%s', async (_name, reply, address) => {
    const app = await openForm()
    await fill(app, ALL)
    // This reply serves one request, so the second submission below gets its own.
    app.server.answer(CREATE, reply, { times: 1 })
    await submit(app)
    expect(app.ui.lastToast).toMatchObject({ title: (reply as { message: string }).message, icon: 'none', duration: 1500 })
    await app.advance(1500)
    if (address) return expect(addressOf(app.top())).toBe(address)
    expect(app.top().route).toBe('pages/taoistManagement/creatHall')
    expect(app.field('逝者姓名').value).toBe('周国栋')
    app.server.answer(CREATE, { code: 0, message: 'x' })
    // A refusal has to free the form again; if the guard against double taps stayed on, the count
    // would remain at 1.
    await submit(app)
    expect(app.server.sent(CREATE)).toHaveLength(2)
  })

  it('a refused catalogue: its message, no template or couplet rows, and empty decoration fields', async () => {
    const app = await openForm({ code: 0, message: '获取失败' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['获取失败'])
    for (const row of ['请选择大屏展示样式', '请选择横联', '请选择竖联']) expect(app.query('button', row)).toBeNull()
    await fill(app, ALL)
    app.server.answer(CREATE, { code: 1, data: { hall_id: 88 } })
    await submit(app)
    // Without a catalogue there is no entry to take a default from, so the five decoration fields
    // go out empty while the hall can still be created.
    expect(app.server.last(CREATE)!.fields).toMatchObject({ couplet_top_id: '', couplet_id: '', candle: '', photo_frame: '', big_tpl: '', seven_day: '7' })
  })

  it('a 401 of the user centre opens the login; leaving before the 1500 ms opens nothing', async () => {
    const login = await openForm(CATALOGUE, { code: 401, message: '请先登录' })
    expect(login.top().route).toBe('pages/login/login')
    const app = await openForm()
    await fill(app, ALL)
    app.server.answer(CREATE, { code: 1, data: { hall_id: 88 } })
    await submit(app)
    // Leaves while the move to the control page is still pending. The timer then runs out, and the
    // list page must stay alone on the stack.
    goBack()
    await app.advance(1500)
    expect(app.routes()).toEqual(['pages/taoistManagement/ToistManageList/ToistManageList'])
  })
})
