/*
 * Tests the page that changes a hall's template, couplets, candle, ribbon and ritual days.
 * openPage starts on the control page and opens the style page with a catalogue and a stored hall
 * from the fake server. The tests read the chosen buttons through pressed and the fields of the
 * last save through sent, and move the clock by the 1000 ms between a successful save and the step
 * back.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../../testing/harness'
import type { Answer } from '../../../testing/fakeServer'
import { goBack } from '../../../host/navigation'

const PAGE = '/pages/taoistManagement/manageEditDetail/hallStyle?hall_id=88'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const SAVE = 'h5/taoist/update-hall-info'
const CATALOGUE = {
  code: 1,
  data: {
    couplet: [{ couplet_id: 11, left: '音容宛在', right: '浩气长存', remark: '' }, { couplet_id: 12, left: '一生勤俭', right: '两袖清风', remark: '通用' }],
    couplet_top: [{ couplet_top_id: 21, top: '沉痛悼念', remark: '通用' }, { couplet_top_id: 22, top: '永垂不朽', remark: '' }],
    tpl: [{ name: '中式灵堂', value: 'default' }, { name: '现代灵堂(无对联)', value: 'modern_no' }],
    candle: ['白烛', '红烛'],
    photo_frame: ['黑色丝带', '白色丝带', '金色丝带'],
  },
}
/**
 * candle and photo_frame are positions in the catalogue lists counted from 0, while the couplets
 * are stored by id and the template by its value.
 */
const hall = (d: Record<string, unknown> = {}) => ({ code: 1, data: { seven_day: 9, big_tpl: 'modern_no', couplet_top_id: 22, couplet_id: 12, candle: 1, photo_frame: 2, ...d } })

async function openPage(catalogue: Answer = CATALOGUE, record: Answer = hall()): Promise<BootedApp> {
  const app = await bootApp({
    start: '/' + CONTROL + '?hall_id=88',
    stubRoutes: [CONTROL],
    credentials: { token: 't-1' },
    before: (host) => void host.server.answer('/taoist/get_couplet', catalogue).answer('/taoist/getHall', record),
  })
  await app.open(PAGE)
  return app
}

/**
 * A chosen button can carry a ✓ in its text, which is removed to leave the bare label.
 */
const pressed = (app: BootedApp) => [...app.screen().querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent!.replace('✓', '').trim())
const sent = (app: BootedApp) => Object.fromEntries(Object.entries(app.server.last(SAVE)!.fields).filter(([k]) => k !== 'Authorization2020'))

describe('the hall style page', { timeout: 20000 }, () => {
  it('asks the catalogue under "正在加载", then the hall; a template without couplets hides them, another shows the saved ones', async () => {
    const app = await openPage()
    // Other requests are filtered out, so the comparison is about the order of these two alone.
    // The saved choices are matched against the catalogue, so it has to come first.
    const paths = app.server.requests.map((r) => r.path).filter((p) => p === '/taoist/get_couplet' || p === '/taoist/getHall')
    expect(paths).toEqual(['/taoist/get_couplet', '/taoist/getHall'])
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在加载')
    expect(app.ui.loading).toBeNull()
    expect(app.field('仪式天数').value).toBe('9')
    expect(pressed(app)).toEqual(['现代灵堂(无对联)', '红烛', '金色丝带'])
    expect(app.query('button', '请选择横联')).toBeNull()
    // Switching to a template with couplets brings up both rows with the stored ids 22 and 12
    // resolved to their texts, so hiding them had not dropped the choice.
    await app.tap('中式灵堂')
    expect(app.button('请选择横联').textContent).toContain('永垂不朽,')
    expect(app.button('请选择竖联').textContent).toContain('一生勤俭,两袖清风,通用')
  })

  it('saves the 7 fields once for a double tap, shows the reply\'s text and goes back 1000 ms after a success', async () => {
    const app = await openPage()
    await app.fill('仪式天数', '07')
    await app.tap('白烛')
    // Leaves the first save waiting, so that the second tap meets a request still under way.
    app.server.allowUnanswered(SAVE)
    await app.tap('保存')
    await app.tap('保存')
    expect(app.server.sent(SAVE)).toHaveLength(1)
    expect(app.ui.loading?.title).toBe('正在提交')
    // 白烛 is position 0 and has to go out as 0, not be dropped as an empty value. The couplets are
    // sent too, although the template hides them.
    expect(sent(app)).toEqual({ hall_id: '88', couplet_top_id: '22', couplet_id: '12', candle: '0', photo_frame: '2', seven_day: '07', big_tpl: 'modern_no' })
    // The text arrives in msg here; the other saves carry theirs in message.
    app.server.answerWaiting(SAVE, 0, { code: 1, message: '', msg: '保存成功' })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('保存成功')
    await app.advance(1000)
    expect(app.routes()).toEqual([CONTROL])
  })

  // The refusal shows right after the tap, with no clock to advance.
  it.each<[string, string]>([
    ['0', '0'],
    ['empty', ''],
  ])('ritual days %s are refused', async (_name, days) => {
    const app = await openPage()
    await app.fill('仪式天数', days)
    await app.tap('保存')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入正确的仪式天数', icon: 'none' })
    expect(app.server.sent(SAVE)).toHaveLength(0)
  })

  it('saved choices the catalogue no longer holds show and save its first entries; a refusal shows its text and stays', async () => {
    // None of these five fits the catalogue: gone, 99 and 98 match no entry, 7 is past the two
    // candles and -1 lies before the first ribbon. Each falls back to the first entry, and the
    // save sends those in place of the stored values.
    const app = await openPage(CATALOGUE, hall({ big_tpl: 'gone', couplet_top_id: 99, couplet_id: 98, candle: 7, photo_frame: -1 }))
    expect(pressed(app)).toEqual(['中式灵堂', '白烛', '黑色丝带'])
    app.server.answer(SAVE, { code: 0, message: '天数有误' })
    await app.tap('保存')
    expect(sent(app)).toMatchObject({ couplet_top_id: '21', couplet_id: '11', candle: '0', photo_frame: '0', big_tpl: 'default' })
    expect(app.ui.lastToast?.title).toBe('天数有误')
    await app.advance(1000)
    expect(app.top().route).toBe('pages/taoistManagement/manageEditDetail/hallStyle')
    // A second save must get through, so the refusal has to release the guard against double taps.
    await app.tap('保存')
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })

  it('a hall not delivered keeps 7 days and the first entries; leaving before the 1000 ms goes back no further', async () => {
    const app = await openPage(CATALOGUE, { code: 0, message: 'x' })
    expect(app.field('仪式天数').value).toBe('7')
    expect(pressed(app)).toEqual(['中式灵堂', '白烛', '黑色丝带'])
    app.server.answer(SAVE, { code: 1, message: '保存成功' })
    await app.tap('保存')
    // Goes back by hand while the 1000 ms are running; the pending step back must then not move
    // the stack again.
    goBack()
    await app.advance(1000)
    expect(app.routes()).toEqual([CONTROL])
  })
})
