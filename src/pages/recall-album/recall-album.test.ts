/*
 * Checks the screen that holds a hall's articles and messages: tabs, reading view, editor,
 * composer, paging, and who may manage what. Each test opens it through an address whose query
 * picks the tab, an article or a dialog, with one-time answers for the article data and the first
 * message page. After that first load, every reload or further page needs its own answer queued
 * before the action that causes it. Results are read from visible labels, sent request fields,
 * toasts, the open modal or sheet, and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { buildAddress } from '../../host/address'

preloadScreens('pages/recall-album/recall-album')

const DATA = 'h5/article/get-data'
const LIST = 'h5/message/list'
const SAVE = '/article/addArticle'
const AUDIT = '/Article/auditArticle'
const DEL = '/article/delArticle'
const PIN = '/Message/featuredMessageByID'
const DEL_MESSAGE = '/message/deleteMessageByID'
const POST = 'h5/message/add-message'
const PHRASES = 'h5/message/template-list'
const UPLOAD = '/hall/upload1'

/**
 * Owned by user 7, the same id data() gives as current viewer, so by default the viewer is the
 * author of each article.
 */
const article = (id: number, fields: Record<string, unknown> = {}) => ({
  article_id: id,
  user_id: 7,
  nick_name: '李明',
  user_avatar: 'uploads/a.png',
  article_title: '追忆' + id,
  article_content: '正文' + id,
  create_time_show: '2026-12-0' + (id % 9),
  article_images: '',
  status: 1,
  audit: 0,
  edit: 1,
  ...fields,
})
const articles = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i))
/**
 * The default viewer is both author and administrator with map_status 6. Tests about rights
 * override these fields, since otherwise every control would be available.
 */
const data = (fields: Record<string, unknown> = {}) => ({ code: 1, data: { hall_name: '慈父纪念馆', current_user_id: 7, is_admin: 1, map_status: 6, article_list: articles(1, 3), ...fields } })
const message = (id: number, fields: Record<string, unknown> = {}) => ({ id, user_avatar: '', nick_name: '亲友' + id, featured: 0, content: '<p>思念' + id + '</p>', create_time: '12-01', ...fields })
const messagePage = (from: number, count: number) => ({ code: 1, data: { list: Array.from({ length: count }, (_, i) => message(from + i)) } })

interface Options {
  first?: Answer
  messages?: Answer
  query?: Record<string, string | number>
}

/**
 * Both answers serve one request each. A test that reloads must therefore queue the next answer
 * itself, which also keeps a reload from passing on old data.
 */
async function open({ first = data(), messages = messagePage(1, 3), query = { hall_id: 12, navIndex: 2 } }: Options = {}): Promise<BootedApp> {
  return bootApp({
    start: buildAddress('pages/recall-album/recall-album', query),
    stubRoutes: ['pages/memorial/memorial', 'pages/manage-version/manage-version', 'pages/life-story/life-story', 'pages/media/media', 'pages/recharge/recharge', 'pages/index/index'],
    credentials: { token: 'tk' },
    before: (h) => h.server.answer(DATA, first, { times: 1 }).answer(LIST, messages, { times: 1 }),
  })
}

const cards = (app: BootedApp) => app.names('button').filter((n) => n.startsWith('文章 '))
const rows = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.recall__message .recall__name')).map((n) => n.textContent)
const reader = (app: BootedApp) => app.query('dialog', '文章详情')
const editor = (app: BootedApp) => app.dialog('编辑文章')

/**
 * Imitates reaching the end of a list by setting its height by hand: 3000 puts the end far away, 0
 * puts the list at its end. Both passes fire a scroll event, so every call shows the screen a new
 * arrival at the end, even when it is repeated.
 */
async function scroll(app: BootedApp, selector: string) {
  const list = app.screen().querySelector<HTMLElement>(selector)!
  for (const height of [3000, 0]) {
    // Must stay configurable, because the second pass and later calls define the same property
    // again and would otherwise throw.
    Object.defineProperty(list, 'scrollHeight', { value: height, configurable: true })
    list.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}

describe('the article screen', () => {
  it('loads once, articles and the first message page; shows nothing before the first answer', async () => {
    const app = await bootApp({
      start: '/pages/recall-album/recall-album?hall_id=12&navIndex=2',
      credentials: { token: 'tk' },
      // The article request is left open while the messages are answered, which shows that the
      // screen draws neither tabs nor buttons before its data is there.
      before: (h) => h.server.allowUnanswered(DATA).answer(LIST, messagePage(1, 1)),
    })
    expect(app.server.sent(DATA).map((r) => r.fields.hall_id)).toEqual(['12'])
    expect(app.server.sent(LIST).map((r) => [r.fields.hall_id, r.fields.p])).toEqual([['12', '1']])
    expect(app.query('tab', '文章')).toBeNull()
    expect(app.query('button', '纪念馆')).toBeNull()
  })

  // The last column says whether article cards are visible at once. Number and text forms of 2
  // must select the same tab, and without navIndex the 简介 tab is marked with an empty title.
  it.each([
    ['"2"', { navIndex: '2' }, '文章', '追忆文章', true],
    ['2', { navIndex: 2 }, '文章', '追忆文章', true],
    ['"3"', { navIndex: 3 }, '留言', '哀思留言', false],
    ['absent', {}, '简介', '', false],
  ])('navIndex %s marks "%s" with the title %j', async (_case, nav, tab, title, list) => {
    const app = await open({ query: { hall_id: 12, ...nav } })
    expect(app.get('tab', tab).getAttribute('aria-selected')).toBe('true')
    expect(app.screen().querySelector('h1')!.textContent).toBe(title)
    expect(cards(app).length > 0).toBe(list)
    expect(app.top().title).toBe('慈父纪念馆')
    if (tab === '简介') {
      await app.tap('文章')
      expect(cards(app)).toEqual(['文章 追忆1', '文章 追忆2', '文章 追忆3'])
      expect(app.button('添加文章')).toBeTruthy()
      // The articles came with the first load, so changing to their tab must not send a second
      // request.
      expect(app.server.sent(DATA)).toHaveLength(1)
    }
  })

  it('navIndex 1 opens the album of the hall, as its tab does', async () => {
    const app = await open({ query: { hall_id: 12, navIndex: 1 } })
    expect(app.routes()).toEqual(['pages/recall-album/recall-album', 'pages/media/media'])
    expect(app.top().query).toEqual({ hall_id: '12' })
  })

  it.each([
    ['with pictures', 'p/1.png,p/2.png', 2],
    ['without pictures', '', 0],
  ])('an item %s opens the reading view at once; its back arrow shows the list', async (_case, pictures, count) => {
    // The article travels as JSON inside the address. Its content holds tags on purpose: the
    // reading view must show them as plain text.
    const item = JSON.stringify(article(5, { article_images: pictures, article_content: '<b>正文</b>' }))
    const app = await open({ query: { hall_id: 12, navIndex: 2, item } })
    const view = reader(app)!
    expect(view.textContent).toContain('追忆5')
    expect(view.textContent).toContain('<b>正文</b>')
    const pictureSrcs = Array.from(view.querySelectorAll('.recall__pictures img')).map((i) => i.getAttribute('src'))
    expect(pictureSrcs).toHaveLength(count)
    if (count) {
      // The article stores a relative path; the screen has to put the picture base, ending in
      // /mourns/, in front of it.
      expect(pictureSrcs[0]).toMatch(/\/mourns\/p\/1\.png$/)
      await app.tap('查看图片2')
      expect(app.dialog('预览，轻触关闭').textContent).toContain('2 / 2')
    }
    // Looked up inside the reading view, because the screen behind it has a 返回 control of its own.
    await app.tap(view.querySelector<HTMLElement>('[aria-label="返回"]')!)
    expect(reader(app)).toBeNull()
    expect(cards(app)).toHaveLength(3)
  })

  // The first value fails to parse, the other two parse but are an array and a string. All three
  // have to be ignored without disturbing the list.
  it.each(['{broken', '[1,2]', '"text"'])('an item %j that is no record opens the list without the reading view', async (item) => {
    const app = await open({ query: { hall_id: 12, navIndex: 2, item } })
    expect(reader(app)).toBeNull()
    expect(cards(app)).toHaveLength(3)
  })

  // Approval needs status 0 together with audit 1, while 修改 and 删除 depend on edit alone. When
  // neither applies no sheet opens, which the null of the last row stands for.
  it.each([
    [{ status: 0, audit: 1, edit: 1 }, ['审核通过', '修改', '删除']],
    [{ status: 0, audit: 1, edit: 0 }, ['审核通过']],
    [{ status: 1, audit: 1, edit: 1 }, ['修改', '删除']],
    [{ status: 1, audit: 0, edit: 0 }, null],
  ])('a row flagged %j offers %j, without opening the card', async (flags, items) => {
    const app = await open({ first: data({ article_list: [article(1, flags)] }) })
    await app.tap('更多操作')
    expect(app.ui.openSheet?.itemList ?? null).toEqual(items)
    // The menu button belongs to the card's row, so its tap must not also count as a tap on the
    // card.
    expect(reader(app)).toBeNull()
  })

  // The article belongs to user 7, so being its author or being administrator is enough. The sheet
  // offers 删除 in all three cases because edit is 1; the right is checked only after the choice.
  it.each([
    ['the author', { current_user_id: 7, is_admin: 0, map_status: 3 }, true],
    ['the administrator', { current_user_id: 8, is_admin: 1 }, true],
    ['neither', { current_user_id: 8, is_admin: 0, map_status: 3 }, false],
  ])('deleting as %s', async (_case, rights, allowed) => {
    const app = await open({ first: data({ ...rights, article_list: [article(4)] }) })
    await app.tap('更多操作')
    await app.tap('删除')
    if (!allowed) {
      expect(app.ui.lastToast).toMatchObject({ title: '没有权限', icon: 'none' })
      // The refusal comes before the question, so no modal may have opened.
      expect(app.ui.openModal).toBeUndefined()
      return
    }
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除此文章？删除将无法恢复' })
    app.server.answer(DEL, { code: 1, message: '删除成功' })
    // Queued before the confirmation, because a successful deletion loads the list again straight
    // away.
    app.server.answer(DATA, data({ article_list: [] }), { times: 1 })
    await app.tap('确定')
    expect(app.server.last(DEL)!.fields).toMatchObject({ id: '4' })
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功' })
    expect(app.text()).toContain('暂无数据')
  })

  it('approving sends its call and reloads page 1 with the counter back at 1', async () => {
    const app = await open({ first: data({ article_list: [article(1, { status: 0, audit: 1, edit: 0 })] }) })
    app.server.answer(AUDIT, { code: 1, message: '审核成功' })
    app.server.answer(DATA, data(), { times: 1 })
    await app.tap('更多操作')
    await app.tap('审核通过')
    expect(app.server.last(AUDIT)!.fields).toMatchObject({ id: '1', hall_id: '12', status: '1' })
    // Page 1 is requested without a page field, so undefined twice means that the reload started
    // from the beginning.
    expect(app.server.sent(DATA).map((r) => r.fields.p)).toEqual([undefined, undefined])
    expect(cards(app)).toHaveLength(3)
  })

  // The page number moves on even when a page comes back empty: page 2 brings nothing, the next
  // end asks for page 3, and its two articles join the first three to make five.
  it('an empty further page toasts "暂无更多"; the next end asks the following number', async () => {
    const app = await open()
    app.server.answer(DATA, { code: 1, data: { article_list: [] } }, { times: 1 })
    await scroll(app, '.recall__list')
    expect(app.ui.lastToast).toMatchObject({ title: '暂无更多' })
    app.server.answer(DATA, { code: 1, data: { article_list: articles(11, 2) } }, { times: 1 })
    await scroll(app, '.recall__list')
    expect(app.server.sent(DATA).map((r) => r.fields.p)).toEqual([undefined, '2', '3'])
    expect(cards(app)).toHaveLength(5)
  })

  describe('the editor', () => {
    it('counts 2000 down, from a loaded text too; "+" uploads the cut picture; one save however often tapped', async () => {
      const app = await open()
      await app.tap('添加文章')
      expect(editor(app).textContent).toContain('你还可以输入2000字')
      await app.fill('文章标题', '标题')
      await app.fill('文章内容', '十个字的文章内容啊')
      // The text has nine characters: 2000 - 9 = 1991.
      expect(editor(app).textContent).toContain('你还可以输入1991字')
      app.server.answer(UPLOAD, { code: 1, data: ['uploads/cut/1.jpg'] }, { times: 1 })
      await app.tap('添加图片')
      // Emits the cutter's result directly, so the upload runs without an actual crop in the test.
      app.wrapper.findComponent({ name: 'ImageCutter' }).vm.$emit('ok', { path: 'data:image/jpeg;base64,/9j/' })
      await app.settle()
      expect(editor(app).querySelector('.recall__thumb img')!.getAttribute('src')).toMatch(/\/mourns\/uploads\/cut\/1\.jpg$/)
      // Keeps the save in flight, so that the disabled button can be observed before the answer
      // below completes it.
      app.server.allowUnanswered(SAVE)
      await app.tap('提交')
      expect(app.button('提交')).toHaveProperty('disabled', true)
      app.server.answer(SAVE, { code: 1, message: '发布成功' }, { times: 1 })
      app.server.answer(DATA, data(), { times: 1 })
      await app.settle()
      expect(app.server.sent(SAVE).map((r) => r.fields)).toMatchObject([{ hall_id: '12', title: '标题', content: '十个字的文章内容啊', article_images: 'uploads/cut/1.jpg' }])
      // A new article is sent without an id; the edited one further down carries its own, which
      // tells the server which article to change.
      expect(app.server.sent(SAVE)[0].fields.id).toBeUndefined()
      expect(app.query('dialog', '编辑文章')).toBeNull()

      await app.tap('文章 追忆1')
      await app.tap('编辑')
      // An existing text is counted as well: 正文1 has three characters, leaving 1997.
      expect(editor(app).textContent).toContain('你还可以输入1997字')
      app.server.answer(SAVE, { code: 0, message: '内容违规' })
      await app.tap('提交')
      expect(app.ui.lastToast).toMatchObject({ title: '内容违规' })
      expect(app.server.last(SAVE)!.fields).toMatchObject({ id: '1' })
      // After a refusal the editor stays open and keeps the text.
      expect(app.field('文章内容').value).toBe('正文1')
    })

    it('a picture is removed only by the administrator, with the question and the hint', async () => {
      const item = JSON.stringify(article(2, { article_images: 'p/1.png,p/2.png' }))
      // The viewer is still the author, so the editor opens, but without administrator rights the
      // pictures must stay.
      const app = await open({ first: data({ is_admin: 0, map_status: 3 }), query: { hall_id: 12, navIndex: 2, item } })
      await app.tap('编辑')
      await app.tap('删除图片')
      expect(app.ui.lastToast).toMatchObject({ title: '没有权限' })
      expect(editor(app).querySelectorAll('.recall__thumb')).toHaveLength(2)
    })
  })

  describe('the messages', () => {
    it('rows: markup sanitised, the pin badge; a page of 9, an empty page 2, then page 3 asked', async () => {
      // One pinned message and messages 2 to 9 make nine rows. The first carries harmless bold
      // markup next to an image with a script handler: the bold must survive and the handler must
      // be gone.
      const first = { code: 1, data: { list: [message(1, { featured: 1, content: '<b>思念</b><img src=x onerror="window.__ran=1">' }), ...messagePage(2, 8).data.list] } }
      const app = await open({ query: { hall_id: 12, navIndex: 3 }, messages: first })
      expect(rows(app)).toHaveLength(9)
      const row = app.screen().querySelector('.recall__message')!
      expect(row.querySelector('.recall__pin')?.textContent).toBe('置顶')
      expect(row.querySelector('.rich-text b')?.textContent).toBe('思念')
      expect(row.querySelector('[onerror]')).toBeNull()
      // Only the pinned row offers to release; the other eight offer to pin.
      expect(app.names('button').filter((n) => n === '取消置顶')).toHaveLength(1)
      app.server.answer(LIST, { code: 1, data: { list: [] } }, { times: 1 })
      await scroll(app, '.recall__list--messages')
      expect(rows(app)).toHaveLength(9)
      // As with the articles, an empty page 2 does not stop the counter, so the next end asks for
      // page 3 and 9 + 2 = 11 rows result.
      app.server.answer(LIST, messagePage(20, 2), { times: 1 })
      await scroll(app, '.recall__list--messages')
      expect(app.server.sent(LIST).map((r) => r.fields.p)).toEqual(['1', '2', '3'])
      expect(rows(app)).toHaveLength(11)
    })

    it('a deletion while page 3 is loaded shows page 1 again without duplicates', async () => {
      const app = await open({ query: { hall_id: 12, navIndex: 3 }, messages: messagePage(1, 10) })
      app.server.answer(LIST, messagePage(11, 10), { times: 1 }).answer(LIST, messagePage(21, 10), { times: 1 })
      await scroll(app, '.recall__list--messages')
      await scroll(app, '.recall__list--messages')
      expect(rows(app)).toHaveLength(30)
      // Taps the first row's button, which is why the deletion below is expected to carry id 1.
      await app.tap('删除')
      expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除此留言？删除将无法恢复' })
      app.server.answer(DEL_MESSAGE, { code: 1, message: '删除成功' })
      // The list as it stands after message 1 is gone: messages 2 to 11.
      app.server.answer(LIST, messagePage(2, 10), { times: 1 })
      await app.tap('确定')
      expect(app.server.last(DEL_MESSAGE)!.fields).toMatchObject({ hall_id: '12', id: '1' })
      expect(app.server.last(LIST)!.fields.p).toBe('1')
      // Comparing the whole list proves that the fresh page replaced the 30 loaded rows; appending
      // it would leave the old rows and repeat names.
      expect(rows(app)).toEqual(messagePage(2, 10).data.list.map((m) => m.nick_name))
    })

    it('pins and releases with their flag and reloads; a refusal keeps the list', async () => {
      const app = await open({ query: { hall_id: 12, navIndex: 3 }, messages: messagePage(1, 2) })
      // No list answer is queued with this refusal, because a refused pin must not cause a reload.
      app.server.answer(PIN, { code: 0, message: '没有权限' }, { times: 1 })
      await app.tap('置顶')
      expect(app.server.last(PIN)!.fields).toMatchObject({ id: '1', hall_id: '12', featured: '1' })
      expect(app.ui.lastToast).toMatchObject({ title: '没有权限', icon: 'none' })
      app.server.answer(PIN, { code: 1, message: '置顶成功' }, { times: 1 })
      app.server.answer(LIST, { code: 1, data: { list: [message(1, { featured: 1 }), message(2)] } }, { times: 1 })
      await app.tap('置顶')
      // The badge follows the featured flag of the reloaded list, so its presence shows that the
      // reload was drawn.
      expect(app.screen().querySelector('.recall__pin')).not.toBeNull()
      app.server.answer(PIN, { code: 1, message: '已取消置顶' }, { times: 1 })
      app.server.answer(LIST, messagePage(1, 2), { times: 1 })
      await app.tap('取消置顶')
      expect(app.server.last(PIN)!.fields.featured).toBe('0')
    })

    it('"提交": an empty text, then one post at a time; success closes, empties and reloads', async () => {
      const app = await open({ query: { hall_id: 12, navIndex: 3 } })
      await app.tap('追思留言')
      await app.tap('提交')
      expect(app.ui.lastToast).toMatchObject({ title: '说点什么吧' })
      await app.fill('留言内容', '想念您')
      app.server.allowUnanswered(POST)
      await app.tap('提交')
      // The second tap meets the post still in flight: it is turned away with a toast, and one
      // request remains. The earlier tap with an empty text sent nothing either.
      await app.tap('提交')
      expect(app.server.sent(POST).map((r) => r.fields)).toMatchObject([{ hall_id: '12', content: '想念您' }])
      expect(app.ui.lastToast).toMatchObject({ title: '点击太频繁，请稍后再试' })
      app.server.answer(POST, { code: 1, message: '留言成功' })
      app.server.answer(LIST, messagePage(1, 4), { times: 1 })
      await app.settle()
      expect(app.ui.lastToast).toEqual({ title: '留言成功', icon: 'none', duration: 2000 })
      expect(app.query('dialog', '追思留言')).toBeNull()
      // The first load had three messages and the reload has four, so the count proves the reload.
      expect(rows(app)).toHaveLength(4)
      await app.tap('追思留言')
      expect(app.field('留言内容').value).toBe('')
    })

    // Code 366 is handled apart from other refusals: the toast uses the screen's own wording
    // instead of the server's message, and the screen changes after a delay. At 1400 ms the old
    // screen is still on top, and 100 ms more completes the 1500.
    it('366 keeps the text and opens the recharge screen 1500 ms later; another refusal keeps the composer', async () => {
      const app = await open({ query: { hall_id: 12, navIndex: 3 } })
      await app.tap('追思留言')
      await app.fill('留言内容', '想念您')
      app.server.answer(POST, { code: 0, message: '内容违规' }, { times: 1 })
      await app.tap('提交')
      expect(app.ui.lastToast).toEqual({ title: '内容违规', icon: 'none', duration: 2000 })
      expect(app.dialog('追思留言')).toBeTruthy()
      app.server.answer(POST, { code: 366, message: 'Velune币余额不足' }, { times: 1 })
      // The text is not filled in again: it survived the first refusal, otherwise this tap would
      // only ask for input.
      await app.tap('提交')
      expect(app.ui.lastToast).toMatchObject({ title: '你的Velune币余额不足,请充值' })
      await app.advance(1400)
      expect(app.top().route).toBe('pages/recall-album/recall-album')
      await app.advance(100)
      expect(app.top().route).toBe('pages/recharge/recharge')
    })

    it('phrases: a choice replaces the text; closing without one brings the composer back with its text', async () => {
      const app = await open({ query: { hall_id: 12, navIndex: 3 } })
      app.server.answer(PHRASES, { code: 1, data: { list: ['音容宛在，浩气长存'] } })
      await app.tap('追思留言')
      await app.fill('留言内容', '我的话')
      await app.tap('常用语')
      // The composer gives way while the phrases are open, so its text has to be kept outside the
      // closed dialog to come back later.
      expect(app.query('dialog', '追思留言')).toBeNull()
      await app.tap('关闭常用语')
      expect(app.field('留言内容').value).toBe('我的话')
      expect(app.dialog('追思留言')).toBeTruthy()
      await app.tap('常用语')
      await app.tap(/音容宛在/)
      // The chosen phrase takes the place of 我的话 and is not appended to it.
      expect(app.field('留言内容').value).toBe('音容宛在，浩气长存')
    })

    it('typeshow 2 opens the composer once the data came; 10 the empty editor', async () => {
      const composing = await open({ query: { hall_id: 12, navIndex: 3, typeshow: 2 } })
      expect(composing.dialog('追思留言')).toBeTruthy()
      const writing = await open({ query: { hall_id: 12, navIndex: 2, typeshow: 10 } })
      expect(writing.field('文章标题').value).toBe('')
    })
  })

  // The viewer remains the author, and the articles still have edit 1, yet a standing of 0 or 1
  // hides every managing control, whether sent as number or text. Leaving a message stays
  // possible.
  it.each([1, '1', 0])('a viewer of standing %j sees no managing control', async (status) => {
    const app = await open({ first: data({ map_status: status, is_admin: 0 }) })
    for (const control of ['管理', '添加文章', '更多操作']) expect(app.query('button', control)).toBeNull()
    await app.tap('文章 追忆1')
    expect(app.query('button', '编辑')).toBeNull()
    await app.tap(reader(app)!.querySelector<HTMLElement>('[aria-label="返回"]')!)
    await app.tap('留言')
    for (const control of ['置顶', '取消置顶', '删除']) expect(app.query('button', control)).toBeNull()
    expect(app.button('追思留言')).toBeTruthy()
  })

  // The target screens name the hall differently: the memorial and management screens take id, the
  // life story takes hall_id.
  it.each([
    ['返回', 'pages/memorial/memorial', { id: '12', navIndex: '0' }],
    ['纪念馆', 'pages/memorial/memorial', { id: '12', navIndex: '0' }],
    ['管理', 'pages/manage-version/manage-version', { id: '12' }],
    ['简介', 'pages/life-story/life-story', { hall_id: '12' }],
  ])('"%s" opens %s', async (control, route, query) => {
    const app = await open()
    await app.tap(control)
    expect([app.top().route, app.top().query]).toEqual([route, query])
  })
})
