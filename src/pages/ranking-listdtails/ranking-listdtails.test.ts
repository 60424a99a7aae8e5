/*
 * Checks the in-hall ranking screen end to end against a fake server: podium, list below it, own
 * standing, and the transfer dialog reached through a member's card. Each test boots the whole app
 * with answers queued before the screen starts, then acts through visible labels and reads back
 * text, requests, toasts and routes. Answers that are good for one request make the order of calls
 * matter, so anything a later step loads must be registered before the tap that triggers it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'

// Loads the screen module once up front, so the cost of that import falls in this hook and not in
// the time limit of the first test.
beforeAll(async () => {
  await import('./ranking-listdtails.vue')
})

const RANK = 'h5/statistics/hall-inside-rank'
const HALL = 'h5/hall/get-hall'
const CARD = '/user/get_userhall_statis'
const GIVE = 'h5/user/give-money'
const TITLE = '请输入要转赠的Velune币数量'
const FIELD = '转赠数量'

/**
 * Both figures fall as n rises, so members built in counting order are already ranked: member(1)
 * has id 71, 99.5 money and 29 visits. Overrides are spread last and win over the defaults.
 */
const member = (n: number, fields: Record<string, unknown> = {}) => ({ user_id: 70 + n, nick_name: '成员' + n, name: '', relation_name: '', consume_money: 100 - n + 0.5, visit_count: 30 - n, ...fields })
const ranking = (entries: unknown[], extra: Record<string, unknown> = {}) => ({ code: 1, data: { lists: entries, is_rank: 0, ...extra } })

interface Options {
  money?: Answer
  visits?: Answer
  balance?: unknown
}

async function screen({ money = ranking([member(1)]), visits = ranking([]), balance = 25 }: Options = {}): Promise<BootedApp> {
  return bootApp({
    start: '/pages/ranking-listdtails/ranking-listdtails?hall_id=12',
    stubRoutes: ['pages/memorial/memorial'],
    credentials: { token: 'tk' },
    before(h) {
      // Two one-time answers wait on the same path and are used in order: the type 1 request gets
      // the money entries and the type 2 request the visits.
      h.server.answer(RANK, money, { times: 1 }).answer(RANK, visits, { times: 1 })
      // Limited to one request, so that a test can later supply a different balance for the second
      // reading.
      h.server.answer(HALL, { code: 1, data: { hall_id: 12, pay: { user_money: balance } } }, { times: 1 })
    },
  })
}

const places = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.podium__name')).map((e) => e.textContent)
/**
 * The prefixes include 名, so dropping 第1名 does not drop 第10名, and places 4 to 10 remain.
 */
const listNames = (app: BootedApp) => app.names('button').filter((n) => /^第\d+名 /.test(n) && !n.startsWith('第1名') && !n.startsWith('第2名') && !n.startsWith('第3名'))
const amount = (app: BootedApp) => app.field(FIELD).value

async function openDialog(app: BootedApp) {
  // The card answer has to exist before the tap on first place, because that tap requests it. The
  // transfer button is reached from the card this opens.
  app.server.answer(CARD, { code: 1, data: { nick_name: '成员1', visit_counts: 3, incense_counts: 99.9, user_halls_counts: 1, user_halls: [{ hall_id: 88, hall_name: '她的馆' }] } })
  await app.tap(/^第1名 /)
  await app.tap('转赠Velune币')
}

describe('the in-hall ranking', () => {
  it('asks both rankings and the hall once; one entry stands in the middle between placeholders', async () => {
    const app = await screen()
    expect(app.server.sent(RANK).map((r) => [r.method, r.fields.type, r.fields.hall_id])).toEqual([
      ['GET', '1', '12'],
      ['GET', '2', '12'],
    ])
    expect(places(app)).toEqual(['虚位以', '成员1', '虚位以'])
    // The single member has 99.5, so a value of 0 can only belong to an empty place.
    expect(app.text()).toContain('Velune值:0')
    expect(listNames(app)).toEqual([])
    expect(app.text()).not.toContain('我的Velune值为')
    expect(app.button('去追思缅怀')).toBeTruthy()
  })

  it('shows 10 of 25, cuts names to 3 on the podium and 8 in the list, and the own standing', async () => {
    const names = ['张三丰', '欧阳修竹', '王二']
    const entries = Array.from({ length: 25 }, (_, i) => member(i + 1, { nick_name: names[i] ?? '成员' + (i + 1) }))
    // A filled name takes precedence over nick_name, which is why 'x' must not appear. The next
    // entry has an empty name and nine characters in nick_name, so it is cut to the same eight.
    entries[3] = member(4, { name: '一二三四五六七八', nick_name: 'x' })
    entries[4] = member(5, { nick_name: '一二三四五六七八九', relation_name: '儿子' })
    const app = await screen({ money: ranking(entries, { is_rank: 1, rank_data: { consume_money: '66.6', rank: 12 } }), visits: ranking(entries) })
    // The podium is read from left to right as second, first, third.
    expect(places(app)).toEqual(['欧阳修', '张三丰', '王二'])
    const list = listNames(app)
    // Ten places are shown and three stand on the podium, which leaves seven of the 25 entries for
    // the list.
    expect(list).toHaveLength(7)
    expect(list.slice(0, 2)).toEqual(['第4名 一二三四五六七八', '第5名 一二三四五六七八'])
    expect(app.text()).toContain('儿子')
    // The fraction of 66.6 is dropped; rounding would give 67.
    expect(app.text()).toContain('我的Velune值为66，当前排第12名')
    await app.tap('提升排名')
    expect(app.top().query).toEqual({ id: '12', flaglink: '90' })
  })

  it('switches to the visits ranking without asking again', async () => {
    const app = await screen({ visits: ranking([member(1, { consume_money: '', visit_count: '8' }), member(2), member(3), member(4)]) })
    await app.tap('来访榜')
    expect(app.server.sent(RANK)).toHaveLength(2)
    expect(app.text()).toContain('来访数:8')
    // 26 is the visit count of member 4 (30 - 4), the first one below the podium.
    expect(app.text()).toContain('来访数:26')
    expect(app.query('button', '去追思缅怀')).toBeNull()
  })

  // The first element is the balance, the rest are taps with the amount expected after each. A
  // step is 10, held between 1 and the balance: 25 - 10 - 10 = 5, then 1 instead of -5, then 11,
  // 21, and 25 instead of 31. With a balance of 0, adding stays at 0 while reducing lands on the
  // floor of 1.
  it.each([
    [25, ['增加', 25], ['减少', 15], ['减少', 5], ['减少', 1], ['增加', 11], ['增加', 21], ['增加', 25], ['减少', 15], ['增加', 25]],
    [0, ['增加', 0], ['减少', 1]],
  ])('a balance of %i: steps', async (balance, ...steps) => {
    const app = await screen({ balance })
    await openDialog(app)
    expect(amount(app)).toBe(String(balance))
    for (const [control, shown] of steps as Array<[string, number]>) {
      await app.tap(control)
      expect(amount(app)).toBe(String(shown))
    }
  })

  // Typed text obeys the same limits: 40 falls to the balance of 25, while zero, empty and
  // negative input become 1. Fractions are cut, so 12.7 gives 12.
  it.each([
    ['40', '25'],
    ['0', '1'],
    ['', '1'],
    ['12.7', '12'],
    ['-3', '1'],
  ])('typing %j shows %j', async (typed, shown) => {
    const app = await screen()
    await openDialog(app)
    await app.fill(FIELD, typed)
    expect(amount(app)).toBe(shown)
  })

  it('transfers once behind the confirm, toasts success and reads the balance again', async () => {
    const app = await screen()
    await openDialog(app)
    await app.fill(FIELD, '5')
    await app.tap('确定')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: 'Velune币转赠不可恢复，是否确认转赠？' })
    await app.tap('取消')
    expect(app.server.sent(GIVE)).toEqual([])

    await app.tap('确定')
    // The new balance is queued before the confirming tap, since the screen reads the hall again
    // as soon as the transfer succeeds. The transfer itself has no answer yet, which holds it in
    // flight for the next check.
    app.server.answer(HALL, { code: 1, data: { pay: { user_money: 20 } } })
    await app.tap('确定')
    // While the transfer is out, the confirm control sends nothing more.
    expect(app.dialog(TITLE).querySelector('.coins__confirm')).toHaveProperty('disabled', true)
    app.server.answer(GIVE, { code: 1, message: 'ok' })
    await app.settle()
    // The single element proves one request in total, and user 71 is member 1.
    expect(app.server.sent(GIVE).map((r) => r.fields)).toMatchObject([{ hall_id: '12', money: '5', user_id: '71' }])
    expect(app.ui.lastToast?.title).toBe('转赠成功')
    expect(app.query('dialog', TITLE)).toBeNull()
    await app.tap('转赠Velune币')
    expect(amount(app)).toBe('20')
  })

  it('a refusal toasts its message and keeps the dialog with its amount', async () => {
    const app = await screen({ balance: 0 })
    await openDialog(app)
    // Reducing from 0 gives 1, an amount above the balance, so the request goes out and the
    // refusal comes from the server.
    await app.tap('减少')
    app.server.answer(GIVE, { code: 0, message: '余额不足' })
    await app.tap('确定')
    await app.tap('确定')
    expect(app.ui.lastToast).toMatchObject({ title: '余额不足', icon: 'none' })
    expect(amount(app)).toBe('1')
  })

  it('a placeholder or failed card opens nothing; a hall of the card replaces the screen', async () => {
    const app = await screen()
    expect(app.query('button', /^第2名/)).toBeNull()
    // Valid for one request only, so the card opened further down gets the good answer from
    // openDialog.
    app.server.answer(CARD, { code: 0, message: '成员不存在' }, { times: 1 })
    await app.tap(/^第1名 /)
    expect(app.ui.lastToast?.title).toBe('成员不存在')
    expect(app.query('dialog', '成员名片')).toBeNull()
    await openDialog(app)
    // Closes the transfer dialog only; the card is still there, and its hall can be tapped next.
    await app.tap('取消')
    await app.tap('纪念馆 她的馆')
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })
})
