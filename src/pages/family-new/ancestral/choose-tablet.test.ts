/*
 * Checks the page where deceased family members are ticked and added as tablets to one row of a
 * hall. The helper boots on a stubbed manager page, registers a single list reply and opens the
 * chooser above it, so a successful save has somewhere to return to. The tests tick lines by their
 * visible name, submit, and follow the sent ids, the toast and the delayed return using controlled
 * time.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import type { Answer } from '../../../testing/fakeServer'

preloadScreens('pages/family-new/ancestral/choose-tablet')

const LIST = 'h5/family/death-user-list'
const ADD = 'h5/ancestral/batch-add-tablet'
const MANAGER = 'pages/family-new/ancestral/tablet-manager'

const member = (id: number, fields: Record<string, unknown> = {}) => ({ id, surname: '张', name: '德' + id, gender: 1, avatar: 'https://p/a.png', birthday: '1920-03-01', deathday: '1990-10-02', ...fields })
/**
 * Called with no arguments it gives a successful reply with an empty list, which serves as the
 * empty tree.
 */
const members = (...list: unknown[]): Answer => ({ code: 1, data: { list } })

async function open(answer: Answer = members(member(1), member(2, { gender: 2 }), member(3, { birthday: '', deathday: '2001-01-15' }))): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + MANAGER + '?id=70', stubRoutes: [MANAGER] })
  app.server.answer(LIST, answer, { times: 1 })
  // `rowId` and `row` differ on purpose in their use: 11 is sent with the save as `row_id`, while
  // 2 only appears in the hint as the row being edited.
  await app.open('/pages/family-new/ancestral/choose-tablet?id=70&rowId=11&row=2&family_id=9')
  return app
}
/**
 * Gives the ticks in list order as the strings true and false, since they are read from an
 * attribute.
 */
const ticked = (app: BootedApp) => Array.from(app.screen().querySelectorAll('[role="checkbox"]')).map((line) => line.getAttribute('aria-checked'))

describe('choosing tablets from the family tree', () => {
  it('lists the deceased once under "正在提交", with the row in the hint and each line\'s years', async () => {
    const app = await open()
    expect(app.server.sent(LIST).map((r) => r.fields.family_id)).toEqual(['9'])
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在提交'])
    expect(app.text()).toContain('当前正在编辑第2排灵位')
    expect(app.names('checkbox')).toEqual(['张德1(男)', '张德2(女)', '张德3(男)'])
    const years = Array.from(app.screen().querySelectorAll('.choose__years')).map((y) => y.textContent)
    // The third member has no birthday, so the year before the first 年 is simply left out.
    expect(years).toEqual(['1920年-1990年', '1920年-1990年', '年-2001年'])
    expect(ticked(app)).toEqual(['false', 'false', 'false'])
  })

  it('sends the ticked in list order, once, and goes back 1200 ms after the toast', async () => {
    const app = await open()
    await app.tap('张德1(男)')
    // The second tap on the same line takes its tick away again. The last two are ticked as 3 then
    // 2, yet are sent as 2,3, so the list decides the order and not the taps.
    await app.tap('张德1(男)')
    await app.tap('张德3(男)')
    await app.tap('张德2(女)')
    expect(ticked(app)).toEqual(['false', 'true', 'true'])
    app.server.answer(ADD, { code: 1, message: 'ok' })
    await app.tap('完成添加')
    await app.tap('完成添加')
    expect(app.server.sent(ADD)).toHaveLength(1)
    expect(app.server.last(ADD)!.fields).toMatchObject({ ancestral_id: '70', family_user_ids: '2,3', row_id: '11' })
    expect(app.ui.lastToast).toEqual({ title: '添加成功', icon: 'none', duration: 1200 })
    // The return is due at 1200 ms. At 1199 the page is still there and another tap must not send
    // the tablets a second time; one more millisecond brings the manager back.
    await app.advance(1199)
    await app.tap('完成添加')
    expect(app.top().route).toBe('pages/family-new/ancestral/choose-tablet')
    await app.advance(1)
    expect(app.top().route).toBe(MANAGER)
    expect(app.server.sent(ADD)).toHaveLength(1)
  })

  it('a refusal keeps the ticks and frees the button', async () => {
    const app = await open()
    await app.tap('张德3(男)')
    await app.tap('张德1(男)')
    // Refuses once only. The ticks survive, so the next tap can send the same choice again and
    // reach the second reply.
    app.server.answer(ADD, { code: 0, message: '该排灵位已满' }, { times: 1 })
    await app.tap('完成添加')
    expect(app.server.last(ADD)!.fields.family_user_ids).toBe('1,3')
    expect(app.ui.lastToast).toMatchObject({ title: '该排灵位已满', icon: 'none' })
    expect(ticked(app)).toEqual(['true', 'false', 'true'])
    app.server.answer(ADD, { code: 1 })
    await app.tap('完成添加')
    expect(app.server.sent(ADD)).toHaveLength(2)
  })

  // Whatever the shape of the reply, including a string in place of the list or null data, the
  // page must still draw its hint and treat the choice as empty.
  it.each([
    ['an empty tree', members()],
    ['a refused list', { code: 0, message: '家谱不存在' }],
    ['a list that is no list', { code: 1, data: { list: 'none' } }],
    ['data null', { code: 1, data: null }],
  ])('%s: the hint, no lines, and "完成添加" asks for a choice', async (_, answer) => {
    const app = await open(answer as Answer)
    expect(app.text()).toContain('当前正在编辑第2排灵位')
    expect(app.names('checkbox')).toEqual([])
    await app.tap('完成添加')
    expect(app.ui.lastToast).toMatchObject({ title: '请先选择逝者', icon: 'none' })
    expect(app.server.sent(ADD)).toEqual([])
  })

  it('shows markup in names as text', async () => {
    const app = await open(members(member(1, { surname: '<b>', name: 'x</b>' })))
    // An element found here would mean that the name had been parsed as HTML instead of shown as
    // text.
    expect(app.screen().querySelector('.choose__list b')).toBeNull()
    expect(app.names('checkbox')).toEqual(['<b>x</b>(男)'])
  })
})
