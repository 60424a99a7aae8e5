/*
 * Follows a wish from choosing its type, through writing and paying for it, to the list of the
 * user's own wishes. Each group opens its screen through a shared boot step, which registers the
 * answers before the address is opened. Screens a group only navigates to are stubbed, while the
 * one under test is kept out of the stub list so that its real code runs. The paid wish is also
 * checked in local storage, where the tree screen picks it up.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { StorageKey } from '../../common/storageKeys'
import { goBack } from '../../host/navigation'

preloadScreens('pages/blessing-tree/blessing-tree-list', 'pages/blessing-tree/edit-desire', 'pages/blessing-tree/my-blessingtree')

const WISH = 'h5/blessing/blessing'
const STUBS = ['pages/index/index', 'pages/blessing-tree/blessings-details', 'pages/recharge/recharge', 'pages/blessing-tree/edit-desire', 'pages/blessing-tree/blessing-tree-list']

async function boot(stubs: string[], answers: Record<string, unknown>, address: string): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: stubs, credentials: { token: 't1' } })
  // Registered before the address is opened, because the type list and the own wishes are
  // requested as their screens open.
  for (const [path, answer] of Object.entries(answers)) app.server.answer(path, answer)
  await app.open(address)
  return app
}

const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
const wish = (i: number) => ({ record_id: i, user_id: 7, blessing_type: ((i - 1) % 6) + 1, wish: '愿望' + i, nick_name: '我', blessing_num: 0 })
const wishes = (count: number) => Array.from({ length: count }, (_, i) => wish(i + 1))

describe('choosing the wish type', () => {
  const open = (types: unknown) => boot(['pages/index/index', 'pages/blessing-tree/edit-desire'], { '/Blessing/get_blessing_type': types }, '/pages/blessing-tree/blessing-tree-list')
  const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.wish-types__row')).map((row) => Array.from(row.querySelectorAll('button')).map((b) => b.getAttribute('aria-label')))

  // Three cards fill the first row and the rest go into the second, so a seventh entry makes that
  // row four long. The string "2" is taken like the number 2 and gives 健康. Type 9 is left out
  // without a gap: 3, 9, 1 hang as 财运, 平安.
  it.each([
    ['six types', [1, 2, 3, 4, 5, 6], [['平安', '健康', '财运'], ['爱情', '学业', '事业']]],
    ['seven entries', [1, 2, 3, 4, 5, 6, '2'], [['平安', '健康', '财运'], ['爱情', '学业', '事业', '健康']]],
    ['an unknown type', [3, 9, 1], [['财运', '平安']]],
  ])('%s hang as %j', async (_name, types, shown) => {
    const app = await open({ code: 1, data: { blessing_type: types.map((t) => ({ blessing_type: t })) } })
    expect(rows(app)).toEqual(shown)
  })

  it('a card writes a wish of its type; a failing answer toasts', async () => {
    const app = await open({ code: 1, data: { blessing_type: [{ blessing_type: 4 }] } })
    await app.tap('爱情')
    expect(app.top()).toMatchObject({ route: 'pages/blessing-tree/edit-desire', query: { id: '4' } })
    const failed = await open({ code: 0, message: '暂不可许愿' })
    expect(toasts(failed)).toEqual(['暂不可许愿'])
    expect(rows(failed)).toEqual([])
  })
})

describe('writing a wish', () => {
  // Takes the writing screen out of the stubs; left in, the stub would open instead of the form.
  // The id in the address is the wish type that is sent later.
  const open = () => boot(STUBS.filter((r) => r !== 'pages/blessing-tree/edit-desire'), {}, '/pages/blessing-tree/edit-desire?id=3')

  it('counts the characters left of 90, in characters', async () => {
    const app = await open()
    expect(app.text()).toContain('您还可以输入90个字')
    // This is 91 characters but 94 UTF-16 units, as each emoji takes two. Counting characters
    // keeps 88 plus two emoji, exactly 90. Cutting at 90 units would keep only one emoji, and
    // cutting at another odd spot could split one in half.
    await app.fill('愿望', '愿'.repeat(88) + '😀😀😀')
    expect(app.field('愿望').value).toBe('愿'.repeat(88) + '😀😀')
    expect(app.text()).toContain('您还可以输入0个字')
    await app.fill('愿望', '')
    expect(app.text()).toContain('您还可以输入90个字')
  })

  // The name is checked first and the first failure ends the attempt, so two empty fields toast
  // only the name.
  it.each([
    ['', '愿', ['姓名不能为空']],
    ['', '', ['姓名不能为空']],
    ['张三', '', ['愿望内容不能为空']],
  ])('name "%s" and wish "%s": %j, nothing sent', async (name, text, shown) => {
    const app = await open()
    await app.fill('姓名', name)
    await app.fill('愿望', text)
    await app.tap('立即祈福')
    expect(toasts(app)).toEqual(shown)
    expect(app.server.sent(WISH)).toHaveLength(0)
  })

  it('pays once for a double tap, keeps the wish for the tree and opens its detail 1500 ms later; a later tap pays again', async () => {
    const app = await open()
    // Two spaces count as a name: the check does not trim, and the request carries the spaces
    // unchanged.
    await app.fill('姓名', '  ')
    await app.fill('愿望', '<b>平安</b>')
    app.server.allowUnanswered(WISH)
    await app.tap('立即祈福')
    await app.tap('立即祈福')
    expect(app.server.sent(WISH)).toHaveLength(1)
    expect(app.server.last(WISH)!.fields).toMatchObject({ blessing_type: '3', nick_name: '  ', wish: '<b>平安</b>' })
    const made = { record_id: 77, user_id: 7, blessing_type: 3, wish: '<b>平安</b>', nick_name: '  ', blessing_num: 0 }
    app.server.answer(WISH, { code: 1, data: made })
    await app.settle()
    expect(toasts(app)).toEqual(['祈福成功,扣除18Velune币'])
    // What is stored is the record from the server's answer, with the record_id that the form
    // itself does not know.
    expect(app.storage.local.get(StorageKey.blessingData)).toEqual(made)
    // The form stays locked after success until the detail opens. Without that, a tap during the
    // 1500 ms wait would charge the user twice.
    await app.tap('立即祈福')
    await app.advance(1499)
    expect(app.server.sent(WISH)).toHaveLength(1)
    expect(app.top().route).toBe('pages/blessing-tree/edit-desire')
    await app.advance(1)
    expect(app.top()).toMatchObject({ route: 'pages/blessing-tree/blessings-details', query: { id: '77' } })
    goBack()
    // Coming back releases the lock, so the same text can be paid for again; the count of 2 is the
    // earlier request plus this one.
    await app.tap('立即祈福')
    expect(app.server.sent(WISH)).toHaveLength(2)
  })

  // Code 365 shows the screen's own text instead of the server's "x" and leads to the recharge
  // screen. Another refusal shows the server's message and stays. Neither stores a wish, and the
  // typed text survives in both cases, even after returning from recharge.
  it.each([
    [365, { code: 365, message: 'x' }, ['您的Velune币余额不足,请充值'], 'pages/recharge/recharge'],
    [0, { code: 0, message: '内容不合规' }, ['内容不合规'], 'pages/blessing-tree/edit-desire'],
  ])('code %i: %j', async (_code, reply, shown, route) => {
    const app = await open()
    await app.fill('姓名', '张三')
    await app.fill('愿望', '平安')
    app.server.answer(WISH, reply)
    await app.tap('立即祈福')
    expect(toasts(app)).toEqual(shown)
    await app.advance(1500)
    expect(app.top().route).toBe(route)
    expect(app.storage.local.get(StorageKey.blessingData)).toBe('')
    if (route !== 'pages/blessing-tree/edit-desire') goBack()
    await app.settle()
    expect(app.field('愿望').value).toBe('平安')
  })
})

describe("the user's own wishes", () => {
  const open = (reply: unknown) => boot(STUBS, { '/Blessing/my_blessing_record': reply }, '/pages/blessing-tree/my-blessingtree')
  // Turns the screen into button counts, by page and then by row: [[3, 3, 3], [2]] would be eleven
  // wishes on two pages.
  const pages = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.own-tree__page')).map((page) => Array.from(page.querySelectorAll('.own-tree__row')).map((row) => row.querySelectorAll('button').length))

  // A page holds three rows of three. 20 wishes split into 9, 9 and 2, with the last page having a
  // single short row; 9 fill one page exactly, and then no indicator is drawn.
  it.each([
    [20, [[3, 3, 3], [3, 3, 3], [2]], '1/3'],
    [9, [[3, 3, 3]], null],
  ])('%i wishes hang on pages of %j with the indicator %s', async (count, shown, indicator) => {
    const app = await open({ code: 1, data: { total: count, lists: wishes(count) } })
    expect(app.server.last('/Blessing/my_blessing_record')!.fields).toEqual({ p: '1' })
    expect(pages(app)).toEqual(shown)
    expect(app.screen().querySelector('.own-tree__count')?.textContent ?? null).toBe(indicator)
    // Records 3, 9 and, in the longer list, 15 share this label because types repeat after six.
    // The expected id 3 belongs to the first of them.
    await app.tap('财运 我')
    expect(app.top()).toMatchObject({ route: 'pages/blessing-tree/blessings-details', query: { id: '3' } })
  })

  it.each([
    ['no wishes', { code: 1, data: { total: 0, lists: [] } }, []],
    ['a list of the wrong shape', { code: 1, data: { total: 3, lists: 'x' } }, []],
    ['a failing answer', { code: 0, message: '请稍后再试' }, ['请稍后再试']],
  ])('%s: no tree, "前往祈福" still leads on', async (_name, reply, shown) => {
    const app = await open(reply)
    expect(toasts(app)).toEqual(shown)
    expect(pages(app)).toEqual([])
    // The picture for "no wishes yet" also stands in for a list of the wrong shape. After a
    // refusal it must not appear, since the user may well have wishes; these are the rows that
    // expect a toast.
    expect(app.query('img', '还没有愿望') !== null).toBe(shown.length === 0)
    await app.tap('前往祈福')
    expect(app.top().route).toBe('pages/blessing-tree/blessing-tree-list')
  })
})
