// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import { startStandIn } from '../server'
import { issueToken, newUser, reset, state } from '../state'
import { familyTrees } from '../familyTrees'

/**
 * One server serves all the tests; the state is reset between them instead of restarting it. It
 * runs in the test's own process, so the tests can read and change the state it answers from.
 */
let server: Server
let origin = ''
beforeAll(async () => {
  ;({ server, origin } = await startStandIn({ distDir: 'dist-none' }))
})
// close reports through a callback, so it is wrapped in a promise that makes the runner wait until
// the server has ended.
afterAll(() => new Promise<void>((done) => server.close(() => done())))

let token = ''
let userId = 0
beforeEach(() => {
  // The reset comes first, so that the user and the token made next belong to the fresh state and
  // are not wiped with the old one.
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Tablet = Record<string, unknown> & { id: number; title: string }
/**
 * The first entry of tablet_list is the ancestors' row, which follows rules of its own; the
 * ordinary rows come after it.
 */
type Hall = Record<string, unknown> & { tablet_list: Array<{ id: number; list: Tablet[] }>; libation_info: { tribute_list: Array<{ libation_id: number }> } }
type Message = Record<string, unknown> & { content: string }
// Each test reads the fields it knows the reply of that path to hold.
type Data = Hall & { list: Array<{ class_id: number }>; ancestral_id: number } & Message[]
type Reply = { code: number; message?: string; data: Data }

/**
 * The token is read at the time of the call, so each request uses the one made for the current
 * test. Numbers are turned into text because the body is form encoded.
 */
async function call(path: string, fields: Record<string, string | number> = {}): Promise<Reply> {
  const response = await fetch(origin + '/new-api/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', Authorization2020: token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await response.json()) as Reply
}
/**
 * Looks the tree up by its title in the state rather than over the API. The assertion makes an
 * unknown title fail at once.
 */
const hallId = (title: string) => familyTrees.of(userId).find((t) => t.title === title)!.ancestral_id
/**
 * The password is sent empty, so a private hall opens here only if it was unlocked before. The
 * scene decides whether the creator gets the password back.
 */
const detail = (title: string, scene = 'detail') => call('h5/ancestral/detail', { ances_id: hallId(title), pass: '', scene })
/**
 * Returns the live record, so setting money on it changes the balance that the server charges.
 */
const user = () => state.users.find((u) => u.user_id === userId)!

describe('the stand-in ancestral halls', () => {
  it('gives every seeded tree its hall; the own one with an empty ancestors row and two rows', async () => {
    // Private trees are left out, because their halls answer 410 until the password has passed.
    for (const tree of familyTrees.of(userId).filter((t) => t.is_public === 1)) expect((await call('h5/ancestral/detail', { ances_id: tree.ancestral_id })).code).toBe(1)
    const own = (await detail('张氏家谱')).data
    expect(own).toMatchObject({ title: '张氏家谱', create_user_id: userId, is_create_user: true, family_id: familyTrees.of(userId)[0].id, pass: '' })
    // The empty list in front is the ancestors' row; it is there even when it holds no tablet.
    expect(own.tablet_list.map((row) => row.list.map((t) => t.title))).toEqual([[], ['张德', '欧阳文忠公'], ['王兰']])
    // Seeded hall ids are built from the user id: user 12 would have hall 1201 here. The tablet's
    // own id is given twice, as id and as tablet_id.
    expect(own.tablet_list[1].list[0]).toMatchObject({ hall_id: userId * 100 + 1, sort: 1, tablet_id: own.tablet_list[1].list[0].id })
    expect(own.libation_info).toEqual({ has_oli: 0, has_candle: 0, has_incense: 0, tribute_list: [] })
    const linked = (await detail('陈氏家谱')).data
    // A tablet in the ancestors' row links to a clan hall, marked by is_pub_hall 1, and not to a
    // person's hall.
    expect(linked.tablet_list[0].list[0]).toMatchObject({ is_pub_hall: 1, hall_id: userId * 100 + 5 })
  })

  it('lets the user into the private hall once its password passed', async () => {
    expect(await detail('林氏家谱')).toMatchObject({ code: 410 })
    const check = (password: string) => call('h5/ancestral/check-pass', { ancestral_id: hallId('林氏家谱'), password })
    // An empty password only asks whether the user is already let in. It fails here and succeeds
    // at the end of the test, after the right one was given.
    expect(await check('')).toMatchObject({ code: 410 })
    expect(await check('1111')).toMatchObject({ code: 410, message: '密码错误' })
    expect(await check('1234')).toMatchObject({ code: 1 })
    // The detail call still sends an empty password, so the server must have remembered that this
    // user passed.
    expect((await detail('林氏家谱')).data.is_create_user).toBe(false)
    expect(await check('')).toMatchObject({ code: 1 })
  })

  it('charges an offering in hundredths, answers 366 when short, and the altar follows what was given', async () => {
    const id = hallId('张氏家谱')
    const catalogue = (await call('h5/ancestral/libation-list')).data
    expect(catalogue.list.map((c) => c.class_id)).toEqual(expect.arrayContaining([6, 76, 79]))
    // Set directly, so the sums that follow do not depend on a new user's balance.
    user().money = 20
    expect(await call('h5/ancestral/offer', { ancestral_id: id, libation_id: 4102 })).toMatchObject({ code: 1 })
    // The first offering costs 1.50, so 20 becomes 18.5.
    expect(user().money).toBe(18.5)
    expect(await call('h5/ancestral/offer', { ancestral_id: id, libation_id: 4001 })).toMatchObject({ code: 1 })
    // The price is above the 17.5 left by then, so the offering is refused as short of money.
    expect(await call('h5/ancestral/offer', { ancestral_id: id, libation_id: 4004 })).toMatchObject({ code: 366 })
    // Refused with 0 instead of 366, so the balance is not the reason given here.
    expect(await call('h5/ancestral/offer', { ancestral_id: id, libation_id: 4301 })).toMatchObject({ code: 0 })
    // Only the two accepted offerings were charged: 20 - 1.50 - 1.00 = 17.5.
    expect(user().money).toBe(17.5)
    const altar = (await detail('张氏家谱')).data.libation_info
    // One of the two offerings counts as incense; the marks for candle and oil stay 0, as neither
    // was given.
    expect(altar).toMatchObject({ has_incense: 1, has_candle: 0, has_oli: 0 })
    expect(altar.tribute_list).toHaveLength(2)
    // The latest offering stands first, so 4001 comes before 4102.
    expect(altar.tribute_list[0].libation_id).toBe(4001)
  })

  it('lists three seeded messages and keeps a new one as text', async () => {
    const id = hallId('张氏家谱')
    const list = (await call('h5/ancestral/message-list', { ancestral_id: id, page: 1, limit: 20 })).data
    expect(list).toHaveLength(3)
    expect(list[0]).toMatchObject({ user_is_vip: 1, user_info: { nick_name: '张家后人' } })
    expect(await call('h5/ancestral/live-message', { ancestral_id: id, content: '<b>安息</b>', libation_id: '', is_visible: '' })).toMatchObject({ code: 1 })
    const after = (await call('h5/ancestral/message-list', { ancestral_id: id, page: 1, limit: 20 })).data
    // The angle brackets come back as character references, so a page that inserts the text as
    // HTML shows the tags instead of applying them.
    expect(after[0].content).toBe('&#60;b&#62;安息&#60;/b&#62;')
    // An empty message is refused rather than stored.
    expect(await call('h5/ancestral/live-message', { ancestral_id: id, content: '' })).toMatchObject({ code: 0 })
  })

  it('follows a hall through the family follow call, and gives a tree made later its hall', async () => {
    const id = hallId('陈氏家谱')
    // Halls have no follow call of their own: home_type tells the shared one what home_id refers
    // to, and status 1 follows while 0 stops following.
    expect(await call('h5/family/follow', { home_type: 'ancestral', home_id: id, status: 1 })).toMatchObject({ code: 1 })
    expect((await detail('陈氏家谱')).data.is_follow).toBe(true)
    expect(await call('h5/family/follow', { home_type: 'ancestral', home_id: id, status: 0 })).toMatchObject({ code: 1 })
    expect((await detail('陈氏家谱')).data.is_follow).toBe(false)
    // This tree is made after the seeding, so it shows that creating a tree also makes the hall
    // its reply names.
    const made = await call('h5/family/create-family', { title: '新家谱', surname: '新', is_public: 1, image: 'x.png' })
    expect((await call('h5/ancestral/detail', { ances_id: made.data.ancestral_id })).data).toMatchObject({ title: '新家谱', is_create_user: true })
  })

  it('lights the lamps with an oil package, lists every offering newest first, and draws a poster', async () => {
    const id = hallId('张氏家谱')
    user().money = 20
    const records = async (page: number) => (await call('h5/ancestral/offer-record', { ancestral_id: id, page, limit: 20 })).data.list as unknown as Array<Record<string, unknown>>
    // At 20 a page the 25 seeded records do not fit on one page, so the sum covers the paging too.
    expect((await records(1)).length + (await records(2)).length).toBe(25)
    expect(await call('h5/ancestral/offer', { ancestral_id: id, libation_id: 3101 })).toMatchObject({ code: 1 })
    // The oil package costs 6, which takes 20 down to 14.
    expect(user().money).toBe(14)
    expect((await detail('张氏家谱')).data.libation_info).toMatchObject({ has_oli: 1 })
    // The new record is the first of page one, ahead of all the seeded ones.
    const [newest] = await records(1)
    expect(newest).toMatchObject({ libation_info: { libation_name: '香油灯' }, user_info: { nick_name: user().nick_name } })
    const poster = (await call('h5/ancestral/share', { ancestral_id: id })).data.poster as unknown as string
    // The poster may be a full address or a path on this server, so the origin is added only to a
    // path.
    const drawn = await fetch(poster.startsWith('http') ? poster : origin + poster)
    expect(drawn.headers.get('content-type')).toContain('image/svg+xml')
    // An SVG is text, so the hall's title can be looked for in the drawing itself.
    expect(await drawn.text()).toContain('张氏家谱')
  })

  it('lists the own halls whole and every hall 10 a page, searched by title', async () => {
    type Entries = { list: Array<{ title: string; is_create_user: boolean }> }
    const list = async (fields: Record<string, string | number>) => ((await call('h5/ancestral/ancestral-list-by-type', fields)).data as unknown as Entries).list
    const own = ((await call('h5/ancestral/ancestral-list')).data as unknown as Entries).list
    expect(own.map((h) => h.title)).toEqual(['张氏家谱'])
    expect(await list({ type: 'all', search: '', page: 1 })).toHaveLength(10)
    // The second page holds the rest: 15 halls in all, 10 and then 5.
    expect(await list({ type: 'all', search: '', page: 2 })).toHaveLength(5)
    // The private hall is found by its title as well; being listed does not open it.
    expect((await list({ type: 'all', search: '林', page: 1 })).map((h) => h.title)).toEqual(['林氏家谱'])
    // Nothing was followed in this test, so the list is empty and not a refusal.
    expect(await list({ type: 'follow', search: '', page: 1 })).toHaveLength(0)
  })

  it('files the own tree, the private 林氏家谱 and a public tree under the clan hall of the user, and none elsewhere', async () => {
    type Entries = { list: Array<{ title: string; is_public: number; created_at: string }> }
    const trees = async (hall: number | string) => ((await call('h5/family/family-hall-list', { family_hall_id: hall })).data as unknown as Entries).list
    const filed = await trees(userId * 100 + 5)
    // The second value is is_public: 2 marks the private tree, which is filed with the public
    // ones.
    expect(filed.map((t) => [t.title, t.is_public])).toEqual([['张氏家谱', 1], ['林氏家谱', 2], ['陈氏家谱', 1]])
    expect(filed[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // No hall id gives an empty list, not an error.
    expect(await trees('')).toEqual([])
  })
})

describe('the creator\'s arrangement of the stand-in hall', () => {
  // Fetched anew on each use, so the assertions see what the server stored and not an earlier
  // reply.
  const rows = async () => (await detail('张氏家谱')).data.tablet_list
  // Pairs each title with its sort, so one comparison checks both the order and the numbering.
  const titles = async () => (await rows()).map((row) => row.list.map((t) => [t.title, t.sort]))
  // Takes the first tablet with the title in any row, so it suits only titles that stand once in
  // the hall at that moment.
  const tabletId = async (title: string) => (await rows()).flatMap((row) => row.list).find((t) => t.title === title)!.id
  const own = () => hallId('张氏家谱')

  it('moves beside a neighbour and into another row, keeping sort 1..n; the ancestors\' row stays apart', async () => {
    // The row ids are taken before anything moves; they stay valid because moving tablets does not
    // replace rows.
    const [r0, r1, r2] = await rows()
    const move = async (title: string, fields: Record<string, string | number>) => call('h5/ancestral/move-tablet', { ancestral_id: own(), move_tablet_id: await tabletId(title), ...fields })
    // The tablet goes right after its neighbour. Starting from 张德 1 and 欧阳文忠公 2, the two change
    // places and are numbered anew.
    expect(await move('张德', { relation_tablet_id: await tabletId('欧阳文忠公'), row_id: r1.id, position: 'behind' })).toMatchObject({ code: 1 })
    expect(await titles()).toEqual([[], [['欧阳文忠公', 1], ['张德', 2]], [['王兰', 1]]])
    // Without a neighbour the tablet goes to the end of the row, here as number 3. The row it left
    // stays, now empty.
    expect(await move('王兰', { relation_tablet_id: '', row_id: r1.id, position: '' })).toMatchObject({ code: 1 })
    expect(await titles()).toEqual([[], [['欧阳文忠公', 1], ['张德', 2], ['王兰', 3]], []])
    // Within the same row the tablet goes before its neighbour, and the numbers of those behind it
    // move up by one.
    expect(await move('王兰', { relation_tablet_id: await tabletId('欧阳文忠公'), row_id: r1.id, position: 'front' })).toMatchObject({ code: 1 })
    expect(await titles()).toEqual([[], [['王兰', 1], ['欧阳文忠公', 2], ['张德', 3]], []])
    // The ancestors' row takes no tablet from the other rows.
    expect(await move('张德', { relation_tablet_id: '', row_id: r0.id, position: '' })).toMatchObject({ code: 0 })
    // The emptied row is still the same one, with its old id.
    expect((await rows())[2].id).toBe(r2.id)
  })

  it('adds rows above and below, deletes a tablet and a row, and adds tablets for deceased members', async () => {
    const [, r1, r2] = await rows()
    // The type places the new row above or below the row named by relation_id.
    expect(await call('h5/ancestral/create-layer', { ancestral_id: own(), relation_id: r1.id, type: 'up' })).toMatchObject({ code: 1 })
    expect(await call('h5/ancestral/create-layer', { ancestral_id: own(), relation_id: r2.id, type: 'down' })).toMatchObject({ code: 1 })
    const after = await rows()
    // The hall began with rows of 0, 2 and 1 tablets. One empty row came in above the second and
    // one below the third, so the old rows now stand at positions 2 and 3.
    expect(after.map((row) => row.list.length)).toEqual([0, 0, 2, 1, 0])
    expect([after[2].id, after[3].id]).toEqual([r1.id, r2.id])

    const deceased = (await call('h5/family/death-user-list', { family_id: familyTrees.of(userId)[0].id })).data.list as unknown as Array<{ id: number; name: string }>
    expect(deceased.map((m) => m.name)).toEqual(['德', '兰'])
    // The member ids go as one comma-separated text, and the tablets land in the new empty row at
    // the bottom.
    expect(await call('h5/ancestral/batch-add-tablet', { ancestral_id: own(), family_user_ids: deceased.map((m) => m.id).join(','), row_id: after[4].id })).toMatchObject({ code: 1 })
    const added = (await rows())[4].list
    // The members are listed by given name alone, while the tablet's title puts the surname in
    // front: 德 becomes 张德.
    expect(added.map((t) => [t.title, t.sort, t.birthday])).toEqual([['张德', 1, '1920-03-01'], ['王兰', 2, '1925-06-08']])
    // The new tablet leads to the same hall as the seeded one of this person, although both now
    // stand in the hall.
    expect(added[0].hall_id).toBe(userId * 100 + 1)

    expect(await call('h5/ancestral/delete-tablet', { tablet_id: await tabletId('欧阳文忠公') })).toMatchObject({ code: 1 })
    // Position 2 is the old second row, which the row added above it pushed down.
    expect((await rows())[2].list.map((t) => [t.title, t.sort])).toEqual([['张德', 1]])
    // Deleting a row takes its tablets along: the two just added vanish with it.
    expect(await call('h5/ancestral/delete-layer', { row_id: after[4].id })).toMatchObject({ code: 1 })
    // The ancestors' row cannot be deleted, even by the creator and even when it is empty.
    expect(await call('h5/ancestral/delete-layer', { row_id: after[0].id })).toMatchObject({ code: 0 })
    expect((await rows()).map((row) => row.list.length)).toEqual([0, 0, 1, 1])
  })

  it('gives the password to the creator\'s edit scene and saves the head; others may arrange nothing', async () => {
    const id = own()
    // The cover is required, so an empty image is refused although the title is filled in.
    expect(await call('h5/ancestral/edit', { ances_id: id, image: '', title: '新', desc: '', pass: '', is_public: 1 })).toMatchObject({ code: 0, message: '请上传祠堂封面' })
    // Two digits are refused as the password of a private hall; the next call differs only in
    // sending four.
    expect(await call('h5/ancestral/edit', { ances_id: id, image: 'https://p/c.png', title: '张氏宗祠', desc: '祠', pass: '12', is_public: 2 })).toMatchObject({ code: 0 })
    expect(await call('h5/ancestral/edit', { ances_id: id, image: 'https://p/c.png', title: '张氏宗祠', desc: '祠', pass: '2468', is_public: 2 })).toMatchObject({ code: 1 })
    // The old title still finds the hall, since the lookup goes by the tree's title and the edit
    // renamed only the hall.
    expect((await detail('张氏家谱', 'edit')).data).toMatchObject({ title: '张氏宗祠', pass: '2468', is_public: 2 })
    // Outside the edit scene even the creator gets an empty password.
    expect((await detail('张氏家谱')).data.pass).toBe('')
    const other = hallId('陈氏家谱')
    // Skips the ancestors' row and takes the first ordinary one. The hall is public, so another
    // user can read its ids, and the refusals below come from the lack of rights alone.
    const [, row] = (await call('h5/ancestral/detail', { ances_id: other })).data.tablet_list
    expect(await call('h5/ancestral/create-layer', { ancestral_id: other, relation_id: row.id, type: 'down' })).toMatchObject({ code: 0, message: '暂无权限' })
    expect(await call('h5/ancestral/delete-tablet', { tablet_id: row.list[0].id })).toMatchObject({ code: 0, message: '暂无权限' })
    expect(await call('h5/ancestral/edit', { ances_id: other, image: 'x', title: 'x', desc: '', pass: '', is_public: 1 })).toMatchObject({ code: 0, message: '暂无权限' })
  })
})


describe('the stand-in tablet forms and surname halls', () => {
  const rows = async () => (await detail('张氏家谱')).data.tablet_list
  const own = () => hallId('张氏家谱')
  // A complete form that each test spreads and then overrides in part. The dates are written
  // without leading zeros.
  const person = { surname: '李', name: '秀英', gender: 2, birthday: '1930-1-1', deathday: '2000-5-6', desc: '', epitaph: '慈母', image: '' }

  it('lists the surname halls with their ids, names and photos', async () => {
    const list = (await call('h5/ancestral/family-hall-list')).data.list as unknown as Array<Record<string, unknown>>
    expect(list.map((h) => h.name)).toEqual(['张', '李', '王', '欧阳', '单', 'Lee'])
    expect(list[0]).toMatchObject({ hall_id: 8101, hall_name: '张氏宗亲馆', hall_photo: expect.stringMatching(/^http:.*\/oss\/seed\/cover\//) })
  })

  it('creates a tablet at its place, the others shifted; reads and edits it where it stands', async () => {
    const [, r1] = await rows()
    // The empty name comes after the spread, so it replaces the valid one. The refused call adds
    // nothing, as the row checked below holds only three tablets.
    expect(await call('h5/ancestral/create-tablet', { ancestral_id: own(), ...person, name: '', row_id: r1.id, sort: 1 })).toMatchObject({ code: 0, message: '请输入名字' })
    // Sort 2 puts the tablet between the two that stand there, and the former second one becomes
    // third.
    expect(await call('h5/ancestral/create-tablet', { ancestral_id: own(), ...person, row_id: r1.id, sort: 2 })).toMatchObject({ code: 1 })
    const row = (await rows())[1].list
    expect(row.map((t) => [t.title, t.sort])).toEqual([['张德', 1], ['李秀英', 2], ['欧阳文忠公', 3]])
    const added = row[1]
    const read = await call('h5/ancestral/tablet-detail', { tablet_id: added.id })
    expect(read.data).toMatchObject({ id: added.id, surname: '李', name: '秀英', gender: 2, epitaph: '慈母', row_id: r1.id, sort: 2, ancestral_id: own(), is_pub_hall: 2 })
    // The sort of 9 has no effect: editing changes the text of a tablet, while its place changes
    // only through moving.
    expect(await call('h5/ancestral/edit-tablet', { ancestral_id: own(), tablet_id: added.id, ...person, epitaph: '慈母恩深', row_id: r1.id, sort: 9 })).toMatchObject({ code: 1 })
    expect((await call('h5/ancestral/tablet-detail', { tablet_id: added.id })).data).toMatchObject({ epitaph: '慈母恩深', sort: 2 })
  })

  it('links the ancestors\' tablet to a surname hall, anew or in place', async () => {
    // Hides the imported state reset within this test. An empty tablet_id asks for a new tablet;
    // an id changes the existing one.
    const reset = (fields: Record<string, string | number>) => call('h5/ancestral/reset-ancestors', { ancestral_id: own(), tablet_id: '', desc: '', epitaph: '', ...fields })
    // No surname hall has the id 9, so nothing is linked.
    expect(await reset({ family_hall_id: 9 })).toMatchObject({ code: 0 })
    expect(await reset({ family_hall_id: 8101, epitaph: '慎终追远' })).toMatchObject({ code: 1 })
    const [linked] = (await rows())[0].list
    // Title and hall id are taken from the surname hall, while the epitaph is the one that was
    // sent.
    expect(linked).toMatchObject({ title: '张氏宗亲馆', is_pub_hall: 1, hall_id: 8101, epitaph: '慎终追远', sort: 1 })
    expect(await reset({ family_hall_id: 8104, tablet_id: linked.id })).toMatchObject({ code: 1 })
    // The same id under a new title shows that the tablet was changed in place and no second one
    // was added.
    expect((await rows())[0].list.map((t) => [t.id, t.title])).toEqual([[linked.id, '欧阳氏宗亲馆']])
  })

  it('lets no one but the creator read or change a tablet', async () => {
    const other = hallId('陈氏家谱')
    const [, row] = (await call('h5/ancestral/detail', { ances_id: other })).data.tablet_list
    // Reading a tablet through the form call needs the creator too, although the hall's detail
    // shows it to every visitor.
    expect(await call('h5/ancestral/tablet-detail', { tablet_id: row.list[0].id })).toMatchObject({ code: 0, message: '暂无权限' })
    expect(await call('h5/ancestral/create-tablet', { ancestral_id: other, ...person, row_id: row.id, sort: 1 })).toMatchObject({ code: 0, message: '暂无权限' })
    expect(await call('h5/ancestral/reset-ancestors', { ancestral_id: other, family_hall_id: 8101, tablet_id: '', desc: '', epitaph: '' })).toMatchObject({ code: 0, message: '暂无权限' })
  })
})
