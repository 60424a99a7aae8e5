/*
 * Covers the page-visit log and the lamp page link. The log tests read the requests the fake
 * server received, since the replies are ignored by the code that logs. The link tests check that
 * a stored token leads to the system browser and an empty one to the login screen instead.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { $pageLogUtils } from './pageLog'
import { $util } from '../common/util'

describe('page-visit log', () => {
  it('uploadLog on a lone screen sends its route and an empty referer; above another screen the one below', async () => {
    const app = await bootApp({ start: '/pages/opinion/user-agreement' })
    app.server.answer('h5/public/add-page-visit-log', { code: 1 })
    $pageLogUtils.uploadLog()
    await app.settle()
    expect(app.server.last('h5/public/add-page-visit-log')?.fields).toMatchObject({
      page_path: '/pages/opinion/user-agreement',
      referer: '',
    })
    // Opening this screen already logs one visit through the route-change hook, so the explicit
    // call after it makes the third entry, equal to the second.
    await app.open('/pages/opinion/privacy-agreement?x=1')
    $pageLogUtils.uploadLog()
    await app.settle()
    // Pairs of path and referer in sending order; neither carries a query, although the screen was
    // opened with x=1.
    const sent = app.server.sent('h5/public/add-page-visit-log').map((r) => [r.fields.page_path, r.fields.referer])
    expect(sent).toEqual([
      ['/pages/opinion/user-agreement', ''],
      // the route-change hook, cut at "?"
      ['/pages/opinion/privacy-agreement', '/pages/opinion/user-agreement'],
      ['/pages/opinion/privacy-agreement', '/pages/opinion/user-agreement'],
    ])
  })

  it('changeLog sends "" for what is not given; a failed log shows only the time-out toast', async () => {
    const app = await bootApp({ start: '/pages/opinion/user-agreement' })
    app.server.fail('h5/public/add-page-visit-log')
    $pageLogUtils.changeLog(undefined, '/pages/members/members')
    await app.settle()
    const request = app.server.last('h5/public/add-page-visit-log')!
    // The referer was passed as undefined and must still go out as an empty string.
    expect(request.fields).toMatchObject({ page_path: '/pages/members/members', referer: '' })
    // Without a stored token the header is sent empty, and the log request goes out all the same.
    expect(request.headers.Authorization2020).toBe('')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['网络请求超时'])
  })
})

describe('toAveLamp', () => {
  it('opens the lamp page with the token in the system browser', async () => {
    const app = await bootApp({ start: '/pages/opinion/user-agreement', credentials: { token: 'a b' } })
    $util.toAveLamp()
    // The space in the token must arrive as %20, and the pattern ends at the token, so nothing may
    // follow it.
    expect(app.runtime.openedUrls).toEqual([expect.stringMatching(/\/ave-lamp\/index\.html\?token=a%20b$/)])
  })

  it('with the stored token "" opens the login screen and no browser', async () => {
    const app = await bootApp({ start: '/pages/opinion/user-agreement', credentials: { token: '' } })
    $util.toAveLamp()
    await app.settle()
    expect(app.runtime.openedUrls).toEqual([])
    // the login screen replaces itself with the one-tap login at once
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2'])
  })
})
