// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { familyTrees } from '../familyTrees'

const { origin } = useStandIn()

let token = ''
let userId = 0
beforeEach(() => {
  reset()
  // The nickname is longer than two characters on purpose, so that the cut of the creator's name
  // can be seen.
  userId = newUser({ nick_name: '思念亲人' }).user_id
  token = issueToken(userId)
})

type Member = { id: number; name: string; surname: string; gender: number; is_self: number; mate?: Member | []; children?: Member[] }
type Reply = { code: number; message?: string; data?: Record<string, unknown> }

/**
 * The default for auth is read at each call, so it is the token of the current test.
 */
const call = (path: string, fields: Fields = {}, auth = token) => sendForm<Reply>(origin() + '/new-api/' + path, fields, { token: auth })

/**
 * Reads the tree through the endpoint, so the tests see the nesting a client gets and not the
 * stored flat list.
 */
const root = async (id: number) => (await call('h5/family/get-detail', { id })).data!.user_list as Member
/**
 * Holds no gender, so an added member's gender can only come from the relation. Each call supplies
 * the name itself.
 */
const person = { surname: '王', avatar: '', is_die: 2, birthday: '1950-1-1', desc: '' }

describe('the stand-in tree forms', () => {
  it('creates a tree with its hall and the creator drawn by nickname, then re-roots it under a father', async () => {
    const made = await call('h5/family/create-family', { image: '', title: '王氏家谱', is_public: 1, pass: '', surname: '王' })
    expect(made).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const id = Number(made.data!.id)
    const tree = familyTrees.of(userId).find((t) => t.id === id)!
    expect(tree.ancestral_id).toBeGreaterThan(0)
    const own = await root(id)
    // '思念亲人' is cut to its first two characters, and the surname stays empty until the member is
    // edited.
    expect(own).toMatchObject({ surname: '', name: '思念', is_self: 1 })

    // Makes the creator's member a woman, which the husband added below and the gender expected at
    // the end rest on.
    expect((await call('h5/family/edit-user', { id: own.id, ...person, name: '明', gender: 2 })).code).toBe(1)
    // The father has to come before the mother, because she is linked as the spouse of the id in
    // the member's father slot.
    expect((await call('h5/family/create-user', { family_id: id, relative_user_id: own.id, relative_id: 1, ...person, name: '德' })).code).toBe(1)
    expect((await call('h5/family/create-user', { family_id: id, relative_user_id: own.id, relative_id: 2, ...person, name: '兰' })).code).toBe(1)
    // The brother is added after both parents, as he copies their ids from the member.
    expect((await call('h5/family/create-user', { family_id: id, relative_user_id: own.id, relative_id: 3, ...person, name: '强' })).code).toBe(1)
    expect((await call('h5/family/create-user', { family_id: id, relative_user_id: own.id, relative_id: 5, ...person, name: '刚' })).code).toBe(1)
    // The root is now the father, no longer the creator's own member.
    const father = await root(id)
    expect(father).toMatchObject({ name: '德', gender: 1, mate: { name: '兰', gender: 2 } })
    // Only the two blood children are listed; the husband appears as the daughter's mate and not
    // as a child.
    expect(father.children!.map((c) => [c.name, c.gender])).toEqual([['明', 2], ['强', 1]])
    expect(father.children![0].mate).toMatchObject({ name: '刚', gender: 1 })
    // The add rules hold on the server too.
    expect(await call('h5/family/create-user', { family_id: id, relative_user_id: own.id, relative_id: 1, ...person, name: '二' })).toMatchObject({ code: 0, message: '该用户已添加父亲，不能再次新增' })
  })

  it('lets only the creator edit a tree, and sends gender only when asked', async () => {
    const other = familyTrees.of(userId).find((t) => t.title === '陈氏家谱')!
    // The right to edit is checked before the fields, so their content does not matter here.
    expect(await call('h5/family/edit-family', { id: other.id, image: 'x', title: '陈', surname: '陈', is_public: 1 })).toMatchObject({ code: 0, message: '暂无权限' })
    const mine = familyTrees.of(userId).find((t) => t.title === '张氏家谱')!
    expect((await call('h5/family/edit-family', { id: mine.id, image: 'x', title: '张家', surname: '张', is_public: 2, pass: '4321', province: '北京市', city: '', region: '东城区', address: '' })).code).toBe(1)
    // The endpoint changes the stored object in place, so the reference taken earlier already
    // shows the new values.
    expect(mine).toMatchObject({ title: '张家', is_public: 2, pass: '4321', province: '北京市', region: '东城区' })
    const daughter = mine.members.find((m) => m.name === '婷')!
    // Sent without a gender: the surname changes while the stored 2 must survive.
    expect((await call('h5/family/edit-user', { id: daughter.id, ...person, name: '婷' })).code).toBe(1)
    expect(daughter).toMatchObject({ surname: '王', gender: 2 })
  })

  it('draws a poster for the tree or for a member to invite', async () => {
    const mine = familyTrees.of(userId).find((t) => t.title === '张氏家谱')!
    // The empty bind_user_id is ignored, since the type is not 'bind'.
    const share = await call('h5/family/invite-family', { family_id: mine.id, type: 'share', bind_user_id: '' })
    expect(String(share.data!.poster)).toMatch(/^data:image\/svg\+xml/)
    const unbound = mine.members.find((m) => m.name === '伟')!
    expect((await call('h5/family/invite-family', { family_id: mine.id, type: 'bind', bind_user_id: unbound.id })).code).toBe(1)
    // This member is already tied to a user, so inviting again is refused, unlike the unbound one
    // before.
    const bound = mine.members.find((m) => m.name === '明')!
    expect((await call('h5/family/invite-family', { family_id: mine.id, type: 'bind', bind_user_id: bound.id })).code).toBe(0)
  })
})
