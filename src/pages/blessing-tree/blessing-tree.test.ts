/*
 * Exercises the wish tree and the single wish screen against a scripted server, from loading a
 * batch to opening a card and blessing it. A wish kept in local storage joins the next batch that
 * loads, so its cases check the cards and the storage key together. Opening a card involves both a
 * detail request and a 100 ms delay, which is why the cases advance the clock before they look for
 * the dialog. Several cases hold answers back or give them out of order to test double taps and
 * late replies.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { StorageKey } from '../../common/storageKeys'
import { goBack } from '../../host/navigation'

preloadScreens('pages/blessing-tree/blessing-tree', 'pages/blessing-tree/blessings-details')

const BATCH = '/Blessing/get_blessing_record'
const DETAILS = '/Blessing/blessing_details'
const LIKE = '/Blessing/blessing_like'

/**
 * Types run from 1 to 6 and start again: record 6 has type 6, record 7 has type 1. User ids start
 * at 51, so the generated wishes up to 13 never belong to user 7. The fields argument is spread
 * last and overrides any default.
 */
const wish = (i: number, fields: Record<string, unknown> = {}) => ({ record_id: i, user_id: 50 + i, blessing_type: ((i - 1) % 6) + 1, wish: '愿望' + i, nick_name: '人' + i, blessing_num: i, ...fields })
const wishes = (count: number) => Array.from({ length: count }, (_, i) => wish(i + 1))
/**
 * Its user_id equals the one in openTree's default user answer, which is what earns the card the
 * "（我的愿望）" mark.
 */
const STORED = wish(99, { nick_name: '我自己', user_id: 7 })

async function openTree(batch: unknown, local: Record<string, unknown> = {}, user: unknown = { code: 1, data: { user_id: 7 } }): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/blessing-tree/my-blessingtree', 'pages/blessing-tree/blessing-tree-list'], local: local as never, credentials: { token: 't1' } })
  app.server.answer('h5/user/user-center', user)
  // Good for one load only, so a case that taps "换一批" registers its own second answer. It has to
  // be in place before the screen opens, because opening loads the first batch.
  app.server.answer(BATCH, batch, { times: 1 })
  await app.open('/pages/blessing-tree/blessing-tree')
  return app
}

/** The cards on the tree by rows, each by its accessible name. */
const rows = (app: BootedApp) =>
  Array.from(app.screen().querySelectorAll('.tree-screen__row')).map((row) => Array.from(row.querySelectorAll('button')).map((b) => b.getAttribute('aria-label')))
/**
 * A label reads type, space, name, so "健康 人2" gives "人2". A nickname containing a space would be
 * cut at that space.
 */
const names = (app: BootedApp) => rows(app).flat().map((name) => name!.split(' ')[1])
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the wish tree', () => {
  // The tree holds at most 13 cards, in rows of 4, 5 and 4. A stored wish takes the first place
  // instead of adding one: with 20 or 13 records the cards are the own wish and then 人2 to 人13,
  // and 人1 drops out. With no records the stored wish hangs alone in a single row.
  it.each([
    [20, false, [4, 5, 4], wishes(13).map((w) => w.nick_name)],
    [20, true, [4, 5, 4], ['我自己（我的愿望）', ...wishes(13).slice(1).map((w) => w.nick_name)]],
    [13, true, [4, 5, 4], ['我自己（我的愿望）', ...wishes(13).slice(1).map((w) => w.nick_name)]],
    [0, true, [1], ['我自己（我的愿望）']],
    [0, false, [], []],
  ])('%i records, a stored wish %s: rows of %j', async (count, stored, sizes, shown) => {
    const app = await openTree({ code: 1, data: { lists: wishes(count) } }, stored ? { [StorageKey.blessingData]: STORED } : {})
    expect(rows(app).map((row) => row.length)).toEqual(sizes)
    expect(names(app)).toEqual(shown)
    // A successful load uses the stored wish up, which is why the second batch further down is
    // expected without it, 人1 included.
    expect(app.storage.local.get(StorageKey.blessingData)).toBe('')
    if (count === 0 && !stored) expect(app.text()).toContain('树上还没有愿望')
    // The next batch comes as the server sends it.
    app.server.answer(BATCH, { code: 1, data: { lists: wishes(count) } })
    await app.tap('换一批')
    expect(names(app)).toEqual(wishes(Math.min(count, 13)).map((w) => w.nick_name))
  })

  it('a failed batch toasts, keeps the cards and the stored wish for the next load', async () => {
    const app = await openTree({ code: 0, message: '祈福树繁忙' }, { [StorageKey.blessingData]: STORED })
    expect(toasts(app)).toEqual(['祈福树繁忙'])
    expect(names(app)).toEqual([])
    // Only a load that succeeds may remove the key. If the refusal cleared it, the user's new wish
    // would be lost before it was ever shown; here the next batch of three puts it in the place of
    // 人1.
    expect(app.storage.local.get(StorageKey.blessingData)).toEqual(STORED)
    app.server.answer(BATCH, { code: 1, data: { lists: wishes(3) } })
    await app.tap('换一批')
    expect(names(app)).toEqual(['我自己（我的愿望）', '人2', '人3'])
  })

  // Entries that are not objects are dropped, while a wish of unknown type 9 stays and is labelled
  // with the general word "愿望". The stored string is no wish either: it gets no card and is still
  // removed from storage.
  it.each([
    ['lists not a list', { code: 1, data: { lists: 'none' } }, []],
    ['entries that are no wishes, an unknown type', { code: 1, data: { lists: [null, 'x', wish(1, { blessing_type: 9 }), wish(2)] } }, ['愿望 人1', '健康 人2']],
  ])('a batch with %s shows what it can', async (_name, batch, shown) => {
    const app = await openTree(batch, { [StorageKey.blessingData]: '<b>not a wish</b>' })
    expect(rows(app).flat()).toEqual(shown)
    expect(app.storage.local.get(StorageKey.blessingData)).toBe('')
  })

  it('marks no own wish without a user record', async () => {
    // Neither side has an id here: the user answer carries no data and the record's user_id is
    // blank. Two missing ids must not count as a match, or 人1 would carry the own mark.
    const app = await openTree({ code: 1, data: { lists: [wish(1, { user_id: '' })] } }, {}, { code: 1 })
    expect(names(app)).toEqual(['人1'])
  })

  it('two quick taps on "换一批" load two batches and turn the icon once', async () => {
    const app = await openTree({ code: 1, data: { lists: wishes(3) } })
    app.server.answer(BATCH, { code: 1, data: { lists: wishes(3) } })
    await app.tap('换一批')
    await app.tap('换一批')
    // One batch from opening the screen and two from the taps: a second tap is not swallowed while
    // the icon turns.
    expect(app.server.sent(BATCH)).toHaveLength(3)
    const icon = app.screen().querySelector('.tree-screen__refresh svg')!
    expect(icon.classList.contains('tree-screen__turning')).toBe(true)
    // The turning class is removed by the animation's end event, not by a timer, so the event is
    // dispatched by hand.
    icon.dispatchEvent(new Event('animationend'))
    await app.settle()
    expect(icon.classList.contains('tree-screen__turning')).toBe(false)
  })

  it('opens a card 100 ms after the tap, shows its wish as text and closes on the background', async () => {
    // Wish and nickname both contain markup. The dialog has to show them as literal characters,
    // and the later query proves that no img or b element came out of them.
    const hostile = wish(1, { wish: '<img src=x onerror=alert(1)>愿', nick_name: '<b>张</b>' })
    const app = await openTree({ code: 1, data: { lists: [hostile] } })
    app.server.answer(DETAILS, { code: 1, data: { info: { ...hostile, blessing_num: 4, is_like: 0 } } })
    await app.tap('平安 <b>张</b>')
    // The detail request leaves with the tap, before the dialog exists; waiting for the 100 ms is
    // only about showing the card.
    expect(app.server.last(DETAILS)!.fields).toEqual({ record_id: '1' })
    expect(app.query('dialog', '愿望')).toBeNull()
    await app.advance(100)
    const card = app.dialog('愿望')
    expect(card.textContent).toContain('<img src=x onerror=alert(1)>愿')
    expect(card.textContent).toContain('·<b>张</b>·')
    expect(card.querySelector('img[src="x"], b')).toBeNull()
    // The batch record says 1 blessing and the detail says 4, so the card prefers the detail's
    // figure.
    expect(card.textContent).toContain('4人祝福')
    ;(app.screen().querySelector('.overlay__mask') as HTMLElement).click()
    await app.settle()
    expect(app.query('dialog', '愿望')).toBeNull()
  })

  // With is_like 1 nothing is sent and both taps give the same hint. With is_like 0 the first tap
  // sends and the second finds the wish already blessed. The count "7" is a string and must become
  // 8; joining it as text would give "71".
  it.each([
    ['is_like 1', { is_like: 1, blessing_num: 3 }, ['您已经送过祝福'], '3人祝福', 0],
    ['is_like 0 and a count of "7"', { is_like: 0, blessing_num: '7' }, ['祝福成功'], '8人祝福', 1],
  ])('a blessing after %s', async (_name, detail, shown, count, sent) => {
    const app = await openTree({ code: 1, data: { lists: wishes(2) } })
    app.server.answer(DETAILS, { code: 1, data: { info: wish(2, detail) } })
    app.server.answer(LIKE, { code: 1 })
    await app.tap('健康 人2')
    await app.advance(100)
    await app.tap('祝福')
    await app.tap('祝福')
    expect(app.server.sent(LIKE)).toHaveLength(sent)
    if (sent) expect(app.server.last(LIKE)!.fields).toEqual({ record_id: '2' })
    expect(toasts(app)).toEqual(sent ? [...shown, '您已经送过祝福'] : [...shown, ...shown])
    expect(app.dialog('愿望').textContent).toContain(count)
  })

  it('a double tap on the heart sends one blessing; a refusal toasts and leaves the heart dark', async () => {
    const app = await openTree({ code: 1, data: { lists: wishes(1) } })
    app.server.answer(DETAILS, { code: 1, data: { info: wish(1, { is_like: 0 }) } })
    // Leaves the blessing request open, so the second tap falls while the first is still waiting.
    // The refusal given later must toast once and not light the heart.
    app.server.allowUnanswered(LIKE)
    await app.tap('平安 人1')
    await app.advance(100)
    await app.tap('祝福')
    await app.tap('祝福')
    expect(app.server.sent(LIKE)).toHaveLength(1)
    app.server.answer(LIKE, { code: 0, message: '今日祝福已达上限' })
    await app.settle()
    expect(toasts(app)).toEqual(['今日祝福已达上限'])
    expect(app.button('祝福').getAttribute('aria-pressed')).toBe('false')
  })

  it('a late detail answer of the card opened before does not change the card open now', async () => {
    const app = await openTree({ code: 1, data: { lists: wishes(2) } })
    app.server.allowUnanswered(DETAILS)
    await app.tap('平安 人1')
    await app.advance(100)
    ;(app.screen().querySelector('.overlay__mask') as HTMLElement).click()
    await app.tap('健康 人2')
    await app.advance(100)
    // Index 1 is the request of the second card and is answered first; index 0 belongs to the
    // closed card and arrives late. If that late answer were applied, the open card would read
    // 40人祝福 with a lit heart instead of 5人祝福 with a dark one.
    app.server.answerWaiting(DETAILS, 1, { code: 1, data: { info: wish(2, { is_like: 0, blessing_num: 5 }) } })
    app.server.answerWaiting(DETAILS, 0, { code: 1, data: { info: wish(1, { is_like: 1, blessing_num: 40 }) } })
    await app.settle()
    expect(app.dialog('愿望').textContent).toContain('5人祝福')
    expect(app.button('祝福').getAttribute('aria-pressed')).toBe('false')
  })

  it('a failing detail answer toasts; the card stays open with the tapped record', async () => {
    const app = await openTree({ code: 1, data: { lists: wishes(1) } })
    app.server.answer(DETAILS, { code: 0, message: '愿望不存在' })
    await app.tap('平安 人1')
    await app.advance(100)
    expect(toasts(app)).toEqual(['愿望不存在'])
    // The text comes from the batch record that was tapped, since the detail brought nothing to
    // replace it.
    expect(app.dialog('愿望').textContent).toContain('愿望1')
  })

  it('"介绍" opens the explanation; its close icon closes it; the buttons open the wish screens', async () => {
    const app = await openTree({ code: 1, data: { lists: [] } })
    await app.tap('介绍')
    expect(app.dialog('介绍说明').textContent).toContain('4、点击“祈福”按钮可以进行祈福')
    await app.tap('关闭')
    expect(app.query('dialog', '介绍说明')).toBeNull()
    await app.tap('我的祈福')
    expect(app.routes().at(-1)).toBe('pages/blessing-tree/my-blessingtree')
    // The stubbed screen now covers the tree, so the test returns before it can tap the next
    // button.
    goBack()
    await app.tap('祈福')
    expect(app.routes().at(-1)).toBe('pages/blessing-tree/blessing-tree-list')
  })
})

describe('one wish in detail', () => {
  async function openDetail(info: unknown): Promise<BootedApp> {
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/blessing-tree/blessing-tree'], credentials: { token: 't1' } })
    app.server.answer(DETAILS, info)
    await app.open('/pages/blessing-tree/blessings-details?id=12')
    return app
  }

  // An already blessed wish sends nothing and keeps its 6. Otherwise the string "6" is counted up
  // as a number to 7. The hint for a repeated blessing is worded differently here than on the
  // tree's card.
  it.each([
    ['blessed', 1, ['您已为自己送过祝福'], '6人祝福', 0],
    ['not blessed', 0, ['祝福成功'], '7人祝福', 1],
  ])('%s: the heart', async (_name, isLike, shown, count, sent) => {
    const app = await openDetail({ code: 1, data: { info: wish(12, { is_like: isLike, blessing_num: '6' }) } })
    expect(app.server.last(DETAILS)!.fields).toEqual({ record_id: '12' })
    app.server.answer(LIKE, { code: 1 })
    await app.tap('祝福')
    expect(app.server.sent(LIKE)).toHaveLength(sent)
    expect(toasts(app)).toEqual(shown)
    expect(app.text()).toContain(count)
    expect(app.text()).toContain('愿望12')
  })

  it('a failing answer toasts and leaves the wish out; "返回祈福树" pushes a new tree', async () => {
    const app = await openDetail({ code: 0, message: '愿望不存在' })
    expect(toasts(app)).toEqual(['愿望不存在'])
    expect(app.query('button', '祝福')).toBeNull()
    await app.tap('返回祈福树')
    // The tree is pushed on top and the detail stays beneath it, so going back from there leads to
    // the wish again.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/blessing-tree/blessings-details', 'pages/blessing-tree/blessing-tree'])
  })
})
