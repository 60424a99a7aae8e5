/*
 * Opens the older hall form on top of a stubbed page, feeds it one loaded hall and compares what
 * saving sends with what was loaded. The hall arrives as the first element of a list, with its
 * persons in man_list, and leaves as flat fields in which the second person's carry the suffix 1.
 * Saving is delayed: the request leaves 100 ms after the tap, and a success returns to the page
 * below 1000 ms after that. The tests step the clock around both limits.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'

const PAGE = '/pages/update-hall/update-hall'
const LOAD = '/hall/getHallByID'
const SAVE = 'h5/hall/update-hall'
const BELOW = 'pages/setup-memorial/setup-memorial'

const person = (id: number, name: string, sex: string, more: Record<string, unknown> = {}) => ({
  id,
  man_name: name,
  man_photo: `https://cdn/${id}.png`,
  man_sex: sex,
  man_birth: '1950-03-02',
  man_death: '2020-01-01',
  ...more,
})

const single = (more: Record<string, unknown> = {}) => ({
  hall_name: '张三纪念馆',
  hall_type: 1,
  epitaph: '音容宛在',
  tagid: 1,
  man_descript: '',
  man_list: [person(11, '张三', '男')],
  ...more,
})

/**
 * The token given here is what later appears in the saved fields as Authorization2020. A null
 * answer registers nothing, for the case in which the form must not ask the server at all.
 */
async function openForm(answer: Answer | null, query = '?id=5'): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + BELOW + '?id=5', stubRoutes: [BELOW], credentials: { token: 't-1' } })
  if (answer) app.server.answer(LOAD, answer)
  await app.open(PAGE + query)
  return app
}

/**
 * The form holds the request back for 100 ms after the tap. Without this step the checks would run
 * before anything is sent.
 */
async function save(app: BootedApp) {
  await app.tap('确定')
  await app.advance(100)
}

// Raises the limit for each test above the Vitest default of five seconds.
describe('the older edit form', { timeout: 20000 }, () => {
  it('saved unchanged sends the loaded hall back, an empty biography as "暂无"; "修改成功", back 1000 ms later', async () => {
    const app = await openForm({ code: 1, data: [single()] })
    // An exact comparison: loading sends the id and no token, unlike saving.
    expect(app.server.last(LOAD)!.fields).toEqual({ id: '5' })
    expect(app.text()).toContain('逝者信息')
    expect(app.button('纪念馆标签').textContent).toContain('抗疫英雄')
    app.server.answer(SAVE, { code: 1, message: 'ok' })
    await app.tap('确定')
    await app.tap('确定')
    await app.advance(99)
    // Both taps fall inside the delay. At 99 ms nothing has left, and at 100 ms exactly one
    // request has, so the second tap must not start a delay of its own.
    expect(app.server.sent(SAVE)).toHaveLength(0)
    await app.advance(1)
    const sent = app.server.sent(SAVE)
    expect(sent).toHaveLength(1)
    // Comparing entries as arrays checks the order of the fields as well as their values;
    // comparing the objects would ignore the order.
    expect(Object.entries(sent[0].fields)).toEqual(
      Object.entries({
        id: '11',
        hall_id: '5',
        hall_type: '1',
        man_sex: '1',
        hall_name: '张三纪念馆',
        man_name: '张三',
        man_birth: '1950-03-02',
        man_death: '2020-01-01',
        hall_descript: '暂无',
        hall_stone: 'https://cdn/11.png',
        beiwen: '音容宛在',
        tagid: '1',
        Authorization2020: 't-1',
      }),
    )
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    await app.advance(999)
    expect(app.top().route).toBe('pages/update-hall/update-hall')
    await app.advance(1)
    expect(app.routes()).toEqual([BELOW])
  })

  // Surrounding spaces are ignored, so " 男 " still counts as male and sends 1. A value that is not
  // recognised falls to 2, the same as "女".
  it.each([
    ['女', '2'],
    ['unknown', '2'],
    [' 男 ', '1'],
  ])('man_sex "%s" opens with sex %s chosen and sends it', async (sex, sent) => {
    const app = await openForm({ code: 1, data: [single({ man_list: [person(11, '张三', sex)] })] })
    expect(app.query('radio', sent === '1' ? '男' : '女')!.getAttribute('aria-checked')).toBe('true')
    app.server.answer(SAVE, { code: 1 })
    await save(app)
    expect(app.server.last(SAVE)!.fields.man_sex).toBe(sent)
  })

  it('a double hall: both persons with id1, person 2 at most 6 characters, picked dates, a new portrait path, a new tag', async () => {
    // Code, hall_type and tagid come as strings here and as numbers in the other tests; the form
    // must treat "1" and "2" like 1 and 2.
    const app = await openForm({
      code: '1',
      data: [single({ hall_type: '2', tagid: '0', man_descript: '一生清白', man_list: [person(11, '张三', '男'), person(12, '李四', '女')] })],
    })
    await app.fill('逝者2逝者姓名', '一二三四五六七八')
    // Eight characters are entered and the first six stay.
    expect(app.field('逝者2逝者姓名').value).toBe('一二三四五六')
    // Birth through the date sheet, lunar by default: its digits alone go out.
    await app.tap('逝者2出生时间')
    // Confirmed without touching the wheels, so the date the sheet stands on is taken: 1960-11-25
    // goes out in place of the loaded 1950-03-02.
    await app.tap(app.screen().querySelector<HTMLElement>('.gpp-date-picker__confirm')!)
    await app.tap('逝者2逝世时间')
    // The death date uses the host's own date picker instead of the sheet, with 1880 as its
    // earliest year.
    expect(app.ui.openDatePick).toMatchObject({ start: '1880-1-1' })
    app.ui.openDatePick!.choose('2001-05-06')
    await app.settle()
    app.media.nextImage({ path: '/album/p.jpg', name: 'p.jpg', size: 1000 })
    // The upload returns a pair. The first element, the relative path, is what gets saved as
    // hall_stone; the full address in second place is not sent.
    app.server.answer('/hall/upload', { code: 1, data: ['uploads/p1.png', 'https://cdn/p1.png'] })
    await app.tap('上传照片')
    // The cropper's result is emitted directly. Its local path is what starts the upload answered
    // above.
    app.wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/p1-cut.png')
    await app.settle()
    await app.tap('纪念馆标签')
    // The leading space belongs to the tag's label and is needed to find it.
    await app.tap(' 烈士')
    app.server.answer(SAVE, { code: 1 })
    await save(app)
    expect(app.server.last(SAVE)!.fields).toEqual({
      id: '11',
      id1: '12',
      hall_id: '5',
      hall_type: '2',
      man_sex: '1',
      man_sex1: '2',
      hall_name: '张三纪念馆',
      man_name: '张三',
      man_name1: '一二三四五六',
      man_birth: '1950-03-02',
      man_birth1: '1960-11-25',
      man_death: '2020-01-01',
      man_death1: '2001-05-06',
      hall_descript: '一生清白',
      hall_stone: 'uploads/p1.png',
      hall_stone1: 'https://cdn/12.png',
      beiwen: '音容宛在',
      tagid: '2',
      Authorization2020: 't-1',
    })
  })

  it.each([
    ['its message', { code: 0, message: '修改失败', msg: '无权限' }, '修改失败'],
    ['its msg when the message is empty', { code: 0, message: '', msg: '您没有权限修改，请联系纪念馆管理员!' }, '您没有权限修改，请联系纪念馆管理员!'],
  ])('a refusal shows %s and the form stays, to be saved again', async (_case, reply, text) => {
    const app = await openForm({ code: 1, data: [single()] })
    app.server.answer(SAVE, reply, { times: 1 })
    await save(app)
    expect(app.ui.lastToast).toEqual({ title: text, icon: 'none' })
    // Waits past the 1000 ms after which a success would go back, to show that a refusal starts no
    // such timer.
    await app.advance(2000)
    expect(app.top().route).toBe('pages/update-hall/update-hall')
    app.server.answer(SAVE, { code: 1 })
    await save(app)
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })

  // The middle rows report success or an empty list yet hold no usable hall, so the form has to
  // check the shape of the data and not just the code.
  it.each<[string, Answer | null, string]>([
    ['no id in the query', null, ''],
    ['an unknown hall', { code: 0, message: '纪念馆不存在', data: [] }, '?id=999'],
    ['data that is not a list', { code: 1, data: { hall_name: 'x' } }, '?id=5'],
    ['a first element that is not a record', { code: 1, data: ['x'] }, '?id=5'],
    ['a hall without persons', { code: 1, data: [single({ man_list: 'none' })] }, '?id=5'],
  ])('%s leaves the form undrawn', async (_case, answer, query) => {
    const app = await openForm(answer, query)
    expect(app.query('button', '确定')).toBeNull()
    expect(app.text()).toContain('纪念馆不存在')
    // With no id there is nothing to ask for, so the message must appear without a request.
    if (!answer) expect(app.server.sent(LOAD)).toHaveLength(0)
  })

  it('shows names with markup as text', async () => {
    const app = await openForm({ code: 1, data: [single({ man_list: [person(11, '<b onclick=x>张</b>', '男')] })] })
    expect(app.field('逝者姓名').value).toBe('<b onclick=x>张</b>')
    expect(app.screen().querySelector('b')).toBeNull()
  })
})
