// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import { startStandIn } from '../server'
import { issueToken, newUser, reset } from '../state'
import { bigFamily } from '../bigFamily'
import { familyTrees } from '../familyTrees'

let server: Server
let origin = ''
// One server serves all tests in the file; fresh data for each test comes from `beforeEach`.
beforeAll(async () => {
  ;({ server, origin } = await startStandIn({ distDir: 'dist-none' }))
})
// `close` reports through a callback, so it is wrapped in a promise for the runner to wait on.
afterAll(() => new Promise<void>((done) => server.close(() => done())))

let token = ''
let userId = 0
beforeEach(() => {
  // The order matters: `reset` first clears what the previous test left, then the new user is
  // created, and the token is issued for that user's id.
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }

/**
 * Posts a form and returns the parsed reply. The default for `auth` is evaluated at each call, so
 * it is the current test's token; pass '' to act as a signed-out visitor.
 */
async function call(path: string, fields: Record<string, string | number> = {}, auth = token): Promise<Reply> {
  const response = await fetch(origin + '/new-api/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', Authorization2020: auth },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await response.json()) as Reply
}
/**
 * Looks up the id by title in the server's own data. A title that was not seeded makes the test
 * throw here.
 */
const treeId = (title: string) => familyTrees.of(userId).find((t) => t.title === title)!.id

describe('the stand-in family trees', () => {
  it('seeds each user its tree, a private one, twelve public ones and the large one', async () => {
    const all = [...(await call('h5/family/get-list-by-type', { type: 'all', page: 1, search: '' })).data!.list!]
    all.push(...(await call('h5/family/get-list-by-type', { type: 'all', page: 2, search: '' })).data!.list!)
    // 1 own + 1 private + 12 public + 1 large = 15, spread over two pages; the empty third page
    // shows that nothing is left over.
    expect(all).toHaveLength(15)
    expect((await call('h5/family/get-list-by-type', { type: 'all', page: 3, search: '' })).data!.list).toEqual([])
    const mine = (await call('h5/family/family-list')).data!.list!
    // `toMatchObject` also compares array lengths, so the user's own list must hold exactly this
    // one tree.
    expect(mine).toMatchObject([{ title: '张氏家谱', is_create_user: true, edit_auth: true, user_num: 10 }])
    const own = await call('h5/family/get-detail', { id: treeId('张氏家谱') })
    expect(own.data).toMatchObject({ user_num: 10, die_user_num: 2, user_list: { name: '德', mate: { name: '兰' } } })
    expect((await call('h5/family/get-detail', { id: treeId('大家族') })).data).toMatchObject({ user_num: 500 })
  })

  it('admits a user to a private tree after its password, and gives the password to the creator only', async () => {
    const id = treeId('林氏家谱')
    expect(await call('h5/family/get-detail', { id })).toMatchObject({ code: 410 })
    // An empty password gets the same 410 as a wrong one, and neither attempt may admit the user.
    expect(await call('h5/family/check-pass', { family_id: id, password: '' })).toMatchObject({ code: 410 })
    expect(await call('h5/family/check-pass', { family_id: id, password: '9999' })).toMatchObject({ code: 410 })
    expect(await call('h5/family/check-pass', { family_id: id, password: '1234' })).toMatchObject({ code: 1 })
    // The right password is remembered for later requests. It opens the tree for reading only, and
    // `pass` is blank because this user did not create it.
    expect((await call('h5/family/get-detail', { id })).data).toMatchObject({ edit_auth: false, family: { pass: '' } })
    expect(await call('h5/family/get-detail', { id: 999999 })).toMatchObject({ code: 0 })
    // The user was admitted above, yet without a token the login check answers first.
    expect(await call('h5/family/get-detail', { id }, '')).toMatchObject({ code: 401 })
  })

  it('deletes a childless member with its spouse only with rights', async () => {
    // This is the tree the server itself works on, so deletions made by request show up in
    // `own.members`.
    const own = familyTrees.of(userId).find((t) => t.title === '张氏家谱')!
    const byName = (name: string) => own.members.find((m) => m.name === name)!.id
    expect(await call('h5/family/delete-user', { family_id: own.id, del_user_id: byName('明') })).toMatchObject({ code: 0 })
    // Refused while the child 小宇 is in the tree; once that child is deleted, the same request
    // succeeds.
    expect(await call('h5/family/delete-user', { family_id: own.id, del_user_id: byName('伟') })).toMatchObject({ code: 0 })
    expect(await call('h5/family/delete-user', { family_id: own.id, del_user_id: byName('小宇') })).toMatchObject({ code: 1 })
    expect(await call('h5/family/delete-user', { family_id: own.id, del_user_id: byName('伟') })).toMatchObject({ code: 1 })
    // Nobody asked to delete 静: the spouse has to go together with 伟.
    expect(own.members.map((m) => m.name)).not.toContain('静')
    const big = familyTrees.of(userId).find((t) => t.title === '大家族')!
    // Picks someone whom no member names as either parent. Having children is then ruled out as
    // the reason, and the refusal can only be about rights.
    const leaf = big.members.find((m) => !big.members.some((c) => c.parent_user_id1 === m.id || c.parent_user_id2 === m.id))!
    expect(await call('h5/family/delete-user', { family_id: big.id, del_user_id: leaf.id })).toMatchObject({ code: 0, message: '暂无权限' })
  })

  it('follows a tree and lists it among the followed', async () => {
    const id = treeId('陈氏家谱')
    expect(await call('h5/family/follow', { home_type: 'family', home_id: id, status: 1 })).toMatchObject({ code: 1 })
    expect((await call('h5/family/get-list-by-type', { type: 'follow', page: 1, search: '' })).data!.list).toMatchObject([{ id, is_follow: true }])
    await call('h5/family/follow', { home_type: 'family', home_id: id, status: 0 })
    // The search text occurs in the title of the tree, so the empty list comes from unfollowing
    // and not from the search.
    expect((await call('h5/family/get-list-by-type', { type: 'follow', page: 1, search: '陈' })).data!.list).toEqual([])
  })
})

it('draws the large family from its seed: 500 people over 12 generations', () => {
  const people = bigFamily()
  expect(people).toHaveLength(500)
  expect(Math.max(...people.map((p) => p.generation))).toBe(12)
  // Size and generations are the same as in the defaults, so only the third argument, the seed,
  // can account for different people.
  expect(bigFamily(500, 12, 1)).not.toEqual(people)
})
