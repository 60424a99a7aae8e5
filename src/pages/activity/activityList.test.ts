/*
 * Drives the activity list screen through the booted app against a fake server, checking cards,
 * navigation, reloads and deletion. The list helper opens the screen above the members page after
 * preparing one reply for the first list request, so a test that makes the screen load again
 * supplies the next reply itself. Lookups go by a card's aria-label and a button's exact text, and
 * outcomes are read from the page text, the route stack, the toasts and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const LIST = 'h5/hall/space-list'
const DELETE = 'h5/hall/del-hall'
const ROWS = [
  { hall_id: 31, hall_photo: 'https://oss.example/31.jpg', act_name: '张老太爷八十大寿', act_time: '2027年01月05日 周二', region: '湖南省长沙市岳麓区', address: '福寿楼' },
  { hall_id: 32, hall_photo: '', act_name: '<img src=x onerror=alert(1)>', act_time: '', region: '', address: '' },
]

async function list(reply: unknown = { code: 1, data: ROWS }) {
  const app = await bootApp({
    start: '/pages/members/members',
    stubRoutes: ['pages/members/members', 'pages/activity/controlActivity', 'pages/activity/sendGiftActivity', 'pages/activity/shareToEdit', 'pages/activity/creatActivity'],
  })
  app.server.answer(LIST, reply, { times: 1 })
  await app.open('/pages/activity/activityList')
  const card = (name: string) => app.screen().querySelector<HTMLElement>(`article[aria-label="${name}"]`)
  // The search stays inside one card because the same button captions recur on the other cards.
  const inCard = (name: string, button: string) => Array.from(card(name)!.querySelectorAll('button')).find((b) => b.textContent === button)!
  return { app, card, inCard }
}

describe('the activity list', () => {
  it('shows each card, "待定" for empty fields and a hostile name as text', async () => {
    const { app, card } = await list()
    // textContent joins neighbouring elements without a gap, so the time runs straight into the
    // next label and the region into the address.
    expect(card('张老太爷八十大寿')!.textContent).toContain('寿诞时间: 2027年01月05日 周二寿宴地址: 湖南省长沙市岳麓区福寿楼')
    const hostile = card('<img src=x onerror=alert(1)>')!
    expect(hostile.textContent).toContain('<img src=x onerror=alert(1)>寿诞时间: 待定寿宴地址: 待定')
    // The card has no photo and its name holds img markup, so an img element here could come from
    // the name being parsed as HTML.
    expect(hostile.querySelector('img')).toBeNull()
    expect(app.text()).not.toContain('暂无数据')
  })

  it.each([
    ['管理活动', 'pages/activity/controlActivity'],
    ['查看活动', 'pages/activity/sendGiftActivity'],
    ['分享给主家', 'pages/activity/shareToEdit'],
  ])('"%s" opens %s with the activity', async (button, route) => {
    const { app, inCard } = await list()
    await app.tap(inCard('张老太爷八十大寿', button))
    expect(app.top().route).toBe(route)
    expect(app.top().query).toEqual({ hall_id: '31' })
  })

  it('an empty list shows the empty state; "创建活动" opens the creation screen; each show reloads', async () => {
    const { app } = await list({ code: 1, data: [] })
    expect(app.text()).toContain('暂无数据')
    await app.tap('创建活动')
    expect(app.top().route).toBe('pages/activity/creatActivity')
    // This reply must be in place before going back, since showing the list again sends the second
    // request.
    app.server.answer(LIST, { code: 1, data: ROWS.slice(0, 1) })
    app.location.pressBack()
    await app.settle()
    expect(app.server.sent(LIST)).toHaveLength(2)
    expect(app.text()).not.toContain('暂无数据')
  })

  it.each([
    ['a refusal', { code: 0, msg: '请先登录服务商账号' }, ['请先登录服务商账号']],
    ['a list that is no list', { code: 1, data: 'none' }, []],
  ])('%s keeps the previous cards or shows none, never a blank screen', async (_name, reply, toasts) => {
    const { app, card } = await list()
    app.server.answer(LIST, reply)
    await app.open('/pages/activity/controlActivity')
    app.location.pressBack()
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
    // The expected toasts double as the case switch: the refusal carries a message and leaves the
    // card, while the malformed list has no toast and removes it.
    expect(card('张老太爷八十大寿') !== null).toBe(toasts.length > 0)
    expect(app.text()).not.toMatch(/undefined|null/)
  })

  it('"删除" asks first: "取消" and a tap beside send nothing, "确定" deletes and reloads', async () => {
    const { app, inCard, card } = await list()
    await app.tap(inCard('张老太爷八十大寿', '删除'))
    const dialog = app.dialog('确定要删除当前活动吗？')
    expect(dialog.textContent).toContain('删除后数据无法恢复，请谨慎操作！！！')
    await app.tap('取消')
    expect(app.query('dialog')).toBeNull()
    await app.tap(inCard('张老太爷八十大寿', '删除'))
    await app.tap(app.screen().querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog')).toBeNull()
    // Checked after both ways of closing, so neither the cancel button nor the mask has let a
    // deletion through.
    expect(app.server.sent(DELETE)).toEqual([])

    await app.tap(inCard('张老太爷八十大寿', '删除'))
    // Two replies are queued because a successful deletion is followed by a fresh list request,
    // here answered without activity 31.
    app.server.answer(DELETE, { code: 1, message: '删除成功' }).answer(LIST, { code: 1, data: ROWS.slice(1) })
    await app.tap('确定')
    expect(app.server.last(DELETE)!.fields).toMatchObject({ hall_id: '31' })
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['删除成功'])
    expect(card('张老太爷八十大寿')).toBeNull()
  })

  it('a refused deletion leaves the card and shows nothing', async () => {
    const { app, inCard, card } = await list()
    await app.tap(inCard('张老太爷八十大寿', '删除'))
    app.server.answer(DELETE, { code: 0, message: '没有权限' })
    await app.tap('确定')
    expect(app.ui.toasts).toEqual([])
    // Still the single request from opening: a refused deletion doesn't reload.
    expect(app.server.sent(LIST)).toHaveLength(1)
    expect(card('张老太爷八十大寿')).not.toBeNull()
  })
})
