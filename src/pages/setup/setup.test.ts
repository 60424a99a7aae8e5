/*
 * Drives the older creation form, with its portraits, cemetery chooser and album, up to the create
 * request and the switch to the halls tab. `fillPerson` completes one person through `pickDate`
 * and `portrait`, and can leave a part out to provoke a check. `submit` taps the button and passes
 * the 100 ms that the form waits before it checks and sends. Portraits and album pictures go to
 * the same upload address, so the order in which answers are registered decides which upload gets
 * which. The later suites follow the chosen cemetery and the album into the fields of the create
 * request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { serverSettings } from '../../config/server'

const PAGE = '/pages/setup/setup'
const CREATE = '/hall/addHall'
const CEMETERIES = '/hall/cemetery_select'
const UPLOAD = '/hall/upload'
const STUBS = ['pages/my-memorial/my-memorial', 'pages/login/login']

/**
 * The full name and the address derive from the short name, so a text search can tell which part
 * of a row is shown.
 */
const cemetery = (id: number, abbr: string) => ({ cemetery_id: id, abbr_name: abbr, full_name: abbr + '全称', address: abbr + '地址' })
const YUELU = { code: 1, data: { data: [cemetery(31, '麓山陵园'), cemetery(32, '桃花岭公墓')] } }

preloadScreens('pages/setup/setup')
// The region table is large; it loads once for the file, not within a test's time.
beforeAll(async () => {
  await import('../../common/regions')
})

/**
 * The user centre is answered before the page loads, which lets a test pass a 401 and see the form
 * hand over to the login.
 */
async function openForm(center: Answer = { code: 1, data: { user_id: 7 } }): Promise<BootedApp> {
  return bootApp({ start: PAGE, stubRoutes: STUBS, credentials: { token: 't-1' }, before: (h) => h.server.answer('h5/user/user-center', center) })
}

/**
 * Fields of person 2 carry 逝者2 in front of their label, those of person 1 nothing; the helpers
 * below build their labels with it.
 */
const prefix = (person: 1 | 2) => (person === 2 ? '逝者2' : '')

async function pickDate(app: BootedApp, field: string, date: string) {
  await app.tap(field)
  // The picker exists only after the tap on its field, so the order matters; `choose` confirms the
  // date as the user would.
  app.ui.openDatePick!.choose(date)
  await app.settle()
}

/** Picks, cuts and uploads a portrait; the upload answers `answer`. */
async function portrait(app: BootedApp, person: 1 | 2, answer: Answer | 'no reply' = { code: 1, data: [`uploads/p${person}.png`, `https://cdn/p${person}.png`] }) {
  app.media.nextImage({ path: `/album/p${person}.jpg`, name: 'p.jpg', size: 1000 })
  // The answer must be registered before the cut is confirmed, as the upload starts then. `times:
  // 1` uses it up, so it cannot serve the next portrait or an album picture.
  if (answer === 'no reply') app.server.fail(UPLOAD, { times: 1 })
  else app.server.answer(UPLOAD, answer, { times: 1 })
  await app.tap(prefix(person) + '上传照片')
  // The toast is already there after the pick, before the cut is confirmed.
  expect(app.ui.lastToast).toMatchObject({ title: '正在上传', icon: 'loading' })
  app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', `/local/p${person}-cut.png`)
  await app.settle()
}

/**
 * `skip` names the parts to leave out: name, birth, death or portrait. For person 2 the double
 * hall must have been chosen first, since the fields are looked up by their 逝者2 labels.
 */
async function fillPerson(app: BootedApp, person: 1 | 2, skip: string[] = []) {
  const p = prefix(person)
  if (!skip.includes('name')) await app.fill(p + '逝者姓名', person === 1 ? '张三' : '李四')
  if (!skip.includes('birth')) await pickDate(app, p + '出生时间', '1950-03-02')
  // The death before the birth is taken as it is.
  if (!skip.includes('death')) await pickDate(app, p + '逝世时间', '1940-01-01')
  if (!skip.includes('portrait')) await portrait(app, person)
}

const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)

async function submit(app: BootedApp) {
  // Nothing is checked or sent at the tap itself; without the 100 ms the caller would look too
  // early.
  await app.tap('免费创建纪念馆')
  await app.advance(100)
}

describe('the older creation form', { timeout: 20000 }, () => {
  it('creates a single hall with the picked dates, the portrait path and the album, then switches to the halls tab', async () => {
    const app = await openForm()
    await fillPerson(app, 1)
    expect(app.server.last(UPLOAD)).toMatchObject({ file: { path: '/local/p1-cut.png' }, fields: { token: 't-1' } })
    await app.tap('女')
    await app.tap('是否公开')
    app.server.answer(CREATE, { code: 1, message: '创建成功', data: { hall_id: 901 } })
    await app.tap('免费创建纪念馆')
    // At 99 ms nothing has left, at 100 ms the request is there.
    await app.advance(99)
    expect(app.server.sent(CREATE)).toHaveLength(0)
    await app.advance(1)
    // Compares the whole set of fields, so an additional one fails too. 女 goes out as 2, the tap
    // on "是否公开" turns it to 0, and `hall_stone` takes the first entry of the upload's answer, the
    // path, not the full address beside it. Without a cemetery the id is 0, without an album
    // `photo_url` is empty.
    expect(app.server.last(CREATE)!.fields).toEqual({
      hall_type: '1',
      man_sex: '2',
      man_name: '张三',
      man_birth: '1950-03-02',
      man_death: '1940-01-01',
      hall_descript: '',
      hall_stone: 'uploads/p1.png',
      cemetery_id: '0',
      photo_url: '',
      is_public: '0',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '创建成功', icon: 'success', duration: 1500 })
    // A tap between the answer and the switch creates nothing more.
    await app.advance(600)
    await app.tap('免费创建纪念馆')
    await app.advance(899)
    expect(app.top().route).toBe('pages/setup/setup')
    await app.advance(1)
    expect(app.top().route).toBe('pages/my-memorial/my-memorial')
    expect(app.server.sent(CREATE)).toHaveLength(1)
  })

  // Each row leaves out one part of one person. The rows follow the order of the checks: name,
  // birth, death, portrait, with person 2 after person 1.
  it.each<[string, 1 | 2, string[], string]>([
    ['no name', 1, ['name'], '逝者姓名不能为空'],
    ['no birth', 1, ['birth'], '逝者生辰不能为空'],
    ['no death', 1, ['death'], '逝者忌日不能为空'],
    ['no portrait', 1, ['portrait'], '请上传照片'],
    ['no name of person 2', 2, ['name'], '逝者2姓名不能为空'],
    ['no birth of person 2', 2, ['birth'], '逝者2生辰不能为空'],
    ['no death of person 2', 2, ['death'], '逝者2忌日不能为空'],
    ['no portrait of person 2', 2, ['portrait'], '请上传逝者2照片'],
  ])('%s: the checks stop there 100 ms after the tap, nothing sent', async (_case, person, skip, text) => {
    const app = await openForm()
    await app.tap('双人馆')
    await fillPerson(app, 1, person === 1 ? skip : [])
    // Person 2 is complete in the rows about person 1, so the toast can come from just the one
    // gap.
    await fillPerson(app, 2, person === 2 ? skip : [])
    // The portrait uploads have shown toasts already; counting from here leaves those of the
    // checks, and exactly one is expected.
    const before = app.ui.toasts.length
    await submit(app)
    expect(app.ui.toasts.slice(before)).toEqual([{ title: text, icon: 'none' }])
    expect(app.server.sent(CREATE)).toHaveLength(0)
  })

  it('sends a double hall with person 2; after "单人馆" again, a single hall without person 2', async () => {
    const app = await openForm()
    await app.tap('双人馆')
    await fillPerson(app, 1)
    await fillPerson(app, 2)
    // Person 2's cut leaves person 1's portrait as it was.
    expect(app.server.sent(UPLOAD).map((u) => u.file?.path)).toEqual(['/local/p1-cut.png', '/local/p2-cut.png'])
    // Refuses just the first creation, so the form stays open with its data for the second half.
    app.server.answer(CREATE, { code: 0, message: '系统繁忙' }, { times: 1 })
    await submit(app)
    expect(app.server.last(CREATE)!.fields).toMatchObject({
      hall_type: '2', man_sex: '1', man_sex1: '1', man_name: '张三', man_name1: '李四', man_birth1: '1950-03-02', hall_stone: 'uploads/p1.png', hall_stone1: 'uploads/p2.png',
    })
    expect(toasts(app).at(-1)).toBe('系统繁忙')
    // A refusal opens the button again 500 ms after the answer.
    await app.tap('单人馆')
    app.server.answer(CREATE, { code: 1, data: { hall_id: 902 } })
    // This tap falls in the 500 ms after the refusal and is dropped, not kept for later: when the
    // time is up there is still one request.
    await app.tap('免费创建纪念馆')
    await app.advance(500)
    expect(app.server.sent(CREATE)).toHaveLength(1)
    await submit(app)
    const fields = app.server.last(CREATE)!.fields
    expect(fields).toMatchObject({ hall_type: '1', hall_stone: 'uploads/p1.png' })
    // The fields of person 2 are those of person 1 with a 1 at the end, such as `man_name1`. None
    // may be left after the change back to a single hall, though person 2 is still filled in.
    expect(Object.keys(fields).filter((k) => /1$/.test(k))).toEqual([])
  })

  it('a double tap within the 100 ms before the checks sends one request', async () => {
    const app = await openForm()
    await fillPerson(app, 1)
    // Without an answer the first request stays open, so the last tap checks the lock during
    // sending, not just during the wait.
    app.server.allowUnanswered(CREATE)
    await app.tap('免费创建纪念馆')
    await app.advance(50)
    // The taps come at 0, 50 and 250 ms: one inside the wait before the checks, one while the
    // request is open.
    await app.tap('免费创建纪念馆')
    await app.advance(200)
    await app.tap('免费创建纪念馆')
    await app.advance(200)
    expect(app.server.sent(CREATE)).toHaveLength(1)
  })

  it('a portrait upload without a reply shows "上传失败"; another status keeps the form as it was', async () => {
    const app = await openForm()
    await portrait(app, 1, 'no reply')
    // No reply at all is told in a modal that must be confirmed, not in a toast.
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '上传失败', showCancel: false })
    await app.tap('确定')
    app.media.nextImage({ path: '/album/p1.jpg', name: 'p.jpg', size: 1000 })
    // The reply has a path in it, but comes with status 500, so the path must not be taken as the
    // portrait.
    app.server.answer(UPLOAD, { code: 0, data: ['uploads/x.png', 'x'] }, { status: 500 })
    await app.tap('上传照片')
    app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/x.png')
    await app.settle()
    expect(app.ui.openModal).toBeUndefined()
    await app.fill('逝者姓名', '张三')
    await pickDate(app, '出生时间', '1950-03-02')
    await pickDate(app, '逝世时间', '2020-01-01')
    await submit(app)
    // The rest of the form is complete, so this text proves that neither upload left a portrait
    // behind.
    expect(toasts(app).at(-1)).toBe('请上传照片')
    // The "正在上传" toast must be taken away when an upload ends badly, or it would stay until its
    // time is up.
    expect(app.ui.hiddenToasts).toBeGreaterThan(0)
  })

  it('401 on load opens the login', async () => {
    const app = await openForm({ code: 401, message: '请先登录' })
    expect(app.top().route).toBe('pages/login/login')
    expect(app.top().query).toEqual({ d: '98' })
  })
})

describe('the cemetery chooser of the creation form', { timeout: 20000 }, () => {
  const sheet = (app: BootedApp) => app.dialog('选择公墓')

  it('asks for the default region on every opening; an empty list and another code', async () => {
    const app = await openForm()
    // Opens the chooser before an answer is registered, so the region line is seen to come from
    // the form and not from the list's reply.
    await app.tap('陵园公墓')
    expect(sheet(app).textContent).toContain('当前地区：长沙市-岳麓区')
    // Blank before the first answer.
    app.server.answer(CEMETERIES, YUELU, { times: 1 })
    await app.settle()
    // The request carries the district's code, 430104 for 岳麓区, although its scope is `city`.
    expect(app.server.last(CEMETERIES)!.fields).toEqual({ city_code: '430104', scope: 'city' })
    expect(sheet(app).textContent).toContain('麓山陵园全称：麓山陵园全称地址：麓山陵园地址')
    // A choice closes the sheet by itself; there is no confirm button in between.
    await app.tap('桃花岭公墓')
    expect(app.query('dialog', '选择公墓')).toBeNull()
    expect(app.button('陵园公墓').textContent).toContain('桃花岭公墓')
    // Opened again: asked again; another code keeps the list without a word.
    app.server.answer(CEMETERIES, { code: 0, message: '查询失败' }, { times: 1 })
    // The second opening sends a second request. Its refusal keeps the rows of the first answer,
    // so the chooser stays usable.
    await app.tap('陵园公墓')
    expect(app.server.sent(CEMETERIES)).toHaveLength(2)
    expect(sheet(app).textContent).toContain('桃花岭公墓')
    expect(app.ui.toasts).toHaveLength(0)
  })

  // The id goes out only while "陵园公墓" is the marked kind. Changing to "互联网云公墓" sends 0 but does
  // not forget the choice: marked again and closed without a new one, 31 is sent once more.
  it.each<[string, (app: BootedApp) => Promise<void>, string]>([
    ['marked, closed without a choice', async (app) => {
      await app.tap('陵园公墓')
      app.wrapper.find('.overlay__mask').trigger('click')
    }, '0'],
    ['chosen, then "互联网云公墓"', async (app) => {
      await app.tap('陵园公墓')
      await app.tap('麓山陵园')
      await app.tap('互联网云公墓')
    }, '0'],
    ['chosen, "互联网云公墓", then marked again and closed', async (app) => {
      await app.tap('陵园公墓')
      await app.tap('麓山陵园')
      await app.tap('互联网云公墓')
      await app.tap('陵园公墓')
      app.wrapper.find('.overlay__mask').trigger('click')
    }, '31'],
  ])('%s: the cemetery id sent', async (_case, steps, id) => {
    const app = await openForm()
    // The last row opens the sheet twice, and each opening asks, so the answer must serve more
    // than once.
    app.server.answerByDefault(CEMETERIES, YUELU)
    await fillPerson(app, 1)
    await steps(app)
    await app.settle()
    app.server.answer(CREATE, { code: 1, data: { hall_id: 903 } })
    await submit(app)
    expect(app.server.last(CREATE)!.fields.cemetery_id).toBe(id)
    // The cemetery's name stays in the field, sent or not.
    if (id === '0' && _case.includes('chosen')) expect(app.button('陵园公墓').textContent).toContain('麓山陵园')
  })

  it('a region change reloads the list; of two, the one chosen last shows whatever order the answers come in', async () => {
    const app = await openForm()
    app.server.answer(CEMETERIES, YUELU, { times: 1 })
    await app.tap('陵园公墓')
    await app.tap('切换地区')
    // The region options arrive after a load that `settle` alone may not cover, so this waits
    // until there is at least one.
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[role="listbox"] [role="option"]').length).toBeGreaterThan(0))
    await app.settle()
    // From here on the requests stay open, which lets the test choose the order of the answers.
    app.server.allowUnanswered(CEMETERIES)
    await app.tap('雨花区', 'option')
    await app.tap('确定')
    expect(sheet(app).textContent).toContain('当前地区：长沙市-雨花区')
    expect(app.server.last(CEMETERIES)!.fields).toEqual({ city_code: '430111', scope: 'city' })
    await app.tap('切换地区')
    await app.tap('岳麓区', 'option')
    await app.tap('确定')
    // The later region's answer comes first, the earlier one's after it.
    app.server.answerWaiting(CEMETERIES, 1, YUELU)
    await app.settle()
    app.server.answerWaiting(CEMETERIES, 0, { code: 1, data: { data: [cemetery(41, '雨花安息园')] } })
    await app.settle()
    expect(sheet(app).textContent).toContain('当前地区：长沙市-岳麓区')
    expect(sheet(app).textContent).toContain('麓山陵园')
    expect(sheet(app).textContent).not.toContain('雨花安息园')
  })

  it('shows "当前地区无数据" for an empty list, and names with markup as text', async () => {
    const app = await openForm()
    app.server.answer(CEMETERIES, { code: 1, data: { data: [] } }, { times: 1 })
    await app.tap('陵园公墓')
    expect(sheet(app).textContent).toContain('当前地区无数据')
    // The second entry is a plain string instead of a cemetery; the sheet must still show the row
    // before it.
    app.server.answer(CEMETERIES, { code: 1, data: { data: [cemetery(5, '<img src=x onerror=alert(1)>园'), 'not a row'] } })
    // The list is asked for on opening, so the sheet is closed and opened again to get the new
    // answer.
    app.wrapper.find('.overlay__mask').trigger('click')
    await app.tap('陵园公墓')
    expect(sheet(app).querySelector('img')).toBeNull()
    expect(sheet(app).textContent).toContain('<img src=x onerror=alert(1)>园')
  })
})

describe('the album of the creation form', { timeout: 20000 }, () => {
  // Makes the picked files from short names; path and name share the letter, so an upload can be
  // traced back to its picture.
  const files = (...names: string[]) => names.map((n) => ({ path: `/album/${n}.jpg`, name: n + '.jpg', size: 1000 }))
  // The first entry is the path that the album keeps; for b the second try answers with b2, so the
  // result shows which upload counted.
  const stored = (n: string) => ({ code: 1, data: [`uploads/${n}.jpg`, `id-${n}`] })

  it('uploads 3 then 2 pictures once each, a failed one again with the next pick, and sends them in list order', async () => {
    const app = await openForm()
    app.media.nextImage(...files('a', 'b', 'c'))
    // The answers are used in the order they are registered: a is stored, b fails, c is stored.
    app.server.answer(UPLOAD, stored('a'), { times: 1 }).fail(UPLOAD, { times: 1 })
    app.server.answer(UPLOAD, stored('c'), { times: 1 })
    await app.tap('添加照片')
    expect(app.media.imagePicks.at(-1)).toMatchObject({ count: 5, sourceType: ['album'] })
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '上传失败', showCancel: false })
    await app.tap('确定')
    app.media.nextImage(...files('d', 'e'))
    app.server.answer(UPLOAD, stored('b2'), { times: 1 }).answer(UPLOAD, stored('d'), { times: 1 }).answer(UPLOAD, stored('e'), { times: 1 })
    await app.tap('添加照片')
    // The failed b goes again ahead of the new d and e, while a and c, already stored, are not
    // sent twice.
    expect(app.server.sent(UPLOAD).map((u) => u.file?.path)).toEqual(['a', 'b', 'c', 'b', 'd', 'e'].map((n) => `/album/${n}.jpg`))
    // An album upload carries the token in its header and no form fields, unlike the portrait
    // upload, which has it among the fields.
    expect(app.server.last(UPLOAD)).toMatchObject({ file: { name: 'file' }, fields: {}, headers: { token: 't-1' } })
    const thumb = app.screen().querySelector<HTMLImageElement>('.setup__thumb img')!
    // The stored path is put behind `/zoziv/`; the slash at the end of the base is cut off so that
    // the address doesn't get two.
    expect(thumb.getAttribute('src')).toBe(serverSettings.staticBase.replace(/\/$/, '') + '/zoziv/uploads/a.jpg')
    // "删除" sends nothing.
    const uploads = app.server.sent(UPLOAD).length
    // The third picture is c, so a, b, d and e remain. The retried b keeps its place as second,
    // which is why b2 comes before d below.
    await app.tap('删除相册照片3')
    expect(app.server.sent(UPLOAD)).toHaveLength(uploads)
    await fillPerson(app, 1)
    app.server.answer(CREATE, { code: 1, data: { hall_id: 904 } })
    await submit(app)
    expect(app.server.last(CREATE)!.fields.photo_url).toBe('/zoziv/uploads/a.jpg,/zoziv/uploads/b2.jpg,/zoziv/uploads/d.jpg,/zoziv/uploads/e.jpg')
  })

  it('a picture still uploading leaves an empty entry in its place', async () => {
    const app = await openForm()
    await fillPerson(app, 1)
    app.media.nextImage(...files('a', 'b'))
    app.server.answer(UPLOAD, stored('a'), { times: 1 })
    // The upload of b stays open while the form is sent; the creation does not wait for it.
    app.server.allowUnanswered(UPLOAD)
    await app.tap('添加照片')
    app.server.answer(CREATE, { code: 1, data: { hall_id: 905 } })
    await submit(app)
    // Two pictures give two entries: the path of a, and nothing after the comma for b.
    expect(app.server.last(CREATE)!.fields.photo_url).toBe('/zoziv/uploads/a.jpg,')
  })
})
