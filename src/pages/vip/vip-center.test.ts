/*
 * Opens the VIP centre over a chat screen with canned server replies and checks the visible text,
 * the routes and the requests. The set-up function registers the replies for user, offerings and
 * terms before the page opens, because the page asks for them while loading, and hands back
 * readers that query the screen afresh on every call. The second group continues from there: it
 * opens the term sheet, answers the pay request and lets the messenger decide whether the payment
 * succeeded.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

/**
 * The terms mix numbers with strings and leave prices out in two ways, as an empty string and as
 * an absent field. Both must drop their part of the row: the second reads 热门3年￥168 and the third
 * 永久￥388, while the first shows price, old price and day price.
 */
const TERMS = [
  { id: 31, valid_title: '1年', money: '68', old_money: '88', price: '0.18' },
  { id: 32, valid_title: '3年', money: 168, old_money: '', price: '' },
  { id: 33, valid_title: '永久', money: '388' },
]
const ORDER = { appid: 'wx1', partnerid: '1900', prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: '1766700000', sign: 'S1' }
const NEVER = { user_id: 7, nick_name: '小王', is_vip: 0, vip_expire_time: 0, vip_expire_date: '', vip_expire_date2: '', is_open_vip: 0, birth_date: '1980-05-01' }
/**
 * The card is expected to take its date from the text, cut to its day as 2025-06-30, not from the
 * numeric expiry.
 */
const MEMBER = { ...NEVER, is_vip: 1, vip_expire_time: 1782835199, vip_expire_date: '2025-06-30 23:59:59', is_open_vip: 1 }
/**
 * An expiry of 0 on a current member means no end. The date text inherited from MEMBER stays in
 * place, so this case also proves that the 0 wins over it.
 */
const PERMANENT = { ...MEMBER, vip_expire_time: 0 }
/**
 * is_open_vip 1 with is_vip 0 is what separates lapsed from never; the date shown then comes from
 * vip_expire_date2 and keeps its time of day.
 */
const LAPSED = { ...NEVER, is_open_vip: 1, vip_expire_date2: '2024-01-31 12:00:00' }

async function centre(user: unknown = { code: 1, data: NEVER }, offerings: unknown = { code: 1, data: { list: [] } }, terms: unknown = { code: 1, data: { config: TERMS } }) {
  const app = await bootApp({
    stubRoutes: ['pages/chat/chat', 'pages/members/members', 'pages/members/user/editMyInfo', 'pages/recharge/recharge', 'pages/vip/vip-explain'],
    unbuilt: ['pages/index/contact-sister'],
    start: '/pages/chat/chat',
    credentials: { token: 't1' },
  })
  app.server.answer('h5/user/user-center', user).answer('h5/user-vip/free-libation', offerings).answer('h5/user-vip/get-meal-config', terms)
  await app.open('/pages/vip/vip-center')
  const card = () => app.screen().querySelector('[aria-label="会员卡"]')!.textContent!.replace(/\s+/g, '')
  const openButtons = () => app.names('button').filter((name) => name === '立即开通' || name === '立即续费')
  const terms_ = () => Array.from(app.screen().querySelectorAll('[role="radio"]')).map((row) => row.textContent!.replace(/\s+/g, ''))
  return { app, card, openButtons, terms: terms_ }
}

describe('the VIP centre', () => {
  it.each([
    ['permanent', PERMANENT, '永久会员', '已开通', []],
    ['member', MEMBER, '到期时间：2025-06-30', '已开通', ['立即续费', '立即续费']],
    ['lapsed', LAPSED, '过期时间：2024-01-31 12:00:00', '已过期', ['立即开通', '立即开通']],
    ['never', NEVER, '', '未开通', ['立即开通', '立即开通']],
    ['no VIP fields', { user_id: 7, nick_name: '小王' }, '', '未开通', ['立即开通', '立即开通']],
  ])('%s: state line, tag and buttons', async (_name, user, line, tag, buttons) => {
    const { card, openButtons } = await centre({ code: 1, data: user })
    // The card holds one buy button while the screen holds two, hence buttons[0] once here and the
    // pair in the next check. Spaces are stripped on both sides, so the lapsed line compares as
    // 过期时间：2024-01-3112:00:00.
    expect(card()).toBe(`小王VIPID：7${line}预计最高一年可省6889元${tag}${buttons.length ? buttons[0] : ''}`.replace(/\s+/g, ''))
    expect(openButtons()).toEqual(buttons)
  })

  it('loads the user and the offerings side by side; shows "免费" for an amount of 0', async () => {
    const { app } = await centre(
      { code: 1, data: NEVER },
      {
        code: 1,
        data: {
          list: [
            { source_url: 'a.png', libation_name: '鲜花', money: '0.00', old_price: '6' },
            { source_url: 'b.png', libation_name: '香烛', money: 8.8, old_price: '10' },
            { libation_name: '空' },
          ],
        },
      },
    )
    // The visit log passes through the same server and is filtered out, which leaves the three
    // data requests and their order to be pinned.
    expect(app.server.requests.map((r) => r.path).filter((path) => path !== 'h5/public/add-page-visit-log')).toEqual(['h5/user/user-center', 'h5/user-vip/free-libation', 'h5/user-vip/get-meal-config'])
    const gifts = Array.from(app.screen().querySelectorAll('.vip-center__gift')).map((row) => row.textContent!.replace(/\s+/g, ''))
    // The string 0.00 counts as a zero amount and gives 免费, the number 8.8 is printed as it is,
    // and an entry without amounts keeps just its name.
    expect(gifts).toEqual(['鲜花免费¥6', '香烛¥8.8¥10', '空'])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('401 opens the login without a toast', async () => {
    const { app } = await centre({ code: 401, message: '请先登录' })
    expect(app.ui.toasts).toEqual([])
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/vip/vip-center', 'pages/login/login2'])
  })

  it('other codes leave the card and the offerings empty, without a message', async () => {
    const { app, card } = await centre({ code: 500, message: 'x' }, { code: 0, message: 'y' })
    expect(card()).toBe('VIP预计最高一年可省6889元立即开通')
    expect(app.screen().querySelectorAll('.vip-center__gift')).toHaveLength(0)
    expect(app.ui.toasts).toEqual([])
  })

  it('opens the explanation at the tapped privilege and the service contact', async () => {
    const { app } = await centre()
    await app.tap('会员专区', 'button')
    // The tab is the privilege's index counted from 0 and sent as text: 会员专区 is the fourth, hence
    // 3.
    expect(app.top().query).toEqual({ tab: '3' })
    app.location.pressBack()
    await app.settle()
    await app.tap('更多操作')
    // Not built yet: the road ends here.
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/vip/vip-center'])
  })
})

describe('the term chooser', () => {
  it('lists the terms, first selected, the selection kept across openings', async () => {
    const { app, terms } = await centre()
    await app.tap('立即开通')
    expect(app.dialog('年限选择')).toBeTruthy()
    expect(terms()).toEqual(['推荐1年￥68￥88￥0.18/天', '热门3年￥168', '永久￥388'])
    expect(app.screen().querySelector('[aria-checked="true"]')!.textContent).toContain('1年')
    await app.tap(/^热门3年/)
    app.screen().querySelector<HTMLElement>('.overlay__mask')!.click()
    await app.settle()
    expect(app.names('dialog')).toEqual([])
    await app.tap('立即开通')
    expect(app.screen().querySelector('[aria-checked="true"]')!.textContent).toContain('3年')
  })

  it('a refused term list toasts its message and leaves the pay button doing nothing', async () => {
    const { app, terms } = await centre(undefined, undefined, { code: 0, message: '暂无套餐' })
    // The toast is there before the sheet has been opened, so the terms are loaded with the page
    // and not on the first tap.
    expect(app.ui.toasts).toEqual([{ title: '暂无套餐', icon: 'none' }])
    await app.tap('立即开通')
    expect(terms()).toEqual([])
    await app.tap('立即开通', 'button')
    expect(app.server.sent('h5/user-vip/wechat-pay')).toEqual([])
  })

  // The boolean after the reply is what the messenger will report. Two rows set it to true
  // although the order is unusable: a blank sign or an absent result must end in 支付失败 whatever the
  // messenger would say. A reply with another code shows the server's own message instead.
  it.each([
    ['paid', { code: 1, data: { result: ORDER } }, true, '支付成功', true],
    ['cancelled', { code: 1, data: { result: ORDER } }, false, '支付失败', false],
    ['fields missing', { code: 1, data: { result: { ...ORDER, sign: '' } } }, true, '支付失败', false],
    ['no result', { code: 1, data: {} }, true, '支付失败', false],
    ['another code', { code: 0, message: '下单失败' }, true, '下单失败', false],
  ])('%s: the outcome', async (_name, reply, payResult, toast, paid) => {
    const { app } = await centre()
    app.messenger.payResult = payResult
    await app.tap('立即开通')
    app.server.answer('h5/user-vip/wechat-pay', reply)
    await app.tap(app.dialog('年限选择').querySelector<HTMLElement>('.vip-choose__pay')!)
    // Nothing was picked in the sheet, so the id is that of the preselected first term, 31, sent
    // as text.
    expect(app.server.last('h5/user-vip/wechat-pay')!.fields).toMatchObject({ meal_id: '31', source: 'app' })
    expect(app.ui.loadings).toEqual([{ title: '正在请求' }])
    expect(app.ui.loading).toBeNull()
    expect(app.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    // Paid: the sheet closes, the success popup opens and the user is loaded again.
    expect(app.names('dialog')).toEqual(paid ? ['恭喜您成为VIP会员用户'] : ['年限选择'])
    expect(app.server.sent('h5/user/user-center')).toHaveLength(paid ? 2 : 1)
    // The extra 2000 ms would reveal a delayed move, such as the one to the recharge screen that
    // code 366 starts after 1200 ms.
    await app.advance(2000)
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/vip/vip-center'])
  })

  it('366 toasts the message and opens the recharge screen 1200 ms later', async () => {
    const { app } = await centre()
    await app.tap('立即开通')
    app.server.answer('h5/user-vip/wechat-pay', { code: 366, message: '余额不足' })
    await app.tap(app.dialog('年限选择').querySelector<HTMLElement>('.vip-choose__pay')!)
    expect(app.ui.toasts).toEqual([{ title: '余额不足', icon: 'none' }])
    await app.advance(1100)
    expect(app.top().route).toBe('pages/vip/vip-center')
    await app.advance(100)
    expect(app.top().route).toBe('pages/recharge/recharge')
  })

  it('ignores taps from the order until the payment has ended', async () => {
    const { app } = await centre()
    let finish: (paid: boolean) => void = () => undefined
    // The replacement keeps the payment open until finish is called, so the second tap arrives
    // while it is pending. It has to record the payment itself, since the last check counts the
    // records.
    app.messenger.pay = (payment: unknown) => {
      app.messenger.payments.push(payment)
      return new Promise<boolean>((resolve) => (finish = resolve))
    }
    await app.tap('立即开通')
    const pay = () => app.tap(app.dialog('年限选择').querySelector<HTMLElement>('.vip-choose__pay')!)
    app.server.answer('h5/user-vip/wechat-pay', { code: 1, data: { result: ORDER } }, { times: 2 })
    await pay()
    await pay()
    expect(app.server.sent('h5/user-vip/wechat-pay')).toHaveLength(1)
    // A failed payment must lift the lock as well, otherwise the third tap would be swallowed like
    // the second.
    finish(false)
    await app.settle()
    await pay()
    expect(app.server.sent('h5/user-vip/wechat-pay')).toHaveLength(2)
    expect(app.messenger.payments).toHaveLength(2)
  })

  it.each([
    ['with a birthday', '1980-05-01', ['pages/members/members']],
    ['without one', '', ['pages/chat/chat', 'pages/vip/vip-center', 'pages/members/user/editMyInfo']],
  ])('"确定" after a purchase %s', async (_name, birth, routes) => {
    const { app } = await centre({ code: 1, data: { ...NEVER, birth_date: birth } })
    await app.tap('立即开通')
    app.server.answer('h5/user-vip/wechat-pay', { code: 1, data: { result: ORDER } })
    await app.tap(app.dialog('年限选择').querySelector<HTMLElement>('.vip-choose__pay')!)
    await app.tap('确定')
    // The popup and the notice that follows it both have a 确定 button, so the same name is tapped
    // twice when the birthday is empty. With a birthday the first tap replaces the whole stack by
    // the members screen.
    if (!birth) {
      expect(app.ui.openModal).toMatchObject({ title: '温馨提示', content: '尊敬的VIP用户，由于您未填写生日信息，请尽快填写，以免享受不到生日特权', showCancel: false })
      await app.tap('确定')
    }
    expect(app.routes()).toEqual(routes)
  })

  it('the success popup\'s close icon only closes it', async () => {
    const { app } = await centre()
    await app.tap('立即开通')
    app.server.answer('h5/user-vip/wechat-pay', { code: 1, data: { result: ORDER } })
    await app.tap(app.dialog('年限选择').querySelector<HTMLElement>('.vip-choose__pay')!)
    await app.tap('关闭')
    expect(app.names('dialog')).toEqual([])
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/vip/vip-center'])
  })
})
