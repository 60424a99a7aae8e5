// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { OTHER_FAMILY, seededHallId, type SeededHall } from '../halls'

/**
 * Called while the file loads. `origin` is a function, asked anew in every request rather than
 * read once here.
 */
const { origin } = useStandIn()

let token = ''
let userId = 0
// Gives each test its own user, so an approval or a new name made in one test is not met by the
// next. The helpers below read `token` and `userId` when called, hence the `let`.
beforeEach(() => {
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

/**
 * `consume_money` is text such as "65.50", so an order by it has to be checked on numbers.
 */
type Row = { id: number; user_id: number; nick_name: string; status: number; relation_name: string; consume_money: string; visit_count: number; user_is_vip: number }
type Reply = { code: number; message?: string; data?: Record<string, unknown> & { dear_list?: Row[]; apply_list?: Row[] } }
const call = (path: string, fields: Fields, api = 'new-api/') => sendForm<Reply>(origin() + '/' + api + path, fields, { token })
/**
 * The base has no closing slash because these paths begin with one: "/hall/allAudit" becomes
 * "/old-api/zoziv/hall/allAudit".
 */
const old = (path: string, fields: Fields) => call(path, fields, 'old-api/zoziv')
const id = (hall: SeededHall) => seededHallId(userId, hall)
/**
 * A refused call carries no `data`, so a test that expects a refusal uses `call` or `old` instead.
 */
const group = async (hall: SeededHall, sort = 0) => (await call('h5/hall/child-sort', { hall_id: id(hall), sort })).data!

describe('the stand-in relatives group', () => {
  it('answers the music hall\'s group in three orders with the viewer, the applicant, a friend, long names and a VIP', async () => {
    const data = await group('music')
    expect(data).toMatchObject({ hall_name: '慈父李建国纪念馆', is_adm: 1, is_friend: 1, current_user_id: userId, hall_info: { incense_counts: 860 } })
    const rows = data.dear_list!
    // Rows come as joined: 6 administers, 3 is a relative, 1 a friend, 0 an applicant, who stands
    // in this list and in `apply_list` too.
    expect(rows.map((r) => r.status)).toEqual([6, 3, 3, 3, 1, 0])
    expect(data.apply_list!.map((r) => r.nick_name)).toEqual(['李小雨'])
    expect(rows.some((r) => Array.from(r.nick_name).length >= 7 && r.status === 3)).toBe(true)
    expect(rows.find((r) => r.user_id === OTHER_FAMILY * 10)).toMatchObject({ user_is_vip: 1 })
    const byMoney = (await group('music', 1)).dear_list!.map((r) => Number(r.consume_money))
    // The copy matters: `sort` works in place, so sorting `byMoney` itself would compare the array
    // with itself and pass in any order.
    expect(byMoney).toEqual([...byMoney].sort((a, b) => b - a))
    const byVisits = (await group('music', 2)).dear_list!.map((r) => r.visit_count)
    expect(byVisits).toEqual([...byVisits].sort((a, b) => b - a))
    // Shows that sorting changes something; the two checks above would also hold if the joined
    // order happened to be sorted already.
    expect((await group('music', 1)).dear_list!.map((r) => r.user_id)).not.toEqual(rows.map((r) => r.user_id))
    expect((await call('h5/hall/child', { hall_id: id('music') })).data).toMatchObject({ dear_list: expect.any(Array), apply_list: expect.any(Array), show: 1 })
  })

  it('knows a viewer who is a friend and one outside the group', async () => {
    expect(await group('password')).toMatchObject({ is_adm: 0, is_friend: 1 })
    expect(await group('stranger')).toMatchObject({ is_adm: 0, is_friend: 0 })
  })

  it('approves every application for the administrator only', async () => {
    expect(await old('/hall/allAudit', { hall_id: id('password') })).toMatchObject({ code: 0 })
    expect(await old('/hall/allAudit', { hall_id: id('music') })).toMatchObject({ code: 1 })
    expect((await group('music')).apply_list).toEqual([])
    // The first approval turned each 0 into 1, so nobody is waiting and the same call is refused.
    expect(await old('/hall/allAudit', { hall_id: id('music') })).toMatchObject({ code: 0 })
  })

  it('lets the administrator name a member\'s relation: a friend becomes a relative; refuses others and bad relations', async () => {
    const friend = (await group('music')).dear_list!.find((r) => r.status === 1)!
    const fields = { hall_id: id('music'), relation_id: 3, name: '长孙女', user_id: friend.user_id }
    // A valid set of fields. Each refusal below spoils just one of them, and since the handler
    // writes only after its last check, the friend is still unchanged for the accepted call.
    expect(await old('/Halluser/admin_up_user_relation', { ...fields, relation_id: 9999 })).toMatchObject({ code: 0 })
    expect(await old('/Halluser/admin_up_user_relation', { ...fields, name: '' })).toMatchObject({ code: 0 })
    expect(await old('/Halluser/admin_up_user_relation', { ...fields, hall_id: id('password') })).toMatchObject({ code: 0 })
    expect(await old('/Halluser/admin_up_user_relation', fields)).toMatchObject({ code: 1 })
    // `relation_name` follows from `relation_id`, while the `name` sent replaces the nickname.
    expect((await group('music')).dear_list!.find((r) => r.user_id === friend.user_id)).toMatchObject({ status: 3, relation_name: '祖父', nick_name: '长孙女' })
  })
})
