/*
 * Drives the obituary home, which shows a quick form, a simple poster, an advanced obituary or a
 * pair of posters depending on the type the server reports. The login probe comes first; a 401
 * ends the load there, and otherwise the obituary's type decides which further requests follow.
 * Management rights come from two places, the obituary's `is_admin` and the hall's owner, and the
 * tests keep the two apart. All tests share a fixed clock, since the pickers, their limits and the
 * poster address depend on the current time. The last groups cover the quick form, the change
 * sheet and the older address that leads to the home.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import { getByRole } from '../../testing/controls'
import { wheels } from '../../testing/wheels'
import { addressOf, goBack, openPage } from '../../host/navigation'

const HALL = '12'
const PAGE = `/pages/obituary/obituaryNew?hall_id=${HALL}`
const STUBS = [
  'pages/memorial/memorial',
  'pages/obituary/edit',
  'pages/obituary/editObituary',
  'pages/obituary/shareObituary',
  'pages/obituary/shareToFriend',
  'pages/obituary/guestsList',
  'pages/login/login',
]
// Loaded on a Wednesday morning, 10 June 2026 at 09:30.
const NOW = new Date(2026, 5, 10, 9, 30)
const MUSIC = 'https://oss.example/music.mp3'
const RECORD = { id: 5, url: 'https://oss.example/poster.png', funeral_time: '2026年06月13日 10时', region: '湖南省长沙市岳麓区', address: '麓山南路一号' }
/**
 * The viewer is user 7 throughout, so the default owner makes the viewer the hall's owner, while
 * any other number makes the viewer a guest.
 */
const ownHall = (owner = 7) => ({ code: 1, data: { hall_user_id: owner, current_user_id: 7, music_url: MUSIC } })
const TWIN = {
  code: 1,
  data: {
    type: 3,
    is_admin: 1,
    obituary_id: 31,
    content: '沉痛悼念',
    sign: '李明',
    date: '2026年6月1日',
    img_base64: { black_base_64: 'data:image/png;base64,QkxBQ0s=', white_base64: 'data:image/png;base64,V0hJVEU=' },
  },
}

// The older address is a real screen here and not a stub, because its redirect to the home is
// itself tested.
preloadScreens('pages/obituary/obituaryNew', 'pages/obituary/obituary')

/**
 * Boots the home, or another start address, with `info` as the reply about the obituary. That
 * reply is good for one request only, so a test that reloads must register the next answer itself
 * and can show a changed state.
 */
async function openHome(info: Answer, more?: (host: TestHost) => void, start = PAGE): Promise<BootedApp> {
  return bootApp({
    start,
    stubRoutes: STUBS,
    credentials: { token: 't-1' },
    before(host) {
      // The clock is set before the app starts, so that the first load already sees the fixed
      // morning.
      vi.setSystemTime(NOW)
      host.server.answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 7 } })
      host.server.answer('h5/hall/hall-obituary', info, { times: 1 })
      more?.(host)
    },
  })
}

/**
 * The header area is tapped directly, as it is there even for viewers who get no button in it.
 */
const rightArea = (app: BootedApp) => app.screen().querySelector<HTMLElement>('.pub-head__right')!
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the obituary home by type and viewer', { timeout: 20000 }, () => {
  // The third row separates the two rights: `is_admin` alone still opens the chooser, but the
  // quick form also needs the viewer to own the hall. The row with "2" as text shows that the type
  // is not compared strictly.
  it.each<[string, unknown, number, number, string, boolean, string | null]>([
    // name, type, is_admin, hall owner, what shows, "编辑", where the header's action leads
    ['none, manager: the quick form, the chooser', 0, 1, 7, '追悼会', false, 'chooser'],
    ['none, another viewer', 0, 0, 8, '暂无讣告', false, null],
    ['none, is_admin but not the owner: no form, the chooser still', 0, 1, 8, '暂无讣告', false, 'chooser'],
    ['simple, manager', 1, 1, 7, '讣告海报', true, '/pages/obituary/edit?hall_id=12'],
    ['simple, another viewer', 1, 0, 8, '讣告海报', false, null],
    ['advanced, manager', 2, 1, 7, '查看讣告', true, '/pages/obituary/editObituary?hall_id=12&edit=1'],
    ['advanced as text, manager', '2', 1, 7, '查看讣告', true, '/pages/obituary/editObituary?hall_id=12&edit=1'],
    ['advanced, another viewer', 2, 0, 8, '查看讣告', false, null],
    ['two posters, manager', 3, 1, 7, '修改讣告', false, null],
    ['two posters, another viewer', 3, 0, 8, '长按图片保存到手机，发送给亲友', false, null],
  ])('%s', async (_name, type, isAdmin, owner, shows, edit, action) => {
    // Type 3 needs the two posters and their texts, the other types only an address, so the reply
    // is built to match the type.
    const info = type === 3 || type === '3' ? { ...TWIN, data: { ...TWIN.data, is_admin: isAdmin } } : { code: 1, data: { type, is_admin: isAdmin, img_url: 'https://oss.example/simple.png' } }
    // Record and hall are answered for every type, including those that do not use them, which
    // keeps one body for all rows.
    const app = await openHome(info, (host) => host.server.answer('h5/hall/obituary', { code: 1, data: RECORD }).answer('h5/hall/get-hall', ownHall(owner)))
    // The markup is searched and not the visible text, so words that stand only in an attribute,
    // such as an image's label, are found too.
    expect(app.screen().innerHTML).toContain(shows)
    expect(app.query('button', '编辑') !== null).toBe(edit)
    if (type === 3) expect(app.query('button', '修改讣告') !== null).toBe(isAdmin === 1)
    if (type === 0 && owner !== 7) expect(app.query('button', '生成讣告')).toBeNull()
    // The tap is made for every viewer, including those without an action, to prove that the area
    // does nothing for them.
    await app.tap(rightArea(app))
    if (action === 'chooser') {
      const chooser = app.dialog('请选择讣告模板类型')
      expect(chooser.textContent).toContain('系统自动生成一张讣告海报，操作简单易上手！')
      expect(chooser.textContent).toContain('系统自动生成动感相册，内容全面细致，更显庄重敬意！')
    } else if (action) expect(addressOf(app.top())).toBe(action)
    else {
      // With no action the home must stay on top and open no chooser.
      expect(app.top().route).toBe('pages/obituary/obituaryNew')
      expect(app.query('dialog', '请选择讣告模板类型')).toBeNull()
    }
  })

  it.each([
    ['简单版讣告', '/pages/obituary/edit?hall_id=12'],
    ['高级版讣告', '/pages/obituary/editObituary?hall_id=12'],
  ])('the chooser\'s "%s" replaces the home', async (card, address) => {
    const app = await openHome({ code: 1, data: { type: 0, is_admin: 1 } }, (host) => host.server.answer('h5/hall/obituary', { code: 0 }).answer('h5/hall/get-hall', ownHall()))
    await app.tap(rightArea(app))
    // The card's name is matched by its beginning only, as the rest of it may hold the
    // description.
    await app.tap(new RegExp('^' + card))
    expect(addressOf(app.top())).toBe(address)
    // Strips the leading slash and the query, so "/pages/obituary/edit?hall_id=12" becomes the
    // route "pages/obituary/edit". It is the only entry, so the home has been replaced.
    expect(app.routes()).toEqual([address.slice(1).split('?')[0]])
  })

  // Three different failures end in the same bare header. In the second row the obituary reply
  // itself would be good, so it is the refused probe alone that holds the content back.
  it.each([
    ['an unknown type', { code: 1 }, { code: 1, data: { type: 9, is_admin: 1 } }],
    ['a refused probe', { code: 0 }, { code: 1, data: { type: 1 } }],
    ['a refused obituary', { code: 1 }, { code: 0, message: '无权查看' }],
  ])('%s shows nothing below the header', async (_name, probe, info) => {
    const app = await openHome(info, (host) => host.server.answer('h5/user/user-center', probe).allowUnanswered('h5/hall/hall-obituary'))
    expect(app.text()).toBe('返回讣告')
    expect(app.server.sent('h5/hall/obituary')).toHaveLength(0)
    // The refusal's message is kept from the viewer here, unlike a refused drawing, which does
    // toast.
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('the probe\'s 401 opens the login and asks nothing else', async () => {
    const app = await openHome({ code: 1, data: { type: 1 } }, (host) => host.server.answer('h5/user/user-center', { code: 401, message: '请先登录' }).allowUnanswered('h5/hall/hall-obituary'))
    expect(addressOf(app.top())).toBe('/pages/login/login?d=99')
    // The address of the home is stored on the way to the login, with its query, so the hall is
    // not lost.
    expect(app.storage.local.get('last_visit_url')).toBe(PAGE)
    // The load stops at the probe; nothing about the obituary is asked for a viewer who is not
    // logged in.
    expect(app.server.sent('h5/hall/hall-obituary')).toHaveLength(0)
  })

  it('the header\'s back replaces the home with the hall page', async () => {
    const app = await openHome({ code: 1, data: { type: 1, img_url: 'https://oss.example/a.png' } })
    await app.tap('返回')
    // The home was opened directly, with no screen below it, so back cannot just pop the stack: it
    // opens the hall page in the home's place.
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=12')
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })
})

describe('the simple poster', { timeout: 20000 }, () => {
  const poster = (app: BootedApp) => app.screen().querySelector('img.obituary-home__poster')?.getAttribute('src')

  it('shows img_url with "?t=" and the time of the answer, so that two loads never share an address', async () => {
    const app = await openHome({ code: 1, data: { type: 1, is_admin: 1, img_url: 'https://oss.example/simple.png' } })
    // The time stamp makes each load a new address, so a poster redrawn under the same name is not
    // taken from the browser's cache.
    expect(poster(app)).toBe('https://oss.example/simple.png?t=' + NOW.getTime())
    // 988 rpx high on a phone 375 px wide.
    expect((app.screen().querySelector('.obituary-home__poster-frame') as HTMLElement).style.height).toBe('494px')
  })

  it('without img_url draws the first deceased\'s poster and shows it', async () => {
    const app = await openHome({ code: 1, data: { type: 1, is_admin: 1, img_url: '' } }, (host) => {
      host.server.answer('/hall/getObituary', { code: 1, data: [{ man_id: 41, man_name: '李' }, { man_id: 42 }] })
      host.server.answer('/share/newobituary', () => {
        // The clock moves on while the drawing is answered. The stamp expected below is 5000 ms
        // later than the load, which proves it is taken when the drawn poster arrives.
        vi.setSystemTime(NOW.getTime() + 5000)
        return { code: 1, data: { img_url: 'https://oss.example/drawn.png' } }
      })
    })
    expect(app.server.last('/hall/getObituary')!.fields).toMatchObject({ hall_id: HALL })
    // Two deceased come back, but only the first, 41, is drawn.
    expect(app.server.last('/share/newobituary')!.fields).toMatchObject({ hall_id: HALL, man_id: '41' })
    expect(poster(app)).toBe('https://oss.example/drawn.png?t=' + (NOW.getTime() + 5000))
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '正在请求', '正在请求'])
  })

  it.each([
    ['a refused drawing toasts its message', { code: 1, data: [{ man_id: 41 }] }, { code: 0, message: '生成失败' }, ['生成失败']],
    ['no rows: nothing drawn, the frame says so', { code: 1, data: [] }, null, []],
    ['rows that are no list', { code: 1, data: { man_id: 41 } }, null, []],
  ])('%s', async (_name, rows, drawn, shown) => {
    const app = await openHome({ code: 1, data: { type: 1, is_admin: 1, img_url: '' } }, (host) => {
      host.server.answer('/hall/getObituary', rows)
      // Where nothing is to be drawn, no answer is registered either, and the count of requests at
      // the end confirms that none was sent.
      if (drawn) host.server.answer('/share/newobituary', drawn)
    })
    expect(toasts(app)).toEqual(shown)
    expect(poster(app)).toBeUndefined()
    expect(app.text()).toContain('暂无讣告海报')
    if (!drawn) expect(app.server.sent('/share/newobituary')).toHaveLength(0)
  })
})

describe('the advanced obituary', { timeout: 20000 }, () => {
  // Opens the home with an advanced obituary. Passing undefined for the record or the hall keeps
  // the defaults, so a test can change the later argument alone.
  const advanced = (record: Answer = { code: 1, data: RECORD }, hall: Answer = ownHall(), more?: (host: TestHost) => void) =>
    openHome({ code: 1, data: { type: 2, is_admin: 1 } }, (host) => {
      host.server.answer('h5/hall/obituary', record).answer('h5/hall/get-hall', hall)
      more?.(host)
    })

  it('shows the poster, the time and the place, and leads to the guest view, the sending page and the guest list', async () => {
    const app = await advanced()
    // The hall request names the hall `id`, whereas the obituary requests call it `hall_id`.
    expect(app.server.last('h5/hall/get-hall')!.fields).toMatchObject({ id: HALL })
    // The advanced poster keeps its address as it came, without the time stamp of the simple one.
    expect(app.screen().querySelector('img.obituary-home__poster')!.getAttribute('src')).toBe(RECORD.url)
    // Region and address are joined without a separator in one pill, after the pill with the time.
    expect([...app.screen().querySelectorAll('.obituary-home__pill')].map((p) => p.textContent)).toEqual(['2026年06月13日 10时', '湖南省长沙市岳麓区麓山南路一号'])
    for (const [button, route] of [
      ['查看讣告', 'pages/obituary/shareObituary'],
      ['分享讣告', 'pages/obituary/shareToFriend'],
      ['赴宴列表', 'pages/obituary/guestsList'],
    ]) {
      await app.tap(button)
      expect(addressOf(app.top())).toBe(`/${route}?hall_id=12`)
      // Each target opens above the home, so one step back is enough to return for the next
      // button.
      goBack()
      await app.settle()
    }
  })

  // The region has 9 characters. With an address of 11 the place has 20 and shows whole; with 12
  // it has 21, so 19 are kept and "..." follows.
  it.each([
    ['20 characters show whole', '湖南省长沙市岳麓区', '麓山南路一号追思厅五号', '湖南省长沙市岳麓区麓山南路一号追思厅五号'],
    ['21 characters: the first 19 and "..."', '湖南省长沙市岳麓区', '麓山南路一号追思厅五号楼', '湖南省长沙市岳麓区麓山南路一号追思厅五...'],
    ['no region', '', '殡仪馆', '殡仪馆'],
  ])('the place: %s', async (_name, region, address, shown) => {
    const app = await advanced({ code: 1, data: { ...RECORD, region, address } })
    expect(app.screen().querySelectorAll('.obituary-home__pill')[1].textContent).toBe(shown)
  })

  it('without a record: no poster, no music, the frame says so', async () => {
    const app = await advanced({ code: 0, message: '暂无讣告' })
    expect(app.screen().querySelector('img.obituary-home__poster')).toBeNull()
    expect(app.text()).toContain('暂无讣告海报')
    // The hall did answer with a music address, but without a record no player is created for it.
    expect(app.audio.players).toHaveLength(0)
    expect(app.button('音乐').getAttribute('aria-pressed')).toBe('false')
    // With no player behind it, the button must take a tap without failing and without creating
    // one.
    await app.tap('音乐')
    expect(app.audio.players).toHaveLength(0)
  })

  it('the hall\'s music loops; the button pauses and plays; hide pauses, show plays again, unload destroys', async () => {
    const app = await advanced()
    const player = app.audio.last()
    expect(player.src).toBe(MUSIC)
    expect(player.loop).toBe(true)
    expect(player.state).toBe('playing')
    // The element is kept and read again after each tap, so the label has to change on the same
    // button.
    const button = app.button('音乐')
    expect(button.getAttribute('aria-pressed')).toBe('true')
    await app.tap('音乐')
    expect(player.state).toBe('paused')
    expect(button.getAttribute('aria-pressed')).toBe('false')
    await app.tap('音乐')
    expect(player.state).toBe('playing')
    // Opening a screen above the home hides it without ending it, so the same player is paused and
    // can go on afterwards.
    openPage('/pages/obituary/shareToFriend?hall_id=12')
    await app.settle()
    expect(player.state).toBe('paused')
    goBack()
    await app.settle()
    expect(player.state).toBe('playing')
    // Back replaces the home and so ends it. The player has to be destroyed here, or the music
    // would go on over the hall page.
    await app.tap('返回')
    expect(player.state).toBe('destroyed')
  })

  it('a refused start shows the paused button, and a tap starts it', async () => {
    // Only the first start is refused, as a browser may do before the user has touched the page.
    // The tap afterwards is such a touch and succeeds on the same address.
    const app = await advanced(undefined, undefined, (host) => host.audio.refuseNextPlay())
    expect(app.button('音乐').getAttribute('aria-pressed')).toBe('false')
    await app.tap('音乐')
    expect(app.audio.last().state).toBe('playing')
  })

  it('a failing music address shows the paused button', async () => {
    // Here the play request is not refused but the file cannot be loaded; the button must still
    // not claim that music is playing.
    const app = await advanced(undefined, undefined, (host) => host.audio.failToLoad(MUSIC))
    expect(app.button('音乐').getAttribute('aria-pressed')).toBe('false')
  })

  it('an answer that comes after the home was left starts no music', async () => {
    const app = await openHome({ code: 1, data: { type: 2, is_admin: 1 } }, (host) => host.server.answer('h5/hall/obituary', { code: 1, data: RECORD }).allowUnanswered('h5/hall/get-hall'))
    // Back is tapped while the hall request is still open. Its answer arrives only after the home
    // has ended, when a player created for it would have nobody left to stop it.
    await app.tap('返回')
    app.server.answer('h5/hall/get-hall', ownHall())
    await app.settle()
    expect(app.audio.players).toHaveLength(0)
  })

  it('a failing hall load leaves the manager flag as is_admin set it', async () => {
    // Without an answer about the owner the flag stays as `is_admin` set it. Only a hall that
    // names another owner takes the quick form away.
    const app = await openHome({ code: 1, data: { type: 0, is_admin: 1 } }, (host) => host.server.answer('h5/hall/obituary', { code: 0 }).answer('h5/hall/get-hall', { code: 0 }))
    expect(app.query('button', '生成讣告')).not.toBeNull()
  })
})

describe('the quick obituary', { timeout: 20000 }, () => {
  // Opens the home with no obituary for a viewer who is both admin and owner, which is the
  // combination that shows the quick form.
  const quick = (more?: (host: TestHost) => void) =>
    openHome({ code: 1, data: { type: 0, is_admin: 1 } }, (host) => {
      host.server.answer('h5/hall/obituary', { code: 0 }).answer('h5/hall/get-hall', ownHall())
      more?.(host)
    })
  // Turns the wheels of the time picker and confirms. Each pair is a column (0 year, 1 month, 2
  // day, 3 hour) and the steps from where it stands, starting at 10 June, 9 o'clock.
  const pick = async (app: BootedApp, turns: Array<[number, number]>) => {
    await app.tap(app.field('选择时间'))
    const wheel = wheels(app.wrapper)
    for (const [column, steps] of turns) await wheel.turn(column, steps)
    await app.tap('确定')
  }
  const field = (app: BootedApp) => app.field('选择时间').value

  // The limit works by day and not by hour: five steps on give 14 o'clock today, which is later
  // than 09:30 and still refused, while tomorrow at 0 is taken. Month and day are padded to two
  // digits, the hour is not.
  it.each<[string, Array<[number, number]>, string, string | null]>([
    ['today is refused', [], '', '追悼会时间不得小于当前时间'],
    ['today at a later hour is refused', [[3, 5]], '', '追悼会时间不得小于当前时间'],
    ['tomorrow at 00 is taken', [[2, 1], [3, -9]], '2026年06月11日 0时', null],
    ['next month at 15', [[1, 1], [3, 6]], '2026年07月10日 15时', null],
  ])('the funeral time: %s', async (_name, turns, shown, toast) => {
    const app = await quick()
    await pick(app, turns)
    expect(field(app)).toBe(shown)
    // Where no message is expected there must be no toast at all, hence undefined in place of a
    // text.
    expect(app.ui.lastToast?.title).toBe(toast ?? undefined)
    if (toast) expect(app.ui.lastToast).toMatchObject({ icon: 'none' })
  })

  it('the picker starts at the current date and hour and ends with this year', async () => {
    const app = await quick()
    await app.tap(app.field('选择时间'))
    const wheel = wheels(app.wrapper)
    expect(wheel.selected()).toEqual([expect.stringContaining('2026'), expect.stringContaining('06'), expect.stringContaining('10'), expect.stringContaining('09')])
    // The last entry of the year wheel is the current year, so a date in the next year cannot be
    // picked.
    expect(wheel.entries(0).at(-1)).toContain('2026')
  })

  it('checks the time, then the address; creates and shows the two posters', async () => {
    const app = await quick()
    await app.tap('生成讣告')
    // Filling in only the address brings the same message again, which shows that the time is
    // checked first.
    await app.fill('填写地址', '长沙殡仪馆')
    await app.tap('生成讣告')
    await pick(app, [[2, 1]])
    await app.fill('填写地址', '')
    await app.tap('生成讣告')
    expect(toasts(app)).toEqual(['请选择追悼会时间', '请选择追悼会时间', '请输入追悼会地址'])
    await app.fill('填写地址', '长沙殡仪馆')
    app.server.answer('h5/obituary/create', { code: 1 })
    // The first obituary reply is used up by now, so this one answers the reload after the create
    // and turns the home from type 0 to type 3.
    app.server.answer('h5/hall/hall-obituary', TWIN)
    await app.tap('生成讣告')
    // The picked "2026年06月11日 9时" is sent with dashes, a two-digit hour and zero minutes and
    // seconds.
    expect(app.server.last('h5/obituary/create')!.fields).toMatchObject({ hall_id: HALL, funeral_date: '2026-06-11 09:00:00', address: '长沙殡仪馆' })
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在创建')
    expect(app.server.sent('h5/hall/hall-obituary')).toHaveLength(2)
    const posters = [...app.screen().querySelectorAll<HTMLImageElement>('.twin-posters__poster')].map((p) => p.getAttribute('src'))
    expect(posters).toEqual([TWIN.data.img_base64.black_base_64, TWIN.data.img_base64.white_base64])
    // A tap on the second poster previews both at that one.
    await app.tap('讣告海报2')
    const preview = app.wrapper.findComponent({ name: 'videoImagePreview' })
    expect(preview.props()).toMatchObject({ showPre: true, current: 1 })
    expect([...app.dialog('预览，轻触关闭').querySelectorAll('img')].map((p) => p.getAttribute('src'))).toEqual(posters)
    await app.tap(app.dialog('预览，轻触关闭'))
    expect(app.query('dialog', '预览，轻触关闭')).toBeNull()
  })

  it('the address keeps 25 characters; a refused create keeps what was typed', async () => {
    const app = await quick()
    await pick(app, [[2, 1]])
    // 26 characters are typed and 25 stay; the final "六" is cut.
    await app.fill('填写地址', '一二三四五六七八九十一二三四五六七八九十一二三四五六')
    expect(app.field('填写地址').value).toBe('一二三四五六七八九十一二三四五六七八九十一二三四五')
    app.server.answer('h5/obituary/create', { code: 0, message: '该纪念馆已有讣告' })
    await app.tap('生成讣告')
    expect(app.ui.lastToast).toMatchObject({ title: '该纪念馆已有讣告', icon: 'none' })
    expect(field(app)).toBe('2026年06月11日 9时')
    // Still one obituary request: a refused create does not reload the home, which would have
    // wiped the form.
    expect(app.server.sent('h5/hall/hall-obituary')).toHaveLength(1)
  })

  it('a double tap on "生成讣告" creates one obituary', async () => {
    // The create stays unanswered, so the second tap meets a request that is still running.
    const app = await quick((host) => host.server.allowUnanswered('h5/obituary/create'))
    await pick(app, [[2, 1]])
    await app.fill('填写地址', '长沙殡仪馆')
    await app.tap('生成讣告')
    await app.tap('生成讣告')
    expect(app.server.sent('h5/obituary/create')).toHaveLength(1)
  })
})

describe('the change sheet of the two posters', { timeout: 20000 }, () => {
  const sheetOf = (app: BootedApp) => app.dialog('修改讣告')
  // Looks for the button inside the sheet only, so that a control of the same name on the home
  // behind it cannot be hit.
  const inSheet = (app: BootedApp, name: string) => getByRole(sheetOf(app), 'button', name)

  it('opens with the text, signer and date; the calendar takes today and refuses tomorrow', async () => {
    const app = await openHome(TWIN)
    await app.tap('修改讣告')
    expect([app.field('讣告内容').value, app.field('创建者姓名').value, app.field('创建时间').value]).toEqual(['沉痛悼念', '李明', '2026年6月1日'])
    await app.tap(app.field('创建时间'))
    // Confirming without turning gives 10 June although the field held 1 June: the calendar starts
    // at today and not at the saved date.
    await app.tap('确定')
    expect(app.field('创建时间').value).toBe('2026年6月10日')
    await app.tap(app.field('创建时间'))
    // One day on is 11 June. The rule is the reverse of the funeral time's: today is the latest
    // day allowed, and a refused pick leaves the earlier value in place.
    await wheels(app.wrapper).turn(2, 1)
    await app.tap('确定')
    expect(app.ui.lastToast).toMatchObject({ title: '修改时间不得大于当前时间', icon: 'none' })
    expect(app.field('创建时间').value).toBe('2026年6月10日')
  })

  it('checks text, signer and date in order, then saves, closes and reloads', async () => {
    // All three texts start empty, so each save below stops at the next check as the fields are
    // filled one at a time.
    const app = await openHome({ ...TWIN, data: { ...TWIN.data, content: '', sign: '', date: '' } })
    await app.tap('修改讣告')
    await app.tap(inSheet(app, '保存讣告'))
    await app.fill('讣告内容', '沉痛悼念<img src=x onerror=alert(1)>')
    await app.tap(inSheet(app, '保存讣告'))
    await app.fill('创建者姓名', '李明')
    await app.tap(inSheet(app, '保存讣告'))
    expect(toasts(app)).toEqual(['请输入讣告内容', '请输入创建者姓名', '请输入创建时间'])
    await app.tap(app.field('创建时间'))
    await app.tap('确定')
    // The refusal is given once. The sheet has to stay open with its entries, so that the same
    // form can be saved again.
    app.server.answer('h5/obituary/update', { code: 0, message: '修改失败' }, { times: 1 })
    await app.tap(inSheet(app, '保存讣告'))
    expect(app.ui.lastToast?.title).toBe('修改失败')
    expect(app.field('创建者姓名').value).toBe('李明')
    app.server.answer('h5/obituary/update', { code: 1 })
    app.server.answer('h5/hall/hall-obituary', TWIN)
    await app.tap(inSheet(app, '保存讣告'))
    // The comparison is exact, so no further field may be sent. The date goes out as it is
    // displayed, unlike the create request, which converts it.
    expect(app.server.last('h5/obituary/update')!.fields).toEqual({
      obituary_id: '31',
      content: '沉痛悼念<img src=x onerror=alert(1)>',
      funeral_date: '2026年6月10日',
      sign: '李明',
      Authorization2020: expect.any(String),
    })
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在修改')
    expect(app.query('dialog', '修改讣告')).toBeNull()
    // The second request is the reload after the save; the refused attempt before it caused none.
    expect(app.server.sent('h5/hall/hall-obituary')).toHaveLength(2)
  })
})

describe('the legacy obituary address', { timeout: 20000 }, () => {
  it('with id, hall_id and navIndex lands on the home of hall_id, and back never returns to it', async () => {
    // `id` and `hall_id` differ on purpose: 99 must be ignored, and `navIndex` does not reach the
    // new address.
    const app = await openHome({ code: 1, data: { type: 1, img_url: 'https://oss.example/a.png' } }, undefined, '/pages/obituary/obituary?id=99&hall_id=12&navIndex=2')
    expect(addressOf(app.top())).toBe(PAGE)
    expect(app.routes()).toEqual(['pages/obituary/obituaryNew'])
    expect(app.server.last('h5/hall/hall-obituary')!.fields).toMatchObject({ hall_id: HALL })
  })

  it('opened from another screen, it gives its place to the home', async () => {
    const app = await openHome({ code: 1, data: { type: 1, img_url: 'https://oss.example/a.png' } }, undefined, '/pages/memorial/memorial?id=12')
    await app.open('/pages/obituary/obituary?hall_id=12&navIndex=1')
    // The older address takes one place in the stack and hands it to the home. If it stayed below,
    // back would open it again and it would lead forward once more.
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/obituary/obituaryNew'])
    goBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })
})
