/*
 * Mounts the four header components and checks their titles, their emitted events and where their
 * controls lead. For navigation, a test first boots the app with two screens, then mounts the
 * header separately and taps it; the header acts on the booted app's stack, which app.routes()
 * lists from the bottom up. Events that a header hands to its parent are read from the mounted
 * header itself, so one test can show that an event was raised and that the stack did not move.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, mountWithShell } from '../testing/harness'
import pubHead from './pubHead.vue'
import pubHeadNew from './pubHeadNew.vue'
import headPublic from './headPublic.vue'
import titletop from './titletop.vue'

/**
 * Twelve characters, four more than pubHead shows, so a missing cut is visible in the text.
 */
const TITLE = '一二三四五六七八九十甲乙'

/** Two screens on the stack, the header drawn over the top one. */
async function twoScreens() {
  // The home tab is stubbed, so a header can switch to it without the real screen loading and
  // sending requests.
  const app = await bootApp({ stubRoutes: ['pages/index/index'], start: '/pages/opinion/user-agreement' })
  await app.open('/pages/opinion/privacy-agreement')
  return app
}

describe('pubHead', () => {
  // Each row starts from user-agreement below privacy-agreement. Going back drops the top one,
  // replacing swaps the top one and keeps the bottom one, and switching to a tab clears both,
  // which leaves a single route. The second row shows that urlflag has no effect without a url.
  it.each([
    ['no url: goes back one screen', {}, ['pages/opinion/user-agreement']],
    ['urlflag without url: goes back one screen', { urlflag: true }, ['pages/opinion/user-agreement']],
    ['url without urlflag: replaces the screen', { url: '/pages/login/login2' }, ['pages/opinion/user-agreement', 'pages/login/login2']],
    ['url with urlflag: switches to the tab', { url: '/pages/index/index', urlflag: true }, ['pages/index/index']],
  ])('back with %s', async (_name, props, routes) => {
    const app = await twoScreens()
    const head = mountWithShell(pubHead, { props })
    await head.tap('返回')
    expect(app.routes()).toEqual(routes)
  })

  it('shows the first 8 characters of the title; pubHeadNew and headPublic show it whole', () => {
    expect(mountWithShell(pubHead, { props: { title: TITLE } }).wrapper.find('h1').text()).toBe('一二三四五六七八')
    // A title under the limit stays as it is, with nothing added to mark a cut.
    expect(mountWithShell(pubHead, { props: { title: '短标题' } }).wrapper.find('h1').text()).toBe('短标题')
    expect(mountWithShell(pubHeadNew, { props: { title: TITLE } }).wrapper.find('h1').text()).toBe(TITLE)
    expect(mountWithShell(headPublic, { slots: { default: TITLE } }).wrapper.find('h1').text()).toBe(TITLE)
  })

  it('raises rightEvent from an empty right-hand area; the home icon replaces the screen with backIndex', async () => {
    const app = await twoScreens()
    const head = mountWithShell(pubHead, { props: { backIndex: '/pages/login/login2' } })
    // Without an icon or text the area has no name to tap by, so it is found by its class.
    await head.wrapper.find('.pub-head__right').trigger('click')
    expect(head.emitted('rightEvent')).toHaveLength(1)
    // the empty end is no unnamed button: the only buttons are the back and home icons
    expect(head.wrapper.findAll('button').map((button) => button.attributes('aria-label'))).toEqual(['返回', '首页'])
    expect(head.wrapper.find('.pub-head__back-text').text()).toBe('返回')
    // The stack keeps its length of two: only the top screen changes, so going back from the login
    // screen still reaches user-agreement.
    await head.tap('首页')
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/login/login2'])
    expect(mountWithShell(pubHead, { props: { isBackText: false } }).wrapper.find('.pub-head__back-text').exists()).toBe(false)
  })
  it('applies its style records with rpx lengths made CSS lengths: the right picture is 30rpx square by default', () => {
    const head = mountWithShell(pubHead, { props: { rightIcon: '/share.png', styleHead: { background: '#000', height: '100rpx' } } })
    const picture = head.wrapper.find('img').element as HTMLImageElement
    // No size is passed for the picture, so this is the component's default. A plain value such as
    // #000 below has no rpx length and comes through unchanged.
    expect(picture.style.width).toBe('calc(30 * var(--rpx))')
    expect(picture.style.height).toBe('calc(30 * var(--rpx))')
    const bar = head.wrapper.find('header').element as HTMLElement
    expect(bar.style.background).toBe('#000')
    expect(bar.style.height).toBe('calc(100 * var(--rpx))')
  })
})

describe('pubHeadNew and headPublic', () => {
  // With these props pubHead would switch to the home tab; here the decision is left to the
  // parent, so both screens must still be on the stack.
  it('pubHeadNew given url and urlflag only raises backEvent', async () => {
    const app = await twoScreens()
    const head = mountWithShell(pubHeadNew, { props: { url: '/pages/index/index', urlflag: true, isRightBtn: true, rightText: '保存' } })
    await head.tap('返回')
    await head.wrapper.find('.pub-head-new__right').trigger('click')
    // Settling first gives a navigation time to take place, so the unchanged routes below prove
    // that none was started.
    await app.settle()
    expect(head.emitted('backEvent')).toHaveLength(1)
    expect(head.emitted('rightEvent')).toHaveLength(1)
    expect(head.text()).toContain('保存')
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/opinion/privacy-agreement'])
  })

  it('headPublic goes back, switches home with isHome, and has no right-hand area without rigthText', async () => {
    const app = await twoScreens()
    const plain = mountWithShell(headPublic)
    expect(plain.wrapper.find('[aria-label="首页"]').exists()).toBe(false)
    // The single button is the back button, tapped at the end of this test.
    expect(plain.wrapper.findAll('button')).toHaveLength(1)
    const head = mountWithShell(headPublic, { props: { isHome: 1, rigthText: '分享', options: { bgcolor: '#000' } } })
    await head.tap('分享')
    expect(head.emitted('rightEvent')).toHaveLength(1)
    await head.tap('首页')
    expect(app.routes()).toEqual(['pages/index/index'])
    // The switch to the home tab left one screen on the stack, so going back has nowhere to go and
    // the route stays.
    await plain.tap('返回')
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('titletop', () => {
  // The flag arrives as a number or as a string. The string '0' is truthy in JavaScript, so a bare
  // truth test would treat the first two rows differently.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('with isyouke %s shows its right-hand control: %s', (isyouke, shown) => {
    const link = mountWithShell(titletop, { props: { isyouke, url: '/pages/opinion/opinion' }, slots: { title: '家族成员' } })
    expect(link.text()).toContain('家族成员')
    expect(link.wrapper.find('a').exists()).toBe(shown)
    // The control is a link when a url is given and a button with buttonClick; isyouke must hide
    // both forms.
    const button = mountWithShell(titletop, { props: { isyouke, buttonClick: true } })
    expect(button.wrapper.find('button').exists()).toBe(shown)
  })

  it('its link opens the route on top; its button raises addclick', async () => {
    const app = await twoScreens()
    const link = mountWithShell(titletop, { props: { url: '/pages/login/login2' } })
    expect(link.wrapper.find('a').text()).toBe('查看更多')
    await link.wrapper.find('a').trigger('click')
    await app.settle()
    // The link adds a third screen and keeps the two below, unlike pubHead's url, which replaces
    // the top one.
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/opinion/privacy-agreement', 'pages/login/login2'])
    const button = mountWithShell(titletop, { props: { buttonClick: true } })
    expect(button.wrapper.find('button').text()).toBe('我也要供奉')
    await button.wrapper.find('button').trigger('click')
    expect(button.emitted('addclick')).toHaveLength(1)
  })
})
