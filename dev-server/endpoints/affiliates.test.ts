// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { halls } from '../halls'
import { state } from '../state'

/**
 * origin is a function, so the address is asked for when a request is made rather than while this
 * module loads.
 */
const { origin } = useStandIn()

/**
 * Endpoints answer with message, msg or both, so each is optional, and a refusal may come without
 * data.
 */
type Reply = { code: number; message?: string; msg?: string; data?: Record<string, unknown> }

/**
 * Makes a user and two callers that send the same token. The new host's paths are given without a
 * leading slash and the old host's with one: '/aff/boardNew' is sent to
 * '/old-api/zoziv/aff/boardNew'.
 */
async function session() {
  const { token, user } = (await standInSession(origin(), {})) as { token: string; user: { user_id: number; mobile: string } }
  const call = (path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token })
  const old = (path: string, fields: Fields = {}) => sendForm<Reply>(origin() + '/old-api/zoziv' + path, fields, { token })
  return { call, old, user }
}

describe('the stand-in invitations', () => {
  it('gives the user board and the boards of users and service providers, each a link and two posters in the bucket', async () => {
    const { call, old, user } = await session()
    const own = (await call('h5/aff/invite-user-poster', { type: 1 })).data as { aff_url: string; aff_images: string[] }
    expect(own.aff_url).toContain(`#/pages/aff/bind-user?id=${user.user_id}`)
    expect(own.aff_images).toHaveLength(2)
    // fetch needs a full address here, so the origin is put before a poster address that is only a
    // path.
    const poster = await fetch(own.aff_images[0].startsWith('/') ? origin() + own.aff_images[0] : own.aff_images[0])
    expect(poster.headers.get('content-type')).toContain('image/svg+xml')
    const providers = (await old('/aff/boardNew', { type: 4 })).data as { aff_url: string }
    expect(providers.aff_url).toContain(`pages/my-branch/create-branch?user_id=${user.user_id}&user_type=4`)
    expect((await old('/aff/boardNew', { type: 0 })).code).toBe(1)
    // No board exists for kind 7, so the reply is a refusal that carries no data.
    expect((await old('/aff/boardNew', { type: 7 })).data).toBeUndefined()
  })

  it('lists the invited users (with halls, without, with markup) and the subordinates of both kinds', async () => {
    const { call } = await session()
    const invited = (await call('h5/aff/my-invite')).data as { list: Array<{ nick_name: string; hall: { count: number; list: unknown[] } }> }
    // Each count is the length of that user's own hall list, so this also fixes the order of the
    // three users.
    expect(invited.list.map((u) => u.hall.count)).toEqual([2, 0, 1])
    expect(invited.list.some((u) => u.nick_name.includes('<img'))).toBe(true)
    // The two kinds share one total: 20.00 here and 68.00 below make the 88.00 both replies give
    // as amount_earnings.
    expect((await call('h5/aff/my-subord', { type: 0 })).data).toMatchObject({ type_earnings: '20.00', spread_user_count: 2 })
    expect((await call('h5/aff/my-subord', { type: 4 })).data).toMatchObject({ type_earnings: '68.00', spread_user_count: 1 })
    expect((await call('h5/aff/my-subord', { type: 2 })).code).toBe(0)
  })

  it('keeps a branch application once, checking that a recommender is named and the kind', async () => {
    const { call } = await session()
    const form = { aff_user_id: 7, type: 5, name: '王兰', phone: '13800138000', province: '湖南省', city: '长沙市', region: '岳麓区', desc: '' }
    // This refusal and the next return before anything is stored, so the valid form after them
    // still counts as the first application.
    expect((await call('h5/aff/apply', { ...form, aff_user_id: '' })).code).toBe(0)
    expect((await call('h5/aff/apply', { ...form, type: 3 })).code).toBe(0)
    expect((await call('h5/aff/apply', form)).code).toBe(1)
    // A repeat is recognised by phone and type together, among the applications of the same
    // applicant.
    expect((await call('h5/aff/apply', form)).message).toBe('您已提交过申请，请耐心等待审核')
  })

  it('takes a cooperation application and makes a free hall for the number only with the code sent to it, once', async () => {
    const { call, user } = await session()
    // The space after "web" belongs to the value: the endpoint compares the channel exactly and
    // would refuse it trimmed.
    const application = { man_name: '李', mobile: '13700137000', cemetery_name: '', info_from: 'web ', remark: '合作', verify_code: '123456' }
    // The code is checked last, so this message also shows that the other fields passed. It must
    // run before the code is sent.
    expect((await call('h5/cemetery/join-us-new', application)).message).toBe('验证码错误')
    const sent = await call('h5/sms/send-msg', { mobile: '13700137000' })
    expect(sent.msg).toBe(sent.message)
    expect((await call('h5/cemetery/join-us-new', application)).code).toBe(1)

    // Codes are kept by number, so the one sent for the cooperation application does not serve
    // here.
    await call('h5/sms/send-msg', { mobile: user.mobile })
    const hall = { man_name: '张建国', mobile: user.mobile, code: '123456' }
    const made = await call('h5/hall/create-hall-web', hall)
    expect(made.code).toBe(1)
    expect(halls.of(user.user_id).some((h) => h.hall_id === made.data!.hall_id && h.hall_name === '张建国')).toBe(true)
    // The successful request used the code up, so the identical one fails.
    expect((await call('h5/hall/create-hall-web', hall)).msg).toBe('验证码错误')

    // Eight fixed digits and the clock's last three make an 11-digit number that is unlikely to
    // have an account, which leads the endpoint to create one.
    const stranger = '13600136' + String(Date.now()).slice(-3)
    await call('h5/sms/send-msg', { mobile: stranger })
    expect((await call('h5/hall/create-hall-web', { ...hall, mobile: stranger })).code).toBe(1)
    expect(state.users.some((u) => u.mobile === stranger)).toBe(true)
  })
})
