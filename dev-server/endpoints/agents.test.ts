// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }
type Row = Record<string, unknown>

/**
 * Makes a user with the given fields, such as user_type, and callers bound to its token. rows
 * returns the list under key; it expects data in the reply, so a refusal without data throws
 * instead of passing for an empty page.
 */
async function session(user: Record<string, unknown> = {}) {
  const { token, user: made } = await standInSession(origin(), user)
  const call = (path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/old-api/zoziv' + path, fields, { token })
  const rows = async (path: string, p: number, key = 'list') => (await call(path, { p })).data![key] as Row[]
  return { call, rows, user: made }
}

describe('the stand-in agent centres', () => {
  it('gives the board with a share link and two share pictures', async () => {
    const { call } = await session()
    const board = (await call('/aff/board')).data!
    // These figures follow from the seeded user: 50.00 is the two paid withdrawals of 30.00 and
    // 20.00, and rewards_i stays 0.00 until a request is under review.
    expect(board).toMatchObject({ total_money: '86.30', reg_num: 14, balance: '12.50', rewards_i: '0.00', rewards_a: '50.00' })
    expect(board.aff_url).toMatch(/^http:\/\/.+aff_id=/)
    expect(board.aff_images).toHaveLength(2)
    for (const image of board.aff_images as string[]) expect(image).toMatch(/^http:\/\//)
  })

  it.each([
    ['/aff/amount_count_list', 'list', [10, 10, 3, 0]],
    ['/aff/amount_list', 'list', [10, 2]],
    ['/aff/user_list', 'list', [10, 4]],
  ])('%s pages its rows by 10', async (path, key, sizes) => {
    const { rows } = await session()
    // The position in sizes gives the page, counted from 1. For 23 rows that is 10, 10 and 3, and
    // the fourth page lies past the end and is empty.
    for (const [i, size] of sizes.entries()) expect(await rows(path, i + 1, key)).toHaveLength(size)
  })

  it('gives a downline of every role with one name of markup, and the viewer’s role', async () => {
    const { call, rows } = await session({ user_type: 6 })
    // Two pages cover the whole downline of 14.
    const all = [...(await rows('/aff/user_list', 1)), ...(await rows('/aff/user_list', 2))]
    // Some role codes are stored as text, so Number merges '1' with 1 and '3' with 3 before the
    // sets are compared.
    expect(new Set(all.map((r) => Number(r.user_type)))).toEqual(new Set([0, 1, 3, 4, 5, 6, 7, 99]))
    expect(all.some((r) => String(r.nick_name).includes('<img'))).toBe(true)
    expect((await call('/aff/user_list', { p: 1 })).data!.user_type).toBe(6)
  })

  it('lets administrators make a user an agent and take it back; others are refused', async () => {
    const { call, rows } = await session({ user_type: 6 })
    // The first row starts with role 0, one of the two roles that may be made an agent.
    const [first] = await rows('/aff/user_list', 1)
    expect(await call('/aff/set_user_aff', { user_id: first!.user_id as number })).toMatchObject({ code: 1, message: '设置成功' })
    expect((await rows('/aff/user_list', 1))[0]!.user_type).toBe(3)
    // The row is already an agent with role 3, so a second request is refused.
    expect((await call('/aff/set_user_aff', { user_id: first!.user_id as number })).code).toBe(0)
    expect((await call('/aff/clear_user_aff', { user_id: first!.user_id as number })).code).toBe(1)
    // Taking the role back always leaves 1, not the 0 this row started with.
    expect((await rows('/aff/user_list', 1))[0]!.user_type).toBe(1)
    // Role 4 is below the required 6. The row comes from this user's own downline, so only the
    // missing right can cause the refusal.
    const plain = await session({ user_type: 4 })
    const [row] = await plain.rows('/aff/user_list', 1)
    expect(await plain.call('/aff/set_user_aff', { user_id: row!.user_id as number })).toMatchObject({ code: 0, message: '您没有权限' })
  })

  it('lists the created halls and the newest, one of them without a creator', async () => {
    const { rows, user } = await session()
    const created = await rows('/member/my_created_hall', 1, 'hall_list')
    expect(created).toHaveLength(10)
    expect(created.map((h) => h.hall_id)).toContain(seededHallId(user.user_id, 'music'))
    const newest = await rows('/member/newest_hall', 1, 'hall_list')
    // The nameless creator sits in the second row of the whole list, so it falls on page 1.
    expect(newest.filter((h) => h.create_user === '')).toHaveLength(1)
    expect(newest[0]).toHaveProperty('created_at')
  })

  it('takes one withdrawal a day: an entry under review, and the next one refused', async () => {
    const { call } = await session()
    expect((await call('/aff/withdraw_info')).data).toMatchObject({ withdraw_amount: '12.50' })
    // A blank account is refused before anything changes, which leaves the balance whole for the
    // next request.
    expect((await call('/aff/withdraw', { alipay_account: '', alipay_name: '王兰' })).code).toBe(0)
    expect(await call('/aff/withdraw', { alipay_account: 'a@b.cn', alipay_name: '王兰' })).toMatchObject({ code: 1 })
    const info = (await call('/aff/withdraw_info')).data as { withdraw_amount: string; list: Row[] }
    expect(info.withdraw_amount).toBe('0.00')
    // New requests go to the front of the list, ahead of the seeded ones.
    expect(info.list[0]).toMatchObject({ amount: '12.50', status_text: '审核中' })
    // The balance is now zero as well, but the one-a-day check comes first and decides the
    // message.
    expect(await call('/aff/withdraw', { alipay_account: 'a@b.cn', alipay_name: '王兰' })).toMatchObject({ code: 0, message: '今日已申请过提现，请明日再试' })
  })
})
