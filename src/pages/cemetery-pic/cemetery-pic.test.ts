/*
 * Checks the photo screen of a cemetery: the detail request, the thumbnails with their large
 * picture, the full-screen preview and the notice for no photos. Photos come from the
 * `reality_imgs` list of the detail answer, and the first one is current until a thumbnail is
 * tapped.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const DETAIL = '/cemetery/detail'
/**
 * Addresses count from 0 but the thumbnails' labels from 1, so 第5张 shows p4.png.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.test/p${i}.png`)

async function open(answer?: unknown): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/reserve/reserve'] })
  // Without an answer the request is left waiting, which lets a test look at the screen before any
  // data.
  if (answer) app.server.answer(DETAIL, answer)
  else app.server.allowUnanswered(DETAIL)
  await app.open('/pages/cemetery-pic/cemetery-pic?id=7')
  return app
}
const large = (app: BootedApp) => app.screen().querySelector('.photo-viewer__large img')?.getAttribute('src')

describe('the real-scene photos', () => {
  it('asks the detail by POST; shows only the header before the answer; "预约看墓" opens the booking', async () => {
    const app = await open()
    const fields = { ...app.server.last(DETAIL)!.fields }
    delete fields.Authorization2020
    expect([app.server.last(DETAIL)!.method, fields]).toEqual(['POST', { id: '7' }])
    expect(app.screen().querySelector('.cemetery-pic')!.textContent).not.toContain('暂无图片')
    // An exact list: booking can be reached before the answer, and no thumbnail button is there
    // yet.
    expect(app.names('button')).toEqual(['返回', '预约看墓'])
    await app.tap('预约看墓')
    expect([app.top().route, app.top().query]).toEqual(['pages/reserve/reserve', { id: '7' }])
  })

  it('shows every photo as a thumbnail with the current one marked; a tap makes it current; the large one previews full-screen', async () => {
    const app = await open({ code: 1, data: { reality_imgs: [...photos(6), 'javascript:alert(1)'] } })
    // Seven entries were sent; the javascript: address is dropped, which leaves six thumbnails.
    expect(app.screen().querySelectorAll('.photo-viewer__thumb')).toHaveLength(6)
    expect(large(app)).toBe('https://pic.test/p0.png')
    await app.tap('第5张')
    expect(large(app)).toBe('https://pic.test/p4.png')
    expect(app.button('第5张').getAttribute('aria-pressed')).toBe('true')
    expect(app.button('第1张').getAttribute('aria-pressed')).toBe('false')
    await app.tap('查看大图')
    const preview = app.dialog('预览，轻触关闭')
    // The preview may hold other photos too, so this asks just that the current one is among them.
    expect([...preview.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toContain('https://pic.test/p4.png')
    await app.tap(preview)
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
  })

  // A missing list counts as an empty one and shows the notice. A refusal shows neither the notice
  // nor a toast.
  it.each([
    ['an empty list', { code: 1, data: { reality_imgs: [] } }, true],
    ['no list', { code: 1, data: {} }, true],
    ['a refusal', { code: 0, message: '陵园不存在' }, false],
  ])('%s: "暂无图片" shown %s, nothing toasted', async (_case, answer, empty) => {
    const app = await open(answer)
    expect(app.screen().querySelector('.cemetery-pic')!.textContent!.includes('暂无图片')).toBe(empty)
    expect(app.ui.toasts).toHaveLength(0)
  })
})
