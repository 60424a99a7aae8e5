/*
 * Drives the activity control page through a booted app with a scripted server, checking what the
 * user sees and which requests go out. `control` scripts the couplet catalogue and the activity
 * record before it opens the page for hall 61, and tests vary either reply. Replies to saves are
 * scripted inside the tests, so a save can also be left waiting and released later with
 * `answerWaiting`.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const COUPLETS = 'h5/hall/get-couplet'
const DETAIL = 'h5/hall/space-detail'
const UPDATE = 'h5/hall/update-space'
const COUPLET = 'h5/hall/update-couplet'
/**
 * The second entry carries literal tags. `shown` reads `textContent`, which would lose them if the
 * page parsed the couplet as HTML, so finding them there proves it is rendered as text.
 */
const CATALOGUE = { code: 1, data: [{ id: 1, content: '福如东海长流水 寿比南山不老松' }, { id: 2, content: '<b>天增岁月</b>人增寿' }] }
const SPACE = { hall_id: 61, act_name: '寿宴', space_type: 'birthday', big_show_status: 'home', couplet_id: 2, paid_status: 0 }

/**
 * `space` is merged over `SPACE`, so a test names just the fields it changes, while `catalogue`
 * replaces the entire reply including its `code`.
 */
async function control(space: Record<string, unknown> = {}, catalogue: unknown = CATALOGUE) {
  const app = await bootApp({ start: '/pages/activity/activityList', stubRoutes: ['pages/activity/activityList', 'pages/activity/editActivity'] })
  app.server.answer(COUPLETS, catalogue).answer(DETAIL, { code: 1, data: { ...SPACE, ...space } })
  await app.open('/pages/activity/controlActivity?hall_id=61')
  // The picker buttons are found by accessible name, while their text is the current choice; the
  // two differ, which is why this returns the text.
  const shown = (name: RegExp) => app.button(name).textContent!.trim()
  return { app, shown }
}

describe('the activity control page', () => {
  it('shows the id, the control-page type label, the name, the stored couplet as text and the mode', async () => {
    const { app, shown } = await control({ space_type: 'marry' })
    // The catalogue is requested with 'birthday' although this record is a 'marry' one.
    expect(app.server.last(COUPLETS)!.fields).toMatchObject({ space_type: 'birthday' })
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ hall_id: '61' })
    expect(app.text()).toContain('活动ID61活动类型结婚活动名称')
    expect(app.field('活动名称').value).toBe('寿宴')
    // '寿宴' has two characters, so 8 left means a limit of ten.
    expect(app.text()).toContain('您还可以输入8个字')
    expect(shown(/选择大屏寿词对联/)).toBe('<b>天增岁月</b>人增寿')
    expect(shown(/选择大屏轮播模式/)).toBe('仅展示首页')
  })

  it.each([
    [0, ['保存', '编辑详细资料']],
    ['1', ['保存']],
  ])('paid_status %j shows %j', async (paid, buttons) => {
    const { app } = await control({ paid_status: paid })
    // The filter keeps screen order, so the comparison checks the order of the buttons as well as
    // their presence.
    expect(app.names('button').filter((n) => n === '保存' || n === '编辑详细资料')).toEqual(buttons)
  })

  it.each([
    ['a refused catalogue', { code: 0, message: 'x' }, false],
    ['an empty catalogue', { code: 1, data: [] }, true],
    ['a catalogue that is no list', { code: 1, data: { a: 1 } }, true],
  ])('%s hides the couplet picker; details load: %s', async (_name, catalogue, loaded) => {
    const { app } = await control({}, catalogue)
    expect(app.query('button', /选择大屏寿词对联/)).toBeNull()
    // The record is requested only after the catalogue is accepted. An empty or malformed list
    // still counts as accepted and merely hides the picker; a refusal stops the chain.
    expect(app.server.sent(DETAIL)).toHaveLength(loaded ? 1 : 0)
    // Only the refused row goes on. Without a record the name stays empty, so the name check stops
    // the save before a request is made.
    if (loaded) return
    app.server.allowUnanswered(DETAIL)
    await app.tap('保存')
    expect(app.ui.toasts).toEqual([{ title: '活动名称有误', icon: 'none' }])
    expect(app.server.sent(UPDATE)).toEqual([])
  })

  it('a couplet choice saves at once; a refusal shows nothing and keeps the choice', async () => {
    const { app, shown } = await control()
    // The first reply serves one request and is then used up, so the second couplet choice meets
    // the refusal.
    app.server.answer(COUPLET, { code: 1 }, { times: 1 }).answer(COUPLET, { code: 0, message: '保存失败' })
    await app.tap(/选择大屏寿词对联/)
    await app.tap('福如东海长流水 寿比南山不老松')
    expect(app.server.last(COUPLET)!.fields).toMatchObject({ hall_id: '61', couplet_id: '1' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
    await app.tap(/选择大屏寿词对联/)
    await app.tap('<b>天增岁月</b>人增寿')
    // The count is still one, from the first choice. The page keeps the new couplet on display
    // although the server refused it.
    expect(app.ui.toasts).toHaveLength(1)
    expect(shown(/选择大屏寿词对联/)).toBe('<b>天增岁月</b>人增寿')
  })

  it('"仅展示照片" saves with the typed name; an emptied name with a mode choice sends nothing', async () => {
    const { app } = await control()
    await app.fill('活动名称', '新寿宴')
    app.server.answer(UPDATE, { code: 1 })
    await app.tap(/选择大屏轮播模式/)
    // Picking a mode saves by itself, without "保存", and the request takes the name currently
    // typed, not the loaded one.
    await app.tap('仅展示照片')
    expect(app.server.last(UPDATE)!.fields).toMatchObject({ act_name: '新寿宴', big_show_status: 'media', hall_id: '61' })
    expect(app.ui.loadings).toEqual([{ title: '正在请求数据' }])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])

    await app.fill('活动名称', '')
    await app.tap(/选择大屏轮播模式/)
    await app.tap('自动轮播')
    expect(app.ui.lastToast).toEqual({ title: '活动名称有误', icon: 'none' })
    // One request in total, the one from the earlier mode choice, so the emptied name stopped the
    // second.
    expect(app.server.sent(UPDATE)).toHaveLength(1)
  })

  // `message` wins when it is filled; an empty one falls back to `msg`.
  it.each([
    [{ code: 0, message: '名称重复', msg: 'm' }, '名称重复'],
    [{ code: 0, message: '', msg: '请稍后再试' }, '请稍后再试'],
  ])('a refused save toasts %j for 1500 ms and keeps the name', async (reply, text) => {
    const { app } = await control()
    app.server.answer(UPDATE, reply)
    await app.tap('保存')
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
    expect(app.field('活动名称').value).toBe('寿宴')
  })

  it('a second tap on "保存" while the save is out sends nothing', async () => {
    const { app } = await control()
    // Leaving the save unanswered keeps it in flight, so the second tap lands while the first is
    // still pending.
    app.server.allowUnanswered(UPDATE)
    await app.tap('保存')
    await app.tap('保存')
    expect(app.server.sent(UPDATE)).toHaveLength(1)
    app.server.answerWaiting(UPDATE, 0, { code: 1 })
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })

  it('"编辑详细资料" saves and replaces the page with the details form at once', async () => {
    const { app } = await control()
    app.server.allowUnanswered(UPDATE)
    await app.tap('编辑详细资料')
    expect(app.server.sent(UPDATE)).toHaveLength(1)
    // The reply is still outstanding here, so the move does not wait for the save. Two routes
    // rather than three show that the control page was replaced.
    expect(app.routes()).toEqual(['pages/activity/activityList', 'pages/activity/editActivity'])
    expect(app.top().query).toEqual({ hall_id: '61' })
    // The late reply still produces its toast, even though the page that sent the save is gone.
    app.server.answerWaiting(UPDATE, 0, { code: 1 })
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })

  it.each([
    ['the title bar', (app: Awaited<ReturnType<typeof control>>['app']) => app.tap('返回')],
    ['the phone', (app: Awaited<ReturnType<typeof control>>['app']) => app.location.pressBack()],
  ])('%s replaces it with the activity list', async (_name, back) => {
    const { app } = await control()
    await back(app)
    await app.settle()
    // The list appears twice: the start page, and the copy that took the place of the control
    // page. A plain step back would leave just one.
    expect(app.routes()).toEqual(['pages/activity/activityList', 'pages/activity/activityList'])
  })
})
