/*
 * Checks buying an oil lamp for an ancestral hall: picking a package in the sheet, sending the
 * purchase once, and what follows the different reply codes. openOil boots the page with the
 * package list already answered, either above a stubbed hall screen or as the first screen, and
 * buy taps through the sheet with the preselected package. The cases then read the sent fields,
 * toasts and routes, and step the clock by hand to pin down when a navigation happens.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import { serverSettings } from '../../../config/server'

preloadScreens('pages/family-new/ancestral/send-oil')

/**
 * Both packages carry the same name, so only intro tells them apart on screen and only libation_id
 * in the request.
 */
const PACKAGES = {
  code: 1,
  data: [
    { libation_id: 3101, libation_name: '香油灯', intro: '7天 6Velune币' },
    { libation_id: 3102, libation_name: '香油灯', intro: '30天 18Velune币' },
  ],
}

/** The oil-lamp page over a hall page (a plain screen that owns `flashImg`), or opened by a link. */
async function openOil(below: boolean): Promise<BootedApp> {
  // Printing flashImg in the template lets a case read what was written into the hall from the
  // visible text.
  const hall = { name: 'HallBelow', data: () => ({ flashImg: '' }), template: '<p>hall {{ flashImg }}</p>' }
  const app = await bootApp({
    start: below ? '/pages/family-new/ancestral/ancestral-home?id=70' : '/pages/family-new/ancestral/send-oil?id=70',
    stubRoutes: { 'pages/family-new/ancestral/ancestral-home': hall, 'pages/recharge/recharge': { template: '<p>recharge</p>' } },
    // When the page is the start screen it asks for its packages during boot, so the answer has to
    // be registered beforehand.
    before(host) {
      host.server.answer('h5/libation/oil-info', PACKAGES)
    },
  })
  if (below) await app.open('/pages/family-new/ancestral/send-oil?id=70')
  return app
}

async function buy(app: BootedApp) {
  await app.tap('点亮香油灯')
  await app.tap('确认购买')
}

describe('the oil lamps of an ancestral hall', () => {
  it.each([
    ['with the hall below: the flash goes into it', true],
    ['opened by a link: the hall takes its place', false],
  ])('buys the first package at once, %s, 1000 ms later', async (_, below) => {
    const app = await openOil(below)
    app.server.answer('h5/ancestral/offer', { code: 1, message: 'ok' })
    await app.tap('点亮香油灯')
    const sheet = app.dialog('香油灯套餐')
    expect(sheet.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('7天 6Velune币')
    await app.tap('确认购买')
    expect(app.server.last('h5/ancestral/offer')!.fields).toMatchObject({ ancestral_id: '70', libation_id: '3101' })
    // The full list is compared, so an extra toast or a different order fails too.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['正在请求', '购买成功'])
    expect(app.query('dialog', '香油灯套餐')).toBeNull()
    // The page stays for 1000 ms after the purchase. Reopening the sheet in that time finds no
    // package checked, and confirming must not send a second request.
    await app.tap('点亮香油灯')
    expect(app.dialog('香油灯套餐').querySelector('[aria-checked="true"]')).toBeNull()
    await app.tap('确认购买')
    expect(app.server.sent('h5/ancestral/offer')).toHaveLength(1)
    // 999 ms and then 1 ms bracket the delay: still on the page at 999, on the hall at 1000.
    await app.advance(999)
    expect(app.top().route).toBe('pages/family-new/ancestral/send-oil')
    await app.advance(1)
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/ancestral-home', query: { id: '70' } })
    // Without a hall below there is nothing to receive the picture, so the newly opened hall keeps
    // its empty flashImg and shows just "hall".
    expect(app.text()).toBe(below ? 'hall ' + serverSettings.ossBase + 'libation/oil.png' : 'hall')
  })

  it('chooses another package and buys one at a time, however often tapped', async () => {
    const app = await openOil(true)
    // Leaving the purchase unanswered keeps it in flight, so the second confirming tap meets a
    // pending request.
    app.server.allowUnanswered('h5/ancestral/offer')
    await app.tap('点亮香油灯')
    await app.tap('30天 18Velune币')
    await app.tap('确认购买')
    await app.tap('确认购买')
    expect(app.server.sent('h5/ancestral/offer')).toHaveLength(1)
    expect(app.server.last('h5/ancestral/offer')!.fields.libation_id).toBe('3102')
  })

  it.each([366, 999])('answer %i: its message, and the recharge screen once, 2100 ms later', async (code) => {
    const app = await openOil(true)
    app.server.answer('h5/ancestral/offer', { code, message: '余额不足，请先充值' })
    await buy(app)
    expect(app.ui.lastToast).toMatchObject({ title: '余额不足，请先充值', icon: 'none' })
    // This tap falls within the 2100 ms wait, where a repeat could send another request or open
    // the recharge screen twice.
    await app.tap('确认购买')
    expect(app.server.sent('h5/ancestral/offer')).toHaveLength(1)
    await app.advance(2099)
    expect(app.top().route).toBe('pages/family-new/ancestral/send-oil')
    await app.advance(1)
    expect(app.routes().filter((r) => r === 'pages/recharge/recharge')).toHaveLength(1)
  })

  it.each([
    ['365 with a web address: the web payment', { code: 365, message: '请支付', data: { url: 'https://pay.example.com/o', result: {} } }, 'Velune币余额不足', 1],
    ['another code: its message, the sheet kept', { code: 0, message: '套餐已下架' }, '套餐已下架', 0],
  ])('answer %s', async (_, reply, toast, left) => {
    const app = await openOil(true)
    app.server.answer('h5/ancestral/offer', reply)
    await buy(app)
    // For 365 the expected toast is the page's own wording, not the reply's message "请支付".
    expect(app.ui.lastToast?.title).toBe(toast)
    expect(app.location.left).toHaveLength(left)
    expect(app.query('dialog', '香油灯套餐')).not.toBeNull()
  })

  it('shows nothing until the packages come, and says why when they do not', async () => {
    const app = await bootApp({
      start: '/pages/family-new/ancestral/send-oil?id=70',
      stubRoutes: ['pages/family-new/ancestral/ancestral-home'],
      before: (host) => host.server.answer('h5/libation/oil-info', { code: 0, message: '套餐加载失败' }),
    })
    expect(app.ui.lastToast?.title).toBe('套餐加载失败')
    expect(app.query('button', '点亮香油灯')).toBeNull()
  })
})
