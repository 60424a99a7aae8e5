// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn } from '../testKit'
import { reset } from '../state'

const { origin } = useStandIn()
// The state holds users, codes and version offers for the whole process, so without the reset one
// case could log in with what another left behind.
beforeEach(() => reset())

/**
 * The token can travel as a form field or as a header of the same name; the cases below use both
 * ways.
 */
const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  sendForm<{ code: number; message?: string; data?: Record<string, unknown> }>(origin() + '/new-api/' + path, fields, { headers })

describe('the stand-in login road', () => {
  it('logs the seeded user in by the stand-in messenger identity; the token opens the user centre', async () => {
    // Without a token the user centre answers 401, which sets the later success apart as the work
    // of the login.
    expect(await post('h5/user/user-center', {})).toMatchObject({ code: 401 })
    expect(await post('h5/token/app-wechat-login', { unionid: 'someone-else', openid: '' })).toMatchObject({ code: 0 })
    const login = await post('h5/token/app-wechat-login', { unionid: 'stand-in-unionid', openid: 'stand-in-openid' })
    const token = String(login.data?.token)
    const centre = await post('h5/user/user-center', { Authorization2020: token })
    expect(centre).toMatchObject({ code: 1, data: { user_id: 1001, nick_name: '思念' } })
    // The served record must leave out the messenger identity that the login matched on.
    expect(centre.data).not.toHaveProperty('unionid')
    expect(await post('h5/user/user-center', {}, { Authorization2020: 'forged' })).toMatchObject({ code: 401 })
  })

  it('logs in by text-message code, once per code', async () => {
    // The code is the right one, but none has been sent to this number yet, so the login is
    // refused.
    expect(await post('h5/user/login', { mobile: '13900001111', verify_code: '123456' })).toMatchObject({ code: 0 })
    expect(await post('h5/sms/send-msg', { mobile: '13900001111' })).toMatchObject({ code: 1 })
    const login = await post('h5/user/login', { mobile: '13900001111', verify_code: '123456' })
    expect(login.code).toBe(1)
    expect(await post('h5/user/user-center', { Authorization2020: String(login.data?.token) })).toMatchObject({ data: { mobile: '13900001111' } })
    // The first successful login deleted the stored code, so the same number and code now fail.
    expect(await post('h5/user/login', { mobile: '13900001111', verify_code: '123456' })).toMatchObject({ code: 0 })
  })

  it('offers an update set through the test control only to the browsers it names', async () => {
    expect(await post('h5/home/app-version-up', { ver: '1.0.0', device_type: 'android' })).toMatchObject({ code: 0 })
    // The offer is kept with its agentMark, which is looked for anywhere in the User-Agent: "phone
    // forced-test" contains it and "another phone" does not.
    await fetch(origin() + '/__stand-in/version-offer', {
      method: 'POST',
      body: JSON.stringify({ agentMark: 'forced-test', ver: 'V9', download_link: 'https://dl.example/a.apk', is_forced: 1 }),
    })
    expect(await post('h5/home/app-version-up', {}, { 'User-Agent': 'phone forced-test' })).toMatchObject({
      code: 1,
      data: { ver: 'V9', is_forced: 1 },
    })
    expect(await post('h5/home/app-version-up', {}, { 'User-Agent': 'another phone' })).toMatchObject({ code: 0 })
  })
})
