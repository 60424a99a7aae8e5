/*
 * Runs the memory space screen of one hall against a fake server and checks its requests, its
 * sections, the join popup, the message composer and the paged offering records. open registers
 * the first answers before the app starts: the space and the first records page serve once, the
 * score has no such limit. A test that returns to the screen or scrolls for more therefore queues
 * the next answer itself. spaceData builds a joined relative's hall with mostly empty sections,
 * and tests override the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { goBack } from '../../host/navigation'

preloadScreens('pages/memory-space/memory-space')

const SPACE = 'h5/hall/recall-space'
const SCORE = 'h5/hall/hall-score'
const RECORDS = 'h5/libation/offer-record'
const GIFTS = 'h5/libation/message-libation-list'
const RELATIONS = 'h5/relation/get-list'
const JOIN = '/Halluser/up_user_relation'

/**
 * Screens that the page leads to, registered as stub routes so that a test can read the route and
 * query on arrival. life-story also serves as the screen underneath when below is set.
 */
const STUBS = [
  'pages/update-memorial/update-memorial',
  'pages/setup/invitation',
  'pages/upgrade/upgrade',
  'pages/cloud/cloudTombCode',
  'pages/ranking-listdtails/ranking-listdtails',
  'pages/friends-relatives/friends-relatives-new',
  'pages/memorial/memorial',
  'pages/memorial/memorial-cemetery',
  'pages/obituary/obituary',
  'pages/media/media',
  'pages/recall-album/recall-album',
  'pages/my-setting/my-setting',
  'pages/family-new/family-list',
  'pages/life-story/life-story',
  'pages/vip/vip-center',
]

const person = (name: string, fields: Record<string, unknown> = {}) => ({ man_name: name, man_photo: '', man_sex: 1, man_birth_show: '1938-04-12', ...fields })

/**
 * The overrides are spread last and win over the defaults: info goes into hall_info, lists
 * replaces whole sections beside it. spaceData({ is_join: 0 }) is thus the same hall seen from
 * outside, still with one person.
 */
function spaceData(info: Record<string, unknown> = {}, lists: Record<string, unknown> = {}) {
  return {
    hall_info: { hall_id: 12, hall_name: '慈父纪念馆', hall_level: 3, bind_hall_qrcode: '', incense_counts: 860, view_hits: 128, mapNum: 5, is_join: 1, is_kinsfolk: 1, nick_name: '', infoDegree: '80%', epitaph: '音容宛在', hall_descript: '', image_num: 0, messageNum: 0, articleNum: 0, ...info },
    mapLists: [],
    extention_list: [person('李建国')],
    story_list: [],
    image_list: [],
    message_list: [],
    articleList: [],
    ...lists,
  }
}

const record = (n: number, fields: Record<string, unknown> = {}) => ({ user_avatar: 'https://p/a.png', nick_name: '亲友' + n, user_is_vip: 0, libation_name: '清香一柱香', libation_url: 'https://p/o.png', create_time: '2026-12-01 10:00', ...fields })
/**
 * num is the total that the server reports and does not follow from count: recordPage(11, 10)
 * holds rows 11 to 20 of 25.
 */
const recordPage = (from: number, count: number, num = 25) => ({ code: 1, data: { num, lists: Array.from({ length: count }, (_, i) => record(from + i)) } })

interface Options {
  space?: Answer
  records?: Answer
  query?: string
  /** Opened from another screen, so that "返回" leaves it. */
  below?: boolean
}

async function open({ space = { code: 1, data: spaceData() }, records = recordPage(1, 0, 0), query = 'id=12', below = false }: Options = {}): Promise<BootedApp> {
  const address = '/pages/memory-space/memory-space?' + query
  const app = await bootApp({
    start: below ? '/pages/life-story/life-story' : address,
    stubRoutes: STUBS,
    credentials: { token: 'tk' },
    before(h) {
      // With times: 1 a second SPACE or RECORDS request depends on an answer queued by the test,
      // so the opening data cannot pass for a reload. SCORE may be asked twice within one test,
      // when the hall id changes.
      h.server.answer(SPACE, space, { times: 1 }).answer(SCORE, { code: 1, data: { score: 65 } }).answer(RECORDS, records, { times: 1 })
    },
  })
  if (below) await app.open(address)
  return app
}

const portraits = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.memory-space__person')).map((p) => p.textContent!.trim())
const section = (app: BootedApp, cls: string) => app.screen().querySelector<HTMLElement>(cls)!

/** Scrolls the records' list away from its end and back. */
async function scrollRecords(app: BootedApp) {
  const list = app.screen().querySelector<HTMLElement>('.record__rows')!
  // Height 1000 puts the end out of reach and 0 brings it back, so one call makes one new arrival
  // at the end of the list.
  for (const height of [1000, 0]) {
    // The height is defined on the element itself. It has to be configurable because the next pass
    // defines it again with another value, which would throw otherwise.
    Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true })
    list.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}

describe('the memory space', () => {
  it('loads on every show, takes the hall id and name of the answer, and draws the counters and score', async () => {
    const app = await open()
    expect(app.server.sent(SPACE).map((r) => r.fields.hall_id)).toEqual(['12'])
    expect(app.server.sent(SCORE).map((r) => r.fields.hall_id)).toEqual(['12'])
    expect(app.server.sent(RECORDS).map((r) => [r.fields.hall_id, r.fields.p])).toEqual([['12', '1']])
    expect(app.top().title).toBe('慈父纪念馆')
    expect(app.text()).toContain('馆号: 12')
    expect(app.text()).toContain('860Velune值')
    expect(app.text()).toContain('128访问数')
    expect(app.text()).toContain('5亲友数')
    expect(app.button('资金池').textContent).toContain('65%')
    await app.tap('逝者资料')
    expect([app.top().route, app.top().query]).toEqual(['pages/update-memorial/update-memorial', { id: '12' }])
  })

  it('a return shows fresh sections; the score and the records are not asked again', async () => {
    const app = await open()
    await app.tap('音容笑貌')
    expect([app.top().route, app.top().query]).toEqual(['pages/media/media', { id: '12', hall_id: '12', navIndex: '2' }])
    // The one-time answer of open is used up, so the reload on return needs this one. Its 129
    // visits differ from the 128 before, which proves that the screen draws the new data.
    app.server.answer(SPACE, { code: 1, data: spaceData({ view_hits: 129 }) })
    goBack()
    await app.settle()
    expect(app.server.sent(SPACE)).toHaveLength(2)
    expect(app.text()).toContain('129访问数')
    expect(app.server.sent(SCORE)).toHaveLength(1)
    expect(app.server.sent(RECORDS)).toHaveLength(1)
  })

  // The first score request goes out with the query id 12. When the space answer names hall 13, a
  // second one follows with 13, and the share takes that id as well.
  it("the answer's hall id is the hall id from then on: the score is asked again, the share names it", async () => {
    const app = await open({ space: { code: 1, data: spaceData({ hall_id: 13 }) } })
    expect(app.server.sent(SCORE).map((r) => r.fields.hall_id)).toEqual(['12', '13'])
    await app.tap('分享')
    expect(app.top().query).toEqual({ hall_id: '13' })
  })

  it.each([
    ['no person', [], []],
    ['one person', [person('李建国')], ['李建国']],
    ['two persons', [person('周文远'), person('周氏', { man_sex: 2 })], ['周文远', '周氏']],
  ])('portraits of %s', async (_case, persons, shown) => {
    const app = await open({ space: { code: 1, data: spaceData({}, { extention_list: persons }) } })
    expect(portraits(app)).toEqual(shown)
    expect(app.query('button', '逝者资料') !== null).toBe(shown.length > 0)
  })

  // is_join decides first: with 0 the join button appears whatever is_kinsfolk says. A member with
  // is_kinsfolk 1 may invite, and a member with 0 gets neither button, written as null in the
  // table.
  it.each([
    ['a relative who joined', 1, 1, '邀请亲友'],
    ['a member who is no relative', 1, 0, null],
    ['outside, a relative by the answer', 0, 1, '我要加入'],
    ['outside', 0, 0, '我要加入'],
  ])('the group button of %s', async (_case, join, kin, button) => {
    const app = await open({ space: { code: 1, data: spaceData({ is_join: join, is_kinsfolk: kin, mapNum: 3 }) } })
    expect(app.text()).toContain('慈父纪念馆的亲友团[3]')
    expect(app.text()).toContain('当前已有3人加入逝者的亲友团')
    expect(app.query('button', '邀请亲友') !== null).toBe(button === '邀请亲友')
    expect(app.query('button', '我要加入') !== null).toBe(button === '我要加入')
    if (button === '邀请亲友') {
      await app.tap('邀请亲友')
      expect([app.top().route, app.top().query]).toEqual(['pages/setup/invitation', { hall_id: '12', typeshow: '1' }])
    }
  })

  it('the members with the whole coins they spent, hostile names as text', async () => {
    // The coins are cut, not rounded: the string '99.9' shows as 99, and the number 7 as 7.
    const members = [
      { user_avatar: '', nick_name: '<img src=x onerror=alert(1)>', consume_money: '99.9' },
      { user_avatar: 'https://p/b.png', nick_name: '亲友2', consume_money: 7 },
    ]
    const app = await open({ space: { code: 1, data: spaceData({}, { mapLists: members }) } })
    // White space is removed so that the layout of the markup does not matter. This also closes up
    // the blanks inside the first name, hence its form in the expected list.
    const cells = Array.from(app.screen().querySelectorAll('.familys__member')).map((m) => m.textContent!.replace(/\s+/g, ''))
    expect(cells).toEqual(['♥99<imgsrc=xonerror=alert(1)>', '♥7亲友2'])
    expect(app.screen().querySelector('.familys img[onerror]')).toBeNull()
  })

  describe('the join popup', () => {
    // is_join 0 is what brings up the 我要加入 button. info is spread after it, so a test can preset
    // nick_name, which fills the nickname field.
    async function popup(info: Record<string, unknown> = {}) {
      const app = await open({ space: { code: 1, data: spaceData({ is_join: 0, ...info }) } })
      // Five groups of 13 relations, with ids of group times 100 plus position. 舅舅 sits in group 4
      // at position 11, which gives id 411. The picker stands at that place when it opens, so
      // confirming it unmoved picks 舅舅.
      app.server.answer(RELATIONS, { code: 1, data: { list: [0, 1, 2, 3, 4].map((g) => ({ name: '组' + g, child: Array.from({ length: 13 }, (_, i) => ({ id: g * 100 + i, name: g === 4 && i === 11 ? '舅舅' : '关系' + i })) })) } })
      await app.tap('我要加入')
      return app
    }
    const relation = (app: BootedApp) => app.dialog('加入亲友团').querySelector('#add-family-relation-value')!.textContent

    it('untouched: the suggested relation counts as none; then a nickname is asked for', async () => {
      const app = await popup()
      // 祖父 is only a suggestion: the popup shows it but treats the relation as unset until the
      // picker has been confirmed. Relation and nickname are both lacking here, and the relation
      // is asked for first.
      expect(relation(app)).toBe('祖父(点击切换)')
      expect(app.field('您在当前纪念馆的昵称是:').value).toBe('')
      await app.tap('确认')
      expect(app.ui.lastToast).toMatchObject({ title: '请选择逝者与您的关系', icon: 'none' })
      await app.tap(/逝者是您的/)
      await app.tap('确定')
      expect(relation(app)).toBe('舅舅')
      await app.tap('确认')
      expect(app.ui.lastToast).toMatchObject({ title: '请填写你在当前纪念馆显示的昵称', icon: 'none' })
      expect(app.server.sent(JOIN)).toEqual([])
    })

    it('sends one application at a time, then closes empty with the success toast', async () => {
      const app = await popup({ nick_name: '小李' })
      expect(app.field('您在当前纪念馆的昵称是:').value).toBe('小李')
      await app.tap(/逝者是您的/)
      await app.tap('确定')
      // Leaves the application waiting, so that the state between tap and answer can be seen: the
      // button is disabled and one request is out.
      app.server.allowUnanswered(JOIN)
      await app.tap('确认')
      expect(app.button('确认')).toHaveProperty('disabled', true)
      expect(app.server.sent(JOIN).map((r) => r.fields)).toEqual([{ hall_id: '12', relation_id: '411', name: '小李' }])
      app.server.answer(JOIN, { code: 1, message: 'ok' })
      await app.settle()
      expect(app.server.sent(JOIN)).toHaveLength(1)
      expect(app.ui.lastToast).toMatchObject({ title: '申请成功,等待审核', icon: 'success' })
      expect(app.query('dialog', '加入亲友团')).toBeNull()
      // Opened again, the popup starts cleared: the relation reads 请点击选择 rather than the first
      // suggestion, and the nickname is empty although the hall data came with 小李.
      await app.tap('我要加入')
      expect(relation(app)).toBe('请点击选择')
      expect(app.field('您在当前纪念馆的昵称是:').value).toBe('')
    })

    it('a refusal keeps the popup open with its fields', async () => {
      const app = await popup({ nick_name: '小李' })
      await app.tap(/逝者是您的/)
      await app.tap('确定')
      app.server.answer(JOIN, { code: 0, message: '您已申请' })
      await app.tap('确认')
      expect(app.ui.lastToast).toMatchObject({ title: '您已申请', icon: 'none' })
      expect(relation(app)).toBe('舅舅')
      await app.tap('关闭')
      expect(app.query('dialog', '加入亲友团')).toBeNull()
    })
  })

  // The epitaph has room for 12 characters: 12 pass unchanged, and a thirteenth is replaced by
  // three dots. The description is held to 45 in the same way, so 46 show as 45 and the dots.
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
  ])('an epitaph %j shows %j', async (epitaph, shown) => {
    const app = await open({ space: { code: 1, data: spaceData({ epitaph, hall_descript: '简'.repeat(46) }) } })
    expect(section(app, '.profile').textContent).toContain('墓志铭' + shown)
    expect(section(app, '.profile').textContent).toContain('个人简介' + '简'.repeat(45) + '...')
    expect(app.text()).toContain('人物简介[完善度80%]')
  })

  it.each([
    [1, false],
    [2, true],
  ])('a life story of %i entries shows "展开更多": %s', async (count, cut) => {
    // The entry 'bad' in image_list is no object with an img_url, so one picture is drawn for two
    // entries. The tags in content must show up as plain text.
    const story = Array.from({ length: count }, (_, i) => ({ create_time_year: 1960 + i, create_time_date: '09-01', content: '<b>进厂</b>', image_list: [{ img_url: 'https://p/s.png' }, 'bad'] }))
    const app = await open({ space: { code: 1, data: spaceData({}, { story_list: story }) } })
    expect(section(app, '.profile').textContent).toContain('1960年')
    expect(section(app, '.profile').textContent).toContain('<b>进厂</b>')
    expect(section(app, '.profile__pictures').querySelectorAll('img')).toHaveLength(1)
    expect(app.query('button', '展开更多') !== null).toBe(cut)
    if (cut) {
      await app.tap('展开更多')
      expect(app.query('button', '展开更多')).toBeNull()
      // Going to another screen and back reloads the space. The story must stay unfolded through
      // that reload, although two entries show the button on a fresh screen.
      app.server.answer(SPACE, { code: 1, data: spaceData({}, { story_list: story }) })
      await app.tap('音容笑貌')
      goBack()
      await app.settle()
      expect(app.server.sent(SPACE)).toHaveLength(2)
      expect(app.query('button', '展开更多')).toBeNull()
    }
  })

  it('messages are sanitised; articles and their rows as text, a row opening its article', async () => {
    const article = { article_id: 7, article_title: '<b>思念</b>', article_content: '<img src=x onerror=alert(1)>正文', user_avatar: 'uploads/a.png', nick_name: '李明', create_time_show: '2026-12-01', audit: '3' }
    // Messages and articles are treated differently. A message is rendered as rich text: its bold
    // element survives, the script and the onerror attribute do not. An article's title and
    // content are plain text, so their tags appear literally.
    const message = { user_avatar: '', nick_name: '亲友1', create_time: '12-01', content: '<p><b>思念</b>如潮<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script></p>' }
    const app = await open({ space: { code: 1, data: spaceData({ messageNum: 1, articleNum: 1 }, { message_list: [message], articleList: [article] }) } })
    const leaving = section(app, '.leaving')
    expect(leaving.textContent).toContain('哀思留言[1条]')
    expect(leaving.querySelector('.rich-text b')?.textContent).toBe('思念')
    expect(leaving.querySelector('script, [onerror]')).toBeNull()
    const articles = section(app, '.articles')
    expect(articles.textContent).toContain('追忆文章[1篇]')
    expect(articles.textContent).toContain('<b>思念</b>')
    expect(articles.textContent).toContain('<img src=x onerror=alert(1)>正文')
    expect(articles.querySelector('.articles__avatar')!.getAttribute('src')).toMatch(/\/mourns\/uploads\/a\.png$/)
    await app.tap('文章 <b>思念</b>')
    expect(app.top().route).toBe('pages/recall-album/recall-album')
    expect(JSON.parse(app.top().query.item!)).toEqual(article)
    expect(app.top().query).toMatchObject({ hall_id: '12', navIndex: '2' })
    // Coming back is a new show and asks for the space again, so the answer is queued before
    // goBack. It repeats both lists because the message row is tapped next.
    app.server.answer(SPACE, { code: 1, data: spaceData({ messageNum: 1, articleNum: 1 }, { message_list: [message], articleList: [article] }) })
    goBack()
    await app.settle()
    await app.tap('留言 亲友1')
    expect(app.top().query).toEqual({ navIndex: '3', hall_id: '12' })
  })

  it.each([
    ['添加照片', 'pages/media/media', { hall_id: '12' }],
    ['写追忆文章', 'pages/recall-album/recall-album', { navIndex: '2', hall_id: '12' }],
    ['去祭奠亲友', 'pages/memorial/memorial', { id: '12', flaglink: '70' }],
    ['我也要供奉', 'pages/memorial/memorial', { id: '12', flaglink: '70' }],
  ])('the empty panels: "%s" opens %s', async (control, route, query) => {
    const app = await open()
    await app.tap(control)
    expect([app.top().route, app.top().query]).toEqual([route, query])
  })

  // The three controls lead to the same dialog, and the gifts are fetched on the tap. The gift
  // marked as pressed is 白菊, second in the list at price 1, not the first at price 0.
  it.each(['发表哀思', '寄托哀思', '追思留言'])('"%s" opens the composer with the message gifts', async (control) => {
    const app = await open()
    app.server.answer(GIFTS, { code: 1, data: { list: [{ libation_id: 1, libation_name: '清茶', money: 0 }, { libation_id: 2, libation_name: '白菊', money: 1 }] } })
    await app.tap(control)
    expect(app.server.sent(GIFTS)).toHaveLength(1)
    const composer = app.dialog('留言附赠祭品')
    expect(composer.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe('白菊')
  })

  it('a refused gift list opens no composer', async () => {
    const app = await open()
    app.server.answer(GIFTS, { code: 0, message: 'x' })
    await app.tap('追思留言')
    expect(app.query('dialog', '留言附赠祭品')).toBeNull()
  })

  describe('the offering records', () => {
    it('with 25: pages 2 and 3 at the end of the list, then nothing; one page out at a time', async () => {
      const app = await open({ records: recordPage(1, 10) })
      expect(app.text()).toContain('供奉记录[25条]')
      // Page 2 is kept waiting while the list reaches its end twice; the second arrival must not
      // send another request.
      app.server.allowUnanswered(RECORDS)
      await scrollRecords(app)
      await scrollRecords(app)
      expect(app.server.sent(RECORDS).map((r) => r.fields.p)).toEqual(['1', '2'])
      // Rows 11 to 20 bring the list to 20 of 25, so the next arrival at the end asks for page 3.
      // Its 5 rows make 25, the reported total, and the last scroll sends nothing.
      app.server.answer(RECORDS, recordPage(11, 10), { times: 1 })
      await app.settle()
      await scrollRecords(app)
      app.server.answer(RECORDS, recordPage(21, 5), { times: 1 })
      await app.settle()
      await scrollRecords(app)
      expect(app.server.sent(RECORDS).map((r) => r.fields.p)).toEqual(['1', '2', '3'])
      expect(app.screen().querySelectorAll('.record__row')).toHaveLength(25)
    })

    it('a page that comes after the screen was left changes nothing', async () => {
      const app = await open({ records: recordPage(1, 10), below: true })
      app.server.allowUnanswered(RECORDS)
      await scrollRecords(app)
      // The panel is taken before leaving, because afterwards another screen is on top and the
      // same query would no longer find it.
      const panel = app.screen().querySelector('.record')!
      await app.tap('返回')
      expect(app.top().route).toBe('pages/life-story/life-story')
      app.server.answer(RECORDS, recordPage(11, 10), { times: 1 })
      await app.settle()
      // The panel may keep its 10 rows or lose them on leaving; what counts is that the late page
      // does not raise them to 20.
      expect(panel.querySelectorAll('.record__row').length).toBeLessThanOrEqual(10)
    })

    it('a row: the default avatar, the first 5 of the name, the first 4 of the offering, the VIP mark opening the centre', async () => {
      // The name has eight characters and shows five; 清香一柱香 has five and shows four. An empty
      // user_avatar gives the default picture, an SVG embedded in the address itself.
      const app = await open({ records: { code: 1, data: { num: 1, lists: [record(1, { user_avatar: '', nick_name: '一二三四五六七八', user_is_vip: 1 })] } } })
      const row = app.screen().querySelector('.record__row')!
      expect(row.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
      expect(row.textContent!.replace(/\s+/g, '')).toBe('一二三四五VIP到此祭拜，供奉了[清香一柱×1]祭拜时间：2026-12-0110:00')
      await app.tap('VIP会员')
      expect(app.top().route).toBe('pages/vip/vip-center')
    })

    it('an answer without data keeps the rows and the count', async () => {
      const app = await open({ records: recordPage(1, 10) })
      // Code 1 without data is not taken for an empty page: the count stays at 25 and the 10 rows
      // stay, instead of being reset to zero.
      app.server.answer(RECORDS, { code: 1 }, { times: 1 })
      await scrollRecords(app)
      expect(app.text()).toContain('供奉记录[25条]')
      expect(app.screen().querySelectorAll('.record__row')).toHaveLength(10)
    })
  })

  // The second row gives four lists a wrong type: a string, an object, null and a number. They
  // must read as empty without stopping the screen. In both rows hall_info is lacking, so the
  // completion falls back to 30% and the hall id stays the 12 of the query.
  it.each([
    ['a refusal', { code: 0, message: '纪念馆不存在' }, '纪念馆不存在'],
    ['no hall_info and lists that are no lists', { code: 1, data: { mapLists: 'x', extention_list: { a: 1 }, story_list: null, message_list: 3 } }, null],
  ])('%s: the sections stay, the query id stays', async (_case, space, toast) => {
    const app = await open({ space })
    expect(app.ui.lastToast?.title ?? null).toBe(toast)
    expect(app.text()).toContain('人物简介[完善度30%]')
    expect(portraits(app)).toEqual([])
    await app.tap('分享')
    expect(app.top().query).toEqual({ hall_id: '12' })
  })
})
