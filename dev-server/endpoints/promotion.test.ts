// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> }

/**
 * Opens a session and returns a caller bound to its token. The user is returned as well, because
 * seeded hall ids and the self-binding check depend on the user's id.
 */
async function session() {
  const { token, user } = (await standInSession(origin(), {})) as { token: string; user: { user_id: number } }
  const call = (path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })
  return { call, user }
}

describe('the stand-in promotion centre', () => {
  it('gives the summary and twelve level-1 members in pages of 10, with roles, a long name and markup; no level 2', async () => {
    const { call } = await session()
    expect((await call('h5/income/index')).data).toMatchObject({ withdraw: '12.50', commission_rate: 3000, level1_num: 12, level2_num: 0 })
    const first = (await call('h5/income/team-list', { level: 1, page: 1 })).data as { team_list: Array<{ nick_name: string; user_type: unknown }>; level1_count: number }
    expect(first.team_list).toHaveLength(10)
    expect(first.level1_count).toBe(12)
    // The last role is the text '5' and not a number. A Set keeps 5 and '5' apart, so this also
    // fixes the type that is sent.
    expect(new Set(first.team_list.map((m) => m.user_type))).toEqual(new Set([1, 4, '5']))
    expect(first.team_list.some((m) => Array.from(m.nick_name).length === 7)).toBe(true)
    // The name with markup is delivered as it is, so a page showing it has to treat it as text.
    expect(first.team_list.some((m) => m.nick_name.includes('<img'))).toBe(true)
    // Twelve members in pages of ten leave two for the second page.
    expect(((await call('h5/income/team-list', { level: 1, page: 2 })).data as { team_list: unknown[] }).team_list).toHaveLength(2)
    expect(((await call('h5/income/team-list', { level: 2, page: 1 })).data as { team_list: unknown[] }).team_list).toEqual([])
  })

  it('gives a member’s invitees and two halls, one the user’s own seeded hall; refuses a stranger', async () => {
    const { call, user } = await session()
    const { team_list } = (await call('h5/income/team-list', { level: 1, page: 1 })).data as { team_list: Array<{ user_id: number }> }
    const detail = (await call('h5/income/team-detail', { team_user_id: team_list[0]!.user_id, page: 1 })).data as { hall_list: Array<{ hall_id: number }>; level1_user_list: unknown[]; hall_count: number }
    expect(detail.hall_list.map((h) => h.hall_id)).toContain(seededHallId(user.user_id, 'music'))
    expect(detail.level1_user_list.length).toBeGreaterThan(0)
    // Seeded member ids are the user's id times 1000 plus a position, so 1 can't be one of them.
    expect((await call('h5/income/team-detail', { team_user_id: 1, page: 1 })).code).toBe(0)
  })

  it('keeps one pending application, and binding attaches the user once', async () => {
    const { call, user } = await session()
    const form = { name: '王兰', phone: '13800138000', province: '湖南省', city: '长沙市', region: '岳麓区' }
    // The second digit must be 3 to 9, so 128… is refused. Nothing is stored, which lets the next
    // application through.
    expect((await call('h5/income/apply', { ...form, phone: '12800138000' })).code).toBe(0)
    expect((await call('h5/income/apply', form)).code).toBe(1)
    // The identical form now fails because the first one is still pending.
    expect((await call('h5/income/apply', form)).code).toBe(0)
    // The provider is a fixed record with an empty area, a case the page has to cope with.
    expect((await call('h5/user/get-affuser-info')).data).toMatchObject({ area: '' })
    // A user can't be their own inviter. This refusal leaves the user unbound, so the binding to
    // 1001 still works.
    expect((await call('h5/aff/bind-user', { aff_user_id: user.user_id })).code).toBe(0)
    expect((await call('h5/aff/bind-user', { aff_user_id: 1001 })).code).toBe(1)
    // The binding is read back through a different route, which shows that it was kept on the
    // user.
    expect((await call('h5/user/user-center')).data).toMatchObject({ aff_user_id: 1001 })
    expect((await call('h5/aff/bind-user', { aff_user_id: 1001 })).code).toBe(0)
  })
})
