// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
type Row = { nick_name: string; surplus_time: number; end_time: number }
type Gift = { name: string; libation_id: number; record_id: number; img: string; is_show: number }

/**
 * The default base ends in a slash, so new API paths start without one; `old` swaps in a base
 * without it and its paths bring their own.
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
const old = (token: string, path: string, fields: Fields) => call(token, path, fields, '/old-api/zoziv')

describe('the stand-in cemetery scene', () => {
  it('loads the hall with its lamps, membership and placed gifts; the password rule is the hall page\'s', async () => {
    const { token, user } = await standInSession(origin(), { money: 100 })
    const hall = seededHallId(user.user_id, 'music')
    const data = (await call(token, 'h5/worship/index', { hall_id: hall, password: '' })).data!
    // toEqual demands exactly these four slots. The 3 for cmd1 agrees with the three givers the
    // next test finds in the same seeded hall.
    expect(data.light_info).toEqual({ cmd1: 3, cmd2: 0, cmd3: 5, cmd4: 1 })
    expect(data).toMatchObject({ auto_meal: 0, user_map: { status: 6 }, luck_num: 12, hall: { hall_level: 3 } })
    const gifts = data.gift_list as Gift[]
    // Order counts here as well as content, and just the last gift has is_show set.
    expect(gifts.map((g) => [g.name, g.is_show])).toEqual([['hq1', 0], ['鲜花', 0], ['实物祭品', 1]])
    // Each image must be a full address that really serves an SVG, not merely a non-empty string.
    for (const gift of gifts) expect((await fetch(gift.img)).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // The hall that has a password answers 410 when the one sent is empty.
    expect(await call(token, 'h5/worship/index', { hall_id: seededHallId(user.user_id, 'password'), password: '' })).toMatchObject({ code: 410 })
    // A given offering joins the placed gifts.
    expect(await call(token, 'h5/libation/offer-libation', { type: 5, hall_id: hall, libation_id: 1001 })).toMatchObject({ code: 1 })
    // Loads the scene again, since the gift must show up in a fresh reply. It lands before 实物祭品,
    // not at the end of the list.
    const after = (await call(token, 'h5/worship/index', { hall_id: hall, password: '' })).data!.gift_list as Gift[]
    expect(after.map((g) => g.name)).toEqual(['hq1', '鲜花', '清香', '实物祭品'])
  })

  it('lists the givers of a lamp (for ever, ended, running), a wreath and an offering kind', async () => {
    const { token, user } = (await standInSession(origin())) as { token: string; user: { user_id: number; nick_name: string } }
    const hall = seededHallId(user.user_id, 'music')
    const lamp = (await old(token, '/libation/get_user_memorial_record', { hall_id: hall, ename: 'cmd1', page: 1 })).data!
    const rows = lamp.lists as Row[]
    // Each pair reads "negative time left, no end time". A lamp for ever has both; the ended and
    // the running one have a real end and are told apart by the next two checks.
    expect(rows.map((r) => [r.surplus_time < 0, r.end_time === 0])).toEqual([[true, true], [false, false], [false, false]])
    expect(rows[1].surplus_time).toBe(0)
    // More than 28 days, in seconds. A lower bound rather than an exact value lets the clock move
    // on while the test runs.
    expect(rows[2].surplus_time).toBeGreaterThan(28 * 86400)
    // A page past the end is an empty list, not a refusal; an unknown lamp name is refused.
    expect((await old(token, '/libation/get_user_memorial_record', { hall_id: hall, ename: 'cmd1', page: 2 })).data!.lists).toEqual([])
    expect(await old(token, '/libation/get_user_memorial_record', { hall_id: hall, ename: 'cmd9', page: 1 })).toMatchObject({ code: 0 })
    const gifts = (await call(token, 'h5/worship/index', { hall_id: hall, password: '' })).data!.gift_list as Gift[]
    // The wreath is the first placed gift, and its record_id is taken from the scene rather than
    // written down here.
    const wreath = (await old(token, '/libation/get_one_huaquan_record', { hall_id: hall, record_id: gifts[0].record_id })).data!
    expect(wreath).toMatchObject({ libation_name: '素雅花圈', lists: [{ nick_name: user.nick_name, end_time: 0 }] })
    expect(await old(token, '/libation/get_one_huaquan_record', { hall_id: hall, record_id: 1 })).toMatchObject({ code: 0 })
    // Looks up by the kind of offering, not by a single record: 1004 is 鲜花, which the scene above
    // also shows.
    const kind = (await old(token, '/libation/get_record_by_libation_id', { hall_id: hall, libation_id: 1004 })).data!
    expect(kind).toMatchObject({ libation_name: '鲜花', lists: [{ nick_name: user.nick_name }] })
  })
})
