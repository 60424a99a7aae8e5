/*
 * Opens the privileges screen with a chosen query and user reply and checks that the tabs, the
 * card carousel and the scroll position of the tab strip move together, whether a tab, a key press
 * or the query causes the change. The remaining tests cover the buy button, which depends on the
 * loaded user, and a purchase through the term chooser. Positions rest on a patched frame width
 * that must be in place before the screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const NEVER = { user_id: 7, nick_name: '小王', is_vip: 0, vip_expire_time: 0, birth_date: '1980-05-01' }
const ORDER = { appid: 'wx1', partnerid: '1900', prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n0', timestamp: '1766700000', sign: 'S1' }

// The phone frame is 375 px wide here: 1 layout unit is half a pixel.
beforeEach(() => {
  // The getter goes on HTMLElement.prototype, where it hides the clientWidth inherited from
  // Element. It has to be configurable, or the delete after the test would fail; that delete
  // uncovers the inherited property again.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 })
})
afterEach(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
})

async function explain(query = '', user: unknown = { code: 1, data: NEVER }) {
  const app = await bootApp({ stubRoutes: ['pages/chat/chat', 'pages/members/members'], start: '/pages/chat/chat', credentials: { token: 't1' } })
  app.server.answer('h5/user/user-center', user).answer('h5/user-vip/get-meal-config', { code: 1, data: { config: [{ id: 31, valid_title: '1年', money: '68' }] } })
  await app.open('/pages/vip/vip-explain' + query)
  const selected = () => app.screen().querySelector('[role="tab"][aria-selected="true"]')!.textContent
  const strip = () => app.screen().querySelector<HTMLElement>('[role="tablist"]')!.scrollLeft
  // An arrow key on the viewport takes the place of a finger swipe; ArrowRight leads to the next
  // card. The event bubbles, so a listener on an ancestor hears it too.
  const swipe = async (key: 'ArrowRight' | 'ArrowLeft') => {
    app.screen().querySelector('.explain-carousel__viewport')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await app.settle()
  }
  const shownCard = () => app.screen().querySelector('.explain-carousel__card--on h2')!.textContent
  return { app, selected, strip, swipe, shownCard }
}

describe('the VIP privileges explanation', () => {
  // Offsets are in layout units and halved to pixels for the check: the second tab's 205 becomes a
  // scrollLeft of 102.5.
  it.each([
    [0, '身份徽章', 0],
    [1, '个性弹幕', 205],
    [2, '充值8.8折', 420],
    [3, '会员专区', 625],
    [4, '生日礼物', 830],
    [5, '专属VIP客服', 1205],
  ])('tab %d: "%s", the strip at %d layout units', async (_index, name, offset) => {
    const { app, selected, strip, shownCard } = await explain()
    await app.tap(name, 'tab')
    expect(selected()).toBe(name)
    expect(shownCard()).toBe(name)
    expect(strip()).toBe(offset / 2)
    // Ghost cards also stand in the carousel and are excluded, which leaves one card for each of
    // the six tabs.
    expect(app.screen().querySelectorAll('.explain-carousel__card:not(.explain-carousel__card--ghost)')).toHaveLength(6)
  })

  it('opens at the query\'s tab 500 ms after opening', async () => {
    const { app, selected, strip } = await explain('?tab=3')
    await app.advance(499)
    expect(selected()).toBe('身份徽章')
    await app.advance(1)
    expect(selected()).toBe('会员专区')
    expect(strip()).toBe(312.5)
  })

  // The values cover an absent tab, the first itself, one beyond the six, a non-number and a
  // negative. Waiting 1000 ms goes past the 500 ms at which a valid tab would be applied.
  it.each([[''], ['?tab=0'], ['?tab=9'], ['?tab=x'], ['?tab=-1']])('query "%s" stays at the first card', async (query) => {
    const { app, selected, strip } = await explain(query)
    await app.advance(1000)
    expect(selected()).toBe('身份徽章')
    expect(strip()).toBe(0)
  })

  it('a swipe selects the neighbour and scrolls the strip; it does not pass the ends', async () => {
    const { selected, strip, swipe } = await explain()
    await swipe('ArrowLeft')
    expect(selected()).toBe('身份徽章')
    await swipe('ArrowRight')
    await swipe('ArrowRight')
    expect(selected()).toBe('充值8.8折')
    expect(strip()).toBe(210)
    // From the third card three steps reach the sixth; the other two show that the carousel stops
    // there and does not wrap to the first.
    for (let i = 0; i < 5; i++) await swipe('ArrowRight')
    expect(selected()).toBe('专属VIP客服')
  })

  it.each([
    ['a permanent member', { ...NEVER, is_vip: 1, vip_expire_time: 0 }, []],
    ['a member', { ...NEVER, is_vip: 1, vip_expire_time: 1782835199 }, ['立即续费']],
    ['a user', NEVER, ['立即开通']],
  ])('%s: the button', async (_name, user, buttons) => {
    const { app } = await explain('', { code: 1, data: user })
    expect(app.names('button').filter((n) => n === '立即开通' || n === '立即续费')).toEqual(buttons)
  })

  it.each([
    ['a permanent member', { code: 1, data: { ...NEVER, is_vip: 1, vip_expire_time: 0 } }],
    ['a failed load', { code: 500, message: '服务器错误' }],
  ])('offers nothing to buy before the user is known, nor to %s', async (_name, reply) => {
    // This case boots the app itself because explain() would register the user's reply before
    // opening. Here the request has to hang, so that the state before the user is known can be
    // looked at.
    const app = await bootApp({ stubRoutes: ['pages/chat/chat'], start: '/pages/chat/chat', credentials: { token: 't1' } })
    app.server.answer('h5/user-vip/get-meal-config', { code: 1, data: { config: [{ id: 31, valid_title: '1年', money: '68' }] } })
    await app.open('/pages/vip/vip-explain')
    const offers = () => app.names('button').filter((n) => n === '立即开通' || n === '立即续费')
    expect(app.server.sent('h5/user/user-center')).toHaveLength(1)
    expect(offers()).toEqual([])
    app.server.answer('h5/user/user-center', reply)
    await app.settle()
    // After a failed load the button must stay away. Treating an unknown user as a non-member
    // would offer a purchase to someone who may already be permanent.
    expect(offers()).toEqual([])
  })

  it('buys through the chooser and loads the user again', async () => {
    const { app } = await explain()
    await app.tap('立即开通')
    app.server.answer('h5/user-vip/wechat-pay', { code: 1, data: { result: ORDER } })
    await app.tap(app.dialog('年限选择').querySelector<HTMLElement>('.vip-choose__pay')!)
    expect(app.dialog('恭喜您成为VIP会员用户')).toBeTruthy()
    expect(app.server.sent('h5/user/user-center')).toHaveLength(2)
  })

  it('401 opens the login without a toast', async () => {
    const { app } = await explain('', { code: 401, message: '请先登录' })
    expect(app.ui.toasts).toEqual([])
    expect(app.top().route).toBe('pages/login/login2')
  })
})
