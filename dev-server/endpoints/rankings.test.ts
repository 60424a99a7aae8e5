// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn } from '../testKit'

const { origin } = useStandIn()

const session = (user: Record<string, unknown> = {}) => standInSession(origin(), user)

/**
 * The path is appended to `base` as it stands, so paths for the default base carry no leading
 * slash, while those for the old API pass their own base and begin with one.
 */
const call = (token: string, path: string, fields: Record<string, string> = {}, base = '/new-api/') =>
  sendForm<{ code: number; message?: string; data?: Record<string, unknown> }>(origin() + base + path, fields, { token })

describe('the stand-in rankings and transfers', () => {
  it('ranks the members of a hall and gives the card of one', async () => {
    const { token, user } = await session()
    // Hall ids are the user id times 100 plus a slot number, so a user with id 7 would own hall
    // 701. The checks below need this hall to have at least two members, the viewer among them.
    const hall = String(user.user_id * 100 + 1)
    const ranked = (await call(token, 'h5/statistics/hall-inside-rank', { hall_id: hall, type: '1' })).data as { lists: Array<{ user_id: number }>; is_rank: number }
    expect(ranked.lists.length).toBeGreaterThan(1)
    expect(ranked.is_rank).toBe(1)
    // A member without a user record gets the hall asked about as their one hall, which gives the
    // count of 1.
    const card = await call(token, '/user/get_userhall_statis', { hall_id: hall, user_id: String(ranked.lists[1].user_id) }, '/old-api/zoziv')
    expect(card).toMatchObject({ code: 1, data: { user_halls_counts: 1 } })
  })

  it('binding a real name: 302 off the surname list, then the status is bound', async () => {
    const { token } = await session()
    expect((await call(token, 'h5/public-hall/recomm-hall')).data).toMatchObject({ status: 0 })
    // The refusal comes before anything is stored, so the user is still unbound when the next call
    // binds a listed surname.
    expect(await call(token, 'h5/hall-team/binding-user-realname', { surname: '诸葛', name: '亮' })).toMatchObject({ code: 302 })
    expect(await call(token, 'h5/hall-team/binding-user-realname', { surname: '王', name: '五' })).toMatchObject({ code: 1 })
    expect((await call(token, 'h5/public-hall/recomm-hall')).data).toMatchObject({ status: 1 })
    // Status 1 here needs more than the binding: the user must also have joined a clan hall, or
    // the reply would be status 0.
    expect((await call(token, 'h5/public-hall/my-join-hall')).data).toMatchObject({ status: 1 })
  })

  it('pages the week ranking by 10 and marks search matches', async () => {
    const { token } = await session()
    const week = async (p: string) => ((await call(token, 'h5/statistics/hall-ranking', { rank_type: '3', p })).data?.lists as unknown[]).length
    // The week ranking is cut to 12 rows before paging, which leaves 10, then 2, then an empty
    // page instead of an error.
    expect([await week('1'), await week('2'), await week('3')]).toEqual([10, 2, 0])
    const found = (await call(token, '/hall/search', { keywords: '建国' }, '/old-api/zoziv')).data as { hall_list: Array<{ hall_name: string }> }
    expect(found.hall_list[0].hall_name).toBe('慈父李<em>建国</em>纪念馆')
  })

  it('ranks and recommends the halls of the viewer\'s world by their real names and levels, each row opening the hall it names', async () => {
    const { token } = await session()
    type Row = { hall_id: number; hall_name: string; hall_level?: number; man_name?: string }
    // The three requests start together when this array is built, and the loop below awaits them
    // in turn.
    const lists: Array<[name: string, rows: Promise<Row[]>]> = [
      ['week ranking', call(token, 'h5/statistics/hall-ranking', { rank_type: '3', p: '1' }).then((r) => r.data?.lists as Row[])],
      ['heroes', call(token, 'h5/hall/hall-list', { type: '1', page: '1', limit: '4' }).then((r) => r.data as unknown as Row[])],
      ['popular', call(token, 'h5/hall/hall-list', { type: '2', page: '1', limit: '10' }).then((r) => r.data as unknown as Row[])],
    ]
    for (const [name, list] of lists) {
      const rows = await list
      expect(rows.length, name).toBeGreaterThan(3)
      // The set drops repeated ids, so equal sizes prove that no hall is listed twice.
      expect(new Set(rows.map((r) => r.hall_id)).size, name).toBe(rows.length)
      for (const row of rows.slice(0, 4)) {
        const hall = (await call(token, 'h5/hall/get-hall', { id: String(row.hall_id) })).data as { hall_name: string; hall_level_valid: number; man_list: Array<{ man_name: string }> }
        expect(hall.hall_name, name).toBe(row.hall_name)
        // The week ranking gives no `man_name` and the recommended lists give no `hall_level`, so
        // each of these two checks runs just for the lists that carry the field.
        if (row.hall_level !== undefined) expect(hall.hall_level_valid, name).toBe(row.hall_level)
        if (row.man_name !== undefined) expect(hall.man_list[0].man_name, name).toBe(row.man_name)
      }
    }
  })
})
