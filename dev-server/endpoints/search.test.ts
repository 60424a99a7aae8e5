// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'
import { markedHallId } from './rankings'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
type Found = { hall_list: Array<{ hall_id: number; hall_name: string; type: number }>; cemetery_list: unknown[] }

const session = (user: Record<string, unknown> = {}) => standInSession(origin(), user)
/**
 * `base` and `path` are joined as they stand: the default base ends in a slash and its paths have
 * none, while `search` passes a base without one and a path that starts with it.
 */
const call = (token: string, path: string, fields: Fields, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
const search = async (token: string, keywords: string) => (await call(token, '/hall/search', { keywords }, '/old-api/zoziv')).data as Found

/** A hall made with the quick creation form by a user whose phone is bound. */
async function quickHall(token: string, name: string): Promise<number> {
  const made = await call(token, 'h5/hall/add-hall-quick', {
    hall_type: 1, man_sex: 1, man_name: name, man_birth: '1950-03-02', man_death: '2020-02-07', relation_id: 101, beiwen: '', hall_descript: '',
    hall_stone: '', man_birth_date_type: 1, man_death_date_type: 1, birth_is_era_after: 1, death_is_era_after: 1, check_type: 1,
  })
  // Checked here so that a failed creation stops the test at its cause, not later at a missing id.
  expect(made).toMatchObject({ code: 1 })
  return Number(made.data!.hall_id)
}

describe('the stand-in search of halls', () => {
  it('finds the viewer\'s halls by hall name, deceased\'s name or id, marked, never a closed one', async () => {
    const { token, user } = await session()
    const id = (slot: Parameters<typeof seededHallId>[1]) => seededHallId(user.user_id, slot)
    // `ids` is the whole expected answer in order, so a case also fails when a further hall
    // matches. `firstName` is left out where the match is not in the hall's name and nothing is
    // marked.
    const cases: Array<[keywords: string, ids: number[], firstName?: string]> = [
      ['慈父', [id('music')], '<em>慈父</em>李建国纪念馆'],
      // by a deceased's name that the hall's name does not hold
      ['周文远', [id('double')], '先贤双亲纪念馆'],
      [String(id('password')), [id('password')], '王秀英纪念馆'],
      // the closed hall's deceased
      ['赵某', []],
      ['', []],
    ]
    for (const [keywords, ids, firstName] of cases) {
      const found = await search(token, keywords)
      // The keywords serve as the failure message, telling which case of the loop broke.
      expect(found.hall_list.map((h) => h.hall_id), keywords).toEqual(ids)
      if (firstName) expect(found.hall_list[0].hall_name).toBe(firstName)
    }
    // A clan hall says so; a name that carries markup is given as it stands, its match marked.
    expect((await search(token, '陈氏')).hall_list).toEqual([{ hall_id: id('clan'), hall_name: '<em>陈氏</em>宗亲馆', type: 4 }])
    // Only the start is compared: the mark closes right after the match and the name's own "<img"
    // follows unescaped.
    expect((await search(token, '张三')).hall_list.map((h) => [h.hall_id, h.hall_name.startsWith('<em>张三</em><img')])).toEqual([[markedHallId(user.user_id), true]])
  })

  it('finds a hall made in the quick form at once, by its deceased\'s name, for its maker only; the switcher finds it too', async () => {
    const maker = await session()
    // A second user with seeded halls of his own, needed to show that the new hall stays out of
    // other users' searches.
    const other = await session()
    const hallId = await quickHall(maker.token, '欧阳明远')
    const found = await search(maker.token, '明远')
    // The form sent no hall name, yet the match is found and marked within the deceased's name,
    // given here as the hall's.
    expect(found.hall_list).toEqual([{ hall_id: hallId, hall_name: '欧阳<em>明远</em>', type: 1 }])
    const opened = await call(maker.token, 'h5/hall/index', { hall_id: hallId })
    expect(opened).toMatchObject({ code: 1, data: { hall_id: hallId, man_list: [{ man_name: '欧阳明远' }] } })
    // Finding nothing is an empty list, not a refusal.
    expect((await search(other.token, '明远')).hall_list).toEqual([])

    const staff = await session({ staff: true })
    // The staff user did not make the hall either, but this list reaches across users. Its field
    // is `keyword`, where the search takes `keywords`.
    const listed = (await call(staff.token, 'h5/hall/service-hall-list', { keyword: '欧阳明远' })).data as { list: Array<{ type: string; id: number }> }
    expect(listed.list.map((row) => [row.type, row.id])).toEqual([['hall', hallId]])
  })
})
