/*
 * Boots the app with three tab screens stubbed and two marked unbuilt, then taps a tab of each
 * kind and compares the routes.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

describe('the tab bar', () => {
  it('dims the tabs whose screen is not built; a tap on one changes nothing', async () => {
    const app = await bootApp({
      start: '/pages/index/index',
      stubRoutes: ['pages/index/index', 'pages/my-memorial/my-memorial', 'pages/members/members'],
      unbuilt: ['pages/makelist/makelist', 'pages/family/family-home'],
    })
    const bar = app.wrapper.find('nav[aria-label="标签栏"]')
    // A tab without the attribute reads as the empty text, so enabled and dimmed tabs compare in
    // one list.
    const tabs = bar.findAll('button').map((b) => [b.text(), b.attributes('aria-disabled') ?? ''])
    expect(tabs).toEqual([
      ['首页', ''],
      ['亲友祈福', ''],
      ['排行榜', 'true'],
      ['家园', 'true'],
      ['个人中心', ''],
    ])
    await bar.findAll('button')[2].trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    await bar.findAll('button')[4].trigger('click')
    await app.settle()
    // A single route is left: the tab switch replaced the first screen instead of stacking on it.
    expect(app.routes()).toEqual(['pages/members/members'])
  })
})
