/*
 * Checks how the clan introduction page turns one hall record into a picture, a table of facts, an
 * achievement and a text. The hall group picks the layout: one group reads a JSON sheet, while a
 * surname hall ignores the sheet and shows only picture and text. Each case boots its own app with
 * a single answer, then compares the screen's exact text, so anything extra on the page fails the
 * test.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { FACT_SHEET } from '../../clan/introduction'

preloadScreens('pages/publicHall/origin-details')

const HALL = 'h5/public-hall/index'
/**
 * Only four of the facts are filled, and times is a number, so the page must both leave gaps and
 * turn values into text.
 */
const SHEET = JSON.stringify({ real_name: '李耳', another_name: '老聃', times: 571, faith: '太上老君' })

const record = (group: string, info: Record<string, unknown>, hall: Record<string, unknown> = {}): Answer => ({
  code: 1,
  data: { hall: { hall_group: group, hall_descript: '<p>馆的描述</p>', ...hall }, hall_info: { desc_photo: 'https://p/intro.png', ...info } },
})

async function open(reply: Answer): Promise<BootedApp> {
  // The reply is good for one request only, matching the page's single load of the hall.
  return bootApp({ start: '/pages/publicHall/origin-details?hall_id=18630', credentials: { token: 'tk' }, before: (h) => h.server.answer(HALL, reply, { times: 1 }) })
}

const body = (app: BootedApp) => app.screen().querySelector('.clan-intro__body')
const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.clan-intro__fact')).map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent])

describe('the clan introduction', () => {
  it('the sage hall: the picture, the twenty rows in order, the achievement, then the text', async () => {
    const app = await open(record('duvevadarezo', { desc_params: SHEET, desc_achievement: '著《道德经》', desc_data: '<p>道法自然<img src=x onerror="window.__ran=1"></p>' }))
    expect(app.server.sent(HALL)).toHaveLength(1)
    expect(app.server.last(HALL)!.fields).toMatchObject({ hall_id: '18630' })
    expect(app.text()).toMatch(/^返回介绍/)
    expect(app.screen().querySelector('.pub-head--line')).toBeNull()
    expect(app.screen().querySelector('.clan-intro__photo')!.getAttribute('src')).toBe('https://p/intro.png')
    // The expected rows are built from FACT_SHEET itself, so order and labels follow that list. A
    // key absent from the sheet still gets its row, with an empty value, and 571 reads as '571'.
    expect(rows(app)).toEqual(FACT_SHEET.map(([key, label]) => [label, { real_name: '李耳', another_name: '老聃', times: '571', faith: '太上老君' }[key] ?? '']))
    expect(app.text()).toContain('主要成就：著《道德经》')
    expect(app.text()).toMatch(/主要成就：著《道德经》道法自然$/)
    expect(app.screen().querySelector('[onerror]')).toBeNull()
  })

  // Parsing without an error is not enough: null, a list and a number are all valid JSON but hold
  // no facts. In each case the text in desc_data is withheld too.
  it.each([
    ['no text', ''],
    ['bad JSON', '{"real_name":'],
    ['null', 'null'],
    ['a list', '["李耳"]'],
    ['a number', 7],
  ])('the sage hall with %s as its sheet shows nothing below the header, and no error', async (_, params) => {
    const app = await open(record('duvevadarezo', { desc_params: params, desc_data: '<p>道法自然</p>' }))
    expect(body(app)).toBeNull()
    expect(app.text()).toBe('返回介绍')
  })

  it.each([
    ['desc_data', { desc_data: '<p>陈氏源流</p>' }, '陈氏源流'],
    ['an empty desc_data: the description', { desc_data: '' }, '馆的描述'],
  ])('a surname hall shows its picture and %s, whatever its sheet holds', async (_, info, text) => {
    // The surname hall is booted once for each sheet, good, wrong in kind or empty, and must look
    // the same every time.
    for (const params of [SHEET, '[1]', '']) {
      const app = await open(record('family_name', { ...info, desc_params: params }))
      expect(app.screen().querySelector('.clan-intro__photo')).not.toBeNull()
      expect(rows(app)).toEqual([])
      expect(app.text()).not.toContain('主要成就')
      expect(app.text()).toBe('返回介绍' + text)
    }
  })

  // A failed request leaves just the header, while a successful answer lacking the needed data
  // adds 暂无数据. A failure is thus not passed off as an empty introduction.
  it.each([
    ['a refusal', { code: 0, message: '宗族馆不存在' }, '介绍'],
    ['a transport failure', { code: -100, message: '网络请求超时' }, '介绍'],
    ['an answer without hall_info', { code: 1, data: { hall: { hall_group: 'family_name' } } }, '介绍暂无数据'],
    ['an answer that is no record', { code: 1, data: 'x' }, '介绍暂无数据'],
  ])('%s: no toast of its own', async (_, reply, text) => {
    const app = await open(reply as Answer)
    expect(app.text()).toBe('返回' + text)
    expect(app.ui.toasts).toEqual([])
  })
})
