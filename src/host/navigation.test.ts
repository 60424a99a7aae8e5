/*
 * Drives navigation through a booted app whose screens are small stubs that write their lifecycle
 * calls to one shared log. Tests move by navigation calls, taps or the simulated address bar, then
 * compare the route stack, address, title or log with what is expected. Changes of screen finish
 * asynchronously, so goBack and replacePage are followed by app.settle() before the stack is read.
 * The log outlives a test, so it has to be emptied before a boot whose entries matter.
 */
import { OUTSIDE_ROUTES } from '../testing/outsideRoutes'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ROUTE_TABLE } from '../config/routeTable'
import { bootApp } from '../testing/harness'
import { goBack, openPage, replacePage, stopPullDownRefresh, switchTab, writeBackToPreviousPage } from './navigation'

// Every route of the table gets a small screen that records its lifecycle.
const log: string[] = []
const screen = (route: string) =>
  defineComponent({
    // nickName and isUpdate are the fields the write-back tests set. A field missing here, such as
    // flashImg, stands for one the screen below lacks.
    data: () => ({ nickName: '', isUpdate: false, loaded: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.loaded = query
      log.push(`load ${route} ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`show ${route}`)
    },
    onHide() {
      log.push(`hide ${route}`)
    },
    onUnload() {
      log.push(`unload ${route}`)
    },
    onPullDownRefresh() {
      log.push(`refresh ${route}`)
    },
    onReachBottom() {
      log.push(`bottom ${route}`)
    },
    onPageScroll(event: { scrollTop: number }) {
      log.push(`scroll ${route} ${event.scrollTop}`)
    },
    methods: {
      // The operation that write-back calls by name; logging the arguments as JSON shows that they
      // arrive whole and in order.
      sendGiftById(...args: unknown[]) {
        log.push(`sendGiftById ${JSON.stringify(args)}`)
      },
    },
    // nickName is part of the drawn text, so a write-back can be seen on the page once this screen
    // is on top again.
    render() {
      return h('p', `screen ${route} ${this.nickName}`)
    },
  })
const SCREENS = Object.fromEntries(ROUTE_TABLE.map(([route]) => [route, screen(route)]))

/**
 * Empties the log before booting, so the start screen's own load and show are its first entries.
 * The bidding route is in the table's stubs but marked as not built, which lets a test tell that
 * case from an unknown route.
 */
async function booted(start = '/pages/memorial/memorial?id=12') {
  log.length = 0
  return bootApp({ start, stubRoutes: SCREENS, unbuilt: ['pages/bidding/bidding'] })
}

describe('opening screens', () => {
  it('resolves relative addresses against the directory of the current route', async () => {
    const app = await booted('/pages/major-events/major-events')
    // Resolved from the directory pages/major-events: ".." leads to pages, giving
    // pages/setup/invitation.
    await app.open('../setup/invitation?hall_id=3')
    expect(app.top().route).toBe('pages/setup/invitation')
    await app.open('/pages/aff/aff')
    // The directory is now pages/aff, so this adds a level: pages/aff/amount_list/amount_list.
    // From there "../cash/cash" climbs back to pages/aff and gives pages/aff/cash/cash.
    await app.open('amount_list/amount_list')
    await app.open('../cash/cash')
    expect(app.routes()).toEqual([
      'pages/major-events/major-events',
      'pages/setup/invitation',
      'pages/aff/aff',
      'pages/aff/amount_list/amount_list',
      'pages/aff/cash/cash',
    ])
  })

  it('hands the query to the screen as texts, each decoded once', async () => {
    const app = await booted()
    // The name decodes to a text ending in a bare percent sign. Decoding it a second time would
    // throw, so this value exposes a double decode.
    await app.open('/pages/chat/chat?id=5&name=%E7%8E%8B%25&json=' + encodeURIComponent('{"a":[1]}'))
    expect(log).toContain('load pages/chat/chat {"id":"5","name":"王%","json":"{\\"a\\":[1]}"}')
    // The address shows the query encoded again, so it can be opened as it stands.
    expect(app.location.address).toBe('/pages/chat/chat?id=5&name=%E7%8E%8B%25&json=%7B%22a%22%3A%5B1%5D%7D')
  })

  it('does nothing for routes outside the table and for screens not built', async () => {
    const app = await booted()
    for (const route of [
      ...OUTSIDE_ROUTES,
      'pages/bidding/bidding',
    ]) {
      // All three ways of moving report the refusal by returning false; the checks after the loop
      // make sure that the stack stayed put and no toast was shown.
      expect(openPage('/' + route)).toBe(false)
      expect(replacePage('/' + route)).toBe(false)
      expect(switchTab('/' + route)).toBe(false)
    }
    await app.settle()
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(app.ui.toasts).toEqual([])
  })

  it('refuses an address whose query cannot be written (a broken emoji) before anything changes', async () => {
    const app = await booted()
    // Drops the entries of the boot, so the empty log at the end proves that no lifecycle hook
    // ran.
    log.length = 0
    // Half of a surrogate pair has no UTF-8 form, and encodeURIComponent throws on it. The caller
    // must get a plain refusal instead of that error.
    expect(() => openPage('/pages/chat/chat?name=\uD83D')).not.toThrow()
    expect(replacePage('/pages/chat/chat?name=x\uDE00')).toBe(false)
    await app.settle()
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(app.location.address).toBe('/pages/memorial/memorial?id=12')
    expect(log).toEqual([])
  })

  it('runs load and show on the new screen and hide on the one below, which stays as it was', async () => {
    const app = await booted()
    await app.open('/pages/chat/chat?id=12')
    // The order matters: the screen below is hidden before the new one loads.
    expect(log).toEqual([
      'load pages/memorial/memorial {"id":"12"}',
      'show pages/memorial/memorial',
      'hide pages/memorial/memorial',
      'load pages/chat/chat {"id":"12"}',
      'show pages/chat/chat',
    ])
    goBack()
    await app.settle()
    // On the way back the top screen unloads first. The one below gets show without a second load,
    // since it was kept.
    expect(log.slice(-2)).toEqual(['unload pages/chat/chat', 'show pages/memorial/memorial'])
    expect(app.text()).toContain('screen pages/memorial/memorial')
  })

  it('runs load before the screen mounts: its refs are there from mounted on', async () => {
    const seen: string[] = []
    const Refs = defineComponent({
      onLoad() {
        seen.push(`load ${Boolean(this.$refs.box)}`)
      },
      mounted() {
        seen.push(`mounted ${Boolean(this.$refs.box)}`)
      },
      render: () => h('p', { ref: 'box' }, 'refs'),
    })
    await bootApp({ start: '/pages/test', stubRoutes: { 'pages/test': Refs } })
    // A screen's onLoad therefore can't reach its own elements; work that needs them belongs in
    // mounted or later.
    expect(seen).toEqual(['load false', 'mounted true'])
  })

  it('replaces the current screen so that going back skips it', async () => {
    const app = await booted()
    await app.open('/pages/login/login')
    replacePage('/pages/login/login2')
    await app.settle()
    // The login screen gave up its place in the stack, so memorial is directly below login2.
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/login/login2'])
    expect(log).toContain('unload pages/login/login')
  })
})

describe('tab pages', () => {
  it('are switched to, close every other screen and take no query', async () => {
    const app = await booted()
    await app.open('/pages/chat/chat')
    await app.open('/pages/setup/invitation')
    // Opened with a query on purpose: the load entry below shows an empty object, so x=1 was
    // dropped.
    await app.open('/pages/index/index?x=1')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(log).toContain('load pages/index/index {}')
    // Screens unload from the top of the stack down to the root.
    expect(log.filter((l) => l.startsWith('unload'))).toEqual([
      'unload pages/setup/invitation',
      'unload pages/chat/chat',
      'unload pages/memorial/memorial',
    ])
    expect(app.wrapper.find('.tab-bar').exists()).toBe(true)
    expect(app.wrapper.findAll('.tab-bar__item').map((b) => b.text())).toEqual(['首页', '亲友祈福', '排行榜', '家园', '个人中心'])
  })

  it('stay alive between switches and show again', async () => {
    const app = await booted('/pages/index/index')
    await app.wrapper.findAll('.tab-bar__item')[4].trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/members/members'])
    await app.wrapper.findAll('.tab-bar__item')[0].trigger('click')
    await app.settle()
    // The second visit adds a show but no load, and there is no unload between them, so the tab's
    // state survives the switch.
    expect(log.filter((l) => l.includes('pages/index/index'))).toEqual([
      'load pages/index/index {}',
      'show pages/index/index',
      'hide pages/index/index',
      'show pages/index/index',
    ])
  })

  it('a replace that names a tab page switches to it', async () => {
    const app = await booted()
    // A tab page is never stacked on another screen, so memorial goes away here along with the
    // usual replace.
    replacePage('/pages/members/members')
    await app.settle()
    expect(app.routes()).toEqual(['pages/members/members'])
  })
})

describe('the back action', () => {
  // Tab page or not, each start leaves a single screen on the stack, with nothing to go back to.
  it.each([
    ['/pages/index/index', 1],
    ['/pages/makelist/makelist', 1],
    ['/pages/start-up-page/start-up-page', 1],
    ['/pages/memorial/memorial?id=1', 1],
  ])('on the root screen or a lone screen %s leaves the app', async (start, quits) => {
    const app = await booted(start)
    app.location.pressBack()
    expect(app.runtime.quits).toBe(quits)
  })

  it('elsewhere goes back one screen', async () => {
    const app = await booted('/pages/index/index')
    await app.open('/pages/chat/chat')
    await app.open('/pages/setup/invitation')
    app.location.pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/chat/chat'])
    expect(app.runtime.quits).toBe(0)
    expect(app.location.address).toBe('/pages/chat/chat')
  })

  it('does nothing on a screen that locks it', async () => {
    const app = await booted('/pages/index/index')
    await app.open('/pages/ban-account/ban-account')
    app.location.pressBack()
    // The back action neither changed the stack nor left the app, although there was a screen
    // below to return to.
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/ban-account/ban-account'])
    expect(app.runtime.quits).toBe(0)
  })

  it.each([
    ['the title bar', (app: Awaited<ReturnType<typeof booted>>) => app.tap('返回')],
    ['the phone', (app: Awaited<ReturnType<typeof booted>>) => app.location.pressBack()],
  ])('%s asks the screen first: true handles it, anything else goes back', async (_name, back) => {
    // The second answer is no true: a screen whose hook gives anything else has not handled it.
    const answers = [true, 'yes' as unknown as boolean]
    const asking = defineComponent({
      onBackPress() {
        // Each press takes the next answer: true on the first, 'yes' on the second. The truthy
        // text must not count as handled, so the second press closes the screen.
        log.push('asked')
        return answers.shift()!
      },
      render: () => h('p', 'asking'),
    })
    // This test boots without the booted helper, so it has to empty the log itself.
    log.length = 0
    // The asking screen comes after the spread, so it replaces the recording stub for that route.
    const app = await bootApp({ start: '/pages/index/index', stubRoutes: { ...SCREENS, 'pages/setup/setup-one': asking } })
    await app.open('/pages/setup/setup-one')
    await back(app)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/setup/setup-one'])
    await back(app)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    // Two presses, two questions: the hook is asked once a press, also when its answer lets the
    // app go back.
    expect(log.filter((line) => line === 'asked')).toHaveLength(2)
    expect(app.runtime.quits).toBe(0)
  })

  it('the window takes the title of the screen on top, also one the screen sets itself', async () => {
    const app = await booted('/pages/setup/setup-one')
    expect(app.location.title).toBe('创建纪念馆')
    await app.open('/pages/recording/recording')
    const { setPageTitle } = await import('./navigation')
    setPageTitle('新的标题')
    expect(app.location.title).toBe('新的标题')
    app.location.pressBack()
    await app.settle()
    // The title set by hand belonged to the screen that was closed; the one below gets its own
    // title back.
    expect(app.location.title).toBe('创建纪念馆')
  })

  it('the title bar shows a back control only above another screen', async () => {
    const app = await booted('/pages/setup/setup-one')
    // A lone screen has nowhere to return to, so its title bar offers no such button.
    expect(app.query('button', '返回')).toBeNull()
    expect(app.screen().querySelector('.title-bar__title')?.textContent).toBe('创建纪念馆')
    await app.open('/pages/recording/recording')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/setup/setup-one'])
  })
})

describe('write-back', () => {
  it('sets fields of the screen below, or calls its operation', async () => {
    const app = await booted('/pages/taoistManagement/myInfo')
    await app.open('/pages/taoistManagement/changeNick')
    // changeNick is on top, so myInfo below it receives both the fields and the call, even while
    // hidden.
    expect(writeBackToPreviousPage({ fields: { nickName: '小王', isUpdate: true } })).toBe(true)
    expect(writeBackToPreviousPage({ call: 'sendGiftById', args: [{ id: 1 }, 2] })).toBe(true)
    goBack()
    await app.settle()
    // The new name is drawn from the screen's own data, so the write reached the live instance and
    // not a copy.
    expect(app.text()).toContain('小王')
    expect(log).toContain('sendGiftById [{"id":1},2]')
  })

  it('fails and changes nothing when the screen below lacks the field or operation, or there is none', async () => {
    const app = await booted('/pages/taoistManagement/myInfo')
    // The stack holds one screen, so there is no target and the result is false.
    expect(writeBackToPreviousPage({ fields: { nickName: 'x' } })).toBe(false)
    await app.open('/pages/publicHall/send-wreath')
    // nickName exists on the screen below but flashImg does not. One unknown field refuses the
    // whole write, so nickName must stay as it was too.
    expect(writeBackToPreviousPage({ fields: { nickName: 'x', flashImg: 'a.png' } })).toBe(false)
    expect(writeBackToPreviousPage({ call: 'noSuchOperation' })).toBe(false)
    goBack()
    await app.settle()
    // The stub draws its nickname after a space, so a half-done write would show up as " x".
    expect(app.text()).not.toContain(' x')
  })
})

describe('links into the web build', () => {
  it('an address that arrives while running opens its screen; a tab page is switched to', async () => {
    const app = await booted()
    // An ordinary route goes on top of the running stack, as openPage would put it; the tab page
    // followed next clears that stack.
    app.location.follow('/pages/chat/chat?id=9')
    await app.settle()
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/chat/chat'])
    app.location.follow('/pages/family/family-home')
    await app.settle()
    expect(app.routes()).toEqual(['pages/family/family-home'])
  })

  it('an unknown start address opens the entry screen', async () => {
    const app = await booted('/pages/nowhere/nowhere?id=1')
    // The query is no help when the route is unknown: the app falls back to the entry screen
    // instead of starting with an empty stack.
    expect(app.routes()).toEqual(['pages/start-up-page/start-up-page'])
  })
})


describe('scrolling', () => {
  // Drags a finger 100 px down, from 100 to 200, on the body of the visible page. Pages marked
  // hidden are passed over, so the gesture lands on the top screen.
  async function pull(app: Awaited<ReturnType<typeof booted>>) {
    const body = app.wrapper.find('.page:not(.page--hidden) .page__body')
    await body.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await body.trigger('touchmove', { touches: [{ clientY: 200 }] })
    await body.trigger('touchend')
  }

  it('only the offering-records screen refreshes on a pull-down, until it stops the indicator', async () => {
    const app = await booted('/pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall')
    await pull(app)
    expect(log.filter((l) => l.startsWith('refresh'))).toEqual(['refresh pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall'])
    expect(app.screen().textContent).toContain('正在刷新')
    // A pull while the indicator still shows must not start a second refresh, so the count stays
    // at one until stopPullDownRefresh.
    await pull(app)
    expect(log.filter((l) => l.startsWith('refresh'))).toHaveLength(1)
    stopPullDownRefresh()
    await app.settle()
    expect(app.screen().textContent).not.toContain('正在刷新')

    await app.open('/pages/chat/chat')
    // The chat stub has an onPullDownRefresh hook as well, yet it isn't called: having the hook is
    // not enough to make a screen refresh.
    await pull(app)
    expect(log.filter((l) => l.startsWith('refresh'))).toHaveLength(1)
  })

  it('reports the scroll position and reaching the bottom once per arrival', async () => {
    const app = await booted('/pages/chat/chat')
    const body = app.wrapper.find('.page__body')
    const el = body.element as HTMLElement
    // Fixed sizes make the distances known: with 2000 of content in a view of 800, the scroll ends
    // at 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    // These leave 1100, 40 and 10 px to the end. The bottom is reported at 40 px, before the very
    // end, and not again at 10, since the scroll never left that zone.
    for (const top of [100, 1160, 1190]) {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    expect(log.filter((l) => l.startsWith('scroll') || l.startsWith('bottom'))).toEqual([
      'scroll pages/chat/chat 100',
      'scroll pages/chat/chat 1160',
      'bottom pages/chat/chat',
      'scroll pages/chat/chat 1190',
    ])
  })
})
