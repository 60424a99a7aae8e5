/*
 * Drives the life story screen through the booted app against a fake server: the load, the
 * administrator's controls, the entry actions and the editor. Each case starts from a stubbed
 * timeline reply that serves a single load, so any case that causes a reload has to supply a
 * second one. The number of timeline requests therefore tells whether an action reloaded the
 * screen. The editor cases add a date picker, picture uploads and saves, some of them left
 * unanswered on purpose to look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { goBack } from '../../host/navigation'

preloadScreens('pages/life-story/life-story')

const INDEX = 'h5/timeline/index'
const SAVE = '/timeline/addStory'
const AUDIT = '/Timeline/auditStory'
const DEL = '/timeline/delStory'
const UPLOAD = '/hall/upload1'

/**
 * Builds one timeline entry whose texts follow from its id: entry(2) has the content '第2条' and the
 * date '1960-09-02'. The id is appended to a single '0', so only one-digit ids give a proper date.
 * By default the entry can be edited and offers no approval; the fields passed in come last and
 * win.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  content: '第' + id + '条',
  create_time_show: '1960-09-0' + id,
  create_time_year: 1960,
  create_time_date: '09-0' + id,
  image_list: [],
  status: 1,
  audit: 0,
  edit: 1,
  ...fields,
})

/**
 * The fields replace keys inside data only, while code stays 1, so a refusal has to be written out
 * as a reply of its own. The default map_status of 6 is a standing that brings up the
 * administrator's controls; the cases for other viewers override it.
 */
function timeline(fields: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      hall_name: '慈父纪念馆',
      map_status: 6,
      extention_list: [{ man_name: '李建国', man_sex_show: '男', man_birth_date: '1938-04-12 00:00:00', man_death_date: '2025-11-20 08:30:00' }],
      hall_epitaph: '音容宛在',
      hall_descript: '',
      story_list: [entry(1), entry(2, { image_list: [{ img_url: 'https://p/a.png' }, { img_url: 'https://p/b.png' }] })],
      ...fields,
    },
  }
}

async function open(first: Answer = timeline(), query = 'hall_id=12'): Promise<BootedApp> {
  return bootApp({
    start: '/pages/life-story/life-story?' + query,
    stubRoutes: ['pages/memorial/memorial', 'pages/manage-version/manage-version', 'pages/update-memorial/update-memorial', 'pages/media/media', 'pages/recall-album/recall-album', 'pages/index/index'],
    credentials: { token: 'tk' },
    // Used up by the first load. A later load is not served by this answer, so a case that expects
    // a reload registers another.
    before: (h) => h.server.answer(INDEX, first, { times: 1 }),
  })
}

/**
 * Whitespace is stripped inside the values too, which is why markup such as '<img src=x' is
 * expected as '<imgsrc=x'.
 */
const lines = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.life-story__line')).map((l) => l.textContent!.replace(/\s+/g, ''))
const editor = (app: BootedApp) => app.dialog('撰写生平事迹')

/** Picks the picker's starting day for the entry's date. */
async function pickDate(app: BootedApp) {
  // The field is looked up inside the dialog and opens the picker when clicked. Confirming without
  // moving the wheels takes the starting day, which is 1960-11-25 for a new entry over the default
  // timeline.
  const field = editor(app).querySelector<HTMLInputElement>('#life-story-time')!
  field.click()
  await app.settle()
  await app.tap('确定')
}

/** The editor's own back arrow (the screen's header has one too). */
const closeEditor = (app: BootedApp) => app.tap(editor(app).querySelector<HTMLElement>('[aria-label="返回"]')!)

/** The re-encoder hands over a picture, as it does when its run ends. */
async function cutPicture(app: BootedApp, path = 'data:image/jpeg;base64,/9j/AA==') {
  // Emitting 'ok' on the component stands in for a real re-encoding run, so a case decides exactly
  // when the picture arrives, even after the editor has closed. Settling afterwards lets the
  // upload that may follow go out.
  app.wrapper.findComponent({ name: 'ImageCutter' }).vm.$emit('ok', { path })
  await app.settle()
}

describe('the life story', () => {
  it('loads once with the name as title; the persons, epitaph and timeline; the administrator\'s links', async () => {
    const app = await open()
    expect(app.server.sent(INDEX).map((r) => r.fields.hall_id)).toEqual(['12'])
    expect(app.top().title).toBe('慈父纪念馆')
    // The times are cut off the dates, and the empty hall_descript gives no line of its own, so
    // five lines remain.
    expect(lines(app)).toEqual(['姓名：李建国', '性别：男', '出生日期：1938-04-12', '逝世日期：2025-11-20', '墓志铭：音容宛在'])
    expect(app.text()).toContain('1960年09-01')
    expect(app.get('tab', '简介').getAttribute('aria-selected')).toBe('true')
    await app.tap('修改资料')
    expect([app.top().route, app.top().query]).toEqual(['pages/update-memorial/update-memorial', { id: '12' }])
    goBack()
    await app.settle()
    // Coming back from the pushed screen shows the content already loaded; the count stays at the
    // one request from the start.
    expect(app.server.sent(INDEX)).toHaveLength(1)
  })

  it.each([
    ['管理', 'pages/manage-version/manage-version', { id: '12' }],
    ['返回', 'pages/memorial/memorial', { id: '12' }],
    ['纪念馆', 'pages/memorial/memorial', { id: '12' }],
    ['相册', 'pages/media/media', { hall_id: '12' }],
    ['留言', 'pages/recall-album/recall-album', { navIndex: '3', hall_id: '12' }],
  ])('"%s" opens %s as a new screen', async (control, route, query) => {
    const app = await open()
    await app.tap(control)
    expect([app.top().route, app.top().query]).toEqual([route, query])
    // Two routes mean that the target was put on top of this screen. That holds for "返回" as well,
    // which opens the memorial instead of leaving the stack one shorter.
    expect(app.routes()).toHaveLength(2)
  })

  it('a person without a death date, a hall without epitaph; hostile markup as text', async () => {
    const app = await open(
      timeline({
        extention_list: [{ man_name: '<b>李</b>', man_sex_show: '女', man_birth_date: '', man_death_date: '' }],
        hall_epitaph: '',
        hall_descript: '<img src=x onerror=alert(1)>',
        story_list: [entry(1, { content: '<script>x</script>' })],
      }),
    )
    // The empty birth date, death date and epitaph each drop their whole line instead of leaving a
    // bare label. The description, filled here, adds the last line.
    expect(lines(app)).toEqual(['姓名：<b>李</b>', '性别：女', '个人简介：<imgsrc=xonerror=alert(1)>'])
    expect(app.text()).toContain('<script>x</script>')
    // The text checks show that the markup is readable as written; this one shows that no element
    // was built from it.
    expect(app.screen().querySelector('.life-story img[onerror], .life-story script')).toBeNull()
  })

  // Approval is offered for status 0 together with audit 1, and edit 1 adds change and deletion.
  // With status 1 the audit flag adds nothing, as the third row shows.
  it.each([
    [{ status: 0, audit: 1, edit: 1 }, ['审核通过', '修改', '删除']],
    [{ status: 0, audit: 1, edit: 0 }, ['审核通过']],
    [{ status: 1, audit: 1, edit: 1 }, ['修改', '删除']],
    [{ status: 1, audit: 0, edit: 0 }, null],
  ])('an entry flagged %j offers %j', async (flags, items) => {
    const app = await open(timeline({ story_list: [entry(1, flags)] }))
    await app.tap('更多操作')
    // With nothing to offer no sheet opens at all, although the button is there to tap; the
    // missing sheet is turned into null to match the table.
    expect(app.ui.openSheet?.itemList ?? null).toEqual(items)
  })

  it('approval and deletion: their calls, the message, a reload after a success only', async () => {
    const app = await open(timeline({ story_list: [entry(7, { status: 0, audit: 1, edit: 1 })] }))
    app.server.answer(AUDIT, { code: 1, message: '审核成功' }, { times: 1 })
    // Serves the reload that follows the approval. Its entry has the default flags, so the next
    // sheet offers change and deletion but no approval.
    app.server.answer(INDEX, timeline({ story_list: [entry(7)] }), { times: 1 })
    await app.tap('更多操作')
    await app.tap('审核通过')
    expect(app.server.last(AUDIT)!.fields).toMatchObject({ id: '7', hall_id: '12', status: '1' })
    expect(app.ui.lastToast).toEqual({ title: '审核成功', icon: 'none' })
    // One request from the start and one after the approval.
    expect(app.server.sent(INDEX)).toHaveLength(2)

    await app.tap('更多操作')
    await app.tap('删除')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除这条时光轴吗？' })
    // The refusal is registered while the question is still open and is met once "确定" is tapped.
    app.server.answer(DEL, { code: 0, message: '没有权限' }, { times: 1 })
    await app.tap('确定')
    expect(app.server.last(DEL)!.fields).toMatchObject({ id: '7' })
    expect(app.ui.lastToast).toMatchObject({ title: '没有权限' })
    // Still two: a refused deletion toasts its message and leaves the timeline as it was.
    expect(app.server.sent(INDEX)).toHaveLength(2)
  })

  // The text '1' is included because the standing may not arrive as a number; it must hide the
  // controls just as 1 does.
  it.each([1, 0, '1'])('a viewer of standing %j reads everything and sees no controls', async (status) => {
    const app = await open(timeline({ map_status: status }))
    expect(app.text()).toContain('第2条')
    for (const control of ['管理', '修改资料', '更多操作', '发布新生平事迹']) expect(app.query('button', control)).toBeNull()
  })

  it('an empty timeline shows the empty panel', async () => {
    // A story_list that is not an array is treated like an empty one instead of breaking the
    // screen.
    const empty = await open(timeline({ story_list: 'none' }))
    expect(empty.text()).toContain('暂无数据')
  })

  it('a refused load (no hall id) shows its message and no content', async () => {
    // The empty query leaves the screen without a hall_id. The refused reply has no data, so
    // neither tabs nor the link to the memorial are drawn.
    const refused = await open({ code: 0, message: '纪念馆不存在' }, '')
    expect(refused.ui.lastToast).toMatchObject({ title: '纪念馆不存在', icon: 'none' })
    expect(refused.query('tab', '简介')).toBeNull()
    expect(refused.query('button', '纪念馆')).toBeNull()
  })

  describe('the editor', () => {
    it('checks the date, then the text; counts 800 down; saves once however often "提交" is tapped', async () => {
      const app = await open()
      await app.tap('发布新生平事迹')
      expect(editor(app).textContent).toContain('你还可以输入800字')
      // Date and text are both missing here, and only the date is asked for. The text is asked for
      // once the date is set, which fixes the order of the two checks.
      await app.tap('提交')
      expect(app.ui.lastToast).toMatchObject({ title: '请选择时光轴', icon: 'none' })
      await pickDate(app)
      expect(editor(app).querySelector<HTMLInputElement>('#life-story-time')!.value).toBe('1960-11-25')
      await app.tap('提交')
      expect(app.ui.lastToast).toMatchObject({ title: '请填写生平事迹' })
      await app.fill('生平事迹', '进厂工作')
      // Four characters typed: 800 - 4 = 796.
      expect(editor(app).textContent).toContain('你还可以输入796字')
      // Keeps the save in flight, so the disabled button and the single request can be seen before
      // an answer exists.
      app.server.allowUnanswered(SAVE)
      await app.tap('提交')
      expect(app.button('提交')).toHaveProperty('disabled', true)
      expect(app.server.sent(SAVE)).toHaveLength(1)
      // Registered after the request went out: settling delivers it to the waiting save, and the
      // next answer serves the reload that a successful save starts.
      app.server.answer(SAVE, { code: 1, message: '发布成功' })
      app.server.answer(INDEX, timeline())
      await app.settle()
      // Matching against an array of one also proves that a single save was sent. Without
      // pictures, images is an empty string rather than a missing field.
      expect(app.server.sent(SAVE).map((r) => r.fields)).toMatchObject([{ hall_id: '12', content: '进厂工作', time: '1960-11-25', images: '' }])
      // A new entry is sent without an id; a change sends the id of its entry.
      expect(app.server.sent(SAVE)[0].fields.id).toBeUndefined()
      expect(app.ui.lastToast).toMatchObject({ title: '发布成功' })
      expect(app.query('dialog', '撰写生平事迹')).toBeNull()
      expect(app.server.sent(INDEX)).toHaveLength(2)
    })

    it('a refused save keeps the editor with its content', async () => {
      const app = await open()
      await app.tap('发布新生平事迹')
      await pickDate(app)
      await app.fill('生平事迹', '进厂')
      app.server.answer(SAVE, { code: 0, message: '内容违规' })
      await app.tap('提交')
      expect(app.ui.lastToast).toMatchObject({ title: '内容违规' })
      expect(app.field('生平事迹').value).toBe('进厂')
    })

    it('pictures: uploaded in the order of the answers, at most four, removed after the question', async () => {
      const app = await open()
      await app.tap('发布新生平事迹')
      for (let i = 1; i <= 4; i++) {
        // Each answer serves one upload, so every picture gets its own path and the order of the
        // tiles can be checked.
        app.server.answer(UPLOAD, { code: 1, data: [`uploads/cut/${i}.jpg`] }, { times: 1 })
        await app.tap('添加图片')
        await cutPicture(app)
      }
      expect(app.server.sent(UPLOAD).map((r) => r.fields.file)).toEqual(Array(4).fill('data:image/jpeg;base64,/9j/AA=='))
      const tiles = () => Array.from(editor(app).querySelectorAll('.life-story__picture img')).map((i) => i.getAttribute('src'))
      expect(tiles()).toHaveLength(4)
      // The server answers with a relative path; the tile shows it under /mourns/.
      expect(tiles()[0]).toMatch(/\/mourns\/uploads\/cut\/1\.jpg$/)
      // With four pictures in place the tap brings the message instead of a fifth tile.
      await app.tap('添加图片')
      expect(app.ui.lastToast).toMatchObject({ title: '图片最多上传4张！' })

      await app.tap(editor(app).querySelectorAll<HTMLElement>('.life-story__remove')[0])
      expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除吗？' })
      await app.tap('确定')
      expect(tiles()).toHaveLength(3)

      // Three tiles leave room for one more, so this picture does reach the server and is refused
      // there. The indicator has to close and the tiles have to stay as they were.
      app.server.answer(UPLOAD, { code: 0, message: '请上传JPEG图片' }, { times: 1 })
      await app.tap('添加图片')
      await cutPicture(app)
      expect(app.ui.lastToast).toEqual({ title: '请上传JPEG图片', icon: 'none', duration: 2000 })
      expect(app.ui.loading).toBeNull()
      expect(tiles()).toHaveLength(3)
    })

    it('a change brings the entry with its full picture addresses and sends them back unchanged', async () => {
      const app = await open()
      // Index 1 is the entry with id 2, the one that has two pictures in the default timeline.
      const sheets = app.screen().querySelectorAll<HTMLElement>('.life-story__more')
      await app.tap(sheets[1])
      await app.tap('修改')
      expect(app.field('生平事迹').value).toBe('第2条')
      expect(editor(app).querySelector<HTMLInputElement>('#life-story-time')!.value).toBe('1960-09-02')
      expect(Array.from(editor(app).querySelectorAll('.life-story__picture img')).map((i) => i.getAttribute('src'))).toEqual(['https://p/a.png', 'https://p/b.png'])
      app.server.answer(SAVE, { code: 1, message: '修改成功' })
      app.server.answer(INDEX, timeline())
      await app.tap('提交')
      // The addresses are joined with a comma in their order. They came as full addresses and must
      // go back without a prefix, unlike the relative path of a fresh upload, which is completed
      // for display.
      expect(app.server.last(SAVE)!.fields).toMatchObject({ id: '2', images: 'https://p/a.png,https://p/b.png', time: '1960-09-02' })
    })

    it('after a cancelled change a new entry starts empty; a picture cut for the closed editor is dropped', async () => {
      const app = await open()
      await app.tap(app.screen().querySelectorAll<HTMLElement>('.life-story__more')[1])
      await app.tap('修改')
      // Asks for a picture and then closes the editor before it is delivered, so the cut picture
      // arrives with no editor to take it.
      await app.tap('添加图片')
      await closeEditor(app)
      expect(app.query('dialog', '撰写生平事迹')).toBeNull()
      await cutPicture(app)
      expect(app.server.sent(UPLOAD)).toEqual([])
      await app.tap('发布新生平事迹')
      expect(app.field('生平事迹').value).toBe('')
      expect(editor(app).querySelector<HTMLInputElement>('#life-story-time')!.value).toBe('')
      expect(editor(app).querySelectorAll('.life-story__picture')).toHaveLength(0)
      // A new editor is open now, but "添加图片" has not been tapped in it. A picture that nobody
      // asked for there must not be uploaded either.
      await cutPicture(app)
      expect(app.server.sent(UPLOAD)).toEqual([])
    })

    it('an upload answered after the editor closed adds nothing to the next one', async () => {
      const app = await open()
      await app.tap('发布新生平事迹')
      // Holds the upload open across the closing of one editor and the opening of the next.
      app.server.allowUnanswered(UPLOAD)
      await app.tap('添加图片')
      await cutPicture(app)
      await closeEditor(app)
      await app.tap('发布新生平事迹')
      app.server.answer(UPLOAD, { code: 1, data: ['uploads/cut/9.jpg'] })
      await app.settle()
      // The late answer belongs to the editor that started the upload. An open dialog alone is not
      // enough to accept it, or the picture would end up in an unrelated entry.
      expect(editor(app).querySelectorAll('.life-story__picture')).toHaveLength(0)
    })
  })
})
