/*
 * Checks how a partner hall's saved choices travel between ids and list positions. One shared
 * catalogue serves both directions: a record is read and its choices looked up as positions, then
 * positions are turned back into request fields. The remaining cases cover the portrait key and
 * the loose reading of a hall.
 */
import { describe, expect, it } from 'vitest'
import { readCouplets } from '../display/couplets'
import { decorationFields, objectKeyOf, positionsOf, readPartnerHall } from './partnerHall'

/**
 * The template entry that is no record is skipped, so modern_no sits at position 1.
 */
const lists = readCouplets({
  couplet: [{ couplet_id: 11, left: 'a', right: 'b', remark: '' }, { couplet_id: 12, left: 'c', right: 'd', remark: 'e' }],
  couplet_top: [{ couplet_top_id: 21, top: 't', remark: '' }],
  tpl: [{ name: '中式', value: 'default' }, { name: '现代(无对联)', value: 'modern_no' }, 'broken'],
  candle: ['白烛', '红烛'],
  photo_frame: ['黑', '白', '金'],
})

describe('the partner hall\'s decoration', () => {
  it.each<[string, Record<string, unknown>, [number, number, number, number, number]]>([
    ['saved choices', { big_tpl: 'modern_no', couplet_top_id: 21, couplet_id: 12, candle: 1, photo_frame: 2 }, [1, 0, 1, 1, 2]],
    ['choices no list holds are the first entries', { big_tpl: 'gone', couplet_top_id: 9, couplet_id: 9, candle: 5, photo_frame: -1 }, [0, 0, 0, 0, 0]],
    ['a record without any', {}, [0, 0, 0, 0, 0]],
  ])('%s', (_name, record, positions) => {
    // Candle and frame are saved as positions, not ids: 5 and -1 fall outside their lists and
    // become 0.
    const p = positionsOf(lists, readPartnerHall(record).decoration)
    expect([p.tplIndex, p.erectIndex, p.acrossIndex, p.candleIndex, p.borderIndex]).toEqual(positions)
  })

  it('sends the chosen entries, and empty fields for an empty catalogue', () => {
    const p = { tplIndex: 1, erectIndex: 0, acrossIndex: 1, candleIndex: 1, borderIndex: 2 }
    expect(decorationFields(lists, p, '07')).toEqual({ couplet_top_id: '21', couplet_id: '12', candle: '1', photo_frame: '2', seven_day: '07', big_tpl: 'modern_no' })
    // The positions still point at 1 and 2 here, so a missing entry has to give "" instead of
    // failing.
    expect(decorationFields(readCouplets({}), p, '7')).toEqual({ couplet_top_id: '', couplet_id: '', candle: '', photo_frame: '', seven_day: '7', big_tpl: '' })
  })

  it.each([
    ['https://oss.example/photo/k_1', 'photo/k_1'],
    ['https://elsewhere.example/photo/k_1', 'https://elsewhere.example/photo/k_1'],
    ['', ''],
  ])('the portrait %s goes back as %s', (address, sent) => {
    // The base ends in a slash, so the key that remains has none in front.
    expect(objectKeyOf(address, 'https://oss.example/')).toBe(sent)
  })

  it('reads a hall loosely: date parts, sex 2 only for 2, missing types as none', () => {
    expect(readPartnerHall({ man_sex: '2', man_birth_date: '1945-06-01 00:00:00', man_birth_leap_type: '1' })).toMatchObject({
      man_sex: 2,
      man_birth_date: '1945-06-01',
      man_death_date: '',
      man_birth_date_type: undefined,
      man_birth_leap_type: 1,
      man_death_leap_type: 0,
    })
  })
})
