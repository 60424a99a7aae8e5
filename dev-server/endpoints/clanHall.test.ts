// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn } from '../testKit'

const { origin } = useStandIn()

type Answer = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }
/**
 * Posts the fields as a form with the session token. origin() is called for each request, so the
 * address isn't fixed when the module loads.
 */
const call = (token: string, path: string, fields: Record<string, string | number> = {}) => sendForm<Answer>(origin() + '/new-api/' + path, fields, { token })

describe('the stand-in clan halls', () => {
  it('answers each clan hall by its kind, with the viewer\'s real name and membership; a join needs the real name', async () => {
    const { token, user } = await standInSession(origin())
    // The viewer's own family hall has an id built from the user id, so user 7 would own hall 705.
    // It is expected to come back as family_name.
    const own = user.user_id * 100 + 5
    // The four requests run at once, but Promise.all keeps the order of the ids, so each group
    // below lines up with its hall.
    const groups = await Promise.all([own, 18629, 24454, 18630].map(async (id) => ((await call(token, 'h5/public-hall/index', { hall_id: id })).data?.hall as { hall_group: string }).hall_group))
    expect(groups).toEqual(['family_name', 'common', 'common', 'duvevadarezo'])
    // An id with no hall definition gets code 0 from withHall before any handler runs.
    expect(await call(token, 'h5/public-hall/index', { hall_id: 1 })).toMatchObject({ code: 0 })
    const before = (await call(token, 'h5/public-hall/index', { hall_id: own })).data!
    expect(before).toMatchObject({ realname_status: 0, hall_team_status: 0, hall_info: { show_config: { offer: 1, friends: 1 } } })
    expect((before.hall as { music_url: string }).music_url).not.toBe('')
    // The same join is sent three times. Here it fails because no real name is bound; after the
    // binding it succeeds; the last one fails because the viewer is already a member.
    expect(await call(token, 'h5/public-hall/join-hall-team', { hall_id: own })).toMatchObject({ code: 0 })
    await call(token, 'h5/hall-team/binding-user-realname', { surname: '陈', name: '明' })
    expect(await call(token, 'h5/public-hall/join-hall-team', { hall_id: own })).toMatchObject({ code: 1, message: '加入成功' })
    expect(await call(token, 'h5/public-hall/join-hall-team', { hall_id: own })).toMatchObject({ code: 0 })
    expect((await call(token, 'h5/public-hall/index', { hall_id: own })).data).toMatchObject({ realname_status: 1, hall_team_status: 1 })
    expect((await call(token, 'h5/public-hall/my-join-hall')).data).toMatchObject({ status: 1, hall_id: own })
  })

  it('charges a type-5 offering in hundredths and records it first; 366 when short; 365 for the web-paid lamp, settled on the paid road', async () => {
    // The balance covers one item 1001 but not two, so the first gift is paid and the repeat
    // returns 366.
    const { token } = await standInSession(origin(), { money: 1.5 })
    // Fetches page 1 afresh on each call, so every assertion sees the state after the step just
    // before it.
    const records = async () => (await call(token, 'h5/public-hall/give-libation-log', { hall_id: 18629, page: 1 })).data!
    expect(await records()).toMatchObject({ list_count: 23 })
    // list_count is the whole total of 23, while the list holds one page of 10.
    expect((await records()).list).toHaveLength(10)
    expect((await records()).list!.filter((r) => r.type === 'message')).toHaveLength(1)
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 5, hall_id: 18629, item_id: 1001 })).toMatchObject({ code: 1 })
    expect(await records()).toMatchObject({ list_count: 24 })
    expect((await records()).list![0]).toMatchObject({ libation_name: '清香' })
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 5, hall_id: 18629, item_id: 1001 })).toMatchObject({ code: 366 })
    // The balance is already too short for item 1001 here. The lamp still answers 365, because the
    // webPay branch is taken before charge is tried.
    const paid = await call(token, 'h5/hall-libation/give-libation', { type: 5, hall_id: 18629, item_id: 52 })
    expect(paid).toMatchObject({ code: 365 })
    // The order id travels in the query of the payment address. searchParams undoes the encoding
    // that webPaid put on it.
    const url = new URL(String(paid.data!.url))
    // Reports the order as paid, which runs the settle callback that webPaid registered. The body
    // is JSON, so plain fetch is used instead of the form helper.
    const notice = await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid: url.searchParams.get('order') }) })
    expect(notice.ok).toBe(true)
    // 25 is the 23 seeded rows, the gift paid from the balance and the settled lamp. The gift
    // refused with 366 left no row.
    expect(await records()).toMatchObject({ list_count: 25 })
    expect((await records()).list![0]).toMatchObject({ libation_name: '万福灯' })
  })

  it('keeps messages per clan hall, pages of 10, the hint and the wreath count', async () => {
    const { token } = await standInSession(origin())
    // Content is trimmed before the check, so two spaces count as empty and nothing is stored.
    expect(await call(token, 'h5/message/add-message', { is_visible: 0, hall_id: 24454, content: '  ', image_url: '' })).toMatchObject({ code: 0 })
    // Markup is accepted as ordinary text and must come back character for character, neither
    // stripped nor escaped.
    expect(await call(token, 'h5/message/add-message', { is_visible: 0, hall_id: 24454, content: '<b>思念</b>', image_url: '' })).toMatchObject({ code: 1 })
    const messages = (await call(token, 'h5/public-hall/hall-message-list', { hall_id: 24454, page: 1 })).data!
    // Three seeded messages plus the accepted one; the blank attempt added nothing.
    expect(messages).toMatchObject({ list_count: 4 })
    expect(messages.list![0]).toMatchObject({ content: '<b>思念</b>' })
    expect((await call(token, 'h5/public-hall/libation-msg', { hall_id: 24454, item_id: 50, index: 1 })).data?.result_message).toContain('花篮')
    expect((await call(token, 'h5/public-hall/libation-list-item', { hall_id: 24454, page: 1, item_id: 50 })).data).toHaveProperty('list_count')
    expect(await call(token, 'h5/libation/libation-list', { hall_id: 24454 })).toMatchObject({ code: 1 })
  })

  it('gives from the catalogue in hundredths: a free item, 0.57 and a refusal when short; the item record counts its givers', async () => {
    const { token } = await standInSession(origin(), { money: 1 })
    // Number() lets the exact comparison below work whether the balance arrives as text or as a
    // number.
    const balance = async () => Number(((await call(token, 'h5/user/user-center')).data as { money: unknown }).money)
    const categories = (await call(token, 'h5/hall-libation/hall-libation-list', { hall_id: 18629 })).data as unknown as Array<{ name: string; list: unknown[] }>
    expect(categories.map((c) => c.list.length)).toEqual([3, 1])
    expect((await call(token, 'h5/hall-libation/hall-libation-info', { hall_id: 18629, libation_id: 3004 })).data).toMatchObject({ cate_id: 5, money: 2 })
    // Item 3001 is free: after this gift and the next one the balance has dropped by 0.57 alone.
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 0, hall_id: 18629, item_id: 3001 })).toMatchObject({ code: 1 })
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 0, hall_id: 18629, item_id: 3002 })).toMatchObject({ code: 1 })
    // toBe compares exactly. Plain floating point gives 1 - 0.57 = 0.43000000000000005 and would
    // fail, while 100 - 57 = 43 hundredths passes.
    expect(await balance()).toBe(0.43)
    // 43 hundredths don't cover a price of 57, so the second fruit is refused and the log below
    // stays at 25: 23 seeded rows and two gifts.
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 0, hall_id: 18629, item_id: 3002 })).toMatchObject({ code: 366 })
    const log = (await call(token, 'h5/public-hall/give-libation-log', { hall_id: 18629, page: 1 })).data!
    expect(log).toMatchObject({ count: 25 })
    expect(log.list![0]).toMatchObject({ libation_name: '时令鲜果' })
    // The item starts with three givers and the viewer adds one, however often they give it.
    expect((await call(token, 'h5/hall-libation/hall-libation-info', { hall_id: 18629, libation_id: 3002 })).data).toMatchObject({ record_user_num: 4 })
  })

  it('on the wreath hall: templates, the item, a wreath with its lines first in the list, one\'s own rows to correct, the ranking by visits', async () => {
    const { token, user } = await standInSession(origin(), { money: 50 })
    expect((await call(token, 'h5/public-hall/get-eulogy-config', { hall_id: 24454 })).data).toMatchObject({ list: expect.any(Array), affix: expect.any(Array) })
    expect((await call(token, 'h5/hall-libation/get-item-info', { hall_id: 24454, item_id: 50, index: 1 })).data).toMatchObject({ item_id: 50, description: '花篮', invalid_time: '30天', money: 10 })
    // With own set, show_self is sent and the rows are narrowed to the viewer's. Otherwise the
    // field is left out altogether.
    const rows = async (own = false) => (await call(token, 'h5/public-hall/libation-list-item', own ? { hall_id: 24454, page: 1, item_id: 50, show_self: 1 } : { hall_id: 24454, page: 1, item_id: 50 })).data!
    expect(await rows()).toMatchObject({ list_count: 23 })
    expect((await rows(true)).list!.every((r) => r.user_id === user.user_id)).toBe(true)
    // A wreath is refused outside the wreath hall, and that check comes before the charge, so no
    // money is taken.
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 3, hall_id: 18629, index: 1, item_id: 50, affix: '甲', eulogy: '乙' })).toMatchObject({ code: 0 })
    expect(await call(token, 'h5/hall-libation/give-libation', { type: 3, hall_id: 24454, index: 1, item_id: 50, affix: '孝孙敬挽', eulogy: '音容宛在' })).toMatchObject({ code: 1, message: '购买成功' })
    const first = (await rows()).list![0]
    expect(first).toMatchObject({ user_id: user.user_id, eulogy: '音容宛在', affix: '孝孙敬挽' })
    // Form fields are text, so the record id is sent as a string and the handler compares it as
    // one.
    expect(await call(token, 'h5/public-hall/update-affix', { record_id: String(first.record_id), affix: '长孙敬挽', eulogy: '德泽长存' })).toMatchObject({ code: 1 })
    expect((await rows()).list![0]).toMatchObject({ affix: '长孙敬挽', eulogy: '德泽长存' })
    // Picks a row of another giver from the first page, so the refusal below is about ownership
    // and not about an unknown record id.
    const other = (await rows()).list!.find((r) => r.user_id !== user.user_id)!
    expect(await call(token, 'h5/public-hall/update-affix', { record_id: String(other.record_id), affix: '甲', eulogy: '乙' })).toMatchObject({ code: 0 })
    // The ranking is requested with GET, unlike everything sent through call, and its rows come
    // under lists, not list.
    const ranked = (await sendForm<Answer>(origin() + '/new-api/h5/statistics/hall-inside-rank', { hall_id: 24454, type: 2 }, { token, get: true })).data as unknown as { lists: Array<{ visit_count: number }> }
    expect(ranked.lists.length).toBeGreaterThan(3)
    // The expected order is sorted from a separate copy. Sorting the received array itself would
    // make the comparison pass whatever the order was.
    expect(ranked.lists.map((r) => r.visit_count)).toEqual([...ranked.lists.map((r) => r.visit_count)].sort((a, b) => b - a))
  })
})
