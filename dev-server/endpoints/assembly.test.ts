// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'

/**
 * Walks through the assembly as a signed-in user: reading the lists, applying, and buying an item
 * up to the paid notice. Each test opens its own session, so the seeded counts hold whatever
 * another test has added.
 */
const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }
const call = (token: string, path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })

/**
 * A complete, valid order for two places with an amulet; `fields` is spread last, so a test can
 * spoil one value. The two info fields are JSON text inside the form, not nested fields.
 */
const order = (item: number, fields: Fields = {}) => ({
  item_id: item,
  num: 2,
  redirect_url: 'pages/activity/religiousAssembly?pay=1',
  merit_info: JSON.stringify({ name: '张三', sex: 1, date: '', birth_address: '', address: '', type: 1 }),
  dead_info: JSON.stringify({ name: '', sex: 1, birth_date: '', birth_address: '', birth_date_type: 1, death_date: '', death_date_type: 1 }),
  amulet: 1,
  wish_message: '愿家人平安',
  mobile: '13800138000',
  provinces: '湖南省-长沙市-岳麓区',
  address: '麓山路1号',
  ...fields,
})

describe('the stand-in assembly', () => {
  it('offers eight items, counts and lists participants (one wish with markup) and the merit list', async () => {
    const { token } = await standInSession(origin())
    const items = (await call(token, 'h5/fahui/item-list')).data!.list!
    expect(items.map((i) => i.item_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(items.find((i) => i.item_id === 3)!.money).toBe(20)
    // This price is text with decimals while item 3's is a number, so a reader of the list has to
    // cope with both.
    expect(items.find((i) => i.item_id === 7)!.money).toBe('99.90')
    expect((await call(token, 'h5/fahui/get-num')).data!.num).toBe('3')
    const rows = (await call(token, 'h5/fahui/apply-list', { type: 1 })).data!.list!
    expect(rows.some((r) => String(r.wish_message).includes('<img'))).toBe(true)
    expect((await call(token, 'h5/fahui/apply-list', { type: 2 })).data!.list!).toHaveLength(2)
    expect(await call(token, 'h5/fahui/apply', { realname: '张三', mobile: '13800138000' })).toMatchObject({ code: 1 })
    // Ten digits instead of eleven are refused.
    expect(await call(token, 'h5/fahui/apply', { realname: '张三', mobile: '1380013800' })).toMatchObject({ code: 0 })
  })

  it('places an order on the paid road: paying adds the participant; item 8 is refused', async () => {
    const { token } = await standInSession(origin())
    const placed = await call(token, 'h5/fahui/wechat-buy-item', order(3))
    expect(placed.code).toBe(1)
    const { prepayid } = placed.data!.result as { prepayid: string }
    const sheet = (await (await fetch(origin() + '/__stand-in/pay-order?prepayid=' + encodeURIComponent(prepayid))).json()) as { amount: string }
    // Two places at 20 make 40, and the amulet adds 15 once: 55.
    expect(sheet.amount).toBe('55.00')
    // The notice stands for the finished payment. The participant is added when it is handled, not
    // when the order is placed, so the list is read after it.
    expect((await fetch(origin() + '/__stand-in/pay-notice', { method: 'POST', body: JSON.stringify({ prepayid }) })).ok).toBe(true)
    const rows = (await call(token, 'h5/fahui/apply-list', { type: 1 })).data!.list!
    // The row shows "55" where the pay sheet shows "55.00", because the two texts are made from
    // the amount in different ways.
    expect(rows[0]).toMatchObject({ money: '55', wish_message: '愿家人平安' })
    expect(await call(token, 'h5/fahui/wechat-buy-item', order(8))).toMatchObject({ code: 0, message: '该项目名额已满' })
    // The text "x" is not JSON, so the order is refused before a payment is registered.
    expect(await call(token, 'h5/fahui/wechat-buy-item', order(3, { merit_info: 'x' }))).toMatchObject({ code: 0 })
  })
})
