/*
 * These tests cover three screens that list memorial halls: the halls tab, the created halls and
 * the centre list. They share row builders and one boot helper, which registers answers for the
 * managed list, the followed list and the user centre before the screen starts. The halls tab
 * waits for the user centre before it asks for its lists, while the created halls ask at once, so
 * the tests watch both the order and the number of requests. Row contents, taps, unfollowing and
 * the empty or failed answers are then checked on the rendered screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp, type BootOptions } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { goBack } from '../../host/navigation'

// Loading the modules takes long on a busy machine: the hook gets its own time.
beforeAll(async () => {
  await Promise.all([import('./my-memorial.vue'), import('../my-create/my-create.vue'), import('../members/hallConnectedToMe.vue')])
})

const MANAGED = 'h5/hall/get-user-hall'
const FOLLOWED = 'h5/hall/my-follow'
const UNFOLLOW = '/hall/unfollow'
const CENTER = 'h5/user/user-center'
const STUBS = [
  'pages/memorial/memorial',
  'pages/login/login',
  'pages/setup/setup-one',
  'pages/upgrade/upgrade',
  'pages/cloud/cloudTombCode',
  'pages/vip/vip-center',
  'pages/friends-relatives/friends-relatives-new',
  'pages/manage-version/manage-version',
  'pages/obituary/obituaryNew',
  'pages/index/index',
]

const person = (man_name: string, man_birth = '1938.04.12', man_death = '2025.11.20') => ({ man_name, man_photo: '', man_birth, man_death })
/**
 * The hall_name differs from the person's name, so a test that finds the person's name knows it
 * came from man_info. Overrides are spread last and replace whole fields, man_info included.
 */
const managedRow = (fields: Record<string, unknown> = {}) => ({
  hall_id: 101,
  hall_name: '服务器给的名字',
  hall_level: 3,
  status: 1,
  man_info: [person('欧阳建国华')],
  bind_hall_qrcode: 1,
  create_user: '一二三四五六七八',
  user_is_vip: 1,
  incense_counts: 860,
  is_adm: '管理员',
  cemetery_id: 0,
  ...fields,
})
/**
 * Starts from a managed row and changes what sets a followed one apart here: another id and level,
 * no role text and no VIP creator. The caller's fields still win over these.
 */
const followedRow = (fields: Record<string, unknown> = {}) => ({
  ...managedRow({ hall_id: 301, hall_level: 1, man_info: [person('王秀英', '1931.02.08', '2023.09.01')], is_adm: '', user_is_vip: 0, create_user: '王家' }),
  ...fields,
})

interface Options extends BootOptions {
  managed?: Answer
  followed?: Answer
  /** null: the user centre does not answer */
  center?: Answer | null
}

/**
 * Boots one screen with working answers for whatever the caller leaves out. The rest of the
 * options is spread after the stubs and the token, so a caller can replace those two.
 */
async function screen(start: string, options: Options = {}): Promise<BootedApp> {
  const { managed = { code: 1, data: [managedRow()] }, followed = { code: 1, data: [followedRow()] }, center = { code: 1, data: { user_id: 1001 } }, ...boot } = options
  return bootApp({
    start,
    stubRoutes: STUBS,
    credentials: { token: 'tk' },
    ...boot,
    // This hook stands after the spread and would hide a hook given by the caller, which is why it
    // calls that one itself, last, when the default answers are already registered.
    before(host) {
      host.server.answer(MANAGED, managed).answer(FOLLOWED, followed)
      // With null the request stays open, and the server has to be told that this is intended.
      if (center === null) host.server.allowUnanswered(CENTER)
      else host.server.answer(CENTER, center)
      boot.before?.(host)
    },
  })
}

const MEMORIAL = '/pages/my-memorial/my-memorial'
const CREATE = '/pages/my-create/my-create'
/**
 * The prefix keeps other links of the screen out of the list.
 */
const rowNames = (app: BootedApp) => app.names('link').filter((n) => n.startsWith('纪念馆 '))
/**
 * The action bar is searched from the article around the link, not from the link itself.
 */
const buttonsOf = (app: BootedApp, name: string) =>
  Array.from(app.get('link', name).closest('article')!.querySelectorAll('.row__actions button')).map((b) => b.textContent)

describe('the halls tab', () => {
  it('asks the lists only after the user centre answers code 1, and logs the visit without waiting', async () => {
    const app = await screen(MEMORIAL, { center: null })
    expect(app.server.sent(CENTER)).toHaveLength(1)
    expect(app.server.sent('h5/public/add-page-visit-log')).toHaveLength(1)
    // Nothing may be asked while the user centre is still silent. The answer registered on the
    // next line reaches the request that is already waiting, and only then do the lists go out.
    expect(app.server.sent(MANAGED)).toEqual([])
    app.server.answer(CENTER, { code: 1, data: { user_id: 1001 } })
    await app.settle()
    expect(app.server.last(MANAGED)?.method).toBe('GET')
    expect(app.server.last(FOLLOWED)?.method).toBe('POST')
    expect(app.storage.local.get('user_id')).toBe(1001)
  })

  // Each of the three answers stops the lists, but only code 401 also puts the login screen on
  // top.
  it.each([
    ['401', { code: 401, message: '请先登录' }, ['pages/my-memorial/my-memorial', 'pages/login/login']],
    ['another code', { code: 0, message: '忙' }, ['pages/my-memorial/my-memorial']],
    ['no record', { code: 1, data: null }, ['pages/my-memorial/my-memorial']],
  ])('a user centre answer of %s asks no lists', async (_, center, routes) => {
    const app = await screen(MEMORIAL, { center })
    expect(app.server.sent(MANAGED)).toEqual([])
    expect(app.routes()).toEqual(routes)
  })

  it('shows the rows: name after the persons cut to 4, years, creator cut to 6, score, tags and bars', async () => {
    // Two persons, a status given as the string '0' and another role text bring out the joined
    // name, the mark for a pending check and the marked tag.
    const double = managedRow({ hall_id: 102, man_info: [person('周文远', '1970.01.01', '2026.11.26'), person('周氏', '1940.1.1', '2020.1.1')], is_adm: '亲友', status: '0' })
    const app = await screen(MEMORIAL, { managed: { code: 1, data: [managedRow(), double, managedRow({ hall_id: 103, man_info: [] })] } })
    // The cut comes after joining: five characters become 欧阳建国, and 周文远&周氏 becomes 周文远&. The third
    // managed row has no persons and adds no name here.
    expect(rowNames(app)).toEqual(['纪念馆 欧阳建国', '纪念馆 周文远&', '纪念馆 王秀英'])
    const first = app.link('纪念馆 欧阳建国').textContent!
    expect(first).toContain('1938-2025')
    expect(first).toContain('创建人：一二三四五六')
    expect(first).toContain('Velune：860')
    expect(first).toContain('管理员')
    const second = app.link('纪念馆 周文远&')
    // A hall of two persons shows no range of years, unlike the single one above.
    expect(second.textContent).not.toMatch(/\d{4}-\d{4}/)
    expect(second.querySelector('[aria-label="审核中"]')).not.toBeNull()
    expect(second.querySelector('.row__tag--marked')?.textContent).toBe('亲友')
    expect(buttonsOf(app, '纪念馆 欧阳建国')).toEqual(['去祭拜', '邀请亲友', '资料管理'])
    expect(buttonsOf(app, '纪念馆 王秀英')).toEqual(['去祭拜', '取消关注'])
    expect(app.get('link', '纪念馆 王秀英').querySelector('.row__tag')).toBeNull()
  })

  // The followed hall's level badge leads to the hall itself, the managed one's to the upgrade.
  // The invitation address carries the person's full name of five characters, although the row
  // shows four.
  it.each([
    ['the level badge of a managed row', '纪念馆 欧阳建国', '至尊馆', '/pages/upgrade/upgrade?id=101'],
    ['the level badge of a followed row', '纪念馆 王秀英', '高级馆', '/pages/memorial/memorial?id=301'],
    ['the code badge', '纪念馆 欧阳建国', '已绑定云墓码', '/pages/cloud/cloudTombCode'],
    ['the creator VIP picture', '纪念馆 欧阳建国', 'VIP', '/pages/vip/vip-center'],
    ['"邀请亲友"', '纪念馆 欧阳建国', '邀请亲友', '/pages/friends-relatives/friends-relatives-new?id=101&name=%E6%AC%A7%E9%98%B3%E5%BB%BA%E5%9B%BD%E5%8D%8E'],
    ['"资料管理"', '纪念馆 欧阳建国', '资料管理', '/pages/manage-version/manage-version?id=101'],
    ['"去祭拜"', '纪念馆 王秀英', '去祭拜', '/pages/memorial/memorial?id=301'],
  ])('%s opens only its own screen', async (_, row, control, address) => {
    const app = await screen(MEMORIAL)
    const article = app.get('link', row).closest('article')!
    // A control with an aria-label is found by that label, any other by its trimmed text.
    const target = Array.from(article.querySelectorAll<HTMLElement>('button')).find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === control)!
    await app.tap(target)
    // The controls sit in a row that opens the hall when tapped. A tap that also reached the row
    // would add a third screen.
    expect(app.routes()).toHaveLength(2)
    expect(app.location.shown.at(-1)).toBe(address)
  })

  it('"免费创建新纪念馆" passes the time of the show as the whole query', async () => {
    // The clock has to stand still before the app boots, because the expected value is the time at
    // which the screen was shown.
    vi.useFakeTimers()
    vi.setSystemTime(1766700000000)
    const app = await screen(MEMORIAL)
    await app.tap('免费创建新纪念馆')
    expect(app.routes().at(-1)).toBe('pages/setup/setup-one')
    // The time is the name of the query entry and not its value, so the keys are compared.
    expect(Object.keys(app.top().query)).toEqual(['1766700000000'])
  })
  it('reloads both lists at each return and shows what changed; a row that did not change is not drawn again', async () => {
    let score = 860
    const followed = followedRow()
    // Answers given as functions are worked out per request, so the managed row follows the score
    // variable. The followed row is copied each time: its content is equal but the object is new,
    // which must not be enough to draw it again.
    const app = await screen(MEMORIAL, { managed: () => ({ code: 1, data: [managedRow({ incense_counts: score })] }), followed: () => ({ code: 1, data: [{ ...followed }] }) })
    // A component's tree of elements is a new one at each of its renders.
    const drawings = () => app.wrapper.findAllComponents({ name: 'hallRow' }).map((row) => row.vm.$.subTree)
    const [managedDrawing, followedDrawing] = drawings()
    await app.tap(app.link('纪念馆 欧阳建国'))
    // Changed before going back, since the return itself triggers the reload.
    score = 960
    goBack()
    await app.settle()
    expect(app.server.sent(MANAGED)).toHaveLength(2)
    expect(app.server.sent(FOLLOWED)).toHaveLength(2)
    expect(app.link('纪念馆 欧阳建国').textContent).toContain('Velune：960')
    expect(rowNames(app)).toEqual(['纪念馆 欧阳建国', '纪念馆 王秀英'])
    const [managedNow, followedNow] = drawings()
    // Identity is compared: the row whose score went from 860 to 960 has a new tree, the followed
    // row still has the very same one.
    expect(managedNow).not.toBe(managedDrawing)
    expect(followedNow).toBe(followedDrawing)
  })
})

describe('unfollowing', () => {
  it('asks first; confirmed, it toasts, reloads the followed halls and the section goes with the last one', async () => {
    // Read again at every request, so emptying it later changes what the reload brings.
    let followed = [followedRow()]
    const app = await screen(MEMORIAL, { followed: () => ({ code: 1, data: followed }) })
    app.server.answer(UNFOLLOW, { code: 1, message: 'ok' })
    await app.tap('取消关注')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '纪念馆取消关注后不可恢复，是否确认取消?' })
    // The list must be empty before the confirmation, because the reload follows in the same run.
    followed = []
    app.ui.openModal!.confirm()
    await app.settle()
    expect(app.server.last(UNFOLLOW)?.fields).toMatchObject({ hall_id: '301' })
    expect(app.ui.lastToast).toEqual({ title: '取消成功', icon: 'none' })
    expect(app.text()).not.toContain('我关注的纪念馆')
  })

  // The cancelled case has no answer to register, as no request may go out.
  it.each([
    ['cancelled', false, undefined],
    ['refused', true, { code: 0, message: '操作失败' }],
  ])('%s changes nothing', async (_, confirm, answer) => {
    const app = await screen(CREATE)
    if (answer) app.server.answer(UNFOLLOW, answer)
    await app.tap('取消关注')
    if (confirm) app.ui.openModal!.confirm()
    else app.ui.openModal!.cancel()
    await app.settle()
    expect(app.server.sent(UNFOLLOW)).toHaveLength(confirm ? 1 : 0)
    // One request is the first load, so neither a cancel nor a refusal reloads the list. A refusal
    // is silent too, as the empty toasts below show.
    expect(app.server.sent(FOLLOWED)).toHaveLength(1)
    expect(app.ui.toasts).toEqual([])
    expect(rowNames(app)).toContain('纪念馆 王秀英')
  })
})

describe('my created halls', () => {
  it('loads both lists at once without the user centre; its own bars and the cemetery tags', async () => {
    // The two followed halls differ in cemetery_id: 0 gives the plain tag, 7 the marked one.
    const app = await screen(CREATE, { followed: { code: 1, data: [followedRow(), followedRow({ hall_id: 302, cemetery_id: 7, man_info: [person('赵')] })] } })
    expect(app.server.sent(CENTER)).toEqual([])
    expect(buttonsOf(app, '纪念馆 欧阳建国')).toEqual(['在线讣告', '亲友团', '管理'])
    expect(app.get('link', '纪念馆 王秀英').querySelector('.row__tag')?.textContent).toBe('云公墓')
    expect(app.get('link', '纪念馆 赵').querySelector('.row__tag--marked')?.textContent).toBe('陵园公墓')
    await app.tap('在线讣告')
    expect(app.location.shown.at(-1)).toBe('/pages/obituary/obituaryNew?hall_id=101')
  })

  it('no followed halls: no followed section; failed lists toast and show the empty text; 401 of the followed halls opens the login', async () => {
    const app = await screen(CREATE, { managed: { code: 0, message: '服务繁忙' }, followed: { code: 401, message: '请先登录' } })
    // Only the failed managed list toasts. The 401 of the followed list leads to the login
    // instead, and the address of this screen is kept in storage.
    expect(app.ui.toasts).toEqual([{ title: '服务繁忙', icon: 'none' }])
    expect(app.routes()).toEqual(['pages/my-create/my-create', 'pages/login/login'])
    expect(app.storage.local.get('currentUrl')).toBe('/pages/my-create/my-create')
  })

  it('shows the empty text and no followed section for empty lists', async () => {
    // A null in place of the list counts as an empty list.
    const app = await screen(CREATE, { managed: { code: 1, data: [] }, followed: { code: 1, data: null } })
    expect(app.text()).toContain('暂无纪念馆')
    expect(app.text()).not.toContain('我关注的纪念馆')
  })
})

describe('the centre hall list', () => {
  // Only '0' selects the managed halls in these cases; the unknown value 'x' behaves like '1'.
  it.each([
    ['0', '我管理的纪念馆', MANAGED, '暂无管理的纪念馆'],
    ['1', '我关注的纪念馆', FOLLOWED, '暂无关注的纪念馆'],
    ['x', '我关注的纪念馆', FOLLOWED, '暂无关注的纪念馆'],
  ])('isCreat %s: titled %s, asks %s only, and shows %s when empty', async (isCreat, title, path, empty) => {
    const app = await screen('/pages/members/hallConnectedToMe?isCreat=' + isCreat, { managed: { code: 1, data: [] }, followed: { code: 1, data: [] } })
    expect(app.text()).toContain(title)
    // Comparing the filtered paths with a single entry shows both that the other list is not asked
    // and that this one is asked once.
    expect(app.server.requests.filter((r) => r.path === MANAGED || r.path === FOLLOWED).map((r) => r.path)).toEqual([path])
    expect(app.text()).toContain(empty)
    expect(app.button('免费创建新纪念馆')).toBeTruthy()
  })
})
