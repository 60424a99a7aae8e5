/*
 * Starts the app directly on the hall data editor, with the hall and the user's editing right
 * answered in advance, and checks what is displayed, what saving sends and where it leads. The
 * hall is loaded first and the right is asked for once a hall with persons is there; the right
 * then decides between an editable form and a read-only view. Many tests are round trips: loaded
 * values are turned into form choices and back into flat fields. The editor is the bottom of the
 * stack, so a successful save replaces it with the hall page.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf } from '../../host/navigation'

const SAVE = 'h5/hall/update-hall'

/**
 * The birth date carries a time of day that the form has to drop, and the death date is the word
 * "不详", which must select the unknown option instead of being parsed.
 */
const person = (p: Record<string, unknown> = {}) => ({
  id: 31,
  man_name: '张三',
  man_photo: 'https://oss.example/p1.jpg',
  man_sex: '男',
  man_birth_date: '1950-03-02 00:00:00',
  man_death_date: '不详',
  man_birth_date_type: 1,
  man_death_date_type: 1,
  birth_is_era_after: 1,
  death_is_era_after: 1,
  ...p,
})

/**
 * Here data is a single record. Overrides are spread last, so even an explicit undefined replaces
 * a default.
 */
const hall = (h: Record<string, unknown> = {}) => ({
  code: 1,
  data: { hall_id: 9, hall_name: '张三纪念馆', hall_type: 1, epitaph: '永垂', hall_descript: '', tagid: 2, man_list: [person()], ...h },
})

async function openEditor(reply: Answer = hall(), right: Answer = { code: 1, data: { can_edit: 1 } }): Promise<BootedApp> {
  return bootApp({
    start: '/pages/update-memorial/update-memorial?id=9&name=pages/index/index',
    stubRoutes: ['pages/memorial/memorial'],
    credentials: { token: 't-1' },
    // The editor is the start page and sends its requests during boot, so the replies must be set
    // in this callback; after bootApp returns it would be too late for the opening load.
    before(host) {
      host.server.answer('h5/hall/get-hall', reply).answer('h5/hall/check-hall-user', right)
    },
  })
}

const title = (app: BootedApp) => app.screen().querySelector('.pub-head__title')?.textContent

describe('the hall data editor', { timeout: 20000 }, () => {
  it('reads the hall back and saves it unchanged; "修改成功" then the hall page replaces the form', async () => {
    const app = await openEditor()
    expect(app.server.last('h5/hall/get-hall')!.fields.id).toBe('9')
    expect(app.server.last('h5/hall/check-hall-user')!.fields.hall_id).toBe('9')
    expect(title(app)).toBe('编辑纪念馆')
    expect(app.field('出生年份').value).toBe('1950')
    expect(app.get('radio', '逝世不详').getAttribute('aria-checked')).toBe('true')
    app.server.answer(SAVE, { code: 1, message: 'ok' })
    await app.tap('确定')
    // Dates go out without leading zeros, 1950-03-02 as 1950-3-2, an unknown death as an empty
    // string and an empty biography as "暂无". The match is partial, so further fields may be
    // present.
    expect(app.server.last(SAVE)!.fields).toMatchObject({
      id: '31',
      hall_id: '9',
      hall_type: '1',
      man_sex: '1',
      hall_name: '张三纪念馆',
      man_birth: '1950-3-2',
      man_death: '',
      hall_descript: '暂无',
      hall_stone: 'https://oss.example/p1.jpg',
      beiwen: '永垂',
      tagid: '2',
      birth_is_era_after: '1',
      death_is_era_after: '1',
      birth_is_era_after2: '1',
      death_is_era_after2: '1',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    // Tapped during the 1000 ms between the toast and the change of page. The form must stay
    // locked after a success, or the hall would be saved twice.
    await app.tap('确定')
    expect(app.server.sent(SAVE)).toHaveLength(1)
    await app.advance(1000)
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
    expect(addressOf(app.top())).toBe('/pages/memorial/memorial?id=9')
  })

  it('keeps a leap month of a lunar double hall on save, and drops a leap flag its month cannot have', async () => {
    // 1952 has a leap fifth month and 2020 a leap fourth one; 1950 has none.
    const lunar = { man_birth_date_type: 2, man_death_date_type: 2, man_birth_date: '1950-4-10', man_death_date: '2020-1-1' }
    // Three leap flags are set. The first person's birth in month 5 of 1952 and the second's death
    // in month 4 of 2020 are valid; the second's birth in month 4 of 1950 is not, and must be
    // saved as 0.
    const app = await openEditor(
      hall({
        hall_type: 2,
        man_list: [
          person({ ...lunar, man_birth_date: '1952-5-10', man_birth_leap_type: 1 }),
          person({ ...lunar, id: 32, man_name: '李四', man_sex: '女', man_death_date: '2020-4-1', man_birth_leap_type_double: 1, man_death_leap_type_double: 1 }),
        ],
      }),
    )
    // The rows run birth and death of the first person, then birth and death of the second.
    expect([...app.screen().querySelectorAll('.hall-dates__pick')].map((row) => row.textContent!.includes('闰'))).toEqual([true, false, false, true])
    expect(app.wrapper.findComponent({ name: 'zanCalendar' }).props('themeColor')).toBe('var(--color-gold-text)')
    app.server.answer(SAVE, { code: 1 })
    await app.tap('确定')
    // The second person's death flag is loaded as man_death_leap_type_double but sent as
    // man_deaht_leap_type_double, so the two keys must not be unified by hand on one side.
    expect(app.server.last(SAVE)!.fields).toMatchObject({
      id1: '32',
      man_sex1: '2',
      man_birth: '1952-5-10',
      man_birth_date_type: '2',
      man_birth_leap_type: '1',
      man_death_leap_type: '0',
      man_birth_leap_type_double: '0',
      man_deaht_leap_type_double: '1',
    })
  })

  it.each<[string, Answer, string]>([
    ['message first', { code: 0, message: '逝者姓名不能为空', msg: 'x' }, '逝者姓名不能为空'],
    ['else msg', { code: 0, message: '', msg: '您没有权限修改，请联系纪念馆管理员!' }, '您没有权限修改，请联系纪念馆管理员!'],
  ])('a refused save shows its %s and keeps the form', async (_name, reply, shown) => {
    const app = await openEditor()
    // Changing a field first makes the final check meaningful: a form reloaded after the refusal
    // would show the old epitaph again.
    await app.fill('墓志铭', '新的墓志铭')
    app.server.answer(SAVE, reply)
    await app.tap('确定')
    expect(app.ui.lastToast?.title).toBe(shown)
    expect(app.field('墓志铭').value).toBe('新的墓志铭')
    expect(app.routes()).toEqual(['pages/update-memorial/update-memorial'])
  })

  it('keeps a name composed through an input method and counts the epitaph in characters', async () => {
    const app = await openEditor()
    await app.fill('逝者姓名', '')
    // The twelve Latin letters exist only while composing. The form must neither cut nor store
    // them in a way that spoils the four characters that replace them.
    await app.compose('逝者姓名', 'ximenchuixue', '西门吹雪')
    // Each emoji takes two UTF-16 units. Counted as characters, five leave 15 of 20; counting by
    // string length would leave 10.
    await app.fill('墓志铭', '🙏'.repeat(5))
    expect(app.screen().textContent).toContain('您还可以输入15个字')
    // One character over the limit: the remainder stops at 0 and does not go negative, and the
    // saved text has 20 characters.
    await app.fill('墓志铭', '永'.repeat(21))
    expect(app.screen().textContent).toContain('您还可以输入0个字')
    app.server.answer(SAVE, { code: 1, message: 'ok' })
    await app.tap('确定')
    expect(app.server.last(SAVE)!.fields).toMatchObject({ man_name: '西门吹雪', beiwen: '永'.repeat(20) })
  })

  it('switching a type empties the dates: "确定" stops at the missing birth', async () => {
    // The death date is a real one here, so both dates are filled before the switch and the error
    // comes from the switch itself.
    const app = await openEditor(hall({ man_list: [person({ man_death_date: '2020-01-01 00:00:00' })] }))
    await app.tap('农历')
    await app.tap('确定')
    expect(app.ui.lastToast?.title).toBe('出生时间不能为空')
    expect(app.server.sent(SAVE)).toHaveLength(0)
  })

  it.each<[string, Answer]>([
    ['can_edit 0', { code: 1, data: { can_edit: 0 } }],
    ['another code', { code: 0, msg: '无权限' }],
  ])('%s: a read-only view without "确定"; era choices stay live', async (name, right) => {
    const app = await openEditor(hall(), right)
    // When the right cannot be determined the header keeps its editing title, but the form is
    // locked just as it is for can_edit 0.
    expect(title(app)).toBe(name === 'can_edit 0' ? '查看纪念馆' : '编辑纪念馆')
    expect(app.query('button', '确定')).toBeNull()
    expect((app.field('逝者姓名') as HTMLInputElement).disabled).toBe(true)
    await app.tap('上传照片')
    expect(app.ui.lastToast?.title).toBe('您没有权限修改，请联系纪念馆管理员!')
    await app.tap('公历')
    expect(app.get('radio', '自定义').getAttribute('aria-checked')).toBe('true')
    await app.tap('出生公元前')
    expect(app.get('radio', '出生公元前').getAttribute('aria-checked')).toBe('true')
    // The one toast belongs to the photo button. The later taps on the calendar type and the era
    // must not add the refusal message again.
    expect(app.ui.toasts).toHaveLength(1)
  })

  it.each<[string, Answer]>([
    ['no hall', { code: 404, message: '纪念馆不存在' }],
    ['a hall without persons', hall({ man_list: [] })],
  ])('%s: only the header, and no right is asked', async (_name, reply) => {
    const app = await bootApp({
      start: '/pages/update-memorial/update-memorial?id=9',
      credentials: { token: 't-1' },
      // The answer call returns a value for chaining; void discards it so that the callback
      // returns nothing.
      before: (host) => void host.server.answer('h5/hall/get-hall', reply),
    })
    expect(title(app)).toBe('编辑纪念馆')
    expect(app.query('textbox', '逝者姓名')).toBeNull()
    expect(app.server.sent('h5/hall/check-hall-user')).toHaveLength(0)
  })

  it.each([
    [2, '2'],
    ['2', '2'],
    [1, '1'],
    [undefined, '1'],
  ])('a hall of type %j with one person on record is edited for that person and saved with hall_type %s', async (type, sent) => {
    // The number of persons on record decides how many are edited, while hall_type is merely
    // carried through. Type 2 with one person thus shows one set of fields and still saves 2; a
    // missing type is saved as 1.
    const app = await openEditor(hall({ hall_type: type }))
    expect(app.query('textbox', '逝者2逝者姓名')).toBeNull()
    app.server.answer(SAVE, { code: 1 })
    await app.tap('确定')
    const fields = app.server.last(SAVE)!.fields
    expect(fields.hall_type).toBe(sent)
    // Nothing of a second person goes out.
    expect(Object.keys(fields).filter((k) => /1$|_double$/.test(k))).toEqual([])
  })
})
