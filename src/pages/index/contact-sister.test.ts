import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'
import { serviceSettings } from '../../config/service'

beforeAll(async () => {
  await import('./contact-sister.vue')
})

const open = (query: string) =>
  bootApp({ start: '/pages/index/contact-sister' + query, stubRoutes: ['pages/index/index', 'pages/help/help'] })

/**
 * The event bubbles, so a listener on an ancestor also gets it, and the fixed point means the
 * finger does not move.
 */
function pointer(target: Element, type: string) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: 10 }))
}

describe('the customer-service contact', () => {
  it.each([
    ['', false, true],
    ['?backTag=1', true, true],
    ['?backTag=1&hideHomeTag=1', true, false],
  ])('query %j: back arrow %s, home icon %s', async (query, back, home) => {
    const app = await open(query)
    expect(app.query('button', '返回') !== null).toBe(back)
    expect(app.query('button', '首页') !== null).toBe(home)
    expect(app.text()).toContain('微信号：' + serviceSettings.account)
    if (home) {
      await app.tap('首页')
      expect(app.top().route).toBe('pages/index/index')
    }
  })

  it('a long press copies the id once; a short one does not; a refused copy toasts nothing', async () => {
    const app = await open('')
    const id = app.screen().querySelector('.contact__account')!
    pointer(id, 'pointerdown')
    await app.advance(300)
    pointer(id, 'pointerup')
    // Waiting on after the early release shows that the release cancelled the copy and did not
    // just delay it.
    await app.advance(600)
    expect(app.clipboard.copied).toEqual([])
    pointer(id, 'pointerdown')
    await app.advance(600)
    // The phone's own long press that follows the held finger copies nothing more.
    id.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    pointer(id, 'pointerup')
    await app.settle()
    expect(app.clipboard.copied).toEqual([serviceSettings.account])
    expect(app.ui.lastToast).toMatchObject({ title: '复制成功', icon: 'success' })
    app.clipboard.refuse = true
    pointer(id, 'pointerdown')
    id.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await app.settle()
    // The one toast is still that of the earlier successful copy.
    expect(app.ui.toasts).toHaveLength(1)
  })
})
