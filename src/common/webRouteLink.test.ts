import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { serverSettings } from '../config/server'
import { followLink, webRouteLink } from './webRouteLink'


describe('links of the web build', () => {
  it('are the web base, the route, "?" and the encoded query, with "#/" once', () => {
    expect(webRouteLink('pages/memorial/memorial', { id: 12, fritoken: 'a&b' })).toBe(
      serverSettings.webBase + 'pages/memorial/memorial?id=12&fritoken=a%26b',
    )
    expect(webRouteLink('/pages/publicHall/hall-main', { hall_id: 3 }, serverSettings.webBase2)).toMatch(/\/mourns\/#\/pages\/publicHall\/hall-main\?hall_id=3$/)
    expect(webRouteLink('pages/test').split('#/')).toHaveLength(2)
  })

  it('a link of the web build that comes back in opens its screen; a tab page is switched to', async () => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    followLink(serverSettings.webBase + 'pages/memorial/memorial?id=5')
    await app.settle()
    expect(app.routes()).toEqual(['pages/chat/chat', 'pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '5' })
    followLink(webRouteLink('pages/members/members'))
    await app.settle()
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it.each([
    ['', []],
    [null, []],
    ['https://other.example/page?x=1', ['https://other.example/page?x=1']],
    ['javascript:alert(1)', []],
  ])('the link %j opens %j in the system browser and changes no screen', async (link, opened) => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    followLink(link)
    await app.settle()
    expect(app.runtime.openedUrls).toEqual(opened)
    expect(app.routes()).toEqual(['pages/chat/chat'])
  })
})
