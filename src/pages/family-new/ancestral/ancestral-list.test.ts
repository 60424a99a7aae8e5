/*
 * Runs the ancestral hall list page in a booted app against a fake server and checks what it
 * draws, what it requests and where its taps lead. Two endpoints feed the page: one gives the
 * user's own halls, the other answers by its `type` field, which openList uses to pick the
 * followed reply or the general one. The tests then act through visible text and scroll events,
 * and compare the recorded requests with the rows on screen. List replies are registered before
 * the page starts, while replies to a password check or a follow are registered just ahead of the
 * tap that needs them.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import { goBack } from '../../../host/navigation'
import type { SentRequest } from '../../../testing/fakeServer'

preloadScreens('pages/family-new/ancestral/ancestral-list')

const MINE = 'h5/ancestral/ancestral-list'
const BY_TYPE = 'h5/ancestral/ancestral-list-by-type'
const CHECK = 'h5/ancestral/check-pass'

/**
 * The defaults describe somebody else's public hall that is neither followed nor editable.
 * `fields` is spread last, so an override wins even when it is undefined: `user_num: undefined`
 * really removes the 3.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: '祠堂' + id, desc: '', image: '', is_public: 1, user_num: 3, is_create_user: false, edit_auth: false, is_follow: false, ...fields })
/**
 * Ids run upward from `from`, so rows(100, 3) gives 祠堂100 to 祠堂102, and a count of 0 gives an
 * empty list.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const page = (list: unknown[]) => ({ code: 1, data: { list } })
/**
 * The replaced title means this hall is tapped by 张氏家谱, not by 祠堂1. The value 2 in `is_public` is
 * what makes the page draw the 私密 lock.
 */
const OWN = row(1, { is_create_user: true, edit_auth: true, title: '张氏家谱', is_public: 2 })

async function openList(options: { mine?: unknown[]; all?: (r: SentRequest) => unknown; follow?: unknown[] } = {}): Promise<BootedApp> {
  return bootApp({
    start: '/pages/family-new/ancestral/ancestral-list',
    stubRoutes: ['pages/family-new/ancestral/ancestral-welcome', 'pages/family-new/ancestral/edit-ancestral', 'pages/family-new/creat-family'],
    before(host) {
      host.server.answer(MINE, page(options.mine ?? [OWN]))
      // A function reply is worked out per request, so `options.all` can read the requested page
      // number and return different rows for each page.
      host.server.answer(BY_TYPE, (r: SentRequest) => (r.fields.type === 'follow' ? page(options.follow ?? []) : options.all ? options.all(r) : page(rows(100, 3))))
    },
  })
}

/** Scrolls the list away from its end and back to it: one arrival. */
async function reachEnd(app: BootedApp) {
  const list = app.screen().querySelector<HTMLElement>('.hall-list__scroll')!
  // Without layout an element reports zero sizes, so both heights are set by hand. With 1000 and
  // 500 the end of the list lies at scrollTop 500.
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true })
  // Going to 0 first matters on a second call: the list already rests at 500, and only leaving the
  // end and coming back counts as a new arrival.
  for (const top of [0, 500]) {
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
  }
  await app.settle()
}
const pagesOf = (app: BootedApp, type: string) => app.server.sent(BY_TYPE).filter((r) => r.fields.type === type).map((r) => r.fields.page)
const titles = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.row__name')).map((el) => el.textContent?.trim())

describe('the ancestral hall list', () => {
  it('draws an entry with its lock, edit icon, description, tablets and tag', async () => {
    // Row 2 has no tablet count and must read as 0. Row 3 may be edited but was not created by the
    // user, which gives it the member tag instead of the creator tag.
    const app = await openList({ all: () => page([OWN, row(2, { desc: '林氏一脉', user_num: undefined }), row(3, { edit_auth: true })]) })
    const [own, other, member] = Array.from(app.screen().querySelectorAll('.row'))
    expect(own.querySelector('[aria-label="私密"]')).not.toBeNull()
    expect(own.textContent).toContain('暂无简介')
    expect(own.textContent).toContain('已供奉3个灵位')
    expect(own.textContent).toContain('祠堂创建者')
    expect(other.textContent).toContain('林氏一脉')
    expect(other.textContent).toContain('已供奉0个灵位')
    expect(other.textContent).toContain('♡未关注')
    expect(member.textContent).toContain('祠堂成员')
    await app.tap('编辑张氏家谱')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/edit-ancestral', query: { id: '1' } })
    // Editing one's own private hall goes straight to the edit page, with no password check on the
    // way.
    expect(app.server.sent(CHECK)).toHaveLength(0)
  })

  // The second column holds the row count of each page. With [10, 0] the first arrival asks for
  // page 2, which comes back empty, so the second arrival asks for nothing. With [9] page 1 is
  // already short and neither arrival sends a request.
  it.each([
    ['10 then none', [10, 0], ['1', '2'], 10],
    ['9', [9], ['1'], 9],
  ])('pages after a page of %s only while the last held exactly 10', async (_, sizes, pages, shown) => {
    // Starting ids at page times 100 keeps the pages apart (100 to 109, then 200 to 209). A page
    // beyond the table falls back to 0 rows.
    const app = await openList({ all: (r) => page(rows(Number(r.fields.page) * 100, sizes[Number(r.fields.page) - 1] ?? 0)) })
    await reachEnd(app)
    await reachEnd(app)
    expect(pagesOf(app, 'all')).toEqual(pages)
    expect(titles(app)).toHaveLength(shown)
  })

  it('shows page 1 once again after three pages and a return', async () => {
    const app = await openList({ all: (r) => page(rows(Number(r.fields.page) * 100, 10)) })
    await reachEnd(app)
    await reachEnd(app)
    expect(titles(app)).toHaveLength(30)
    await app.tap('祠堂100')
    goBack()
    await app.settle()
    // The return asks for page 1 only, and the title check below proves that its ten rows replace
    // the former thirty instead of being added to them.
    expect(pagesOf(app, 'all')).toEqual(['1', '2', '3', '1'])
    expect(titles(app)).toEqual(rows(100, 10).map((r) => r.title))
  })

  it('searches on the first tab, keeps the search for the followed tab, and lists all again when emptied', async () => {
    const app = await openList({ follow: [row(7, { is_follow: true })] })
    await app.tap('搜索')
    // An empty search is answered with a toast asking for a name.
    expect(app.ui.lastToast).toMatchObject({ title: '请输入祠堂名称', icon: 'none' })
    const field = app.screen().querySelector<HTMLInputElement>('input[type="search"]')!
    expect(field.placeholder).toBe('搜索家谱名称')
    field.value = '林'
    field.dispatchEvent(new Event('input'))
    await app.tap('搜索')
    expect(app.server.last(BY_TYPE)!.fields).toMatchObject({ type: 'all', search: '林', page: '1' })
    await app.tap('我关注的祠堂')
    expect(app.server.last(BY_TYPE)!.fields).toMatchObject({ type: 'follow', search: '林', page: '1' })
    expect(app.screen().querySelector('input[type="search"]')).toBeNull()
    await app.tap('全部祠堂')
    // The followed tab has no search field, so the earlier element is gone and has to be looked up
    // again.
    const again = app.screen().querySelector<HTMLInputElement>('input[type="search"]')!
    again.value = ''
    // Emptying the field is enough to reload the list; no tap on 搜索 follows.
    again.dispatchEvent(new Event('input'))
    await app.settle()
    expect(app.server.last(BY_TYPE)!.fields).toMatchObject({ type: 'all', search: '' })
  })

  it('follows one entry, flipping it alone without a reload', async () => {
    const app = await openList({ all: () => page([row(2), row(3)]) })
    app.server.answer('h5/family/follow', { code: 1 })
    // Counted before the tap, so the equal count afterwards shows that the flipped heart came
    // without a new list request.
    const before = app.server.sent(BY_TYPE).length
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.row__follow')[0])
    expect(app.server.last('h5/family/follow')!.fields).toMatchObject({ home_type: 'ancestral', home_id: '2', status: '1' })
    expect(Array.from(app.screen().querySelectorAll('.row__follow')).map((b) => b.textContent)).toEqual(['♥已关注', '♡未关注'])
    expect(app.server.sent(BY_TYPE)).toHaveLength(before)
    // The heart sits inside a tappable row, so the route is checked to make sure the tap did not
    // also open the hall.
    expect(app.top().route).toBe('pages/family-new/ancestral/ancestral-list')
  })

  it.each([
    ['no hall of its own: on every tab', [], true],
    ['a hall of its own: on none', [OWN], false],
  ])('"创建祠堂" with %s', async (_, mine, shown) => {
    const app = await openList({ mine })
    for (const tab of ['全部祠堂', '我的祠堂', '我关注的祠堂']) {
      await app.tap(tab)
      expect(app.query('button', '创建祠堂') !== null).toBe(shown)
    }
    if (!shown) return
    // The loop ends on the followed tab, whose default reply is an empty list, so its empty text
    // is on screen here.
    expect(app.text()).toContain('暂无关注的祠堂数据')
    await app.tap('创建祠堂')
    expect(app.top().route).toBe('pages/family-new/creat-family')
  })

  // The third column is the list of replies to the password check, and its length is also the
  // number of checks expected: none for the first two halls, one with an empty password for the
  // last.
  it.each([
    ['a public hall: at once', row(2), [], null],
    ['its own private hall: at once', OWN, [], null],
    ['a private hall it was admitted to: after one check with ""', row(3, { is_public: 2 }), [{ code: 1 }], null],
  ])('opens %s', async (_, entry, checks) => {
    const app = await openList({ all: () => page([entry]) })
    for (const answer of checks) app.server.answer(CHECK, answer)
    await app.tap(entry.title)
    expect(app.server.sent(CHECK).map((r) => r.fields.password)).toEqual(checks.map(() => ''))
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/ancestral-welcome', query: { id: String(entry.id) } })
  })

  it('asks for a private hall\'s password, refuses empty and wrong ones, and a tap outside closes the prompt', async () => {
    const app = await openList({ all: () => page([row(4, { is_public: 2 })]) })
    // A reply limited to one use lets each later check get a different answer. This one refuses
    // the silent check with an empty password, and code 410 is what opens the prompt.
    app.server.answer(CHECK, { code: 410, message: '请输入祠堂访问密码' }, { times: 1 })
    await app.tap('祠堂4')
    expect(app.ui.lastToast?.title).toBe('请输入祠堂访问密码')
    const prompt = app.dialog('提示')
    expect(prompt.textContent).toContain('该祠堂为私密状态，请输入访问密码查看')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('请输入祠堂密码')
    app.server.answer(CHECK, { code: 410, message: '密码错误' }, { times: 1 })
    await app.fill('请输入4位数字祠堂访问密码', '1111')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('密码错误')
    // Closing through the mask leaves 1111 behind, which is why the reopened prompt is checked for
    // an empty field.
    await app.tap(app.dialog('提示').querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '提示')).toBeNull()
    // opened again, the prompt starts empty; the right password opens the entry page
    app.server.answer(CHECK, { code: 410, message: '请输入祠堂访问密码' }, { times: 1 })
    await app.tap('祠堂4')
    expect(app.field('请输入4位数字祠堂访问密码').value).toBe('')
    app.server.answer(CHECK, { code: 1 })
    await app.fill('请输入4位数字祠堂访问密码', '1234')
    await app.tap('确认')
    expect(app.server.last(CHECK)!.fields).toMatchObject({ ancestral_id: '4', password: '1234' })
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/ancestral-welcome', query: { id: '4' } })
  })
})
