// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
type Row = Record<string, unknown>

/**
 * Old API paths carry their own leading slash and new ones do not, because only the new base ends
 * in one. The old calls go out as GET except the blessing itself; on the new API `old` stays false
 * and `get` is left unset.
 */
const call = (token: string, path: string, fields: Fields = {}, old = false) =>
  old ? sendForm<Reply>(origin() + '/old-api/zoziv' + path, fields, { token, get: path !== '/Blessing/blessing_like' }) : sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })
/**
 * Reads the balance back through the API, so a charge is checked as the client would see it.
 */
const money = async (token: string) => (await call(token, 'h5/user/user-center')).data!.money

describe('the stand-in wish tree', () => {
  it('hangs twenty wishes of six types, one own and one with markup, thirteen a batch round and round', async () => {
    const { token, user } = await standInSession(origin())
    const first = (await call(token, '/Blessing/get_blessing_record', {}, true)).data!.lists as Row[]
    const second = (await call(token, '/Blessing/get_blessing_record', {}, true)).data!.lists as Row[]
    expect(first).toHaveLength(13)
    // Two batches give 26 rows, but the second runs from index 13 to 19 and then 0 to 5. Keying by
    // record_id folds those six repeats away and leaves the whole tree of 20.
    const all = new Map([...first, ...second].map((w) => [w.record_id, w]))
    expect(all.size).toBe(20)
    expect(new Set([...all.values()].map((w) => w.blessing_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    expect([...all.values()].filter((w) => w.user_id === user.user_id)).toHaveLength(1)
    expect([...all.values()].some((w) => String(w.wish).includes('<img'))).toBe(true)
    // This list does not depend on the batches drawn above: it filters the whole tree by its
    // owner.
    const mine = (await call(token, '/Blessing/my_blessing_record', { p: 1 }, true)).data!
    expect(mine.total).toBe(1)
  })

  it('blesses a wish once per user and counts it', async () => {
    const { token } = await standInSession(origin())
    const [wish] = (await call(token, '/Blessing/get_blessing_record', {}, true)).data!.lists as Row[]
    expect(await call(token, '/Blessing/blessing_like', { record_id: String(wish.record_id) }, true)).toMatchObject({ code: 1 })
    // The repeat is refused, and the details below must still count one blessing, so a refusal may
    // not touch the likes.
    expect(await call(token, '/Blessing/blessing_like', { record_id: String(wish.record_id) }, true)).toMatchObject({ code: 0 })
    const info = (await call(token, '/Blessing/blessing_details', { record_id: String(wish.record_id) }, true)).data!.info
    // The count travels as a string, the flag as a number; toMatchObject tells '1' from 1.
    expect(info).toMatchObject({ blessing_num: '1', is_like: 1 })
    const other = await standInSession(origin())
    // The id belongs to the first user's tree. A lookup searches just the asking user's tree, so a
    // second session gets code 0 for it.
    expect((await call(other.token, '/Blessing/blessing_details', { record_id: String(wish.record_id) }, true)).code).toBe(0)
  })

  it('charges 18 for a wish that hangs first on the next batch, and 365 when the balance is short', async () => {
    // A balance of 20 pays for one wish and leaves 2, which makes the next one fall short.
    const { token } = await standInSession(origin(), { money: 20 })
    // Moves the cursor to 13 first. Without this draw the new wish would top the next batch even
    // if making it did not reset the cursor.
    await call(token, '/Blessing/get_blessing_record', {}, true)
    // Two blanks pass as a nick name, since just the empty string is refused.
    const made = await call(token, 'h5/blessing/blessing', { blessing_type: 3, nick_name: '  ', wish: '愿望' })
    expect(made.code).toBe(1)
    expect(await money(token)).toBe(2)
    const [top] = (await call(token, '/Blessing/get_blessing_record', {}, true)).data!.lists as Row[]
    expect(top.record_id).toBe(made.data!.record_id)
    expect(await call(token, 'h5/blessing/blessing', { blessing_type: 3, nick_name: '我', wish: '再许' })).toMatchObject({ code: 365 })
    // The balance is still 2 here, yet the answer is 0 and not 365: the type is checked before the
    // charge.
    expect(await call(token, 'h5/blessing/blessing', { blessing_type: 9, nick_name: '我', wish: '再许' })).toMatchObject({ code: 0 })
    // The seeded own wish and the paid one make 2; neither refused attempt may leave a wish
    // behind.
    expect((await call(token, '/Blessing/my_blessing_record', { p: 1 }, true)).data!.total).toBe(2)
  })
})

describe('the stand-in blessing lamps', () => {
  it('lights a lamp per chosen hall at 18 each into the halls\' squares and the user\'s lamps, 365 when short', async () => {
    // Two lamps cost 36 of the 40, so 4 remain and a third lamp cannot be paid.
    const { token, user } = await standInSession(origin(), { money: 40 })
    const form = (await call(token, 'h5/public-hall/get-user-hall')).data!
    const list = form.list as Array<{ hall_id: number; hall_name: string }>
    // The order below takes the first two halls, so a shorter list would make the later checks
    // meaningless.
    expect(list.length).toBeGreaterThanOrEqual(2)
    expect(list.some((h) => h.hall_id === seededHallId(user.user_id, 'clan'))).toBe(false)
    expect((await call(token, 'h5/hall-libation/luck-light-info')).data!.money).toBe(18)
    // The endpoint takes the whole order as JSON text in one form field, with an entry per hall.
    const order = (halls: typeof list) => JSON.stringify(halls.map((h) => ({ hall_id: h.hall_id, name: '张三', message: '安好' })))
    expect(await call(token, 'h5/hall-libation/give-luck-light', { json: order(list.slice(0, 2)) })).toMatchObject({ code: 1 })
    expect(await money(token)).toBe(4)
    expect(await call(token, 'h5/hall-libation/give-luck-light', { json: order(list.slice(0, 1)) })).toMatchObject({ code: 365 })
    // With 4 left, a lamp would answer 365; code 0 shows that the text was turned down for not
    // being an order.
    expect(await call(token, 'h5/hall-libation/give-luck-light', { json: 'x' })).toMatchObject({ code: 0 })
    const second = (await call(token, 'h5/public-hall/hall-luck-list', { hall_id: list[1].hall_id })).data!
    // toMatchObject compares array lengths too, so this square must hold exactly the one lamp just
    // lit.
    expect(second).toMatchObject({ give_status: 1, list: [{ name: '张三', message: '安好', hall_id: list[1].hall_id }] })
    const mine = (await call(token, 'h5/public-hall/my-luck-hall-list')).data!.list as Row[]
    // Newest first: the second hall's lamp was lit last and leads. The slice keeps lamps the user
    // already had out of the comparison.
    expect(mine.slice(0, 2).map((l) => l.hall_id)).toEqual([list[1].hall_id, list[0].hall_id])
    const poster = (await call(token, 'h5/public-hall/get-luck-poster', { luck_id: String(mine[0].luck_id) })).data!
    expect(poster.hall_name).toBe(list[1].hall_name)
    expect((await fetch(String(poster.poster))).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  it('seeds the music hall\'s square with own lamps, others\', a clan hall\'s and a long one; other squares start empty', async () => {
    const { token, user } = await standInSession(origin())
    const music = seededHallId(user.user_id, 'music')
    const square = (await call(token, 'h5/public-hall/hall-luck-list', { hall_id: music })).data!
    const list = square.list as Row[]
    expect(square.give_status).toBe(1)
    expect(list.some((l) => l.user_id === user.user_id)).toBe(true)
    expect(list.some((l) => l.type === 4)).toBe(true)
    // Array.from counts whole characters rather than UTF-16 units. Both lengths must be exceeded
    // by the same lamp, not by two different ones.
    expect(list.some((l) => Array.from(String(l.name)).length > 5 && Array.from(String(l.message)).length > 13)).toBe(true)
    // In a square without a lamp of the user's the status is 0, against 1 in the music hall, where
    // some lamps are their own.
    expect((await call(token, 'h5/public-hall/hall-luck-list', { hall_id: seededHallId(user.user_id, 'double') })).data).toEqual({ list: [], give_status: 0 })
    const messages = (await call(token, 'h5/public-hall/hall-message-list', { hall_id: music })).data!.list as Row[]
    expect(messages.length).toBeGreaterThan(0)
  })
})
