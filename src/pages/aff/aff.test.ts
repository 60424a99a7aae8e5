/*
 * Exercises the agent centre, the channel centre and the QR page, which read the same board
 * figures; the latter two also load a QR code and the hall it points to. A helper queues
 * single-use answers and opens the route, and each test then queues what its next tap or return
 * will ask for, so the order of answers and actions matters. The two QR pages use the same hall
 * chooser but differ in when a pick shows: one changes at once and rolls back on refusal, the
 * other waits for the server.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const BOARD = '/aff/board'
const CODE = 'h5/user/my-qrcode'
const HALLS = 'h5/member/my-hall'
const POINT = '/member/create_qrcode'
/**
 * The menu test picks from this list by index, so its order must stay in step with the index
 * columns there.
 */
const LISTS = [
  'pages/aff/amount_count_list/amount_count_list',
  'pages/aff/amount_list/amount_list',
  'pages/aff/user_list/user_list',
  'pages/aff/hall_list/hall_list',
  'pages/aff/cash/cash',
]

/**
 * The second grid cell differs by page: the agent centre takes reg_num (14), the channel centre
 * hall_num (9).
 */
const FIGURES = { total_money: '86.3', reg_num: 14, hall_num: '9', yesterday_money: 0, balance: '12.50', rewards_i: '3', rewards_a: '70.8' }
/**
 * Of the four pictures two survive: the javascript: address and the number 7 are dropped.
 */
const BOARD_REPLY = {
  code: 1,
  data: { ...FIGURES, aff_url: 'https://web.test/aff?u=7', aff_images: ['https://pic.test/a.png', 'javascript:alert(1)', 'https://pic.test/b.png', 7] },
}

const person = (name: string) => ({ man_name: name, man_photo: '', man_birth: '1940.1.1', man_death: '2010.1.1' })
/**
 * One person gives the title 张三, while the two in DOUBLE are joined as 李父&李母.
 */
const SINGLE = { hall_id: 11, man_info: [person('张三')], create_user: '儿子', incense_counts: 88, cemetery_id: 0 }
const DOUBLE = { hall_id: 12, man_info: [person('李父'), person('李母')], create_user: '女儿', incense_counts: 5, cemetery_id: 12 }
const QR = (hall_list: unknown[], path = 'https://cdn.test/qr-1.png') => ({ code: 1, data: { qrcode_path: path, hall_list } })

/**
 * Answers are queued before the page opens because it asks for them on opening. Each serves one
 * request, so a test that triggers a further one has to queue its own. The agent centre gets no
 * code answer.
 */
async function open(route: string, board: unknown = BOARD_REPLY, code: unknown = QR([SINGLE])): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/test', 'pages/memorial/memorial', ...LISTS] })
  app.server.answer(BOARD, board, { times: 1 })
  if (route !== 'pages/aff/aff') app.server.answer(CODE, code, { times: 1 })
  await app.open('/' + route)
  return app
}

/** The grid's cells as "value label". */
const cells = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.board-grid__cell')).map((cell) => cell.textContent!.trim())
/**
 * Gives undefined without an image element, but null when the element is there and has no src.
 */
const picture = (app: BootedApp) => app.screen().querySelector('.qr-block__code')?.getAttribute('src')
/**
 * The block can be in the document yet hidden by its inline display style, so finding it is not
 * enough.
 */
const qrShown = (app: BootedApp) => {
  const block = app.screen().querySelector<HTMLElement>('.qr-block')
  return block !== null && block.style.display !== 'none'
}
/**
 * The child selector takes the hall directly inside the block, not a hall nested deeper.
 */
const shownHall = (app: BootedApp) => app.screen().querySelector('.qr-block > .qr-hall')?.textContent ?? null

describe('the agent and channel centres', () => {
  // No rounding or padding: '86.3' stays ¥86.3 and 0 becomes ¥0. The count in the second cell has
  // no "¥".
  it.each([
    ['pages/aff/aff', ['¥86.3总收益', '14总邀请数', '¥0昨日佣金', '¥12.50可提现金额', '¥3提现中金额', '¥70.8已提现金额']],
    ['pages/aff/aff2', ['¥86.3总收益', '9总纪念馆数', '¥0昨日佣金', '¥12.50可提现金额', '¥3提现中金额', '¥70.8已提现金额']],
  ])('%s shows the figures as they came, "¥" before the amounts only', async (route, grid) => {
    const app = await open(route)
    expect(app.server.sent(BOARD)[0]!.fields).toEqual({})
    expect(cells(app)).toEqual(grid)
  })

  it.each(['pages/aff/aff', 'pages/aff/aff2', 'pages/aff/aff2add'])('%s shows only the menu (or nothing) until a board came, whatever the code', async (route) => {
    const app = await open(route, { code: 0, message: '无权限' })
    expect(cells(app)).toEqual([])
    expect(app.text()).not.toContain('我的分享链接：')
    expect(qrShown(app)).toBe(false)
    expect(app.query('button', '菜单') !== null).toBe(route !== 'pages/aff/aff2add')
    // A refusal code that still carries data draws the six figures on the two centres: the data
    // decides, not the code.
    const refusedCode = await open(route, { code: 0, data: FIGURES })
    expect(cells(refusedCode).length).toBe(route === 'pages/aff/aff2add' ? 0 : 6)
  })

  it('the QR page shows no figures and no menu, only the QR block', async () => {
    const app = await open('pages/aff/aff2add')
    expect(cells(app)).toEqual([])
    expect(app.query('button', '菜单')).toBeNull()
    expect(qrShown(app)).toBe(true)
    expect(app.text()).toContain('我的专属二维码：')
    expect(shownHall(app)).toContain('张三[纪念馆]')
  })

  // The last column indexes LISTS. Just the third item differs: 下线 opens entry 2, 纪念馆 entry 3.
  it.each([
    ['pages/aff/aff', ['收益', '消费', '下线', '提现'], [0, 1, 2, 4]],
    ['pages/aff/aff2', ['收益', '消费', '纪念馆', '提现'], [0, 1, 3, 4]],
  ])('%s: the menu opens its four records', async (route, items, targets) => {
    const app = await open(route)
    for (const [i, item] of items.entries()) {
      await app.tap('菜单')
      await app.tap(item)
      expect(app.top().route).toBe(LISTS[targets[i]!])
      app.location.pressBack()
      await app.settle()
      // The code answer queued on opening is good for one request, so the channel centre gets a
      // new one each round.
      if (route === 'pages/aff/aff2') app.server.answer(CODE, QR([SINGLE]), { times: 1 })
    }
    await app.settle()
  })
})

describe('the agent centre’s share link and pictures', () => {
  it('copies the link as edited; a refused copy says so', async () => {
    const app = await open('pages/aff/aff')
    expect(app.field('我的分享链接').value).toBe('https://web.test/aff?u=7')
    await app.tap('复制分享链接')
    expect(app.clipboard.copied).toEqual(['https://web.test/aff?u=7'])
    expect(app.ui.lastToast).toEqual({ title: '复制成功', icon: 'success' })
    // After the edit the copy must take the field's text, not the link the board sent.
    await app.fill('我的分享链接', 'https://web.test/aff?u=7&from=me')
    await app.tap('复制分享链接')
    expect(app.clipboard.copied.at(-1)).toBe('https://web.test/aff?u=7&from=me')
    app.clipboard.refuse = true
    await app.tap('复制分享链接')
    expect(app.ui.lastToast).toEqual({ title: '复制失败', icon: 'none' })
  })

  it('shows the http(s) pictures; a tap shows one large with the tip, a tap on the mask closes it', async () => {
    const app = await open('pages/aff/aff')
    // Numbering follows the filtering: b.png is third in the reply but becomes 分享图片2.
    expect(app.names('button').filter((n) => n.startsWith('分享图片'))).toEqual(['分享图片1', '分享图片2'])
    await app.tap('分享图片2')
    const preview = app.dialog('分享图片')
    expect(preview.querySelector('img')!.getAttribute('src')).toBe('https://pic.test/b.png')
    expect(preview.textContent).toContain('长按图片后可保存到相册')
    preview.querySelector<HTMLElement>('.overlay__mask')!.click()
    // A direct click on the element doesn't wait for the page, so the redraw has to be awaited
    // here.
    await app.settle()
    expect(app.query('dialog', '分享图片')).toBeNull()
  })
})

describe('the QR block of the channel centre and the QR page', () => {
  it.each(['pages/aff/aff2', 'pages/aff/aff2add'])('%s: a code pointing nowhere offers "设置二维码指向纪念馆"; the chooser loads at each opening', async (route) => {
    const app = await open(route, BOARD_REPLY, QR([]))
    expect(shownHall(app)).toBeNull()
    app.server.answer(HALLS, { code: 1, data: { hall_list: [SINGLE, DOUBLE] } }, { times: 1 })
    await app.tap('设置二维码指向纪念馆')
    expect(app.dialog('我的纪念馆列表').textContent).toContain('李父&李母[纪念馆]')
    await app.tap('关闭')
    // The second list leaves 张三 out, so a chooser that reused its first load would still show him
    // and fail below.
    app.server.answer(HALLS, { code: 1, data: { hall_list: [DOUBLE] } }, { times: 1 })
    await app.tap('设置二维码指向纪念馆')
    expect(app.server.sent(HALLS)).toHaveLength(2)
    expect(app.dialog('我的纪念馆列表').textContent).not.toContain('张三')
    // Queued before closing, but meant for the third opening, whose refusal must reach the toast.
    app.server.answer(HALLS, { code: 0, message: '暂无权限' }, { times: 1 })
    await app.tap('关闭')
    await app.tap('设置二维码指向纪念馆')
    expect(app.ui.lastToast).toEqual({ title: '暂无权限', icon: 'none' })
  })

  it('the channel centre shows a pick at once with its new picture; refused, the hall in force comes back', async () => {
    const app = await open('pages/aff/aff2')
    app.server.answer(HALLS, { code: 1, data: { hall_list: [SINGLE, DOUBLE] } })
    // Leaves the pick's request waiting, so the page can be examined between the tap and the
    // reply.
    app.server.allowUnanswered(POINT)
    await app.tap('更换二维码指向地址')
    await app.tap('选择 李父&李母')
    expect(app.server.last(POINT)!.fields).toEqual({ hall_id: '12' })
    expect(shownHall(app)).toContain('李父&李母[纪念馆]')
    // Index 0 is the first waiting request. Its refusal must undo the early change: the hall goes
    // from 李父&李母 back to 张三, with the picture still qr-1.
    app.server.answerWaiting(POINT, 0, { code: 0, message: '设置失败' })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '设置失败', icon: 'none' })
    expect(shownHall(app)).toContain('张三[纪念馆]')
    expect(picture(app)).toBe('https://cdn.test/qr-1.png')
    app.server.answer(POINT, { code: 1, data: { path: 'https://cdn.test/qr-12.png' } })
    await app.tap('更换二维码指向地址')
    await app.tap('选择 李父&李母')
    expect(shownHall(app)).toContain('李父&李母[纪念馆]')
    expect(picture(app)).toBe('https://cdn.test/qr-12.png')
  })

  it('the QR page changes the shown hall only once the server took the pick, and reads the picture at the next show', async () => {
    const app = await open('pages/aff/aff2add')
    app.server.answer(HALLS, { code: 1, data: { hall_list: [SINGLE, DOUBLE] } })
    app.server.allowUnanswered(POINT)
    await app.tap('更换二维码指向地址')
    await app.tap('选择 李父&李母')
    // The chooser closes at the pick, although the shown hall waits for the reply.
    expect(app.query('dialog', '我的纪念馆列表')).toBeNull()
    expect(shownHall(app)).toContain('张三[纪念馆]')
    app.server.answerWaiting(POINT, 0, { code: 0, message: '设置失败' })
    await app.settle()
    expect(app.ui.lastToast).toEqual({ title: '设置失败', icon: 'none' })
    expect(shownHall(app)).toContain('张三[纪念馆]')
    app.server.answer(POINT, { code: 1, data: { path: 'https://cdn.test/qr-12.png' } })
    await app.tap('更换二维码指向地址')
    await app.tap('选择 李父&李母')
    expect(shownHall(app)).toContain('李父&李母[纪念馆]')
    // The reply carried qr-12, but this page leaves its old picture in place until it is shown
    // again.
    expect(picture(app)).toBe('https://cdn.test/qr-1.png')
    await app.open('/pages/test')
    // Must be queued before going back, since the return is what sends the second code request.
    app.server.answer(CODE, QR([DOUBLE], 'https://cdn.test/qr-12.png'), { times: 1 })
    app.location.pressBack()
    await app.settle()
    expect(app.server.sent(CODE)).toHaveLength(2)
    expect(picture(app)).toBe('https://cdn.test/qr-12.png')
  })

  it('a refused code toasts its message; a list of the wrong shape shows no hall', async () => {
    const refused = await open('pages/aff/aff2', BOARD_REPLY, { code: 0, message: '请先开通渠道商' })
    expect(refused.ui.toasts).toContainEqual({ title: '请先开通渠道商', icon: 'none' })
    expect(refused.text()).not.toContain('undefined')
    // An object with the key 0 can be indexed like a list, yet it must not count as one.
    const odd = await open('pages/aff/aff2', BOARD_REPLY, { code: 1, data: { qrcode_path: 'javascript:alert(1)', hall_list: { 0: SINGLE } } })
    expect(shownHall(odd)).toBeNull()
    // Null rather than undefined: the image element is there, but the refused address never became
    // its src.
    expect(picture(odd)).toBeNull()
    expect(odd.button('设置二维码指向纪念馆')).toBeTruthy()
  })
})
