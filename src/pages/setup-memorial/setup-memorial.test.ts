/*
 * Checks the page that confirms a newly created hall: what it shows of the person, the stories and
 * the photos, where its rows lead, and how the confirm button behaves. The hall reply is
 * registered before boot because the page under test is itself the start page. The confirmation
 * tests hold the server's answer back or advance the clock, to show that repeated taps send one
 * request until a refusal arrives.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf } from '../../host/navigation'

const LOAD = '/hall/getHallByID'
const FIRM = '/hall/firm_op_status'
const STUBS = ['pages/memorial/memorial', 'pages/update-hall/update-hall', 'pages/photo-list/photo-list', 'pages/life-story/life-story']

const person = (name: string, sex: string, birth: string, death: string, relation: string) => ({ man_name: name, man_sex: sex, man_birth: birth, man_death: death, man_relation: relation, man_photo: '' })
/**
 * Both persons are present by default while hall_type is 1, so a test can tell whether the type,
 * and not the list length, decides who is shown.
 */
const hall = (more: Record<string, unknown> = {}) => ({
  hall_name: '张家纪念馆',
  hall_type: 1,
  create_user: '王芳',
  story_list: [],
  photo_list: [],
  man_list: [person('张三', '男', '1950-03-02', '2020-01-01', '儿子'), person('李四', '女', '1952-05-06', '2021-02-03', '女儿')],
  ...more,
})

/**
 * An empty query is passed on as it is, which is how the case without an id is set up.
 */
async function open(answer: Answer, query = '?id=5'): Promise<BootedApp> {
  return bootApp({ start: '/pages/setup-memorial/setup-memorial' + query, stubRoutes: STUBS, credentials: { token: 't-1' }, before: (h) => h.server.answer(LOAD, answer) })
}

describe('the older creation confirmation', { timeout: 20000 }, () => {
  // Each case lists the texts that must appear and those that must not. An empty list gives a
  // prompt to add for stories but a count of 0 for photos when stories exist.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['two stories and no photo', { story_list: [{}, {}] }, ['逝者生平事迹已添加 2 条', '逝者生平照片已上传 0 张'], []],
    ['photos and no story', { photo_list: [{}, {}, {}] }, ['+ 添加逝者生平事迹', '+ 添加逝者生前照片'], ['已上传']],
  ])('%s: the story and photo rows', async (_case, more, shown, hidden) => {
    const app = await open({ code: 1, data: [hall(more)] })
    for (const text of shown) expect(app.text()).toContain(text)
    for (const text of hidden) expect(app.text()).not.toContain(text)
    expect(app.text()).toContain('逝者: 张三(男) 1950-03-02出生忌日: 2020-01-01👤创建人:王芳 与逝者关系:儿子')
    // The hall has type 1, so the second person stays hidden although the list contains one.
    expect(app.text()).not.toContain('李四')
    // The row's label depends on whether stories exist, but both labels must lead to the same page
    // with the same hall id.
    await app.tap(shown[0].startsWith('+') ? '+ 添加逝者生平事迹' : '逝者生平事迹已添加 2 条')
    expect(addressOf(app.top())).toBe('/pages/life-story/life-story?hall_id=5')
  })

  it('a double hall shows person 2 with its own texts; the rows lead to the edit form and the photo list', async () => {
    // The type comes as text '2' and must still count as a double hall, showing the second person
    // with that person's own dates and relation.
    const app = await open({ code: 1, data: [hall({ hall_type: '2' })] })
    expect(app.text()).toContain('张家纪念馆双人馆')
    expect(app.text()).toContain('逝者: 李四(女) 1952-05-06出生忌日: 2021-02-03👤创建人:王芳 与逝者关系:女儿')
    await app.tap('修改馆子信息')
    expect(addressOf(app.top())).toBe('/pages/update-hall/update-hall?id=5')
  })

  it('"建立馆子" tapped twice confirms once; the hall page replaces the page 1500 ms after "创建成功", taps meanwhile send nothing', async () => {
    const app = await open({ code: 1, data: [hall()] })
    // The reply is withheld so that the second tap falls while the first confirmation is still
    // out.
    app.server.allowUnanswered(FIRM)
    await app.tap('建立馆子')
    await app.tap('建立馆子')
    expect(app.server.sent(FIRM)).toHaveLength(1)
    expect(app.server.last(FIRM)!.fields).toEqual({ hall_id: '5' })
    app.server.answerWaiting(FIRM, 0, { code: 1, data: { hall_id: 5 } })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '创建成功', icon: 'success', duration: 1500 })
    await app.advance(1000)
    // At 1000 of the 1500 ms the page is still there, and a tap must not confirm the hall again
    // after it has succeeded.
    await app.tap('建立馆子')
    expect(app.server.sent(FIRM)).toHaveLength(1)
    await app.advance(500)
    // The hall page is the only route left, so going back cannot return to the confirmation.
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=5')
  })

  it('a refusal shows the server\'s message and the page stays, to be tapped again', async () => {
    const app = await open({ code: 1, data: [hall()] })
    // This answer has no limit on its use, so both taps are refused. The second request shows that
    // a refusal releases the button again.
    app.server.answer(FIRM, { code: 0, message: '您没有权限', data: {} })
    await app.tap('建立馆子')
    expect(app.ui.lastToast?.title).toBe('您没有权限')
    await app.tap('建立馆子')
    expect(app.server.sent(FIRM)).toHaveLength(2)
  })

  // Three ways of having no hall to show: no id in the address, a refusal with an empty list, and
  // an object where a list is expected. The missing confirm button stands for the whole page being
  // blank.
  it.each<[string, Answer, string]>([
    ['no id', { code: 1, data: [hall()] }, ''],
    ['an unknown hall', { code: 0, message: '纪念馆不存在', data: [] }, '?id=9'],
    ['data that is no list', { code: 1, data: {} }, '?id=5'],
  ])('%s: nothing drawn', async (_case, answer, query) => {
    const app = await open(answer, query)
    if (query === '') app.server.allowUnanswered(LOAD)
    expect(app.query('button', '建立馆子')).toBeNull()
  })
})
