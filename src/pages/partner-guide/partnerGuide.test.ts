/*
 * Drives the partner guide, a list of questions of which one at most is open, against a canned
 * answer. open boots the home screen with that answer in place and then pushes the guide, and
 * expanded reads the open titles from the aria state. The tests cover opening and closing, the
 * video preview, and a refused list.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const GUIDE = '/Taoist/partners_guide'
/**
 * One entry has a playable video, one has no video_url, and one has an address that is not a web
 * address. The last two must behave alike.
 */
const ENTRIES = [
  { title: '如何创建纪念馆？', answer: ['第一步', '第二步', '第三步'], video_url: 'https://oss.example/guide1.mp4' },
  { title: '<b>如何</b>提现？', answer: ['在收益中心提现'] },
  { title: '如何投屏？', answer: ['扫码'], video_url: 'javascript:alert(1)' },
]

async function open(reply: unknown = { code: 1, data: ENTRIES }): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/members/members'], before: (h) => void h.server.answer(GUIDE, reply) })
  await app.open('/pages/partner-guide/partnerGuide')
  return app
}

/**
 * Removes the arrow signs and the ASCII question mark; the full-width ？ of the titles stays and is
 * part of the expected text.
 */
const expanded = (app: BootedApp) => [...app.screen().querySelectorAll('[aria-expanded="true"]')].map((e) => e.textContent!.replace(/[?︿﹀]/g, '').trim())

describe('the partner guide', () => {
  it('opens one entry at a time, all closed at first, with its lines in order', async () => {
    const app = await open()
    expect(app.server.sent(GUIDE)).toHaveLength(1)
    expect(expanded(app)).toEqual([])
    expect(app.query('button', '点击查看视频>')).toBeNull()
    await app.tap(/如何创建纪念馆/)
    expect([...app.screen().querySelectorAll('.guide__lines p')].map((p) => p.textContent)).toEqual(['第一步', '第二步', '第三步'])
    // Opening the second entry closes the first, and tapping the open one again closes it too.
    await app.tap(/提现/)
    expect(expanded(app)).toEqual(['<b>如何</b>提现？'])
    expect(app.screen().querySelector('.guide__text b')).toBeNull()
    await app.tap(/提现/)
    expect(expanded(app)).toEqual([])
  })

  it('plays an entry video in the preview, and an entry without a web address plays nothing', async () => {
    const app = await open()
    await app.tap(/如何创建纪念馆/)
    await app.tap('点击查看视频>')
    const preview = app.dialog('预览，轻触空白处关闭')
    expect(preview.querySelector('video')!.getAttribute('src')).toBe('https://oss.example/guide1.mp4')
    preview.click()
    await app.settle()
    expect(app.query('dialog')).toBeNull()
    // The preview still opens for both entries, but without a video element. Each is closed before
    // the next tap.
    for (const name of [/提现/, /投屏/]) {
      await app.tap(name)
      await app.tap('点击查看视频>')
      expect(app.dialog('预览，轻触空白处关闭').querySelector('video')).toBeNull()
      app.dialog('预览，轻触空白处关闭').click()
      await app.settle()
    }
  })

  it('stays an empty list, silently, on a refusal, and leads back to the centre', async () => {
    const app = await open({ code: 0, message: 'x' })
    expect(app.screen().querySelectorAll('.guide__entry')).toHaveLength(0)
    expect(app.text()).not.toContain('暂无')
    expect(app.ui.toasts).toEqual([])
    await app.tap('返回')
    // The way back leads to the members screen, although the guide was opened from the home
    // screen.
    expect(app.top().route).toBe('pages/members/members')
  })
})
