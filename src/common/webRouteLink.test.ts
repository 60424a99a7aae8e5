/*
 * Checks links of the web build in both directions: those webRouteLink builds, and those handed
 * back to followLink or followReturnAddress. A following test boots an app on the chat page,
 * passes in one address, lets the app settle and then reads the route stack and, depending on the
 * case, the URLs given to the system browser or the window addresses left for.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../testing/harness'
import { serverSettings } from '../config/server'
import { followLink, followReturnAddress, webRouteLink } from './webRouteLink'


describe('links of the web build', () => {
  it('are the web base, the route, "?" and the encoded query, with "#/" once', () => {
    expect(webRouteLink('pages/memorial/memorial', { id: 12, fritoken: 'a&b' })).toBe(
      serverSettings.webBase + 'pages/memorial/memorial?id=12&fritoken=a%26b',
    )
    // The leading slash of the route is dropped, so "#/" and the route join without a double
    // slash.
    expect(webRouteLink('/pages/publicHall/hall-main', { hall_id: 3 }, serverSettings.webBase2)).toMatch(/\/mourns\/#\/pages\/publicHall\/hall-main\?hall_id=3$/)
    // Splitting at "#/" gives two pieces exactly when the mark occurs once.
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
    // A tab switch empties the stack: the two screens opened before are gone, not left below.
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

describe('return addresses', () => {
  const origin = new URL(serverSettings.webBase).origin
  const host = new URL(serverSettings.webBase).host

  // Several rows look like the web build at a glance. With the host before "@" it is just a user
  // name, and with a suffix it is another host; the same host under https is another origin. The
  // row starting "/zoziv/" has neither "#/" in front nor a scheme, so it matches no branch. The
  // unknown screen takes the in-app branch, but opening it fails and falls through to the home
  // tab.
  it.each([
    ['javascript:alert(1)'],
    ['  JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.example/'],
    ['https://evil.example/zoziv/#/pages/test'],
    [`https://${host}.evil.example/zoziv/#/pages/test`],
    [`https://${host}@evil.example/`],
    [`${origin.replace(/^http:/, 'https:')}/zoziv/`],
    ['https:\\\\evil.example'],
    ['/zoziv/#/pages/test'],
    ['#/pages/not-a-screen'],
    [''],
    [undefined],
  ])('%j switches to the home tab and leaves nothing', async (address) => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    followReturnAddress(address)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.location.left).toEqual([])
    expect(app.runtime.openedUrls).toEqual([])
  })

  // With replace the chat page gives up its place, so one route remains instead of two.
  it.each([
    ['#/pages/test?id=5', false, ['pages/chat/chat', 'pages/test']],
    ['#/pages/test?id=5', true, ['pages/test']],
    [`${serverSettings.webBase}pages/test?id=5`, false, ['pages/chat/chat', 'pages/test']],
    [`${serverSettings.webBase}pages/test?id=5`, true, ['pages/test']],
  ])('%s (replace %s) opens its screen in the app', async (address, replace, routes) => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    followReturnAddress(address, { replace })
    await app.settle()
    expect(app.routes()).toEqual(routes)
    expect(app.top().query).toEqual({ id: '5' })
    expect(app.location.left).toEqual([])
  })

  it.each([false, true])('an address of our own origin becomes the window address (replace %s)', async (replace) => {
    const app = await bootApp({ stubRoutes: 'all', start: '/pages/chat/chat' })
    followReturnAddress(`${origin}/mourns/index.html?a=1`, { replace })
    await app.settle()
    // The address shares the origin but does not start with the web base, so it is no in-app
    // route. The recorded flag tells location.replace from location.assign.
    expect(app.location.left).toEqual([{ url: `${origin}/mourns/index.html?a=1`, replace }])
    expect(app.routes()).toEqual(['pages/chat/chat'])
  })
})
