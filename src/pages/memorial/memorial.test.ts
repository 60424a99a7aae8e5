/*
 * Tests of the memorial hall page as a visitor meets it. Each test opens the hall through openHall
 * with prepared server replies and storage, acts by tapping, filling, going back or moving the
 * clock, and then checks requests, toasts, routes, dialogs, stored values or audio players. The
 * reply to LOAD decides the path: password prompt, login, a switch to another screen, or a drawn
 * hall whose timers, dialogs and music follow. Replies to requests sent during opening have to be
 * set up in openHall's options, while a request left unanswered can be answered later in the test.
 * Delays are checked one millisecond before and at the moment they are due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer, SentRequest } from '../../testing/fakeServer'
import type { StoredValue } from '../../host/storage'
import { stopHallBindPolls } from '../../hall/bindPoll'
import { goBack } from '../../host/navigation'
import { hall, LOAD, NOW, openHall, PAGE, person } from './hallFixture'

preloadScreens('pages/memorial/memorial')
// The bind poll outlives the page that started it, as the last group shows, so leaving a page does
// not end it. Without this stop, a poll from one test could go on posting during the next.
afterEach(() => stopHallBindPolls())

/**
 * Gives the titles in the order shown, so comparing with a whole list checks the number and order
 * of toasts too. Icon and duration are dropped.
 */
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

describe('the password gate', () => {
  // The reply is worked out per request, so one rule serves refusal and success alike. '123456'
  // gives the hall, '654321' gives 410 with 密码错误, and '' gives 410 with 请输入访问密码.
  const gate: Answer = (r: SentRequest) => (r.fields.password === '123456' ? hall() : { code: 410, message: r.fields.password ? '密码错误' : '请输入访问密码' })

  it('with nothing stored sends "" and shows the prompt without a toast; the right password opens and is kept', async () => {
    const app = await openHall({ reply: gate })
    expect(app.server.last(LOAD)!.fields).toMatchObject({ hall_id: '12', password: '' })
    // The gate did send a message with its 410, but the visitor has not typed anything yet, so the
    // page must show the prompt and swallow that message.
    expect(toasts(app)).toEqual([])
    app.dialog('本纪念馆为非公开纪念馆')
    await app.tap('确定进入')
    // This wording differs from the gate's 请输入访问密码, so it is the page's own answer to an empty
    // field and not the server's message.
    expect(toasts(app)).toEqual(['请输入密码'])
    await app.fill('请输入访问密码', '654321')
    await app.tap('确定进入')
    expect(toasts(app)).toEqual(['请输入密码', '密码错误'])
    expect(app.field('请输入访问密码').value).toBe('654321')
    // A refused password must not be kept: a stored one is sent first at the next opening. The
    // typed text stays in the field for correction, but storage holds ''.
    expect(app.storage.credentials.get('password_12')).toBe('')
    await app.fill('请输入访问密码', '123456')
    await app.tap('确定进入')
    expect(app.server.last(LOAD)!.fields.password).toBe('123456')
    expect(app.storage.credentials.get('password_12')).toBe('123456')
    expect(app.query('dialog', '本纪念馆为非公开纪念馆')).toBeNull()
    expect(app.text()).toContain('张建国')
  })

  // Columns: test name, stored password, server reply, toasts expected, and whether the prompt is
  // open afterwards. In contrast to an empty password, a stored one that is refused does toast the
  // server's message.
  it.each<[string, string, Answer, string[], boolean]>([
    ['stored: sent first, no prompt', '123456', gate, [], false],
    ['stored but refused: message and prompt', 'old', gate, ['密码错误'], true],
  ])('%s', async (_name, stored, reply, shown, prompt) => {
    const app = await openHall({ reply, credentials: { password_12: stored } })
    // Index 0 is the request made on opening, which proves that the stored value was used before
    // the visitor was asked for anything.
    expect(app.server.sent(LOAD)[0].fields.password).toBe(stored)
    expect(toasts(app)).toEqual(shown)
    expect(app.query('dialog', '本纪念馆为非公开纪念馆') !== null).toBe(prompt)
    // the prompt's way out
    if (prompt) {
      await app.tap('返回首页')
      expect(app.routes()).toEqual(['pages/index/index'])
    }
  })
})

describe('loading the hall', () => {
  it('shows only the navigation row until the first load', async () => {
    // Leaving LOAD without a reply freezes the page in its state before the first load, which is
    // what the checks below look at.
    const app = await openHall({ before: (h) => h.server.allowUnanswered(LOAD) })
    expect(app.names('tab')).toEqual(['首页', '祭奠'])
    // Comparing the entire text, not a part of it, rules out any half-drawn hall content.
    expect(app.text()).toBe('首页祭奠')
    expect(app.query('button', '返回')).toBeNull()
  })

  it('401 keeps the address and opens the login once, also for two loads that meet it together', async () => {
    const app = await openHall({ before: (h) => h.server.allowUnanswered(LOAD) })
    const page = app.top().instance as unknown as { loadDataFunNew(): Promise<void> }
    // Started without await on purpose: its reply is given further down, so waiting here would
    // keep the test from ever reaching it.
    void page.loadDataFunNew()
    await app.settle()
    // Both loads are still waiting and both meet this 401. If each opened the login on its own,
    // login2 would stand twice in the routes.
    app.server.answer(LOAD, { code: 401, message: '请先登录' })
    await app.settle()
    expect(app.server.sent(LOAD)).toHaveLength(2)
    expect(app.storage.local.get('last_visit_url')).toBe('/pages/memorial/memorial?id=12')
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/login/login2'])
  })

  // The two rows differ in type as well as value, a number and a string, so the page has to
  // recognise a closed status in both forms.
  it.each([9, '2'])('a closed hall (status %s) toasts, draws nothing and switches home 1500 ms later', async (status) => {
    const app = await openHall({ reply: hall({}, { status }) })
    expect(app.ui.toasts).toEqual([{ title: '当前馆不存在，请联系平台客服', icon: 'none', duration: 1500 }])
    expect(app.text()).toBe('首页祭奠')
    // This holds with no live player at all as well as with idle ones; what it excludes is a
    // player that was started.
    expect(app.audio.live().every((p) => p.state === 'idle')).toBe(true)
    // Still on the hall at 1499 ms and gone at 1500, which pins the delay from both sides.
    await app.advance(1499)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    await app.advance(1)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a closed hall left before 1500 ms switches nowhere', async () => {
    const app = await openHall({ above: '/pages/opinion/user-agreement', reply: hall({}, { status: 9 }) })
    expect(app.routes()).toEqual(['pages/opinion/user-agreement', 'pages/memorial/memorial'])
    await app.advance(500)
    goBack()
    // Long enough to pass both the 1500 ms switch home and the 2000 ms task count, so either timer
    // would show itself if it survived the page.
    await app.advance(5000)
    expect(app.routes()).toEqual(['pages/opinion/user-agreement'])
    expect(app.server.sent('h5/task/index')).toEqual([])
  })

  it('a clan hall replaces the page before any music or dialog', async () => {
    // With is_friend 0 an ordinary hall would greet the visitor with the welcome dialog, so this
    // record also shows that type 4 is handled before the dialogs are chosen.
    const app = await openHall({ reply: hall({ is_friend: 0 }, { type: 4 }) })
    expect(app.routes()).toEqual(['pages/publicHall/hall-main'])
    expect(app.top().query).toEqual({ hall_id: '12' })
    // A player object may exist; it just must not have been started.
    expect(app.audio.players.filter((p) => p.plays > 0)).toEqual([])
    // No mark was stored beforehand, so '' means the dialog step never wrote its time.
    expect(app.storage.local.get('closeShowSelations12')).toBe('')
  })

  it.each([
    ['opened from another screen goes back to it', '/pages/opinion/user-agreement', ['pages/opinion/user-agreement']],
    ['opened first goes to the home tab', undefined, ['pages/index/index']],
  ])('a clan hall whose screen cannot be opened offers "返回": %s', async (_name, above, after) => {
    // Marking hall-main as unbuilt makes the replacement fail, so the hall page stays on top and
    // has to offer a way out itself.
    const app = await openHall({ above, reply: hall({ is_friend: 0 }, { type: 4 }), unbuilt: ['pages/publicHall/hall-main'] })
    expect(app.top().route).toBe('pages/memorial/memorial')
    expect(app.text()).toContain('该纪念馆暂时无法打开')
    await app.tap('返回')
    expect(app.routes()).toEqual(after)
  })

  // The last column lists the toasts. A reply with an empty message or without readable JSON gives
  // none, yet the switch home follows in all three rows.
  it.each<[string, Answer, string[]]>([
    ['a success without a hall record', { code: 1, message: '', data: { hall_name: 'x' } }, []],
    ['another code', { code: 0, message: '纪念馆不存在' }, ['纪念馆不存在']],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', []],
  ])('%s toasts its message and switches home', async (_name, reply, shown) => {
    const app = await openHall({ reply })
    expect(toasts(app)).toEqual(shown)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a transport failure toasts and switches home', async () => {
    const app = await openHall({ before: (h) => h.server.fail(LOAD) })
    // the client's own toast, then the page's toast of the reply's message
    expect(toasts(app)).toEqual(['网络请求超时', '网络请求超时'])
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('late replies to a page that was left change nothing', async () => {
    const app = await openHall({ above: '/pages/opinion/user-agreement', before: (h) => h.server.allowUnanswered(LOAD) })
    goBack()
    // The page has to be fully left before the reply arrives; otherwise this would test an
    // ordinary failed load, which toasts and switches home.
    await app.settle()
    app.server.answer(LOAD, { code: 0, message: '晚到' })
    await app.advance(3000)
    expect(toasts(app)).toEqual([])
    expect(app.routes()).toEqual(['pages/opinion/user-agreement'])
  })

  it('sends score, user centre and, 2000 ms later, the task count', async () => {
    const app = await openHall({ reply: hall() })
    expect(app.server.sent('h5/hall/hall-score')[0].fields.hall_id).toBe('12')
    expect(app.server.sent('h5/user/user-center')).toHaveLength(1)
    await app.advance(1999)
    expect(app.server.sent('h5/task/index')).toEqual([])
    await app.advance(1)
    expect(app.server.last('h5/task/index')).toMatchObject({ method: 'GET', fields: { type: '0', hall_id: '12' } })
    expect(app.get('button', '任务').textContent).toContain('3')
  })

  it('a failed score toasts its message and keeps the degree', async () => {
    // Set before opening because the score is requested as part of the load, so an answer given
    // afterwards would come too late.
    const app = await openHall({ reply: hall(), before: (h) => h.server.answer('h5/hall/hall-score', { code: 0, message: '暂无评分' }) })
    expect(toasts(app)).toEqual(['暂无评分'])
    // The degree stays at 0 when no score arrives, against the 80% drawn in the next group after a
    // successful one.
    expect(app.text()).toContain('纪念馆资料完善度0%。')
  })
})

describe('what the page draws', () => {
  it('draws the header, strip, column, tablet and ticker from the record', async () => {
    const app = await openHall({ reply: hall({ hall_name: '张公纪念馆之纪念馆' }) })
    const text = app.text()
    expect(app.get('button', '返回')).toBeTruthy()
    // The heading drops the first 纪念馆 and keeps the closing one, so 张公纪念馆之纪念馆 becomes 张公之纪念馆. The
    // page and browser titles below keep the full name.
    expect(app.screen().querySelector('h1')!.textContent).toBe('张公之纪念馆')
    expect(app.top().title).toBe('张公纪念馆之纪念馆')
    expect(app.location.title).toBe('张公纪念馆之纪念馆')
    expect(app.get('img', '高级馆')).toBeTruthy()
    expect(app.get('button', '菜单').textContent).toContain('2')
    expect(app.get('button', '长明灯').textContent).toContain('99+')
    expect(text).toContain('5人')
    expect(text).toContain('1940-2025')
    expect(text).toContain('音容宛在')
    expect(text).toContain('TA已经离开我们1年')
    expect(text).toContain('您是第88位前来吊唁的人')
    expect(text).toContain('亲友们已祭拜6次,万福灯已点亮100次;')
    expect(text).toContain('距忌日还有10天,距冥寿还有20天。')
    expect(text).toContain('纪念馆资料完善度80%。')
    expect(text).toContain('李明VIP赠送了鲜花')
    expect(app.names('button')).toEqual(expect.arrayContaining(['邀请亲友', '音乐', '排行榜', '记忆空间', '祭品', '纪念馆管理', '留言寄托哀思', '家谱', '宗祠', '分享']))
    expect(app.query('button', '加入亲友团')).toBeNull()
  })

  it('the ticker shows two offerings at a time and moves on every 3000 ms, looping', async () => {
    const gift_list = ['甲赠送了花', '乙赠送了灯', '丙赠送了香'].map((content) => ({ content, avatar: '', user_is_vip: 0 }))
    const app = await openHall({ reply: hall({ gift_list }) })
    // Whitespace is removed so that the layout of the markup between name and gift does not affect
    // the comparison.
    const shown = () => Array.from(app.screen().querySelectorAll('[aria-label="祭拜动态"] li')).map((li) => li.textContent!.replace(/\s/g, ''))
    expect(shown()).toEqual(['甲赠送了花', '乙赠送了灯'])
    await app.advance(3000)
    expect(shown()).toEqual(['乙赠送了灯', '丙赠送了香'])
    await app.advance(3000)
    // With three offerings the window of two runs 1-2, 2-3, then 3-1: the last is paired with the
    // first instead of standing alone.
    expect(shown()).toEqual(['丙赠送了香', '甲赠送了花'])
  })

  it('a double hall with long names and odd fields never shows "undefined"', async () => {
    // Each odd field has its own fallback. The 13-character name is cut to 12 plus "..", and both
    // the all-zero birth date and 'soon' become 不详.
    const app = await openHall({
      reply: hall({
        man_list: [
          person({ man_name: '一二三四五六七八九十一二三', man_death_days: '30', man_birth_date: '0000-00-00 00:00:00' }),
          person({ man_name: '乙', man_death_days: 'x', death_is_era_after2: '2', man_death_date: '0210-01-01 00:00:00', man_birth_date: 'soon' }),
        ],
        view_hits_rankings: undefined,
        gift_list: [{ content: 5 }],
        latest_dear_list: 'none',
        epitaph: null,
      }),
    })
    const text = app.text()
    expect(text).toContain('一二三四五六七八九十一二..')
    expect(text).toContain('不详-2025')
    // Era flag '2' puts (公元前) before the year, and the year 0210 loses its leading zero.
    expect(text).toContain('不详-(公元前)210')
    // The longest absence is taken from the values that can be read: '30' counts and 'x' is passed
    // over, so the result is 30 and not NaN.
    expect(text).toContain('TA们中最久的已经离我们30天')
    expect(text).toContain('您是第0位前来吊唁的人')
    expect(text).not.toMatch(/undefined|NaN|null/)
  })

  it('an empty man_list leaves the page usable', async () => {
    const app = await openHall({ reply: hall({ man_list: [] }) })
    // With nobody in the list there is no number of days to show, so the sentence falls back to a
    // wording without one.
    expect(app.text()).toContain('TA已经离开我们很久了')
    expect(app.get('button', '返回')).toBeTruthy()
  })

  it('the back arrow goes back and "主页" switches home', async () => {
    const app = await openHall({ above: '/pages/opinion/user-agreement', reply: hall() })
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/opinion/user-agreement'])
    // Going back has closed the first hall page, so a new one is opened to try the other way out.
    await app.open(PAGE)
    await app.tap('主页')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('the upgrade tip of a relative in a level-0 hall: due every 5 days; "×" stores the time, the tip opens the upgrade', async () => {
    // 432000000 ms is 5 × 86400000, so the last closing is exactly five days old and the tip is
    // already due. The first row of the table below is one millisecond short of that and shows
    // none.
    const app = await openHall({ reply: hall({}, { hall_level: 0 }), local: { upgrade_tips12: NOW - 432000000 } })
    await app.tap('关闭升级提示')
    expect(Number(app.storage.local.get('upgrade_tips12'))).toBeGreaterThanOrEqual(NOW)
    expect(app.query('button', '当前馆进行升级换装吧，有很多不一样的体验等你去发掘')).toBeNull()
  })

  // Columns: name, stored values, fields of the reply, fields of the hall record, and whether the
  // tip is shown. Each row breaks one condition of the tip: its age, being a relative, or level 0.
  it.each<[string, Record<string, StoredValue>, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['closed 431999999 ms ago', { upgrade_tips12: NOW - 431999999 }, {}, { hall_level: 0 }, false],
    ['a visitor', {}, { is_friend: 0, hall_user: [], activity_meal: [{ id: 1 }] }, { hall_level: 0 }, false],
    ['a hall above level 0', {}, {}, { hall_level: 1 }, false],
  ])('no upgrade tip: %s', async (_name, local, fields, hallFields, shown) => {
    const app = await openHall({ reply: hall(fields, hallFields), local })
    expect(app.query('button', '关闭升级提示') !== null).toBe(shown)
  })

  it('following the upgrade tip stores the time and opens the upgrade', async () => {
    const app = await openHall({ reply: hall({}, { hall_level: 0 }) })
    await app.tap('当前馆进行升级换装吧，有很多不一样的体验等你去发掘')
    expect(app.routes()).toEqual(['pages/memorial/memorial', 'pages/upgrade/upgrade'])
    expect(app.top().query).toEqual({ id: '12' })
    expect(app.storage.local.get('upgrade_tips12')).toBe(NOW)
  })
})

describe('the automatic dialogs', () => {
  // Twelve hours in milliseconds, the age at which a stored mark lets the dialogs appear again.
  // NOW - H + 1 is 43199999 ms old and still blocks; NOW - H does not.
  const H = 43200000
  // Columns: name, reply fields, stored mark, expected dialog and delay in ms. 'reminder' stands
  // for exactly one dialog of whatever title, and null for none.
  type Case = [string, Record<string, unknown>, StoredValue, string | null, number]
  const cases: Case[] = [
    ['mark 43199999 ms old: none', { alert: 'child' }, NOW - H + 1, null, 1000],
    ['mark 43200000 ms old: reminder after 1000 ms', { alert: 'child' }, NOW - H, '邀请亲友', 1000],
    ['festival packages: none, mark kept', { alert: 'child', activity_meal: [{ id: 3, name: '中秋', img_url: 'a.png' }] }, 5, null, 2000],
    ['relation 73 with is_friend 0: relation naming', { is_friend: 0, hall_user: { relation_id: 73 } }, '', '恭喜成功加入亲友团', 0],
    ['is_friend 0: welcome', { is_friend: 0, hall_user: [] }, '', '欢迎来到纪念馆', 0],
    ['zongzi: the card after 2000 ms', { alert: 'zongzi', hall_user: { relation_id: 18 } }, '', '为亲人献粽', 2000],
  ]
  // Adds 5 × 4 = 20 rows. For these alerts only relation 1 of the four users gets the reminder;
  // relation 18 gets none here, although the zongzi row above shows its card for that same
  // relation.
  for (const alert of ['child', 'info', 'message', 'libation', 'photo']) {
    for (const [user, shown] of [[[], false], [{ relation_id: 0 }, false], [{ relation_id: 18 }, false], [{ relation_id: 1 }, true]] as const) {
      cases.push([`${alert} with hall_user ${JSON.stringify(user)}`, { alert, hall_user: user }, '', shown ? 'reminder' : null, 1000])
    }
  }

  it.each(cases)('%s', async (_name, fields, mark, dialog, at) => {
    const app = await openHall({ reply: hall(fields), local: { closeShowSelations12: mark } })
    // A delay of 0 means that the dialog is already open when openHall returns, so there is no
    // earlier moment to check.
    if (at > 0) {
      await app.advance(at - 1)
      expect(app.names('dialog')).toEqual([])
      await app.advance(1)
    }
    const names = app.names('dialog')
    if (dialog === null) expect(names).toEqual([])
    else if (dialog === 'reminder') expect(names).toHaveLength(1)
    else expect(names).toEqual([dialog])
    const written = app.storage.local.get('closeShowSelations12')
    // No dialog does not always mean no write. A young mark or festival packages leave the mark
    // alone, but an alert withheld because of the relation, such as child with relation 0 and mark
    // '', still stores the time. NOW is expected for delays of 0 and 2000 alike, so the dialog's
    // delay is not part of it.
    if (dialog === null && (mark !== '' || 'activity_meal' in fields)) expect(written).toBe(mark)
    else expect(written).toBe(NOW)
  })

  // Columns: alert, dialog title, button, routes added, and the query of the new screen. Where no
  // route is added, the button opens another dialog on the same page and the last column holds
  // that dialog's name.
  it.each<[string, string, string, string[], Record<string, string>]>([
    ['child', '邀请亲友', '邀请更多亲友加入', ['pages/setup/invitation'], { hall_id: '12', typeshow: '1' }],
    ['info', '完善资料', '去完善资料', ['pages/life-story/life-story'], { hall_id: '12' }],
    ['photo', '上传照片', '去上传照片', ['pages/recall-album/recall-album'], { navIndex: '1', hall_id: '12' }],
    ['message', '留言寄哀思', '去给TA留言', [], { dialog: '哀思留言列表' }],
    ['libation', '祭拜祈福', '去祭拜TA', [], { dialog: '请选择祭品' }],
  ])('reminder %s: "%s" leads on with its button and closes', async (alert, title, button, routes, query) => {
    const app = await openHall({ reply: hall({ alert }) })
    // Both lists are prepared in all rows for simplicity; the message and libation rows are the
    // ones whose buttons open a list.
    app.server.answer('h5/message/list', { code: 1, data: { list: [] } }).answer('h5/libation/libation-list', { code: 1, data: { list: [] } })
    await app.advance(1000)
    app.dialog(title)
    await app.tap(button)
    expect(app.routes()).toEqual(['pages/memorial/memorial', ...routes])
    if (routes.length) expect(app.top().query).toEqual(query)
    else expect(app.names('dialog')).toEqual([query.dialog])
  })

  it('a reminder whose code and texts are still on their way when the gift drawer opens stays closed', async () => {
    const app = await openHall({ reply: hall({ alert: 'child' }) })
    app.server.answer('h5/libation/libation-list', { code: 1, data: { list: [] } })
    // The reminder's time comes, and the drawer is tapped before anything has arrived.
    vi.advanceTimersByTime(1000)
    // A plain click, like the synchronous clock step before it, gives pending promises no turn.
    // Awaiting the usual helpers would let the reminder's code arrive first, and the race would
    // not occur.
    app.button('祭品').click()
    await app.settle()
    expect(app.names('dialog')).toEqual(['请选择祭品'])
  })

  it('the relation naming dialog takes the user centre nickname, and a saved relation reloads the hall', async () => {
    const app = await openHall({
      reply: hall({ hall_user: { relation_id: 73 } }),
      before: (h) => h.server.answer('h5/user/update-custom-user-relation', { code: 1 }),
    })
    expect(app.field('真实姓名:').placeholder).toBe('小李')
    await app.fill('您是逝者的:', '女儿')
    await app.tap('确认')
    // The name field was never filled, yet 小李 is sent: the nickname shown as placeholder counts as
    // the name when nothing is typed.
    expect(app.server.last('h5/user/update-custom-user-relation')!.fields).toMatchObject({ hall_id: '12', relation_name: '女儿', name: '小李', user_id: '7' })
    expect(app.names('dialog')).toEqual([])
    // One load from opening and one after the saved relation.
    expect(app.server.sent(LOAD)).toHaveLength(2)
  })

  it('the relation naming dialog takes a nickname that arrives after the hall', async () => {
    const app = await openHall({
      reply: hall({ hall_user: { relation_id: 73 } }),
      // a rule used up from the start: the user centre waits for the test's answer
      before: (h) => h.server.answer('h5/user/user-center', {}, { times: 0 }),
    })
    expect(app.field('真实姓名:').placeholder).toBe('')
    app.server.answer('h5/user/user-center', { code: 1, data: { user_id: 9, nick_name: '晚到' } })
    await app.settle()
    // The dialog was already open when the reply came, so the placeholder has to follow the user
    // centre data and not a copy taken at opening.
    expect(app.field('真实姓名:').placeholder).toBe('晚到')
  })

  it('closing the relation naming dialog hides it without reloading', async () => {
    const app = await openHall({ reply: hall({ hall_user: { relation_id: 73 } })})
    await app.tap('关闭')
    expect(app.names('dialog')).toEqual([])
    expect(app.server.sent(LOAD)).toHaveLength(1)
  })

  it('welcome: "我是亲朋好友" applies, reloads and names the relation 73; "我是游客" sends nothing', async () => {
    const app = await openHall({
      reply: hall({ is_friend: 0, hall_user: [] }),
      // Applying succeeds while naming the relation is refused. The test expects the reload all
      // the same, with the refusal's message as the one toast.
      before: (h) => {
        h.server.answer('/user/apply', { code: 1 })
        h.server.answer('/Halluser/up_user_relation', { code: 0, message: '修改失败' })
      },
    })
    await app.tap('我是亲朋好友')
    expect(app.server.last('/user/apply')!.fields.hall_id).toBe('12')
    expect(app.server.last('/Halluser/up_user_relation')!.fields).toMatchObject({ hall_id: '12', relation_id: '73', name: '小李' })
    expect(app.server.sent(LOAD)).toHaveLength(2)
    expect(toasts(app)).toEqual(['修改失败'])
  })

  it('welcome: "我是游客" closes and sends nothing', async () => {
    const visitor = await openHall({ reply: hall({ is_friend: 0, hall_user: [] }) })
    await visitor.tap('我是游客')
    expect(visitor.names('dialog')).toEqual([])
    expect(visitor.server.sent('/user/apply')).toEqual([])
  })

  it('timers of a page that was left open no dialog', async () => {
    const app = await openHall({ above: '/pages/opinion/user-agreement', reply: hall({ alert: 'zongzi' }) })
    goBack()
    // Well past 2000 ms, the longest dialog delay in this group.
    await app.advance(5000)
    expect(app.wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('the red packet of a load', () => {
  // An order_id other than 0 means a packet to receive directly. With order_id 0 the new_redpacket
  // record is taken and direct is false; a visitor gets neither, even with order_id 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean]>([
    ['a packet waiting for the relatives: direct', { redpacket: { order_id: 3, red_id: 8 }, new_redpacket: { red_id: 9 } }, { order_id: 3, red_id: 8 }, true],
    ['one to reserve', { redpacket: { order_id: 0 }, new_redpacket: { red_id: 9 } }, { red_id: 9 }, false],
    ['none for a visitor', { is_friend: 0, hall_user: [], redpacket: { order_id: 3 } }, null, false],
  ])('%s, 1500 ms after the load', async (_name, fields, record, direct) => {
    const app = await openHall({ reply: hall(fields) })
    const page = app.top().instance as unknown as { redPacketRecord: unknown; directlyToReceive: boolean }
    await app.advance(1499)
    // Null at 1499 ms in all rows, so the record checked next was set by the timer and not by the
    // load itself.
    expect(page.redPacketRecord).toBeNull()
    await app.advance(1)
    expect(page.redPacketRecord).toEqual(record)
    expect(page.directlyToReceive).toBe(direct)
  })
})

describe('the dragon-boat dumplings', () => {
  // Brings the page to the tap on the card, which appears after 2000 ms. The gift request may stay
  // unanswered, so a test can look at the page while it is in flight. Depending on zongzishow, the
  // tap either asks about the cost or sends at once.
  async function atCard(local: Record<string, StoredValue> = {}) {
    const app = await openHall({ reply: hall({ alert: 'zongzi' }), local, before: (h) => h.server.allowUnanswered('/libation/giveGiftSpecial') })
    await app.advance(2000)
    await app.tap('为亲人献粽')
    return app
  }

  it('asks the cost first, keeps the choice, and a second confirmation in flight sends nothing', async () => {
    const app = await atCard()
    app.dialog('提示')
    await app.tap('下次不再提示')
    await app.tap('确认')
    expect(app.storage.local.get('zongzishow')).toBe(true)
    expect(app.server.last('/libation/giveGiftSpecial')!.fields).toMatchObject({ type: '3', hall_id: '12' })
    // The method is called directly to stand for a second confirmation while the first request has
    // no reply yet. The count must stay at 1, or the gift would be paid for twice.
    const page = app.top().instance as unknown as { confirmZongzi(): void }
    page.confirmZongzi()
    await app.settle()
    expect(app.server.sent('/libation/giveGiftSpecial')).toHaveLength(1)
    app.server.answer('/libation/giveGiftSpecial', { code: 1 })
    await app.settle()
    expect(toasts(app)).toEqual(['端午献粽成功,消耗了5Velune币'])
  })

  it('with the choice stored gives at once; a refusal toasts the message', async () => {
    // The stored choice skips the question about the cost, so the request is already waiting when
    // atCard returns and can be answered straight away.
    const app = await atCard({ zongzishow: true })
    app.server.answer('/libation/giveGiftSpecial', { code: 0, message: 'Velune币不足' })
    await app.settle()
    expect(app.names('dialog')).toEqual([])
    expect(toasts(app)).toEqual(['Velune币不足'])
  })
})

describe('music', () => {
  it('plays a new looping player on each show; hide and unload destroy it', async () => {
    const app = await openHall({ reply: hall() })
    expect(app.audio.last()).toMatchObject({ src: 'm.mp3', loop: true, state: 'playing' })
    expect(app.get('button', '音乐').getAttribute('aria-pressed')).toBe('true')
    await app.open('/pages/opinion/user-agreement')
    // Covering the hall with another screen hides it without unloading it, and even then no player
    // may stay alive.
    expect(app.audio.live()).toEqual([])
    goBack()
    await app.settle()
    // Coming back creates a second player instead of resuming the first, which was destroyed on
    // hiding.
    expect(app.audio.players).toHaveLength(2)
    expect(app.audio.last().state).toBe('playing')
    await app.tap('主页')
    expect(app.audio.live()).toEqual([])
  })

  it('stays silent while audioStatus is true; the button turns it on and stores false', async () => {
    // The flag reads the opposite way from its name: true keeps the music silent, and turning the
    // music on stores false.
    const app = await openHall({ reply: hall(), local: { audioStatus: true } })
    expect(app.audio.last().plays).toBe(0)
    expect(app.get('button', '音乐').getAttribute('aria-pressed')).toBe('false')
    await app.tap('音乐')
    expect(app.audio.last().state).toBe('playing')
    expect(app.storage.local.get('audioStatus')).toBe(false)
  })

  it('a refused start plays on the first tap anywhere on the page', async () => {
    // Just the first start is refused, as a browser may do before the visitor has touched the
    // page, so the start made by the tap can succeed.
    const app = await openHall({ reply: hall(), before: (h) => h.audio.refuseNextPlay() })
    expect(app.audio.last().state).toBe('paused')
    // (a tap on the page itself, not on a control that leads away)
    await app.tap(app.screen().querySelector('.memorial') as HTMLElement)
    expect(app.audio.last().state).toBe('playing')
  })
})

describe('HallBindPoll from the query', () => {
  it('posts every 1000 ms through 401s, then reloads the open page once', async () => {
    const app = await openHall({
      reply: hall(),
      query: '&is_bind=1',
      // The rules are used up in order: two 401 replies, then success on the third post.
      before: (h) => h.server.answer('/hall/bind_hall', { code: 401 }, { times: 2 }).answer('/hall/bind_hall', { code: 1 }),
    })
    await app.advance(5000)
    // 5000 ms leaves room for five posts, so a count of three shows both that 401 does not end the
    // poll and that success does.
    expect(app.server.sent('/hall/bind_hall')).toHaveLength(3)
    expect(app.server.sent(LOAD)).toHaveLength(2)
  })

  it('goes on after the page unloads, without a reload', async () => {
    const app = await openHall({
      above: '/pages/opinion/user-agreement',
      reply: hall(),
      query: '&is_bind=1',
      before: (h) => h.server.answer('/hall/bind_hall', { code: 401 }, { times: 2 }).answer('/hall/bind_hall', { code: 1 }),
    })
    goBack()
    await app.advance(5000)
    // The same three posts as with the page open, because the poll does not belong to the page.
    // The single load below is the one from opening, since there is no hall page left to reload.
    expect(app.server.sent('/hall/bind_hall')).toHaveLength(3)
    expect(app.server.sent(LOAD)).toHaveLength(1)
  })
})
