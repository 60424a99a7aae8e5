/*
 * Drives the advanced obituary form, which collects the text, time, place and inviter and hands
 * them as a draft to the designer screen. Three sources fill the form without a fixed order: the
 * hall with its deceased, the device position and, in edit mode, the saved record. The helpers
 * boot the form with these sources answered or held back, and the tests then check which source
 * wins for each field. Most checks end at the draft in the next screen's address, because it also
 * holds values the form does not display, such as the coordinates.
 */
import { describe, expect, it, vi } from 'vitest'
import { wheels } from '../../testing/wheels'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { addressOf, goBack } from '../../host/navigation'
import { ADVANCED_TEMPLATES } from '../../obituary/templates'
import { readDraft } from '../../obituary/draft'

/**
 * One death date can be read and the other is the word for unknown, which gives the default
 * funeral time both a base and a case without one.
 */
const HALL = { code: 1, data: { man_list: [{ id: 41, man_name: '李建国', man_death_date: '2025-11-20' }, { id: 42, man_name: '王芳', man_death_date: '不详' }] } }
/**
 * Template, time, place and coordinates all differ from what the form would set by itself, so a
 * field overwritten by another source shows up at once.
 */
const RECORD = {
  code: 1,
  data: {
    departed_name: '李老先生',
    tpl_type: 3,
    content: '保存的讣告',
    latitude: 30.5,
    longitude: 114.3,
    region: '湖北省武汉市江岸区',
    address: '殡仪馆一号厅',
    funeral_time: '2026年01月02日 09时',
    invite_name: '李明',
  },
}
const STUBS = ['pages/obituary/obituaryUploadImage', 'pages/obituary/edit', 'pages/login/login']

preloadScreens('pages/obituary/editObituary')

/**
 * Boots the form for the given query. Passing null for `hall` leaves the hall request waiting, so
 * that a test can answer it later and choose the order of arrival.
 */
function openForm(query = 'hall_id=12', more?: (host: TestHost) => void, hall: Answer | null = HALL): Promise<BootedApp> {
  return bootApp({
    start: '/pages/obituary/editObituary?' + query,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      host.server.answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 7 } })
      if (hall === null) host.server.allowUnanswered('h5/hall/get-hall')
      else host.server.answer('h5/hall/get-hall', hall)
      more?.(host)
    },
  })
}

const value = (app: BootedApp, name: string) => app.field(name).value
const shown = (app: BootedApp, name: string) => app.button(name).textContent
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

/** The region picker at its first rows (北京市, 北京市, 东城区), once the region table has loaded. */
async function pickRegion(app: BootedApp) {
  await app.tap('请选择葬礼地址(省市区)')
  // The region table loads late, so confirming at once could take an unfilled picker. Only the
  // last three selected entries are compared, which are those of the region.
  await vi.waitFor(() => expect(wheels(app.wrapper).selected().slice(-3)).toEqual(['北京市', '北京市', '东城区']))
  await app.tap('确定')
}

async function fill(app: BootedApp, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) await app.fill(name, text)
}

describe('the advanced obituary form', { timeout: 20000 }, () => {
  it('a new form: the first template, the default place, the time three days after the first death at 10时, no "切换"', async () => {
    const app = await openForm()
    expect(value(app, '讣告内容')).toBe(ADVANCED_TEMPLATES[0].content)
    // The first death date is 2025-11-20; three days later is the 23rd, with the hour set to 10.
    expect(shown(app, '请选择葬礼时间')).toBe('2025年11月23日 10时')
    expect(shown(app, '请选择逝者')).toBe('李建国')
    expect(app.query('button', '切换')).toBeNull()
    // Without `edit=1` in the address the saved record is not even asked for.
    expect(app.server.sent('h5/hall/obituary')).toHaveLength(0)
    expect(app.server.last('h5/hall/get-hall')!.fields).toMatchObject({ id: '12' })
    // A deceased whose death date is unknown leaves the time empty, never "NaN".
    await app.tap('请选择逝者')
    await app.tap('王芳')
    // Changing the deceased works out the time again. This also clears the earlier 23 November,
    // which would otherwise stay on for the wrong person.
    expect(shown(app, '请选择葬礼时间')).toBe('')
    await app.tap('请选择模板')
    await app.tap('模板四')
    expect(value(app, '讣告内容')).toBe(ADVANCED_TEMPLATES[3].content)
  })

  // Each row fills one field more than the row before, so the expected message moves one check
  // further. The text has to be emptied on purpose, because a new form already holds the first
  // template.
  it.each<[string, Record<string, string>, string]>([
    ['no honorific', {}, '请填写姓名'],
    ['no inviter', { 逝者尊称: '李老先生' }, '请填写邀请者姓名'],
    ['no text', { 逝者尊称: '李老先生', 本人姓名: '李明', 讣告内容: '' }, '请输入讣告内容'],
    ['no region', { 逝者尊称: '李老先生', 本人姓名: '李明' }, '请选择葬礼地址'],
  ])('"下一步" with %s says only the first missing field', async (_name, fields, toast) => {
    const app = await openForm()
    await fill(app, fields)
    await app.tap('下一步')
    // The full list has a single entry: the first failed check ends the step, even where later
    // fields are empty too.
    expect(toasts(app)).toEqual([toast])
    expect(app.routes()).toEqual(['pages/obituary/editObituary'])
  })

  it('a municipality drops its city; no address is the last check; then the draft goes to the designer and the form keeps all', async () => {
    const app = await openForm()
    await fill(app, { 逝者尊称: '李老先生', 本人姓名: '李明' })
    await pickRegion(app)
    // The picker returns 北京市, 北京市, 东城区; the repeated city is left out of the joined name.
    expect(shown(app, '请选择葬礼地址(省市区)')).toBe('北京市东城区')
    await app.tap('下一步')
    expect(app.ui.lastToast?.title).toBe('请选择详细地址')
    // These are 18 characters. With 2 left on the counter, the limit of the field is 20.
    await app.fill('详细地址', '八宝山殡仪馆东礼堂一二三四五六七八九')
    expect(value(app, '详细地址')).toBe('八宝山殡仪馆东礼堂一二三四五六七八九')
    expect(app.text()).toContain('剩余2个字')
    await app.tap('下一步')
    expect(app.top().route).toBe('pages/obituary/obituaryUploadImage')
    // `selectManIndex` counts from 0 while `modelIndex` counts from 1, so the first deceased with
    // the first template gives 0 and 1. The coordinates are the form's default place, as no
    // position was taken over.
    expect(readDraft(app.top().query.data)).toEqual({
      hall_id: '12',
      selectTime: '2025年11月23日 10时',
      inviter: '李明',
      name: '李老先生',
      selectManIndex: 0,
      modelIndex: 1,
      obituaryContent: ADVANCED_TEMPLATES[0].content,
      funeral_address: '八宝山殡仪馆东礼堂一二三四五六七八九',
      proviceCity: '北京市东城区',
      latitude: 28.23529,
      longitude: 112.93134,
    })
    // The raw JSON is checked because a new obituary must carry no `edit` key at all, not just an
    // empty one.
    expect(JSON.parse(app.top().query.data!)).not.toHaveProperty('edit')
    goBack()
    await app.settle()
    // Coming back loads the hall a second time. That answer must not put its defaults over what
    // the user has entered, which the next check confirms field by field.
    expect(app.server.sent('h5/hall/get-hall')).toHaveLength(2)
    expect([value(app, '逝者尊称'), value(app, '本人姓名'), shown(app, '请选择葬礼时间'), shown(app, '请选择葬礼地址(省市区)'), value(app, '详细地址')]).toEqual([
      '李老先生',
      '李明',
      '2025年11月23日 10时',
      '北京市东城区',
      '八宝山殡仪馆东礼堂一二三四五六七八九',
    ])
  })

  it('the picked time shows two-digit parts and any day is taken', async () => {
    const app = await openForm()
    await app.tap('请选择葬礼时间')
    await app.tap('确定')
    // The value depends on the day of the run, so only its form is checked: four digits for the
    // year and two for each other part.
    expect(shown(app, '请选择葬礼时间')).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}时$/)
  })
})

describe('the saved record, the hall and the position', { timeout: 20000 }, () => {
  const filled = (app: BootedApp) => [value(app, '逝者尊称'), value(app, '本人姓名'), shown(app, '请选择葬礼时间'), value(app, '讣告内容'), shown(app, '请选择葬礼地址(省市区)'), value(app, '详细地址'), shown(app, '请选择模板')]
  // If the hall won, the time would be 2025年11月23日 10时; if the position won, the address would be
  // 定位到的街道. Both differ from the values expected here.
  const SAVED = ['李老先生', '李明', '2026年01月02日 09时', '保存的讣告', '湖北省武汉市江岸区', '殡仪馆一号厅', '模板三']

  // The three answers arrive in rotated order, so each source comes first once and last once. A
  // record that arrives early must not be overwritten later, and one that arrives late must
  // replace the defaults.
  it.each([
    ['record, hall, position', ['record', 'hall', 'position']],
    ['hall, position, record', ['hall', 'position', 'record']],
    ['position, record, hall', ['position', 'record', 'hall']],
  ])('in edit mode the record wins in the order %s', async (_name, order) => {
    const app = await openForm(
      'hall_id=12&edit=1',
      (host) => {
        host.server.allowUnanswered('h5/hall/obituary')
        // Together with the two unanswered requests this holds back all three sources, so that
        // nothing fills the form before the loop releases it.
        host.runtime.holdPosition = true
      },
      null,
    )
    expect(app.query('button', '切换')).not.toBeNull()
    for (const step of order) {
      if (step === 'record') app.server.answerWaiting('h5/hall/obituary', 0, RECORD)
      if (step === 'hall') app.server.answerWaiting('h5/hall/get-hall', 0, HALL)
      if (step === 'position') app.runtime.heldPositions.shift()!({ latitude: 1, longitude: 2, address: '定位到的街道' })
      // Each answer is fully applied before the next is released; otherwise they would land
      // together and the order would not be tested.
      await app.settle()
    }
    expect(filled(app)).toEqual(SAVED)
    // The position still reports success, though its address and coordinates are dropped in favour
    // of the record's.
    expect(toasts(app)).toEqual(['定位成功'])
    await fill(app, {})
    await app.tap('下一步')
    // The coordinates are those of the record and not the 1 and 2 of the position. `tpl_type` 3
    // comes out as `modelIndex` 3.
    expect(readDraft(app.top().query.data)).toMatchObject({ edit: '1', latitude: 30.5, longitude: 114.3, modelIndex: 3 })
  })

  it('a record answered as the text "1" counts as none: the form stays as for a new obituary, in edit mode', async () => {
    // Success is compared strictly here: the number 1 counts, the text "1" does not. Edit mode
    // comes from the address, so the switch stays on offer without a record.
    const app = await openForm('hall_id=12&edit=1', (host) => host.server.answer('h5/hall/obituary', { ...RECORD, code: '1' }))
    expect(value(app, '逝者尊称')).toBe('')
    expect(value(app, '讣告内容')).toBe(ADVANCED_TEMPLATES[0].content)
    expect(app.query('button', '切换')).not.toBeNull()
  })

  // Address and coordinates are taken over together or not at all: a position without a street
  // address leaves the default coordinates, although it did bring numbers.
  it.each([
    ['a street address fills the address and the coordinates', { latitude: 22.5, longitude: 114.1, address: '深圳市福田区某路' }, ['定位成功'], '深圳市福田区某路', [22.5, 114.1]],
    ['none: "无法获取详细地址"', { latitude: 22.5, longitude: 114.1 }, ['定位成功', '无法获取详细地址'], '', [28.23529, 112.93134]],
    ['a refusal changes nothing', null, [], '', [28.23529, 112.93134]],
  ])('the position: %s', async (_name, position, shownToasts, address, coords) => {
    const app = await openForm('hall_id=12', (host) => (host.runtime.positionAnswer = position))
    expect(toasts(app)).toEqual(shownToasts)
    if (position) expect(app.ui.toasts[0]).toMatchObject({ icon: 'success' })
    expect(value(app, '详细地址')).toBe(address)
    // The address is typed over before going on. In the first row the located coordinates are
    // still sent, so editing the address does not reset them.
    await fill(app, { 逝者尊称: '李老先生', 本人姓名: '李明', 详细地址: '殡仪馆' })
    await pickRegion(app)
    await app.tap('下一步')
    const draft = readDraft(app.top().query.data)!
    expect([draft.latitude, draft.longitude]).toEqual(coords)
  })

  it('a refused hall leaves no deceased and no time; "下一步" still goes on with the first position', async () => {
    // A refused hall must not lock the form: the funeral time is not among the required fields,
    // and the draft goes on with index 0 and an empty time.
    const app = await openForm('hall_id=12', undefined, { code: 0 })
    expect(shown(app, '请选择逝者')).toBe('')
    expect(shown(app, '请选择葬礼时间')).toBe('')
    await fill(app, { 逝者尊称: '李老先生', 本人姓名: '李明', 详细地址: '殡仪馆' })
    await pickRegion(app)
    await app.tap('下一步')
    expect(readDraft(app.top().query.data)).toMatchObject({ selectManIndex: 0, selectTime: '' })
  })

  it('the switch deletes the advanced obituary and opens the simple editor', async () => {
    const app = await openForm('hall_id=12&edit=1', (host) => host.server.answer('h5/hall/obituary', RECORD))
    // In edit mode the button is shown and can be tapped by its name. Type 2 in the request below
    // names the advanced obituary.
    await app.tap('切换')
    app.server.answer('h5/hall/hall-delete-obituary', { code: 1 })
    await app.tap(getByRole(app.dialog('温馨提示'), 'button', '确定'))
    expect(app.server.last('h5/hall/hall-delete-obituary')!.fields).toMatchObject({ hall_id: '12', type: '2' })
    await app.advance(1000)
    expect(addressOf(app.top())).toBe('/pages/obituary/edit?hall_id=12')
  })
})
