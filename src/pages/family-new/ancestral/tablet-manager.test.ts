/*
 * Checks the screen that manages the tablets of an ancestral hall: its rows, the detail sheet of a
 * tablet, moving, adding rows and tablets, and the typed confirmation before a deletion. open
 * boots the screen with one answer for the first load, and a case that expects a reload queues
 * another. The sheets and dialogs lead either to a request, after which the rows are loaded again
 * on success, or to one of the stubbed form screens, whose address is then compared. Counting
 * requests and loading titles shows which actions repeat and which reloads stay quiet.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import type { Answer } from '../../../testing/fakeServer'
import { goBack } from '../../../host/navigation'

preloadScreens('pages/family-new/ancestral/tablet-manager')

const DETAIL = 'h5/ancestral/detail'
const MOVE = 'h5/ancestral/move-tablet'
const LAYER = 'h5/ancestral/create-layer'
/**
 * The forms are stubs, so these cases check the address handed over and not what the form does
 * with it.
 */
const FORMS = ['pages/family-new/ancestral/add-tablet', 'pages/family-new/ancestral/edit-tablet', 'pages/family-new/ancestral/choose-tablet']

/**
 * The defaults give a short title such as 张3; fields is spread last, so a case can replace any of
 * them.
 */
const tablet = (id: number | string, row: number, sort: number, fields: Record<string, unknown> = {}) => ({ id, tablet_id: id, title: '张' + id, row_id: row, sort, image: 'https://p/t.png', ...fields })
/** An empty ancestors' row, row 1 with 张2 张3, row 2 with 张4 alone. */
const hall = (rows?: unknown) => ({
  code: 1,
  data: {
    family_id: 9,
    tablet_list: rows ?? [
      { id: 10, list: [] },
      { id: 11, list: [tablet(2, 11, 1, { title: '张德明远之灵', birthday: '1920-03-01', deathday: '1990-10-02', epitaph: '勤俭一生' }), tablet(3, 11, 2)] },
      { id: 12, list: [tablet(4, 12, 1)] },
    ],
  },
})

/**
 * The first answer serves one request, which keeps a reload from silently receiving the same rows.
 */
async function open(first: Answer = hall()): Promise<BootedApp> {
  return bootApp({
    start: '/pages/family-new/ancestral/tablet-manager?id=70',
    stubRoutes: FORMS,
    before: (h) => h.server.answer(DETAIL, first, { times: 1 }),
  })
}
const details = (app: BootedApp) => app.dialog('灵位详情')
/**
 * Returns the labels in sheet order, so comparing the list shows both which buttons are off and
 * that the others are on.
 */
const disabled = (app: BootedApp) => Array.from(details(app).querySelectorAll('button:disabled')).map((b) => b.textContent!.trim())

describe('the tablet manager', () => {
  it('loads the rows under "正在请求"; the empty ancestors\' row shows the placeholder, whose "编辑" opens the add form at 1', async () => {
    const app = await open()
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ ances_id: '70', pass: '', scene: 'detail' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求'])
    // A six-character title is cut to four and "..", while 张3 is short enough to stay whole.
    expect(app.names('button')).toEqual(expect.arrayContaining(['暂未设置', '张德明远..', '张3', '张4', '新增/管理第1排', '新增/管理第2排']))
    expect(app.names('button')).not.toContain('新增/管理第0排')
    await app.tap('暂未设置')
    expect(details(app).textContent).toContain('暂无墓志铭')
    // Without dates the year range must disappear entirely instead of leaving a bare "年-".
    expect(details(app).textContent).not.toContain('年-')
    // The placeholder stands for no tablet, so moving and deleting are off and only editing
    // remains.
    expect(disabled(app)).toEqual(['左移', '右移', '上移一排', '下移一排', '删除'])
    await app.tap('编辑')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/add-tablet', query: { id: '70', rowId: '10', sortId: '1', row: '0' } })

    // the rows are loaded again on return, with the indicator
    app.server.answer(DETAIL, hall([{ id: 10, list: [tablet(8, 10, 1, { title: '张氏' })] }, { id: 11, list: [] }]), { times: 1 })
    // Coming back from the form triggers the second load, which picks up the answer queued just
    // before.
    goBack()
    await app.settle()
    expect(app.ui.loadings).toHaveLength(2)
    // In the ancestors' row the label gains 先祖, so the title 张氏 reads 张氏先祖.
    expect(app.names('button')).toContain('张氏先祖')
  })

  it('shows a tablet\'s details, and its "编辑" opens the edit form; closing clears the highlight', async () => {
    const app = await open()
    await app.tap('张德明远..')
    expect(app.screen().querySelector('.is-selected')?.textContent?.trim()).toBe('张德明远..')
    const sheet = details(app).textContent!
    expect(sheet).toContain('张德明远之灵')
    // Only the years of the full dates 1920-03-01 and 1990-10-02 are shown.
    expect(sheet).toContain('1920年-1990年')
    expect(sheet).toContain('勤俭一生')
    // This tablet is first in row 1: nothing stands to its left, and the row above is the
    // ancestors' row, which it may not enter. 张3 on its right and row 2 below keep the other moves
    // open.
    expect(disabled(app)).toEqual(['左移', '上移一排'])
    await app.tap('关闭')
    expect(app.query('dialog', '灵位详情')).toBeNull()
    expect(app.screen().querySelector('.is-selected')).toBeNull()
    await app.tap('张4')
    await app.tap('编辑')
    // The edit form gets the tablet id and the shown row number 2, not the row id 12.
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/edit-tablet', query: { tabletId: '4', row: '2' } })
  })

  it('moves once per tap: "正在请求", then the sheet closes and the rows reload without the indicator', async () => {
    const app = await open()
    // The unanswered move stays in flight, so the second tap on 右移 tests the guard against sending
    // twice.
    app.server.allowUnanswered(MOVE)
    await app.tap('张德明远..')
    await app.tap('右移')
    await app.tap('右移')
    expect(app.server.sent(MOVE)).toHaveLength(1)
    // Moving right is expressed relative to the neighbour: tablet 2 goes behind tablet 3 within
    // the same row 11.
    expect(app.server.last(MOVE)!.fields).toMatchObject({ ancestral_id: '70', move_tablet_id: '2', relation_tablet_id: '3', row_id: '11', position: 'behind' })
    app.server.answer(DETAIL, hall(), { times: 1 })
    // Answers the waiting move by hand. The reload answer is queued first, because the reload
    // starts as soon as the move succeeds.
    app.server.answerWaiting(MOVE, 0, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.query('dialog', '灵位详情')).toBeNull()
    expect(app.server.sent(DETAIL)).toHaveLength(2)
    // One indicator belongs to the first load and one to the move; the reload that followed adds
    // none.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '正在请求'])
  })

  it('a refused move toasts and keeps the sheet on the same tablet', async () => {
    const app = await open()
    await app.tap('张3')
    app.server.answer(MOVE, { code: 0, message: '移动失败' })
    await app.tap('下移一排')
    // A move between rows names only the target row, 12 for the one below row 11, and leaves
    // neighbour and position empty.
    expect(app.server.last(MOVE)!.fields).toMatchObject({ move_tablet_id: '3', relation_tablet_id: '', row_id: '12', position: '' })
    expect(app.ui.lastToast).toMatchObject({ title: '移动失败', icon: 'none' })
    expect(details(app).textContent).toContain('张3')
    expect(app.screen().querySelector('.is-selected')?.textContent?.trim()).toBe('张3')
  })

  it.each([
    ['two rows', [{ id: 10, list: [] }, { id: 11, list: [tablet(2, 11, 1)] }], ['此排新增灵位', '上方增加一排', '下方增加一排']],
    ['three rows', undefined, ['此排新增灵位', '上方增加一排', '下方增加一排', '删除此排']],
  ])('the row sheet with %s', async (_, rows, items) => {
    const app = await open(hall(rows))
    await app.tap('新增/管理第1排')
    expect(app.ui.openSheet!.itemList).toEqual(items)
  })

  it('adds a row once for a double tap, and reloads the rows with the indicator', async () => {
    const app = await open()
    app.server.allowUnanswered(LAYER)
    await app.tap('新增/管理第2排')
    await app.tap('下方增加一排')
    // The row sheet can be opened again while the first request is pending, so the whole path is
    // repeated and must still send only once.
    await app.tap('新增/管理第2排')
    await app.tap('下方增加一排')
    expect(app.server.sent(LAYER)).toHaveLength(1)
    expect(app.server.last(LAYER)!.fields).toMatchObject({ ancestral_id: '70', relation_id: '12', type: 'down' })
    app.server.answer(DETAIL, hall(), { times: 1 })
    app.server.answerWaiting(LAYER, 0, { code: 1 })
    await app.settle()
    // Load, adding the row and reload show one indicator apiece, unlike the quiet reload after a
    // move.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '正在请求', '正在请求'])
    expect(app.server.sent(DETAIL)).toHaveLength(2)

    app.server.answer(LAYER, { code: 0, message: '最多20排' })
    await app.tap('新增/管理第1排')
    await app.tap('上方增加一排')
    expect(app.server.last(LAYER)!.fields).toMatchObject({ relation_id: '11', type: 'up' })
    expect(app.ui.lastToast).toMatchObject({ title: '最多20排', icon: 'none' })
  })

  // sortId 3 is the next free position, as row 1 already holds two tablets. Choosing from the
  // genealogy passes the family_id 9 from the loaded detail instead of a position.
  it.each([
    ['the row sheet\'s "此排新增灵位"', '新增灵位', 'pages/family-new/ancestral/add-tablet', { id: '70', rowId: '11', sortId: '3', row: '1' }],
    ['the row sheet\'s "此排新增灵位"', '从家谱中选择纪念馆创建', 'pages/family-new/ancestral/choose-tablet', { id: '70', rowId: '11', row: '1', family_id: '9' }],
  ])('%s, then "%s"', async (_, entry, route, query) => {
    const app = await open()
    await app.tap('新增/管理第1排')
    await app.tap('此排新增灵位')
    expect(app.dialog('请选择')).toBeTruthy()
    await app.tap(entry)
    expect(app.query('dialog', '请选择')).toBeNull()
    expect(app.top()).toMatchObject({ route, query })
  })

  it('an empty row\'s add picture opens the choice at position 1', async () => {
    const app = await open(hall([{ id: 10, list: [] }, { id: 11, list: [] }]))
    // An empty row has its own add picture, which goes straight to the choice without the row
    // sheet; with no tablets the position is 1.
    await app.tap('第1排添加灵位')
    await app.tap('新增灵位')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/add-tablet', query: { rowId: '11', sortId: '1', row: '1' } })
  })

  // Only the exact four characters are accepted; the third case has the right length but a wrong
  // last character.
  it.each([
    ['', false],
    ['确认', false],
    ['确认删了', false],
    ['确认删除', true],
  ])('the delete dialog with %j', async (typed, accepted) => {
    const app = await open()
    await app.tap('张3')
    await app.tap('删除')
    // The detail sheet gives way to the dialog, so the dialog has to remember which tablet it is
    // about; tablet_id "3" below proves it.
    expect(app.query('dialog', '灵位详情')).toBeNull()
    const dialog = app.dialog('提示')
    expect(dialog.textContent).toContain('删除后灵位将无法恢复，请谨慎操作！')
    const field = app.field('请输入"确认删除"')
    expect(field.placeholder).toBe('请输入"确认删除"')
    app.server.answer('h5/ancestral/delete-tablet', { code: 1 })
    app.server.answer(DETAIL, hall(), { times: 1 })
    await app.fill('请输入"确认删除"', typed)
    await app.tap('确认删除', 'button')
    if (!accepted) {
      // A wrong text leaves the dialog open for another try and sends nothing.
      expect(app.ui.lastToast).toMatchObject({ title: '请输入"确认删除"四个字', icon: 'none' })
      expect(app.query('dialog', '提示')).not.toBeNull()
      expect(app.server.sent('h5/ancestral/delete-tablet')).toEqual([])
      app.server.allowUnanswered(DETAIL)
      return
    }
    expect(app.query('dialog', '提示')).toBeNull()
    expect(app.server.last('h5/ancestral/delete-tablet')!.fields).toMatchObject({ tablet_id: '3' })
    expect(app.ui.lastToast).toEqual({ title: '删除成功', icon: 'none', duration: 1500 })
    // Two indicators cover three requests, the load, the deletion and the reload, so one of them
    // runs without.
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求', '正在请求'])
    expect(app.server.sent(DETAIL)).toHaveLength(2)
  })

  it('deletes a row behind its own hint; the field takes no fifth character and is empty again at the next opening', async () => {
    const app = await open()
    await app.tap('新增/管理第2排')
    await app.tap('删除此排')
    expect(app.dialog('提示').textContent).toContain('删除后整排灵位信息和供奉记录将无法恢复，请谨慎操作！')
    // Five characters are typed and the fifth is dropped, which leaves exactly the accepted text.
    await app.fill('请输入"确认删除"', '确认删除了')
    expect(app.field('请输入"确认删除"').value).toBe('确认删除')
    await app.tap('关闭')
    await app.tap('新增/管理第2排')
    await app.tap('删除此排')
    expect(app.field('请输入"确认删除"').value).toBe('')
    app.server.answer('h5/ancestral/delete-layer', { code: 0, message: '该排不存在' })
    await app.fill('请输入"确认删除"', '确认删除')
    await app.tap('确认删除', 'button')
    expect(app.server.last('h5/ancestral/delete-layer')!.fields).toMatchObject({ row_id: '12' })
    expect(app.ui.lastToast).toMatchObject({ title: '该排不存在', icon: 'none' })
    // A refused deletion changes nothing, so the rows are not loaded again.
    expect(app.server.sent(DETAIL)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, message: '祠堂不存在' }],
    ['data null', { code: 1, data: null }],
    ['rows that are no list', { code: 1, data: { tablet_list: { a: 1 } } }],
  ])('%s: no rows, no error', async (_, answer) => {
    const app = await open(answer as Answer)
    // With no usable rows there are no row buttons either, even when tablet_list is an object
    // instead of an array.
    expect(app.names('button').filter((n) => n.startsWith('新增/管理'))).toEqual([])
    if ((answer as { message?: string }).message) expect(app.ui.lastToast?.title).toBe('祠堂不存在')
  })

  it('shows markup in a title as text, and a tablet without id can only be edited', async () => {
    const app = await open(hall([{ id: 10, list: [] }, { id: 11, list: [{ title: '<b>x</b>', sort: 1, row_id: 11 }, tablet(3, 11, 2)] }]))
    expect(app.screen().querySelector('b')).toBeNull()
    // The title is shortened as plain text, so its first four characters are "<b>x", tag included.
    await app.tap('<b>x..')
    // A neighbour stands on its right, yet 右移 is off as well: without an id no request could name
    // the tablet.
    expect(disabled(app)).toEqual(['左移', '右移', '上移一排', '下移一排', '删除'])
  })
})
