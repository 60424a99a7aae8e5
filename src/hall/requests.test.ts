/*
 * Pins down what the hall creation, edit and funeral requests send: which fields, with which
 * values, in which order. One helper fills in the same two persons and their dates for every row,
 * so a single and a double hall differ just by the `double` flag. Each table row pairs a function
 * that builds a request with the expected name and value pairs, and one shared assertion compares
 * the two.
 */
import { describe, expect, it } from 'vitest'
import { DateBlock } from './dateBlock'
import { createRequest, editRequest, funeralCreateRequest, type HallFormPersons } from './requests'

/** Person 1 lunar with picked dates; person 2 custom: BC birth, unknown death. */
function persons(double: boolean, form: 'create' | 'edit'): HallFormPersons {
  const dates = new DateBlock(form)
  dates.born1 = '1940-3-2'
  dates.die1 = '2020-4-20'
  // The leap mark on the death date has to come out as `man_death_leap_type` 1 in the creation
  // rows. The edit form sets just the birth calendar type instead, so its rows expect 2 for the
  // birth and 0 for the death.
  if (form === 'create') dates.die1List.dateLeap = 1
  else dates.born1List.dateBirthType = 2
  dates.selectTwoTimeType(2)
  // The year alone goes out as "221-00-00" with `birth_is_era_after2` 2 in a double hall. A single
  // hall drops the date and sends 1 for that flag, although the block still holds this year.
  dates.twoManCustomBirthYear = '221'
  // In the double rows this choice gives an empty `man_death1` with `death_is_era_after2` 1.
  dates.changeTwoManDeathCustom(2)
  // The empty `intro` shows how the requests differ: creation sends it as it is, an edit replaces
  // it with "暂无". The two portrait keys differ so that a mix-up of the persons would show.
  return { double, name1: '张三', name2: '李四', sex1: 1, sex2: 2, upLogo: 'k1', upLogo1: 'k2', beiwen: '永垂', intro: '', dates }
}

const create = (double: boolean) => createRequest({ ...persons(double, 'create'), relationID: 101, phone: '13800138000', code: '', check_type: 0 })
/**
 * No `hall_type` is given, so the sent type follows the persons: 1 for one, 2 for two. `id1` goes
 * out for the double hall alone.
 */
const edit = (double: boolean) => editRequest({ ...persons(double, 'edit'), id: 5, id1: 6, hall_id: 9, hall_name: '张三纪念馆', tagid: 2 })

describe('hall requests', () => {
  it.each<[string, () => Record<string, unknown>, Array<[string, unknown]>]>([
    [
      'create, single',
      () => create(false),
      [
        ['hall_type', 1], ['man_sex', 1], ['man_name', '张三'], ['man_birth', '1940-3-2'], ['man_death', '2020-4-20'],
        ['hall_descript', ''], ['hall_stone', 'k1'], ['cemetery_id', 0], ['photo_url', ''], ['is_public', 1], ['type', 1],
        ['beiwen', '永垂'], ['relation_id', 101], ['man_birth_date_type', 2], ['man_death_date_type', 2],
        ['man_birth_leap_type', 0], ['man_death_leap_type', 1], ['phone', '13800138000'], ['code', ''],
        ['birth_is_era_after', 1], ['death_is_era_after', 1], ['birth_is_era_after2', 1], ['death_is_era_after2', 1], ['check_type', 0],
      ],
    ],
    [
      'create, double',
      () => create(true),
      [
        ['hall_type', 2], ['man_sex', 1], ['man_sex1', 2], ['man_name', '张三'], ['man_name1', '李四'],
        ['man_birth', '1940-3-2'], ['man_birth1', '221-00-00'], ['man_death', '2020-4-20'], ['man_death1', ''],
        ['hall_descript', ''], ['hall_stone', 'k1'], ['hall_stone1', 'k2'], ['cemetery_id', 0], ['photo_url', ''], ['is_public', 1], ['type', 1],
        ['beiwen', '永垂'], ['relation_id', 101], ['man_birth_date_type', 2], ['man_death_date_type', 2],
        ['man_birth_leap_type', 0], ['man_death_leap_type', 1], ['man_birth_date_type_double', 1], ['man_death_date_type_double', 1],
        ['man_birth_leap_type_double', 0], ['man_deaht_leap_type_double', 0], ['phone', '13800138000'], ['code', ''],
        ['birth_is_era_after', 1], ['death_is_era_after', 1], ['birth_is_era_after2', 2], ['death_is_era_after2', 1], ['check_type', 0],
      ],
    ],
    [
      'edit, single',
      () => edit(false),
      [
        ['id', 5], ['hall_id', 9], ['hall_type', 1], ['man_sex', 1], ['hall_name', '张三纪念馆'], ['man_name', '张三'],
        ['man_birth', '1940-3-2'], ['man_death', '2020-4-20'], ['hall_descript', '暂无'], ['hall_stone', 'k1'], ['beiwen', '永垂'], ['tagid', 2],
        ['man_birth_date_type', 2], ['man_death_date_type', 0], ['man_birth_leap_type', 0], ['man_death_leap_type', 0],
        ['birth_is_era_after', 1], ['death_is_era_after', 1], ['birth_is_era_after2', 1], ['death_is_era_after2', 1],
      ],
    ],
    [
      'edit, double',
      () => edit(true),
      [
        ['id', 5], ['id1', 6], ['hall_id', 9], ['hall_type', 2], ['man_sex', 1], ['man_sex1', 2], ['hall_name', '张三纪念馆'],
        ['man_name', '张三'], ['man_name1', '李四'], ['man_birth', '1940-3-2'], ['man_birth1', '221-00-00'],
        ['man_death', '2020-4-20'], ['man_death1', ''], ['hall_descript', '暂无'], ['hall_stone', 'k1'], ['hall_stone1', 'k2'],
        ['beiwen', '永垂'], ['tagid', 2], ['man_birth_date_type', 2], ['man_death_date_type', 0], ['man_birth_leap_type', 0],
        ['man_death_leap_type', 0], ['man_birth_date_type_double', 1], ['man_death_date_type_double', 1],
        ['man_birth_leap_type_double', 0], ['man_deaht_leap_type_double', 0],
        ['birth_is_era_after', 1], ['death_is_era_after', 1], ['birth_is_era_after2', 2], ['death_is_era_after2', 1],
      ],
    ],
    [
      'funeral hall, a lunar death in a leap month',
      () => {
        // Just the dates are borrowed from the sample; name, sex and texts are the funeral form's
        // own.
        const { dates } = persons(false, 'create')
        // Candle 0, ribbon 0 and 7 days are expected below without being in this form, because the
        // builder fixes them. The text goes out under `epitaph` instead of `beiwen`, and no era
        // flags are sent.
        return funeralCreateRequest({
          name: '王德明', sex: 2, intro: '一生勤劳', upLogo: 'photo/k1', epitaph: '永垂', dates, couplet_top_id: 4, couplet_id: '', big_tpl: 'home_land',
          aff_user_id: '2001', principal_name: '王小明', principal_phone: '13800138000',
        })
      },
      [
        ['hall_type', 1], ['man_sex', 2], ['man_name', '王德明'], ['man_birth', '1940-3-2'], ['man_death', '2020-4-20'],
        ['hall_descript', '一生勤劳'], ['hall_stone', 'photo/k1'], ['cemetery_id', 0], ['photo_url', ''], ['is_public', 1], ['type', 1],
        ['epitaph', '永垂'], ['relation_id', ''], ['couplet_top_id', 4], ['couplet_id', ''], ['candle', 0], ['photo_frame', 0], ['seven_day', 7],
        ['man_birth_date_type', 2], ['man_death_date_type', 2], ['man_birth_leap_type', 0], ['man_death_leap_type', 1],
        ['big_tpl', 'home_land'], ['aff_user_id', '2001'], ['principal_name', '王小明'], ['principal_phone', '13800138000'], ['hall_group', 'funeral'],
      ],
    ],
  ])('%s: fields in order', (_name, build, fields) => {
    // Comparing entries as an array makes the key order count; `toEqual` on the objects themselves
    // would accept the fields in any order. A surplus or absent field fails too.
    expect(Object.entries(build())).toEqual(fields)
  })
})
