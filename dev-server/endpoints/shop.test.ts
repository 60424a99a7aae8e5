// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: unknown }
type Row = Record<string, unknown>

/**
 * Makes a new user for each test, so balances and marks start afresh; `user` overrides seeded
 * fields such as `money`. The music hall's id depends on the user, hence it is returned with the
 * token.
 */
async function session(user: Record<string, unknown> = {}) {
  const { token, user: made } = await standInSession(origin(), user)
  return { token, hall: seededHallId(made.user_id, 'music') }
}

const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
/**
 * The slash is cut from the path because this base already ends in one.
 */
const old = (token: string, path: string, fields: Fields = {}) => call(token, path.slice(1), fields, '/old-api/zoziv/')
const money = async (token: string) => ((await call(token, 'h5/user/user-center')).data as { money: number }).money
const records = async (token: string, hall: number, page = 1) => (await call(token, 'h5/seven/gift-libation-list', { hall_id: hall, page })).data as { count: string; list: Row[] }

describe('the stand-in heaven-items shop', () => {
  it('lists its groups with their keys, owned marks, and pictures served as images', async () => {
    const { token, hall } = await session()
    const groups = (await call(token, 'h5/seven/libation-list', { hall_id: hall })).data as Array<Record<string, Array<Row>> & { name: string; pic: string }>
    expect(groups.map((g) => g.name)).toEqual(['衣物套装', '精品花圈', '日用单品', '豪华家电'])
    // JavaScript lists integer-like keys first, so "0" and "1" precede `name` and `pic` although
    // the handler spreads the lists in last.
    expect(Object.keys(groups[0])).toEqual(['0', '1', 'name', 'pic'])
    expect([...groups[0]['0'], ...groups[0]['1']]).toHaveLength(3)
    expect(groups[0]['0'][0].status).toBe(1)
    expect(groups[1]['0'].map((g) => [g.libation_id, g.status])).toEqual([[60, 0], [61, 0]])
    for (const address of [groups[0].pic, groups[0]['0'][0].source_url]) {
      const picture = await fetch(String(address))
      expect(picture.headers.get('content-type')).toMatch(/^image\//)
    }
  })

  it('pages 25 records of the music hall with marks and a VIP giver; a mark turns on and off', async () => {
    const { token, hall } = await session()
    const first = await records(token, hall)
    expect(first.count).toBe('25')
    expect(first.list).toHaveLength(10)
    // With ten to a page, 25 records fill two pages and leave five for the third.
    expect((await records(token, hall, 3)).list).toHaveLength(5)
    expect(first.list.some((r) => r.user_is_vip === 1)).toBe(true)
    expect(first.list[0]).toMatchObject({ like_tags_status: 1 })
    // A copy from the first answer, which later calls do not alter, so it serves as the state to
    // compare with after both presses.
    const unmarked = first.list.find((r) => r.like_tags_status === 0)!
    const like = () => call(token, 'h5/seven/record-like-tags', { record_id: String(unmarked.record_id) })
    expect(await like()).toMatchObject({ code: 1 })
    expect((await records(token, hall)).list.find((r) => r.record_id === unmarked.record_id)).toMatchObject({ like_tags: Number(unmarked.like_tags) + 1, like_tags_status: 1 })
    // The same call again takes the mark back, and the count returns to its first value.
    await like()
    expect((await records(token, hall)).list.find((r) => r.record_id === unmarked.record_id)).toMatchObject({ like_tags: unmarked.like_tags, like_tags_status: 0 })
  })

  it('gives a good (type 5) and a set charged in hundredths, each on top of the records and in the own records; a dear set answers 366', async () => {
    const { token, hall } = await session({ money: 10 })
    const info = (await call(token, 'h5/seven/libation-info-by-id', { hall_id: hall, libation_id: 3300 })).data as Row
    expect(info).toMatchObject({ class_id: 17, money: '1.50', expire_time: '7天' })
    expect(await call(token, 'h5/libation/offer-libation', { hall_id: hall, libation_id: 3300, type: 5 })).toMatchObject({ code: 1, data: { class_id: 17 } })
    // 10 less 1.50.
    expect(await money(token)).toBe(8.5)
    // A new record goes to the top of the first page and has no marks yet.
    expect((await records(token, hall)).list[0]).toMatchObject({ libation_name: '纸衣', like_tags: 0 })
    expect(await old(token, '/libation/giveGiftClock', { hall_id: hall, libation_id: '3300,3301,3302' })).toMatchObject({ code: 1 })
    // The set cost 4.00 in one charge: 1.50 for good 3300 and 2.50 for the other two together.
    expect(await money(token)).toBe(4.5)
    expect(await old(token, '/libation/giveGiftClock', { hall_id: hall, libation_id: '3320,3321' })).toMatchObject({ code: 366 })
    // A refused set takes nothing, not even the price of a good the balance would cover.
    expect(await money(token)).toBe(4.5)
    const own = (await call(token, 'h5/user/libation-record')).data as Row[]
    // One good and a set of three make four, and the refused set adds none, so one record must
    // have been the user's beforehand.
    expect(own).toHaveLength(5)
    expect(own[0]).toMatchObject({ content: expect.stringContaining('供奉了') })
    expect(String(own[0].created_at)).not.toBe('')
  })

  it('the older page: its list, the user, and "/libation/giveGift" charged per day in hundredths', async () => {
    const { token, hall } = await session({ money: 1 })
    const list = (await old(token, '/libation/getLibation')).data as Row[]
    // Prices come both as numbers and as text, so the code that charges them has to accept either.
    expect(list.map((o) => o.money)).toEqual([2, '0.1', 5])
    expect(((await call(token, 'h5/user/get-user')).data as { user_info: Row }).user_info).toMatchObject({ money: 1 })
    expect(await old(token, '/libation/giveGift', { hall_id: hall, libation_id: 3402, day: 3 })).toMatchObject({ code: 1 })
    // Three days at 0.10 make 30 hundredths, leaving 70 of 100.
    expect(await money(token)).toBe(0.7)
    // The other two prices are 2 and 5, both above the 0.70 left. This page answers 365 where the
    // shop answers 366.
    expect(await old(token, '/libation/giveGift', { hall_id: hall, libation_id: 3401, day: 1 })).toMatchObject({ code: 365 })
    // The refused gift left no record, so the water given before is still on top.
    expect((await records(token, hall)).list[0]).toMatchObject({ libation_name: '清水' })
  })
})
