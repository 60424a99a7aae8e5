// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId, type SeededHall } from '../halls'

const { origin } = useStandIn()

let token = ''
let userId = 0
// `reset` comes first, so that the user and token made after it belong to the fresh state.
// Creating the user also seeds the halls the tests load, so each test starts with untouched ones.
beforeEach(() => {
  reset()
  const user = newUser()
  userId = user.user_id
  token = issueToken(userId)
})

type Reply = { code: number; message?: string; data?: Record<string, unknown> }

/**
 * The default for `auth` is evaluated at each call and so picks up the token `beforeEach` has just
 * set. An empty string is not replaced by the default, which is how a test calls without a login.
 */
const call = (api: 'new-api/' | 'old-api/zoziv', path: string, fields: Fields, auth = token) => sendForm<Reply>(origin() + '/' + api + path, fields, { token: auth })
/**
 * The hall id is derived from `userId` even when another token is passed.
 */
const load = (hall: SeededHall, password = '', auth = token) => call('new-api/', 'h5/hall/index', { hall_id: seededHallId(userId, hall), password }, auth)

describe('the stand-in hall load', () => {
  it('asks for a login, then answers the seeded halls of the user', async () => {
    expect(await load('music', '', '')).toMatchObject({ code: 401 })
    const music = await load('music')
    expect(music).toMatchObject({ code: 1, data: { is_friend: 1, user_map_status: 6, hall_user_id: userId, current_user_id: userId } })
    // The music is a sound file of the bucket, at an address of the origin the request reached.
    const sound = await fetch(String((music.data!.hall as Record<string, unknown>).music_url))
    expect([sound.url, sound.status, sound.headers.get('content-type')]).toEqual([origin() + '/oss/seed/music/chord.wav', 200, 'audio/wav'])
    const wave = Buffer.from(await sound.arrayBuffer())
    // A WAV file has 'RIFF' at byte 0 and 'WAVE' at byte 8. The length is a 44-byte header plus
    // 16000 bytes of sound, 16044 together.
    expect([wave.subarray(0, 4).toString(), wave.subarray(8, 12).toString(), wave.length]).toEqual(['RIFF', 'WAVE', 44 + 16000])
    // An id that is no number is answered as a hall that doesn't exist, not as a server error.
    expect(await call('new-api/', 'h5/hall/index', { hall_id: 'abc', password: '' })).toMatchObject({ code: 0, message: '纪念馆不存在' })
  })

  it('keeps the password hall shut until its password comes', async () => {
    // No password and a wrong one share code 410, so the message is what tells them apart.
    expect(await load('password')).toMatchObject({ code: 410, message: '请输入访问密码' })
    expect(await load('password', '654321')).toMatchObject({ code: 410, message: '密码错误' })
    expect(await load('password', '123456')).toMatchObject({ code: 1, data: { hall_name: '王秀英纪念馆' } })
  })

  it.each<[SeededHall, Record<string, unknown>]>([
    ['closed', { hall: { status: 9 } }],
    ['clan', { hall: { type: 4 } }],
    ['stranger', { is_friend: 0, hall_user: [] }],
    ['unnamed', { is_friend: 1, hall_user: { relation_id: 73 } }],
  ])('seeds a %s hall', async (hall, fields) => {
    // The password is sent for each of these halls, whether it asks for one or not. The match is
    // partial, but an expected empty array must be empty: a stranger has `hall_user` as `[]`, a
    // member has an object.
    expect((await load(hall, '123456')).data).toMatchObject(fields)
  })

  it('gives the double hall two persons: a birth never entered and a death before the era', async () => {
    const people = (await load('double')).data!.man_list as Array<Record<string, unknown>>
    expect(people).toHaveLength(2)
    // The zero date stands for a birth that was not entered and must come through as it is, not as
    // null or a converted date.
    expect(people[0].man_birth_date).toBe('0000-00-00 00:00:00')
    expect(people[1]).toMatchObject({ death_is_era_after2: 2 })
  })
})

describe('the stand-in relation roads', () => {
  it('lets a visitor join, then names the relation', async () => {
    const hallId = seededHallId(userId, 'stranger')
    // Joining has to come first: the hall starts with `is_friend` 0, and the relation is then set
    // on the membership this call creates.
    expect(await call('old-api/zoziv', '/user/apply', { hall_id: hallId })).toMatchObject({ code: 1 })
    expect(await call('old-api/zoziv', '/Halluser/up_user_relation', { hall_id: hallId, relation_id: 73, name: 'x' })).toMatchObject({ code: 1 })
    expect((await load('stranger')).data).toMatchObject({ is_friend: 1, hall_user: { relation_id: 73 } })
    const named = { hall_id: hallId, relation_name: '外孙', name: '小李', user_id: userId }
    // Naming the relation for another user id is refused, so the same fields with the user's own
    // id are what succeeds next.
    expect(await call('new-api/', 'h5/user/update-custom-user-relation', { ...named, user_id: userId + 1 })).toMatchObject({ code: 0 })
    expect(await call('new-api/', 'h5/user/update-custom-user-relation', named)).toMatchObject({ code: 1, message: '提交成功' })
    // The custom name replaces the earlier choice: `relation_id` goes from 73 to 1.
    expect((await load('stranger')).data).toMatchObject({ hall_user: { relation_id: 1 } })
  })

  it('charges 5 coins for the dumplings and refuses without them', async () => {
    const hall_id = seededHallId(userId, 'music')
    expect(await call('old-api/zoziv', '/libation/giveGiftSpecial', { type: 3, hall_id })).toMatchObject({ code: 0, message: 'Velune币不足，请先充值' })
    // 7 coins pay for one gift of 5 and leave 2, so the second call is refused. This user gives in
    // their own music hall, with their own token.
    const rich = newUser({ money: 7 })
    const richToken = issueToken(rich.user_id)
    const give = () => call('old-api/zoziv', '/libation/giveGiftSpecial', { type: 3, hall_id: seededHallId(rich.user_id, 'music') }, richToken)
    expect(await give()).toMatchObject({ code: 1 })
    expect(await give()).toMatchObject({ code: 0 })
  })

  it('binds a cloud tomb code once a user is signed in', async () => {
    const hall_id = seededHallId(userId, 'music')
    // The call without a login must be refused; the flag read at the end then comes from the
    // signed-in call.
    expect(await call('old-api/zoziv', '/hall/bind_hall', { hall_id }, '')).toMatchObject({ code: 401 })
    expect(await call('old-api/zoziv', '/hall/bind_hall', { hall_id })).toMatchObject({ code: 1 })
    expect((await load('music')).data).toMatchObject({ bind_hall_qrcode: 1 })
  })
})
