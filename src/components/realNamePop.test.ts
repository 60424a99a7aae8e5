/*
 * Runs the home page's clan-hall section in a booted app, from the entry tap to the page it opens.
 * The `status` in the recommended-halls reply decides the path: 1 asks straight away for the
 * joined hall, 0 opens the real-name popup first. A successful binding rejoins the first path
 * after a delay, whereas a refused one leaves the status as it was.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, type BootedApp } from '../testing/harness'
import homePublic from './homePublic.vue'

const RECOMM = 'h5/public-hall/recomm-hall'
const BIND = 'h5/hall-team/binding-user-realname'
const JOINED = 'h5/public-hall/my-join-hall'
/**
 * Both target pages are replaced by a paragraph with their route, so a test can check where the
 * entry leads without loading them.
 */
const STUBS = ['pages/publicHall/hall-main', 'pages/publicHall/search-clansman'].map((r) => [r, defineComponent({ render: () => h('p', r) })])

/**
 * `visit_count` is a text with a fraction on purpose: '12.5' has to appear as 12.
 */
const clanHall = (n: number) => ({ hall_id: 80 + n, hall_name: '宗祠' + n, hall_photo: '', hall_descript: '<p>源流' + n + '</p>', visit_count: '12.5' })

/**
 * The replies are queued in `before`, as the section asks for the halls when the start page is
 * drawn. Without `joined`, that request has no answer here and the test queues its own.
 */
async function section(status: unknown, joined?: unknown): Promise<BootedApp> {
  return bootApp({
    start: '/pages/index/index',
    stubRoutes: { ...Object.fromEntries(STUBS), 'pages/index/index': defineComponent({ render: () => h(homePublic) }) },
    before(host) {
      host.server.answer(RECOMM, { code: 1, data: { status, data: [clanHall(1), clanHall(2)] } })
      if (joined) host.server.answer(JOINED, joined)
    },
  })
}

const bindAs = async (app: BootedApp, surname: string, name: string) => {
  await app.tap('寻根祭祖')
  await app.fill('请输入姓氏', surname)
  await app.fill('请输入名', name)
  await app.tap('确定')
}

describe('the clan-hall entry', () => {
  // A joined user goes to the hall whose id the reply names, with 81 arriving as the text '81' in
  // the query; the others go to the search page without a query.
  it.each([
    ['joined', { code: 1, data: { status: 1, hall_id: 81 } }, 'pages/publicHall/hall-main', { hall_id: '81' }],
    ['not joined', { code: 1, data: { status: 0 } }, 'pages/publicHall/search-clansman', {}],
  ])('a bound user who has %s', async (_case, joined, route, query) => {
    const app = await section(1, joined)
    await app.tap('寻根祭祖')
    expect([app.top().route, app.top().query]).toEqual([route, query])
  })

  it('a failed answer toasts its message and opens nothing', async () => {
    const app = await section(1, { code: 0, message: '请稍后再试' })
    await app.tap('寻根祭祖')
    expect(app.ui.lastToast).toMatchObject({ title: '请稍后再试', icon: 'none' })
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('shows the recommended halls: names as text, the count whole, the selected one in detail', async () => {
    const app = await section(0)
    expect(app.text()).toContain('已有12人祭拜过')
    await app.tap('宗祠2')
    await app.tap('去祭拜 宗祠2', 'link')
    expect(app.top().query).toEqual({ hall_id: '82' })
  })
})

describe('the real-name popup', () => {
  it.each([
    ['', '', '请输入姓氏'],
    ['', '名', '请输入姓氏'],
    ['王', '', '请输入名'],
  ])('surname %j and name %j: only "%s", nothing sent, the popup stays', async (surname, name, toast) => {
    const app = await section(0)
    await bindAs(app, surname, name)
    // Comparing the whole toast list proves that the checks stop at the first empty field: with
    // both empty, the surname alone is asked for.
    expect(app.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.server.sent(BIND)).toEqual([])
    expect(app.dialog('温馨提示')).toBeTruthy()
  })

  it('a binding reports success 1000 ms after its toast, and the entry asks the joined hall at once', async () => {
    const app = await section(0)
    app.server.answer(BIND, { code: 1, message: 'ok' })
    app.server.answer(JOINED, { code: 1, data: { status: 0 } })
    await bindAs(app, '王', '五')
    expect(app.server.last(BIND)!.fields).toMatchObject({ surname: '王', name: '五' })
    expect(app.query('dialog', '温馨提示')).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: '实名成功', icon: 'none' })
    // At 999 ms nothing has been sent, and the next millisecond sends the request. The popup is
    // already closed by then, so the wait concerns the success event alone.
    await app.advance(999)
    expect(app.server.sent(JOINED)).toEqual([])
    await app.advance(1)
    expect(app.server.sent(JOINED)).toHaveLength(1)
    expect(app.top().route).toBe('pages/publicHall/search-clansman')
    // bound now: the next tap goes straight on
    const { goBack } = await import('../host/navigation')
    goBack()
    await app.settle()
    await app.tap('寻根祭祖')
    // The second request without another binding shows that the section now treats the user as
    // bound.
    expect(app.server.sent(JOINED)).toHaveLength(2)
  })

  it('302: the dialog and no event; the status stays and the next tap opens the popup again', async () => {
    const app = await section(0)
    app.server.answer(BIND, { code: 302, message: '姓氏不存在' })
    await bindAs(app, '诸葛', '亮')
    expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '系统未检测到您的姓氏，请联系客服添加' })
    await app.tap('确定')
    // 2000 ms is well past the 1000 ms after which a successful binding would have asked for the
    // joined hall.
    await app.advance(2000)
    expect(app.server.sent(JOINED)).toEqual([])
    await app.tap('寻根祭祖')
    expect(app.dialog('温馨提示')).toBeTruthy()
    // The surname typed earlier is still in the field, so closing the popup does not clear the
    // form.
    expect(app.field('请输入姓氏').value).toBe('诸葛')
  })

  it('another code toasts its message and changes nothing', async () => {
    const app = await section(0)
    app.server.answer(BIND, { code: 0, message: '已绑定其他姓名' })
    await bindAs(app, '王', '五')
    expect(app.ui.lastToast).toMatchObject({ title: '已绑定其他姓名', icon: 'none' })
    await app.advance(2000)
    expect(app.server.sent(JOINED)).toEqual([])
  })
})
