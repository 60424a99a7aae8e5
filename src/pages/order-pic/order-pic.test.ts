/*
 * Opens the worship photos above the home screen for the order PW1 and checks the request, the
 * large picture, the thumbnails and the texts for empty and refused answers. The answer is set
 * before the page opens, because the page asks for it on opening.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const PHOTOS = '/order/getSweepPhoto'

async function open(answer: unknown): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'] })
  app.server.answer(PHOTOS, answer)
  await app.open('/pages/order-pic/order-pic?sn=PW1')
  return app
}
const main = (app: BootedApp) => app.screen().querySelector('main')!

describe('the worship photos', () => {
  it('asks by the order number; the current photo large, all as thumbnails, a tap makes one current', async () => {
    // Three entries give two thumbnails, as the third src is not a web address.
    const app = await open({ code: 1, data: [{ src: 'https://pic.test/1.png' }, { src: 'https://pic.test/2.png' }, { src: 'javascript:alert(1)' }] })
    expect(app.server.last(PHOTOS)!.fields).toMatchObject({ ordersn: 'PW1' })
    expect(main(app).querySelectorAll('.photo-viewer__thumb')).toHaveLength(2)
    await app.tap('第2张')
    expect(main(app).querySelector('.photo-viewer__large img')!.getAttribute('src')).toBe('https://pic.test/2.png')
    expect(app.button('第2张').getAttribute('aria-pressed')).toBe('true')
  })

  // An empty list has its own notice, while a refusal leaves the main area blank.
  it.each([
    ['an empty list', { code: 1, data: [] }, '暂无图片'],
    ['a refusal', { code: 0, message: 'x' }, ''],
  ])('%s shows %j', async (_case, answer, text) => {
    const app = await open(answer)
    expect(main(app).textContent!.trim()).toBe(text)
  })
})
