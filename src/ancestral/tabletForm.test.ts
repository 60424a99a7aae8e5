/*
 * Follows the tablet form from an empty or loaded state through its checks to the request that
 * saves it, then the surname chooser that supplies the linked hall. The form's `type` decides
 * which checks run and which fields are sent, while the place decides between adding and editing.
 * `fillTabletForm` and `pickSurnameHall` change the form they are given, so each case builds its
 * own before calling them.
 */
import { describe, expect, it } from 'vitest'
import { emptyTabletForm, fillTabletForm, hintLine, pickSurnameHall, tabletFault, tabletRequest, type TabletForm } from './tabletForm'
import { readTablet } from './records'
import { filterSurnameHalls, readSurnameHalls, SURNAME_FILTERS } from './surnameHalls'
import { surnameInitials } from './surnameInitials'

const ZHANG = { name: '张', hall_id: '81', hall_name: '张氏宗亲馆', hall_photo: 'https://p/z.png' }
/**
 * A custom form that passes every check; the overrides are spread last, so a case spoils just the
 * fields it names.
 */
const custom = (fields: Partial<TabletForm> = {}): TabletForm => ({ ...emptyTabletForm(false), surname: '张', name: '德', birthday: '1920-3-1', deathday: '1990-10-2', ...fields })

describe('the tablet form\'s checks', () => {
  // The checks stop at the first failure, so the case with both dates blank reports the birth
  // date. The dates have no leading zeros: as text "1950-9-30" sorts after "1950-10-2", though it
  // is the earlier day, hence the two cases that cross from September to October.
  it.each([
    ['linked, no hall', { ...emptyTabletForm(true) }, '请选择家族姓氏'],
    ['linked, a hall: the custom fields are not checked', { ...emptyTabletForm(true), baseItem: ZHANG }, ''],
    ['custom, nothing', emptyTabletForm(false), '请输入姓氏'],
    ['custom, no name', custom({ name: '' }), '请输入名字'],
    ['custom, no birth', custom({ birthday: '', deathday: '' }), '请选择出生日期'],
    ['custom, no death', custom({ deathday: '' }), '请选择去世日期'],
    ['custom, born after death', custom({ birthday: '1990-10-3', deathday: '1990-10-2' }), '出生日期不能大于死亡日期'],
    ['custom, the same day', custom({ birthday: '1990-10-2', deathday: '1990-10-2' }), ''],
    ['custom, dates compared as numbers, not as text', custom({ birthday: '1950-9-30', deathday: '1950-10-2' }), ''],
    ['custom, the day after as text sorts first', custom({ birthday: '1950-10-2', deathday: '1950-9-30' }), '出生日期不能大于死亡日期'],
  ])('%s', (_, form, fault) => {
    expect(tabletFault(form)).toBe(fault)
  })

  it('starts linked only for the ancestors\' row of the add form, as a man, at the picker\'s default', () => {
    expect(emptyTabletForm(true)).toMatchObject({ type: 1, gender: 1, timeDefaultVal: [160, 0, 0, 0, 0] })
    expect(emptyTabletForm(false).type).toBe(2)
  })
})

describe('the hint line', () => {
  // Row 0 is worded as the ancestors' tablet and its position is left out.
  it.each([
    [false, 3, 5, '当前正在新增第3排的第5个灵位'],
    [false, 0, 1, '当前正在新增先祖灵位'],
    [true, 2, 4, '当前正在编辑第2排的第4个灵位'],
    [true, 0, 1, '当前正在编辑先祖灵位'],
  ])('editing %s, row %i, position %i', (editing, row, position, line) => {
    expect(hintLine(editing, row, position)).toBe(line)
  })
})

describe('the request of each mode and screen', () => {
  // `as const` keeps `screen` a literal type, which lets the two objects fit the variants of
  // `TabletPlace`. The position is named `sortId` when adding and `sort` when editing.
  const add = { screen: 'add', ancestralId: '70', rowId: '11', sortId: '5' } as const
  const edit = { screen: 'edit', ancestralId: '70', tabletId: '9', rowId: '12', sort: '4' } as const

  it('linked: the hall and the texts, no picture and none of the custom fields', () => {
    // The custom surname, name and dates stay filled in while the mode is linked, to show that
    // they do not reach the request.
    const form = { ...custom({ desc: '简介', epitaph: '铭' }), type: 1 as const }
    pickSurnameHall(form, ZHANG)
    expect(form.avatar).toBe('https://p/z.png')
    // `toEqual` also fails on an extra key, so this proves that the picked photo, though now in
    // `avatar`, is not sent.
    expect(tabletRequest(form, add)).toEqual({ endpoint: 'h5/ancestral/reset-ancestors', fields: { family_hall_id: '81', ancestral_id: '70', tablet_id: '', desc: '简介', epitaph: '铭' } })
    // Linked mode uses the same endpoint on both screens; the tablet id, empty when adding, tells
    // them apart.
    expect(tabletRequest(form, edit).fields.tablet_id).toBe('9')
  })

  it('custom: create at the place given, edit where it stands; no picture is sent as ""', () => {
    // A hall left over from linked mode must not leak into a custom save; the last check of this
    // case looks for its key.
    const form = custom({ gender: 2, baseItem: ZHANG })
    expect(tabletRequest(form, add)).toEqual({
      endpoint: 'h5/ancestral/create-tablet',
      fields: { ancestral_id: '70', surname: '张', name: '德', image: '', gender: 2, birthday: '1920-3-1', deathday: '1990-10-2', desc: '', epitaph: '', row_id: '11', sort: '5' },
    })
    expect(tabletRequest(form, edit)).toMatchObject({ endpoint: 'h5/ancestral/edit-tablet', fields: { tablet_id: '9', row_id: '12', sort: '4' } })
    expect(tabletRequest(form, edit).fields).not.toHaveProperty('family_hall_id')
  })

  it('fills the edit form: the storage\'s default picture, "" for absent texts, a linked tablet under its title', () => {
    const form = emptyTabletForm(false)
    // The empty image gives the base plus "photo/3.jpg", and the numeric ids come back as text in
    // the place.
    const place = fillTabletForm(form, readTablet({ id: 9, title: '张德', surname: '张', name: '德', gender: '2', row_id: 12, sort: '4', ancestral_id: 70, image: '' }), 'https://oss/')
    expect(form).toMatchObject({ type: 2, avatar: 'https://oss/photo/3.jpg', gender: 2, desc: '', epitaph: '' })
    expect(place).toEqual({ screen: 'edit', ancestralId: '70', tabletId: '9', rowId: '12', sort: '4' })
    const linked = emptyTabletForm(false)
    // The linked hall is rebuilt from the tablet's own title and `hall_id`, since the form needs a
    // `baseItem` to pass its check.
    fillTabletForm(linked, readTablet({ id: 3, title: '张氏宗亲馆', is_pub_hall: '1', hall_id: 81, image: 'https://p/z.png', desc: '宗亲' }), 'https://oss/')
    expect(linked).toMatchObject({ type: 1, baseItem: { hall_name: '张氏宗亲馆', hall_id: '81' }, avatar: 'https://p/z.png' })
    expect(tabletRequest(linked, { screen: 'edit', ancestralId: '70', tabletId: '3', rowId: '10', sort: '1' }).fields).toEqual({ family_hall_id: '81', ancestral_id: '70', tablet_id: '3', desc: '宗亲', epitaph: '' })
  })
})

describe('the surname chooser\'s initials and filter', () => {
  // Capitals stand for themselves and lower-case letters and digits are skipped, so "Lee" gives
  // "L". The emoji and the dot are not Han characters and have no syllable.
  it.each([
    ['张', 'Z'],
    ['欧阳', 'OY'],
    // polyphonic: its first reading decides
    ['单', 'D'],
    ['Lee', 'L'],
    ['lee', ''],
    ['12', ''],
    ['😀', ''],
    ['A张', 'AZ'],
    ['·', ''],
  ])('%s gives %j', (name, initials) => {
    expect(surnameInitials(name)).toBe(initials)
  })

  // The bare text "none" is not a record and is dropped, leaving five halls.
  const halls = readSurnameHalls([ZHANG, { name: '欧阳', hall_id: 82 }, { name: '王', hall_id: 83 }, { name: 'Lee', hall_id: 84 }, { name: '12', hall_id: 85 }, 'none'])

  it('lists all under "全部", by the first initial under a letter, none under a letter without surnames', () => {
    expect(SURNAME_FILTERS).toHaveLength(24)
    expect(SURNAME_FILTERS.join('')).toBe('全部ABCDEFGHJKLMNOPQRSTWXYZ')
    const names = (index: number) => filterSurnameHalls(halls, index).map((h) => h.name)
    expect(names(0)).toEqual(['张', '欧阳', '王', 'Lee', '12'])
    expect(names(SURNAME_FILTERS.indexOf('O'))).toEqual(['欧阳'])
    expect(names(SURNAME_FILTERS.indexOf('L'))).toEqual(['Lee'])
    // "欧阳" has the initials "OY", but the filter looks at the start, so it is found under O and
    // not under Y.
    expect(names(SURNAME_FILTERS.indexOf('Y'))).toEqual([])
    expect(names(SURNAME_FILTERS.indexOf('A'))).toEqual([])
    expect(halls[1]).toEqual({ name: '欧阳', hall_id: '82', hall_name: '', hall_photo: '' })
  })
})
