/*
 * Checks the list of wreaths the user gave to a hall and the editor for their two couplet lines.
 * The mine helper opens the screen with a single list reply and a catalogue, from which the hints
 * of the editor are made. The tests read the rows, edit a wreath and look at what is sent and what
 * the list shows afterwards. A saved edit loads the list a second time, so the test registers that
 * second reply before it saves.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/give-away-wreath/myHQList')

const LIST = 'h5/libation/hq-list'
const UPDATE = 'h5/libation/update-hq'
const given = (id: number, eulogy: string, affix: string) => ({ record_id: id, hall_photo: 'p.png', hall_name: '李建国纪念馆', create_time: '2026-12-01 10:00', eulogy, affix })
/**
 * The nickname has 9 characters and the deceased 6, each one more than its hint can take, so both
 * cuts become visible.
 */
const CATALOGUE = { code: 1, data: { libations: [{ plan: [{ libation_id: 1 }] }], nick_name: '一二三四五六七八九', extenInfo: [{ man_name: '欧阳东方明珠' }] } }

/**
 * The list reply serves one request only. A test that expects a reload has to register the next
 * reply itself.
 */
async function mine(list: unknown, catalogue: unknown = CATALOGUE): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ['pages/chat/chat'], start: '/pages/chat/chat', credentials: { token: 't1' } })
  app.server.answer(LIST, list, { times: 1 }).answer('h5/libation/huaquan-list', catalogue)
  await app.open('/pages/give-away-wreath/myHQList?hall_id=12')
  return app
}

/**
 * Whitespace is removed because the layout spreads a row over several elements; this also closes
 * the gap between date and time.
 */
const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.my-wreaths__body')).map((r) => r.textContent!.replace(/\s+/g, ''))
const counters = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.my-wreaths__count')).map((c) => c.textContent)

describe('my wreaths', () => {
  it('lists the wreaths; the editor opens with the lines, their counters and hints, and saves them back', async () => {
    const app = await mine({ code: 1, data: [given(7, '沉痛悼念先父千古', '孝子敬挽'), given(8, '<b>x</b>', '😀😀')] })
    expect(app.server.last(LIST)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.server.last('h5/libation/huaquan-list')!.fields).toMatchObject({ hall_id: '12' })
    expect(rows(app)[0]).toBe('李建国纪念馆赠送时间：2026-12-0110:00上联（悼词联）：沉痛悼念先父千古下联（署名联）：孝子敬挽')
    expect(rows(app)[1]).toContain('上联（悼词联）：<b>x</b>')
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.my-wreaths__edit')[1])
    // A line holds 12 characters. The tag text has 8, which leaves 4. The two emoji count as 2,
    // although their JavaScript length is 4, which leaves 10.
    expect(counters(app)).toEqual(['剩余4个字', '剩余10个字'])
    await app.tap('关闭')
    expect(app.query('dialog', '修改信息')).toBeNull()
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.my-wreaths__edit')[0])
    const editor = app.dialog('修改信息')
    expect(app.field('上联（悼词联）').value).toBe('沉痛悼念先父千古')
    // Both hints come to 12 characters: 2 + 5 + 5 with the name cut to 5, and 2 + 8 + 2 with the
    // nickname cut to 8.
    expect([app.field('上联（悼词联）').placeholder, app.field('下联（署名联）').placeholder]).toEqual(['父亲欧阳东方明老大人千古', '孝子一二三四五六七八敬挽'])
    expect(editor.textContent).toContain('剩余4个字')
    await app.fill('下联（署名联）', '孝女敬挽')
    app.server.answer(UPDATE, { code: 1 })
    // Registered before the save, because a successful save requests the list straight away.
    app.server.answer(LIST, { code: 1, data: [given(7, '沉痛悼念先父千古', '孝女敬挽')] })
    await app.tap('确定修改')
    expect(app.server.last(UPDATE)!.fields).toEqual({ record_id: '7', affix: '孝女敬挽', eulogy: '沉痛悼念先父千古', Authorization2020: 't1' })
    expect(app.ui.loadings).toEqual([{ title: '正在修改' }])
    expect(app.ui.lastToast).toEqual({ title: '修改成功', icon: 'success' })
    expect(app.query('dialog', '修改信息')).toBeNull()
    expect(app.server.sent(LIST)).toHaveLength(2)
    // The reply to the reload holds one wreath, so the second row is gone: the new list replaces
    // the old one.
    expect(rows(app)).toEqual([expect.stringContaining('下联（署名联）：孝女敬挽')])
  })

  it('an empty line is refused by its caption; a failed edit closes the editor and leaves the list', async () => {
    const app = await mine({ code: 1, data: [given(7, '音容宛在', '孝子敬挽')] })
    await app.tap('修改信息')
    await app.fill('上联（悼词联）', '')
    await app.tap('确定修改')
    expect(app.ui.lastToast?.title).toBe('请输入上联（悼词联）')
    expect(app.server.sent(UPDATE)).toEqual([])
    await app.fill('上联（悼词联）', '德泽长存')
    app.server.answer(UPDATE, { code: 0, message: '修改失败' })
    await app.tap('确定修改')
    expect(app.query('dialog', '修改信息')).toBeNull()
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('修改成功')
    // A failed edit does not reload, so the row keeps the old line and the typed text is lost with
    // the editor.
    expect(app.server.sent(LIST)).toHaveLength(1)
    expect(rows(app)[0]).toContain('音容宛在')
  })

  // A reply of the wrong shape is treated like an empty list, without a toast. Only the refusal
  // shows the text of the server.
  it.each([
    ['an empty list', { code: 1, data: [] }, []],
    ['a list of the wrong shape', { code: 1, data: { list: [1] } }, []],
    ['a refused list', { code: 0, message: '请先登录' }, ['请先登录']],
  ])('%s shows the empty panel', async (_name, list, shown) => {
    const app = await mine(list, { code: 1, data: { libations: [] } })
    expect(app.text()).toContain('暂无数据')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(shown)
  })

  it('without a deceased the editor has no hints', async () => {
    // The nickname is known here, yet the lower hint is blank too: without a deceased neither hint
    // is made.
    const app = await mine({ code: 1, data: [given(7, '音容宛在', '孝子敬挽')] }, { code: 1, data: { libations: [{}], nick_name: '小明', extenInfo: [] } })
    await app.tap('修改信息')
    expect([app.field('上联（悼词联）').placeholder, app.field('下联（署名联）').placeholder]).toEqual(['', ''])
  })
})
