/*
 * Exercises the ancestral hall page in a booted app with a scripted server: loading and drawing
 * the hall, the menu, the tablets, the offerings and the password gate. Most tests go through
 * openHall, which sets the stored user and the answers before the page makes its first requests,
 * then act by button name and check the route, the toasts and how many requests were sent. Those
 * request counts carry much of the meaning, since they tell a reload from a local change and a
 * blocked tap from a sent one.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import type { TestHost } from '../../../testing/testHost'
import { goBack } from '../../../host/navigation'

// Runs when the module loads, so before any test boots the app.
preloadScreens('pages/family-new/ancestral/ancestral-home')

/**
 * Linked to memorial hall 300 unless told otherwise. The given fields are spread last, so they win
 * over the defaults, the id included.
 */
const tablet = (fields: Record<string, unknown>) => ({ id: 1, tablet_id: 1, is_pub_hall: 2, hall_id: 300, ...fields })

/**
 * A complete detail reply with an empty first row, two memorial tablets in the second and a clan
 * hall in the third. The overrides are merged at the top level of data only: passing libation_info
 * replaces the whole object, not single flags in it.
 */
function hall(fields: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      title: '张氏家谱',
      image: 'cover.png',
      desc: '',
      is_public: 1,
      create_user_id: 1001,
      is_create_user: true,
      is_follow: false,
      family_id: 7,
      tablet_list: [
        { id: 10, list: [] },
        { id: 11, list: [tablet({ id: 21, title: '张德' }), tablet({ id: 22, title: '欧阳文忠公', hall_id: 301 })] },
        { id: 12, list: [tablet({ id: 23, title: '陈氏宗亲馆', is_pub_hall: '1', hall_id: 500 })] },
      ],
      libation_info: { has_oli: 0, has_candle: 0, has_incense: 0, tribute_list: [] },
      ...fields,
    },
  }
}

/**
 * The two items differ in source_url, and that is how the tests tell which one flashed or stands
 * on the altar.
 */
const CATALOGUE = {
  code: 1,
  data: {
    list: [
      {
        class_id: 1,
        class_name: '香烛',
        plan: [
          { libation_id: 3001, libation_name: '清香', class_id: 1, money: 1, expire_time: '7天', source_url: 'xiang.png' },
          { libation_id: 3002, libation_name: '红烛', class_id: 1, money: 2, expire_time: '7天', source_url: 'zhu.png' },
        ],
      },
    ],
  },
}

const STUBS = [
  'pages/publicHall/hall-main',
  'pages/memorial/memorial',
  'pages/recharge/recharge',
  'pages/family/family-home',
  'pages/family-new/ancestral/send-oil',
  'pages/family-new/ancestral/tablet-manager',
  'pages/family-new/ancestral/edit-ancestral',
  'pages/family-new/ancestral/ancestral-worship',
  'pages/family-new/ancestral/share-ancestral',
  'pages/index/index',
]

/**
 * A reply of 'waiting' leaves the detail request unanswered; without a reply the default hall is
 * served. A userId of null stores no user, while leaving it out stores 1001, the hall's creator.
 */
interface Options {
  reply?: unknown
  userId?: number | null
  before?: (host: TestHost) => void
  start?: string
}

/**
 * Boots on the hall page itself unless a start is given, so by default nothing lies below it on
 * the route stack.
 */
async function openHall(options: Options = {}): Promise<BootedApp> {
  const app = await bootApp({
    start: options.start ?? '/pages/family-new/ancestral/ancestral-home?id=70',
    stubRoutes: STUBS,
    local: options.userId === null ? {} : { user_id: options.userId ?? 1001 },
    before(host) {
      host.server.answer('h5/user/user-center', { code: 1, data: { user_id: 1001, is_vip: 0 } })
      host.server.answer('h5/ancestral/libation-list', CATALOGUE)
      // before the defaults: an answer given here for a few requests comes first
      options.before?.(host)
      if (options.reply !== 'waiting') host.server.answer('h5/ancestral/detail', options.reply ?? hall())
    },
  })
  return app
}

const altar = (app: BootedApp) => app.screen().querySelector('.altar')!
/**
 * The image addresses of the offerings on the altar in document order; an empty array means a bare
 * altar.
 */
const plates = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.altar .altar__plate img')).map((img) => img.getAttribute('src'))

/** Chooses an item in the offering sheet. */
async function give(app: BootedApp, name: string) {
  // The sheet has to be open before an item can be tapped. Item buttons are found by the action
  // and the item name joined, such as 立即供奉清香.
  await app.tap('供奉')
  await app.tap('立即供奉' + name)
}

describe('the ancestral hall page', () => {
  it('loads the user and the hall, and draws the rows with their labels and the placeholder', async () => {
    const app = await openHall()
    expect((await app.server.waitForRequest('h5/ancestral/detail')).fields).toMatchObject({ ances_id: '70', pass: '', scene: 'detail' })
    expect(app.server.sent('h5/user/user-center')).toHaveLength(1)
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在请求')
    // Labels keep four characters and add two dots when the name is longer: the five of 欧阳文忠公
    // become 欧阳文忠.., while 张德 stays whole.
    expect(app.names('button')).toEqual(expect.arrayContaining(['暂未设置', '张德', '欧阳文忠..', '陈氏宗亲馆'.slice(0, 4) + '..']))
    // the catalogue comes once, after the hall
    expect(app.server.sent('h5/ancestral/libation-list')).toHaveLength(1)
    // the placeholder opens nothing
    await app.tap('暂未设置')
    expect(app.query('dialog', '灵位详情')).toBeNull()
  })

  it('loads again on every show, and once more after an offering, the last answer winning', async () => {
    // Nothing is answered automatically here, so the test can choose the order in which the detail
    // replies arrive.
    const app = await openHall({ reply: 'waiting' })
    app.server.answerWaiting('h5/ancestral/detail', 0, hall())
    await app.settle()
    await app.open('/pages/memorial/memorial?id=1')
    goBack()
    await app.settle()
    // One request from the first show and one from coming back; the second is deliberately left
    // open.
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(2)
    app.server.answer('h5/ancestral/offer', { code: 1, message: '供奉成功' })
    await give(app, '清香')
    // the show's load and the reload after the offering are both out: the newer answers first
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(3)
    // Index 1 is the newer of the two open requests, the reload after the offering. Once it is
    // answered, the older one from the show is left at index 0.
    app.server.answerWaiting('h5/ancestral/detail', 1, hall({ libation_info: { tribute_list: [{ source_url: 'xiang.png' }], has_incense: 1 } }))
    await app.settle()
    app.server.answerWaiting('h5/ancestral/detail', 0, hall())
    await app.settle()
    // The late reply has an empty altar. Had it been applied, the incense just offered would have
    // vanished from the plates.
    expect(plates(app)).toEqual(['xiang.png'])
    expect(altar(app).querySelector('.altar__burner.has-incense')).not.toBeNull()
  })

  it.each([
    ['the creator', 1001, true],
    ['the creator, its id stored as text', '1001', true],
    ['another user', 1002, false],
    ['nobody stored', null, false],
  ])('%s: "新增灵位" and "编辑祠堂" %s', async (_, userId, creatorControls) => {
    // The reply's is_create_user changes together with the stored user, so the cases cover
    // matching pairs and not a conflict between the two.
    const app = await openHall({ userId: userId as number | null, reply: hall({ is_create_user: creatorControls }) })
    expect(app.query('button', '新增灵位') !== null).toBe(creatorControls)
    await app.tap('更多操作')
    const menu = app.screen().querySelector('nav[aria-label="祠堂操作"]')!
    const entries = Array.from(menu.querySelectorAll('button')).map((b) => b.textContent!.trim())
    // The creator gets the edit entry and no follow entry; others get the follow entry in place of
    // editing.
    expect(entries).toEqual(creatorControls ? ['编辑祠堂', '供奉记录', '分享祠堂'] : ['供奉记录', '分享祠堂', '♡未关注'])
  })

  it('follows from the menu, flips the entry without reloading and keeps the menu open', async () => {
    const app = await openHall({ userId: 1002, reply: hall({ is_create_user: false }) })
    app.server.answer('h5/family/follow', { code: 1, message: '关注成功' })
    await app.tap('更多操作')
    await app.tap('♡未关注')
    expect(app.server.last('h5/family/follow')!.fields).toMatchObject({ home_type: 'ancestral', home_id: '70', status: '1' })
    expect(app.query('button', '♥已关注')).not.toBeNull()
    // Still the one request from opening the page: the entry changed from the follow answer alone.
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(1)
    // a tap elsewhere closes the menu
    await app.tap(app.screen().querySelector<HTMLElement>('.hall__body')!)
    expect(app.screen().querySelector('nav[aria-label="祠堂操作"]')).toBeNull()
  })

  it.each([
    ['a memorial hall', '张德', '张德', 'pages/memorial/memorial', { id: '300' }],
    ['a lower row linked to a clan hall', '陈氏宗亲..', '陈氏宗亲馆', 'pages/publicHall/hall-main', { hall_id: '500' }],
  ])('a tablet of %s opens its details and the hall behind it', async (_, label, name, route, query) => {
    // The row shows the shortened label and the details the full name, so each case carries both:
    // 陈氏宗亲.. is tapped and 陈氏宗亲馆 is expected.
    const app = await openHall()
    await app.tap(label)
    const details = app.dialog('灵位详情')
    expect(details.textContent).toContain(name + '之灵位')
    expect(app.screen().querySelector('.rows__tablet.is-selected')?.textContent?.trim()).toBe(label)
    await app.tap('前往纪念馆祭拜')
    // is_pub_hall picks the target: '1' opens the clan hall with hall_id, 2 the memorial hall with
    // id. The clan case has it as text, so the comparison must accept that.
    expect(app.top()).toMatchObject({ route, query })
    goBack()
    await app.settle()
    // Coming back must find the details closed and the mark gone, not the state from before
    // leaving.
    expect(app.query('dialog', '灵位详情')).toBeNull()
    expect(app.screen().querySelector('.rows__tablet.is-selected')).toBeNull()
  })

  it('names a row-0 tablet as an ancestor in its details, and says so when a tablet leads nowhere', async () => {
    // In the first row a title is a family name and gets 先祖 added, so 张氏 reads 张氏先祖. The empty
    // hall_id leaves this tablet without a destination.
    const app = await openHall({ reply: hall({ tablet_list: [{ id: 10, list: [tablet({ id: 31, title: '张氏', hall_id: '' })] }] }) })
    await app.tap('张氏先祖')
    expect(app.dialog('灵位详情').textContent).toContain('张氏先祖之灵位')
    // the selection mark shows in the lower rows only
    expect(app.screen().querySelector('.rows__tablet.is-selected')).toBeNull()
    await app.tap('前往纪念馆祭拜')
    expect(app.ui.lastToast?.title).toBe('该灵位未关联纪念馆')
    expect(app.top().route).toBe('pages/family-new/ancestral/ancestral-home')
  })

  it.each([
    ['rows and tributes that are no lists', hall({ tablet_list: 'none', libation_info: { tribute_list: 'x' } })],
    ['data null', { code: 1, data: null }],
  ])('draws a hall whose reply has %s without failing', async (_, reply) => {
    // Both replies count as successful but lack usable lists. The page must treat them as empty
    // and still draw its controls.
    const app = await openHall({ reply })
    expect(app.query('button', '留言')).not.toBeNull()
    expect(plates(app)).toEqual([])
  })

  it('says why a hall cannot be shown instead of a blank page', async () => {
    const app = await openHall({ reply: { code: 0, message: '祠堂不存在' } })
    expect(app.ui.lastToast?.title).toBe('祠堂不存在')
    // The toast passes, so the reason must stand on the page as well.
    expect(app.text()).toContain('祠堂不存在')
  })

  it('opens the oil lamps and the tablet manager with the hall id', async () => {
    const app = await openHall()
    await app.tap('香油灯')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/send-oil', query: { id: '70' } })
    goBack()
    await app.tap('新增灵位')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/tablet-manager', query: { id: '70' } })
  })
})

describe('offerings in the ancestral hall', () => {
  it('flashes the item and reloads the altar silently on success; the same item again flashes no more', async () => {
    const app = await openHall()
    app.server.answer('h5/ancestral/offer', { code: 1, message: '供奉成功' })
    await give(app, '清香')
    expect(app.server.last('h5/ancestral/offer')!.fields).toMatchObject({ ancestral_id: '70', libation_id: '3001' })
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('供奉成功')
    // The first load and the reload after the offering. The offer's own success message is not
    // toasted; the flash takes its place.
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(2)
    expect(app.ui.loadings.filter((l) => l.title === '正在请求')).toHaveLength(2)
    expect(app.screen().querySelector('.flash img')?.getAttribute('src')).toBe('xiang.png')
    await app.advance(2000)
    expect(app.screen().querySelector('.flash')).toBeNull()
    await give(app, '清香')
    // The repeated offering is sent and the altar reloaded as before; just the flash is left out.
    // A different item right after it flashes again.
    expect(app.server.sent('h5/ancestral/offer')).toHaveLength(2)
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(3)
    expect(app.screen().querySelector('.flash')).toBeNull()
    await give(app, '红烛')
    expect(app.screen().querySelector('.flash img')?.getAttribute('src')).toBe('zhu.png')
  })

  it('sends one offering at a time: a second one while the first is out charges nothing', async () => {
    const app = await openHall()
    app.server.allowUnanswered('h5/ancestral/offer')
    await give(app, '清香')
    // The first offer is still unanswered, so this tap must be dropped rather than queued: the
    // count stays at one.
    await give(app, '红烛')
    expect(app.server.sent('h5/ancestral/offer')).toHaveLength(1)
    app.server.answerWaiting('h5/ancestral/offer', 0, { code: 1 })
    await app.settle()
    // The answer frees the page for the next offering. Without that release, one offering would
    // block all later ones.
    await give(app, '红烛')
    expect(app.server.sent('h5/ancestral/offer')).toHaveLength(2)
  })

  // Both codes mean the same to the page. The steps of 1499 ms and 1 ms pin the change of screen
  // to exactly 1500 ms, which leaves the toast time to be read.
  it.each([366, 999])('answer %i: the low-balance toast, then the recharge screen', async (code) => {
    const app = await openHall()
    app.server.answer('h5/ancestral/offer', { code, message: '余额不足' })
    await give(app, '清香')
    expect(app.ui.lastToast).toMatchObject({ title: '你的Velune币余额不足,请充值', icon: 'none' })
    await app.advance(1499)
    expect(app.top().route).toBe('pages/family-new/ancestral/ancestral-home')
    await app.advance(1)
    expect(app.top().route).toBe('pages/recharge/recharge')
    // A failed offering changes nothing on the altar, so no reload follows the first load.
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(1)
  })

  it.each([
    ['an http address: handed to the web payment', 'https://pay.example.com/p?o=1', true],
    ['a javascript: address: not followed', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('answer 365 with %s', async (_, url, followed) => {
    // The address comes from the server, so its scheme decides whether the page leaves for it. A
    // javascript: address is treated like an empty one: no navigation and the server's own message
    // as the toast.
    const app = await openHall()
    app.server.answer('h5/ancestral/offer', { code: 365, message: '请支付', data: { url, result: { order: 9 } } })
    await give(app, '清香')
    expect(app.location.left.map((l) => l.url)).toEqual(followed ? [url] : [])
    expect(app.ui.lastToast?.title).toBe(followed ? 'Velune币余额不足' : '请支付')
    // The result is stored as JSON text when the page really leaves for the payment; otherwise the
    // key stays unset.
    expect(app.storage.web.getItem('pay_result')).toBe(followed ? '{"order":9}' : null)
  })

  it('toasts any other answer and keeps the altar as it was', async () => {
    const app = await openHall()
    app.server.answer('h5/ancestral/offer', { code: 0, message: '祭品已下架' })
    await give(app, '清香')
    expect(app.ui.lastToast).toMatchObject({ title: '祭品已下架', icon: 'none' })
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(1)
    expect(app.screen().querySelector('.flash')).toBeNull()
  })
})

describe('the password gate of the ancestral hall page', () => {
  // The code 410 marks the hall as locked when it answers the detail request; the same code from
  // check-pass means a wrong password.
  const PRIVATE = { code: 410, message: '该祠堂为私密祠堂，请输入访问密码' }

  it('asks on 410, refuses an empty field, keeps the prompt on a wrong password and loads on the right one', async () => {
    // Served once and registered ahead of the default hall, so the first load meets the gate and
    // the load after the right password gets the hall.
    const app = await openHall({ before: (host) => host.server.answer('h5/ancestral/detail', PRIVATE, { times: 1 }) })
    expect(app.ui.lastToast?.title).toBe('该祠堂为私密祠堂，请输入访问密码')
    const prompt = app.dialog('提示')
    expect(prompt.textContent).toContain('该祠堂为私密状态，请输入访问密码查看')
    expect(app.field('请输入4位祠堂访问密码')).toBeTruthy()
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('请输入家谱密码')
    // An empty field is refused on the page itself, so no check reaches the server.
    expect(app.server.sent('h5/ancestral/check-pass')).toHaveLength(0)
    // Good for one request, so the wrong password uses it up and the next check gets the answer
    // queued further down.
    app.server.answer('h5/ancestral/check-pass', { code: 410, message: '密码错误' }, { times: 1 })
    await app.fill('请输入4位祠堂访问密码', '1111')
    await app.tap('确认')
    expect(app.server.last('h5/ancestral/check-pass')!.fields).toMatchObject({ ancestral_id: '70', password: '1111' })
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在校验')
    expect(app.ui.lastToast?.title).toBe('密码错误')
    expect(app.query('dialog', '提示')).not.toBeNull()
    app.server.answer('h5/ancestral/check-pass', { code: 1 })
    await app.fill('请输入4位祠堂访问密码', '1234')
    await app.tap('确认')
    expect(app.query('dialog', '提示')).toBeNull()
    // The tablet can be seen, so the hall was loaded again after the check without the page being
    // reopened.
    expect(app.query('button', '张德')).not.toBeNull()
  })

  it.each([
    ['goes back to the screen below', '/pages/family-new/family-home?id=7', 'pages/family/family-home'],
    ['switches to the family tab from a link', undefined, 'pages/family/family-home'],
  ])('its close icon %s', async (_, below, expected) => {
    // One case opens the hall on top of the family screen, the other starts on the hall with
    // nothing below. Both must end on the family screen, but by different ways.
    const app = below
      ? await bootApp({
          start: '/pages/family/family-home',
          stubRoutes: STUBS,
          local: { user_id: 1001 },
          before(host) {
            host.server.answer('h5/user/user-center', { code: 1, data: { user_id: 1001 } })
            host.server.answer('h5/ancestral/detail', PRIVATE)
          },
        })
      : await openHall({ reply: PRIVATE })
    if (below) await app.open('/pages/family-new/ancestral/ancestral-home?id=70')
    const depth = app.routes().length
    await app.tap(app.dialog('提示').querySelector<HTMLElement>('[aria-label="关闭"]')!)
    expect(app.top().route).toBe(expected)
    // Measured after the hall was opened, so two routes must become one: the hall is removed, not
    // covered by another family screen.
    if (below) expect(app.routes()).toHaveLength(depth - 1)
  })

  it('a tap outside does not close the prompt', async () => {
    const app = await openHall({ reply: PRIVATE })
    // Taps the mask around the dialog. If that closed the prompt, the user would be left on a
    // locked hall with no field for the password.
    await app.tap(app.dialog('提示').querySelector<HTMLElement>('.overlay__mask')!)
    expect(app.query('dialog', '提示')).not.toBeNull()
  })
})
