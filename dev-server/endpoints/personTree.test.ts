// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { personTrees } from '../personTrees'

/**
 * origin is a function, so the address is looked up when each request is sent and not while this
 * module loads.
 */
const { origin } = useStandIn()

let token = ''
let userId = 0
// The token is issued for the id newUser has just returned, so these steps can't be swapped. Both
// variables are shared with the helpers below, and fresh() in the second suite overwrites them.
beforeEach(() => {
  reset()
  userId = newUser({ nick_name: '思念亲人的人' }).user_id
  token = issueToken(userId)
})

/**
 * A user_id of 0 means that no user is bound to the person, and an id of 0 marks an empty place in
 * the parents group, where nobody is stored.
 */
type Person = { id: number; user_id: number; realname: string; sex: number; relation_level: number; childsInfo?: Person[] }
/**
 * familyUserInfo is keyed by relation level: 1 holds parents, 2 children, 3 siblings and 5 the
 * spouse. A code of 1 is success, 0 a refusal, and 404 means the user has no own person yet.
 */
type Reply = { code: number; message?: string; data?: { user_bound: number; myInfo: Person; familyUserInfo: Record<string, Person[]>; path?: string } }

/**
 * token is read when the call is made, so requests after fresh() act as the new user.
 */
const call = (path: string, fields: Fields = {}, get = false) => sendForm<Reply>(origin() + '/old-api/zoziv' + path, fields, { token, get })
/**
 * The empty default id makes home_new centre on the user's own person.
 */
const tree = (id: number | string = '') => call('/family/home_new', { family_user_id: id }, true)

describe('the stand-in person tree', () => {
  it('centres on the own person by default, with the seeded relatives', async () => {
    const reply = await tree()
    expect(reply.code).toBe(1)
    const { myInfo, familyUserInfo, user_bound } = reply.data!
    expect(user_bound).toBe(1)
    // The nickname has six characters and the seeded name keeps the first five.
    expect(myInfo).toMatchObject({ user_id: userId, realname: '思念亲人的' })
    // The parents group has two fixed places, sex 1 before sex 2. Here the first is filled and the
    // second is a placeholder with id 0.
    expect(familyUserInfo[1].map((p) => [p.id === 0, p.sex])).toEqual([[false, 1], [true, 2]])
    expect(familyUserInfo[5]).toHaveLength(1)
    expect(familyUserInfo[3].map((p) => p.childsInfo!.length)).toEqual([0, 2])
    expect(familyUserInfo[2]).toHaveLength(3)
    // Array.from counts code points, so a character outside the basic plane counts as one and not
    // two.
    for (const p of personTrees.of(userId)) expect(Array.from(p.realname).length).toBeGreaterThanOrEqual(2)
  })

  it('centres on any of the user persons, and refuses others', async () => {
    // The second seeded sibling is the one with two children. Centring on that person must move
    // them from childsInfo into group 2.
    const sibling = (await tree()).data!.familyUserInfo[3][1]
    const around = (await tree(sibling.id)).data!
    expect(around.myInfo.id).toBe(sibling.id)
    expect(around.familyUserInfo[2].map((c) => c.realname)).toEqual(['王小明', '欧阳晓晓'])
    expect((await tree(999999)).code).toBe(0)
  })

  it('answers 404 without an own person, and binds once', async () => {
    const own = personTrees.of(userId).find((p) => p.user_id === userId)!
    // The test changes the stored record directly. With user_id at 0 nobody counts as the own
    // person, which gives the 404 below and leaves this person free to bind again.
    own.user_id = 0
    expect((await tree()).code).toBe(404)
    expect((await call('/family/set_self', { family_user_id: own.id })).code).toBe(1)
    expect((await tree()).data!.myInfo.id).toBe(own.id)
    // The first binding gave the user an own person again, so even the same id is now refused.
    const again = await call('/family/set_self', { family_user_id: own.id })
    expect(again).toMatchObject({ code: 0, message: expect.any(String) })
  })

  it('draws a poster at a web address for a person', async () => {
    // An empty id stands for the own person here too.
    const reply = await call('/Share/family_user_poster', { family_user_id: '' })
    expect(reply.data!.path).toMatch(/^http:\/\/.+\/oss\/posters\/.+\.svg$/)
    expect((await fetch(reply.data!.path!)).headers.get('content-type')).toContain('image/svg')
    expect((await call('/Share/family_user_poster', { family_user_id: 999999 })).code).toBe(0)
  })
})

describe('the stand-in person forms', () => {
  // Replaces the shared user and token with a user who has no own person, so each test using it
  // starts from the 404 state.
  const fresh = () => {
    userId = newUser({ nick_name: '王明', personTree: 'none' }).user_id
    token = issueToken(userId)
  }
  // Fields given by the caller come last and override the defaults. realname defaults to empty,
  // which the endpoints refuse, so a successful call must supply a name.
  const person = (fields: Fields) => ({ realname: '', sex: 1, mobile: '', birth_date: '1970-01-01', is_alive: 1, death_date: '2020-01-01', hall_id: '', user_avatar: '', ...fields })

  it('answers 404 for a user without an own person until it adds one, once', async () => {
    fresh()
    expect((await tree()).code).toBe(404)
    // A refused form stores nothing, which is why the next add_self can still succeed.
    expect((await call('/family/add_self', person({ realname: '' }))).code).toBe(0)
    expect((await call('/family/add_self', person({ realname: '王明', sex: 1 }))).code).toBe(1)
    expect((await tree()).data!.myInfo).toMatchObject({ realname: '王明', user_id: userId })
    expect(await call('/family/add_self', person({ realname: '王明' }))).toMatchObject({ code: 0, message: expect.any(String) })
  })

  it('adds a parent in the place of its sex, one spouse, siblings sharing the parents and children', async () => {
    fresh()
    await call('/family/add_self', person({ realname: '王明' }))
    const own = (await tree()).data!.myInfo
    // The relative is attached to own unless another id is passed as the third argument.
    const add = (relation_level: number, fields: Fields, to = own.id) => call('/family/add_family_user_info_new', person({ user_id: to, relation_level, ...fields }))
    // Siblings share parents, so one is refused while no parent exists. The same request succeeds
    // further down, once a mother has been added.
    expect((await add(3, { realname: '王丽', sex: 2 })).message).toBe('请先添加父母')
    expect((await add(1, { realname: '张桂兰', sex: 2 })).code).toBe(1)
    // The place for a parent of sex 2 was filled by the line before, so a second one is refused.
    // The spouse follows the same rule below.
    expect((await add(1, { realname: '张秀', sex: 2 })).code).toBe(0)
    expect((await add(5, { realname: '李秀英', sex: 2 })).code).toBe(1)
    expect((await add(5, { realname: '赵敏', sex: 2 })).code).toBe(0)
    expect((await add(3, { realname: '王丽', sex: 2 })).code).toBe(1)
    expect((await add(2, { realname: '王子涵', sex: 1, is_alive: 2, hall_id: '123' })).code).toBe(1)
    expect((await add(2, { realname: '' })).message).toBe('姓名不能为空')
    const groups = (await tree()).data!.familyUserInfo
    // Only a mother was added, so the father's place still comes first, with id 0 and an empty
    // name.
    expect(groups[1].map((p) => [p.id === 0, p.realname])).toEqual([[true, ''], [false, '张桂兰']])
    expect(groups[5].map((p) => p.realname)).toEqual(['李秀英'])
    expect(groups[3].map((p) => p.realname)).toEqual(['王丽'])
    // hall_id was sent as the text '123' and must come back as a number.
    expect(groups[2]).toMatchObject([{ realname: '王子涵', is_alive: 2, hall_id: 123 }])
  })

  it('edits and deletes only persons of the user’s own tree, never the own person', async () => {
    // This test keeps the seeded user from beforeEach, because it needs a sibling that already
    // exists.
    const sibling = (await tree()).data!.familyUserInfo[3][0]
    expect((await call('/family/edit_family_user_info', person({ family_user_id: sibling.id, user_id: '', realname: '王小丽', sex: 2, mobile: '13911112222' }))).code).toBe(1)
    expect((await tree()).data!.familyUserInfo[3][0]).toMatchObject({ realname: '王小丽', mobile: '13911112222' })
    const own = (await tree()).data!.myInfo
    expect((await call('/family/delete_family_user_info', { family_user_id: own.id })).code).toBe(0)
    expect((await call('/family/delete_family_user_info', { family_user_id: sibling.id })).code).toBe(1)
    expect((await tree()).data!.familyUserInfo[3].map((p) => p.id)).not.toContain(sibling.id)

    // The stranger's id is real but belongs to another user's tree. The token is still the first
    // user's, so both requests must fail as if the person did not exist.
    const other = newUser({})
    const stranger = personTrees.of(other.user_id)[0]
    expect((await call('/family/edit_family_user_info', person({ family_user_id: stranger.id, realname: '外人' }))).code).toBe(0)
    expect((await call('/family/delete_family_user_info', { family_user_id: stranger.id })).code).toBe(0)
  })
})
