/*
 * Opens the payment result screen through the shared harness and checks which outcome the query
 * string yields and how its order button reaches the personal centre. The stub centre counts its
 * own loads in a module variable, which payResult resets before it boots the app, so a test can
 * tell how often that page was loaded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp } from '../../testing/harness'

let centreLoads = 0
const centre = defineComponent({
  name: 'CentreStandIn',
  onLoad() {
    centreLoads++
  },
  render: () => h('p', '个人中心'),
} as Parameters<typeof defineComponent>[0])

async function payResult(query: string, start = '/pages/chat/chat') {
  centreLoads = 0
  const app = await bootApp({ stubRoutes: { 'pages/members/members': centre, 'pages/chat/chat': defineComponent({ render: () => h('p', 'chat') }) }, start })
  await app.open('/pages/pay-result/pay-result' + query)
  return app
}

describe('the payment result', () => {
  it.each([
    ['?flag=true&id=3&from=web', '支付成功', true],
    ['?flag=false', '支付失败', false],
    ['?flag=1', '支付失败', false],
    ['', '支付失败', false],
  ])('%j shows %s', async (query, text, primary) => {
    const app = await payResult(query)
    expect(app.text()).toContain(text)
    expect(app.get('img', text === '支付成功' ? '成功' : '失败')).toBeTruthy()
    expect(app.button('查看订单').classList.contains('pay-result__button--primary')).toBe(primary)
  })

  it.each([
    ['alive', '/pages/members/members', 2],
    ['created by the switch', '/pages/chat/chat', 1],
  ])('"查看订单" switches to the personal centre, %s: it loads %d times in all', async (_name, start, loads) => {
    const app = await payResult('?flag=true', start)
    await app.tap('查看订单')
    expect(app.routes()).toEqual(['pages/members/members'])
    // Started on the centre, the page loads once at boot and again on the switch, which makes 2.
    // Started on the chat, the switch alone loads it, which makes 1.
    expect(centreLoads).toBe(loads)
  })
})
