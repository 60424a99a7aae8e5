/*
 * Tests three screens: the branch page with its users and service providers, the earnings list it
 * leads to, and the application form. open starts on the members screen and puts the address under
 * test on top, after registering the answers and seeding local storage. The entry invitation in
 * that storage concerns the first two: the branch page empties it on opening, and the earnings
 * list draws its rows from it instead of asking the server.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { FakeServer } from '../../testing/fakeServer'

const SUBORD = 'h5/aff/my-subord'
const APPLY = 'h5/aff/apply'
const DETAILS = 'pages/my-branch/details-money'
const MENU = 'pages/aff/affByPartners'
const BELOW = 'pages/members/members'
const HOME = 'pages/index/index'

const hall = (hall_name: string) => ({ hall_photo: 'https://oss.example/h.png', hall_name, earnings: '20.00', create_time: '2026-12-06 09:30:00' })
/**
 * hall.count follows from the array, so a row built with [] is one without halls, for which 详情 has
 * nothing to open.
 */
const row = (nick_name: string, halls: unknown[]) => ({ user_avatar: 'https://oss.example/a.png', nick_name, earnings: '20.00', create_time: '2026-11-04', hall: { count: halls.length, list: halls } })
/**
 * Accepts a list of another type, such as 'x', and then reports a count of 0 while passing the
 * value on unchanged.
 */
const subord = (earned: string, list: unknown) => ({ code: 1, data: { amount_earnings: '88.00', type_earnings: earned, spread_user_count: Array.isArray(list) ? list.length : 0, list } })

async function open(address: string, answers: (server: FakeServer) => void = () => {}, local = {}): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW, stubRoutes: [BELOW, HOME, MENU], local, before: (host) => answers(host.server) })
  await app.open(address)
  return app
}

describe('the branch page', () => {
  it.each([
    ['4', []],
    ['5', ['下级用户', '下级服务商']],
  ])('user_type %s: tabs %j; users first, "invitation" emptied; "去邀请" opens the menu with the role', async (userType, tabs) => {
    // invitation starts as '[1]', so the empty string found afterwards shows that the page cleared
    // it.
    const app = await open('/pages/my-branch/my-branch?user_type=' + userType, (s) => s.answer(SUBORD, subord('20.00', [row('王芳', [hall('慈父纪念馆')])])), { invitation: '[1]' })
    expect(app.names('tab')).toEqual(tabs)
    expect(app.server.sent(SUBORD).map((r) => r.fields.type)).toEqual(['0'])
    expect(app.storage.local.get('invitation')).toBe('')
    expect(app.text()).toContain('累积获得总收益：￥88.00')
    expect(app.text()).toContain('累积收益：￥20.00')
    expect(app.text()).toContain('推广用户：1人')
    await app.tap('详情')
    expect(app.top().route).toBe(DETAILS)
    expect(app.top().query).toEqual({ type: '1', name: '王芳' })
    await app.open('/pages/my-branch/my-branch?user_type=' + userType)
    await app.tap('去邀请')
    expect(app.top().route).toBe(MENU)
    expect(app.top().query).toEqual({ user_type: userType })
  })

  it('the second tab asks type 4 and names service providers; a tap on the shown tab asks nothing; a late answer of the first tab is dropped', async () => {
    // Both requests are left waiting, so the test decides the order of the answers. The index
    // counts the requests as sent: 1 is the second tab's, answered first, and 0 the first tab's,
    // which arrives when its tab is no longer shown and must change nothing.
    const app = await open('/pages/my-branch/my-branch?user_type=5', (s) => s.allowUnanswered(SUBORD))
    await app.tap('下级服务商', 'tab')
    await app.tap('下级服务商', 'tab')
    expect(app.server.sent(SUBORD).map((r) => r.fields.type)).toEqual(['0', '4'])
    app.server.answerWaiting(SUBORD, 1, subord('68.00', [row('福寿园服务商', [])]))
    await app.settle()
    app.server.answerWaiting(SUBORD, 0, subord('20.00', [row('王芳', [])]))
    await app.settle()
    expect(app.text()).toContain('推广服务商：1人')
    expect(app.text()).toContain('累积收益：￥68.00')
    expect(app.text()).not.toContain('王芳')
    // This provider has an empty hall list, so the tap ends in a toast and stays on the page.
    await app.tap('详情')
    expect(app.ui.lastToast).toMatchObject({ title: '暂无对应数据', icon: 'none' })
    expect(app.top().route).toBe('pages/my-branch/my-branch')
  })

  it.each([
    ['a refusal', { code: 0, message: 'x' }],
    ['401', { code: 401, message: '请先登录' }],
    ['a transport failure', { code: -100, message: '网络请求超时' }],
  ])('%s: "暂无数据" and the rows shown stay, under the other tab too', async (_case, refusal) => {
    // The first request is answered with one row, the later one with the refusal. The row and the
    // count of 1 stay from the first answer, while the label already follows the chosen tab.
    const app = await open('/pages/my-branch/my-branch?user_type=5', (s) => s.answer(SUBORD, subord('20.00', [row('王芳', [])]), { times: 1 }).answer(SUBORD, refusal))
    await app.tap('下级服务商', 'tab')
    expect(app.ui.lastToast).toMatchObject({ title: '暂无数据', icon: 'none' })
    expect(app.text()).toContain('王芳')
    expect(app.text()).toContain('推广服务商：1人')
  })

  it('an empty list shows the empty state; a list of another shape shows no rows and no empty state', async () => {
    // An empty array and a value that is no array are told apart: only the former brings up 暂无数据.
    const app = await open('/pages/my-branch/my-branch?user_type=5', (s) => s.answer(SUBORD, subord('0', []), { times: 1 }).answer(SUBORD, subord('0', 'x')))
    expect(app.text()).toContain('暂无数据')
    await app.tap('下级服务商', 'tab')
    expect(app.text()).not.toContain('暂无数据')
    expect(app.names('button')).not.toContain('详情')
  })
})

describe('the earnings list', () => {
  // The second entry has no user_avatar, its earnings are a number and its hall_photo is a
  // javascript: address, so it exercises what the list does with unusual values.
  const stored = JSON.stringify([
    { hall_photo: 'https://oss.example/h.png', hall_name: '<b>慈父</b>李建国纪念馆', user_avatar: 'https://oss.example/a.png', nick_name: '陈静', earnings: '30.00', create_time: '2026-12-05' },
    { hall_photo: 'javascript:alert(1)', hall_name: '慈母纪念馆', nick_name: '刘洋', earnings: 6, create_time: '2026-12-08' },
  ])

  // Type 1 lists halls, so it takes hall_name and hall_photo; 2 and 3 take nick_name and
  // user_avatar. An unknown type such as 9 is drawn like these two, but with an empty title.
  it.each([
    ['1', '陈静的纪念馆', ['<b>慈父</b>李建国纪念馆', '慈母纪念馆'], 'https://oss.example/h.png'],
    ['2', '陈静的用户', ['陈静', '刘洋'], 'https://oss.example/a.png'],
    ['3', '陈静的下属服务商', ['陈静', '刘洋'], 'https://oss.example/a.png'],
    ['9', '', ['陈静', '刘洋'], 'https://oss.example/a.png'],
  ])('type %s: the title %j, the names and pictures of its kind; it sends nothing', async (type, title, names, picture) => {
    const app = await open(`/pages/my-branch/details-money?type=${type}&name=${encodeURIComponent('陈静')}`, () => {}, { invitation: stored })
    expect(app.top().title).toBe(title)
    expect([...app.screen().querySelectorAll('.details-money__name')].map((n) => n.textContent)).toEqual(names)
    const pictures = [...app.screen().querySelectorAll('.details-money__row img')].map((p) => p.getAttribute('src'))
    expect(pictures[0]).toBe(picture)
    expect(pictures[1]).not.toContain('javascript')
    expect(app.text()).toContain('累积收益：￥30.00')
    expect(app.text()).toContain('累积收益：￥6')
    expect(app.text()).toContain('2026-12-08')
    expect(app.server.requests.filter((r) => !/log/.test(r.path))).toEqual([])
  })

  // undefined leaves the key out of storage, unlike the empty string. The third value is JSON cut
  // short and fails to parse; the fourth parses, but to an object and not an array.
  it.each([['missing', undefined], ['empty', ''], ['unreadable', '[{"hall_name":'], ['no list', '{"hall_name":"x"}']])('a %s list shows no rows', async (_case, value) => {
    const app = await open('/pages/my-branch/details-money?type=1&name=x', () => {}, value === undefined ? {} : { invitation: value })
    expect(app.screen().querySelectorAll('.details-money__row')).toHaveLength(0)
  })
})

describe('the branch application', () => {
  const form = (query = '?user_id=7&user_type=5') => open('/pages/my-branch/create-branch' + query)
  async function fillIn(app: BootedApp, name = '王兰', phone = '13800138000') {
    await app.fill('姓名', name)
    await app.fill('手机号', phone)
  }

  // Kind 6 has neither title nor banner, yet the form below is the same, with the recommender
  // taken from user_id.
  it.each([
    ['4', '服务商加盟申请', true],
    ['5', '区县代理加盟申请', true],
    ['6', '', false],
  ])('kind %s: the header %j and its banner %s; the region preset, the recommender read-only', async (kind, title, banner) => {
    const app = await form('?user_id=7&user_type=' + kind)
    expect(app.screen().querySelector('.pub-head__title')!.textContent).toBe(title)
    expect(app.screen().querySelector('.create-branch__banner') !== null).toBe(banner)
    expect(app.text()).toContain('基本信息')
    expect(app.button('地区').textContent).toBe('湖南省长沙市岳麓区')
    expect(app.field('推荐人ID').value).toBe('7')
    expect(app.field('推荐人ID').readOnly).toBe(true)
  })

  // Each row breaks one rule and keeps the rest valid: an empty name, a number beginning with 12,
  // a number of ten digits, and a query without user_id.
  it.each([
    ['?user_id=7&user_type=5', '', '13800138000', '请输入姓名'],
    ['?user_id=7&user_type=5', '王兰', '12800138000', '请输入正确的手机号'],
    ['?user_id=7&user_type=5', '王兰', '1380013800', '请输入正确的手机号'],
    ['?user_type=5', '王兰', '13800138000', '推荐人ID不存在'],
  ])('%s, name %j, phone %j: "%s" and nothing sent', async (query, name, phone, toast) => {
    const app = await form(query)
    await fillIn(app, name, phone)
    await app.tap('立即申请')
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(app.server.sent(APPLY)).toHaveLength(0)
  })

  it('sends the eight fields with the preset region and an empty address; a refusal toasts its message and keeps the form', async () => {
    const app = await form()
    await fillIn(app)
    // The text has 30 characters, six repeated five times, and the field keeps 25.
    await app.fill('详细地址', '麓山南路一号麓山南路一号麓山南路一号麓山南路一号麓山南路一号')
    expect(Array.from(app.field('详细地址').value)).toHaveLength(25)
    await app.fill('详细地址', '')
    app.server.answer(APPLY, { code: 0, message: '推荐人不存在' })
    await app.tap('立即申请')
    const fields = { ...app.server.last(APPLY)!.fields }
    // Authorization2020 is taken out so that the exact comparison covers the form's own eight
    // fields.
    delete fields.Authorization2020
    expect(fields).toEqual({ aff_user_id: '7', type: '5', name: '王兰', phone: '13800138000', province: '湖南省', city: '长沙市', region: '岳麓区', desc: '' })
    expect(app.ui.lastToast).toMatchObject({ title: '推荐人不存在', icon: 'none' })
    expect(app.field('姓名').value).toBe('王兰')
    // A refusal does not block the form: the second tap sends again.
    await app.tap('立即申请')
    expect(app.server.sent(APPLY)).toHaveLength(2)
  })

  it('a picked region is sent; closing the picker changes nothing', async () => {
    await import('../../common/regions')
    const app = await form()
    await app.tap('地区')
    // The options appear asynchronously, so the test waits until at least one is there before it
    // picks.
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[role="listbox"] [role="option"]').length).toBeGreaterThan(0))
    await app.settle()
    await app.tap('天心区', 'option')
    await app.tap('确定')
    expect(app.button('地区').textContent).toBe('湖南省长沙市天心区')
    // A choice in the picker counts only once confirmed: 开福区 is picked and then cancelled, so 天心区
    // remains.
    await app.tap('地区')
    await app.tap('开福区', 'option')
    await app.tap('取消')
    expect(app.button('地区').textContent).toBe('湖南省长沙市天心区')
    await fillIn(app)
    app.server.answer(APPLY, { code: 0, message: 'x' })
    await app.tap('立即申请')
    expect(app.server.last(APPLY)!.fields).toMatchObject({ province: '湖南省', city: '长沙市', region: '天心区' })
  })

  it('two quick taps send one application; its dialog, then "确定" switches to the home tab', async () => {
    const app = await form()
    await fillIn(app)
    // The first application has no answer yet when the second tap comes, and that tap must not
    // send another.
    app.server.allowUnanswered(APPLY)
    await app.tap('立即申请')
    await app.tap('立即申请')
    expect(app.server.sent(APPLY)).toHaveLength(1)
    app.server.answer(APPLY, { code: 1, message: '申请成功' })
    await app.settle()
    const dialog = app.dialog('温馨提示')
    expect(dialog.textContent).toContain('申请成功，请耐心等待工作人员审核！')
    expect(app.ui.toasts).toEqual([])
    await app.tap('确定')
    // The home screen is the only route left: the form and the members screen under it are both
    // gone.
    expect(app.routes()).toEqual([HOME])
  })
})
