// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'
import { seededHallId } from '../halls'

/**
 * `origin` is a function, and the helpers and tests call it at the moment they build a request,
 * not while the module loads.
 */
const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: Record<string, unknown> & { list?: Array<Record<string, unknown>> } }

/**
 * The base and the path are joined as plain text, so exactly one of them must supply the slash:
 * this default base ends in one and its paths start without it, while the base used by `old` has
 * none and its paths begin with "/group".
 */
const call = (token: string, path: string, fields: Fields = {}, base = '/new-api/') => sendForm<Reply>(origin() + base + path, fields, { token })
const old = (token: string, path: string, fields: Fields) => call(token, path, fields, '/old-api/zoziv')

const opened: WebSocket[] = []
// `splice(0)` empties the list and returns what was in it, so each socket is terminated once and
// the next test starts with an empty list.
afterEach(() => opened.splice(0).forEach((socket) => socket.terminate()))

/** A chat socket of `token` and the frames it received, read as their events. */
async function join(token: string): Promise<{ socket: WebSocket; frames: Array<{ HallId: number; event: Record<string, unknown> }> }> {
  const socket = new WebSocket(origin().replace(/^http/, 'ws') + '/chat-socket/ws/join?user_id=1&token=' + encodeURIComponent(token) + '&t=' + Date.now())
  // Registered before the handshake ends, so a socket that is refused is cleaned up as well.
  opened.push(socket)
  const frames: Array<{ HallId: number; event: Record<string, unknown> }> = []
  // Listening starts before the wait for "open", so a frame that follows the handshake at once is
  // not lost.
  socket.on('message', (data) => {
    // A frame is JSON twice over: the outer object carries the hall id, and its `Content` is a
    // string that has to be parsed again to get the event.
    const frame = JSON.parse(String(data)) as { HallId: number; Content: string }
    frames.push({ HallId: frame.HallId, event: JSON.parse(frame.Content) as Record<string, unknown> })
  })
  // Whichever event comes first settles the promise. When the server answers the upgrade with a
  // plain HTTP status, `ws` emits an error whose text contains that status, which is what the
  // refusal test matches.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return { socket, frames }
}
/**
 * Polls every 10 ms for at most 100 rounds, about a second. It does not throw on running out, so
 * the assertion after it is the one that fails and shows what did arrive.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('the stand-in hall chat', () => {
  it('pages the music hall history by tens, newest first, every type once, then an empty page', async () => {
    const { token, user } = await standInSession(origin())
    const hall = seededHallId(user.user_id, 'music')
    const first = await old(token, '/group/historyMessageList', { hall_id: hall, id: 0 })
    expect(first.data).toMatchObject({ group_id: 'g' + hall, hall_name: '慈父李建国纪念馆', current_user: { user_id: user.user_id } })
    expect(first.data!.list).toHaveLength(10)
    // `next_id` is the id of the last row received, and id 0 asks for the newest page. An empty
    // page would give 0 again, so the third request below reaches the end only because the second
    // page has rows.
    const second = await old(token, '/group/historyMessageList', { hall_id: hall, id: Number(first.data!.next_id) })
    const types = [...first.data!.list!, ...second.data!.list!].map((e) => e.type)
    // Twelve kinds cannot fit in one page of ten, so the types of both pages are merged before
    // counting.
    expect(new Set(types).size).toBe(12)
    expect(types[0]).toBe('text')
    const third = await old(token, '/group/historyMessageList', { hall_id: hall, id: Number(second.data!.next_id) })
    expect(third.data!.list).toEqual([])
  })

  it("pushes the room's sends, offerings and messages to the sockets of the hall's users only", async () => {
    const { token, user } = await standInSession(origin(), { money: 20 })
    const other = await standInSession(origin())
    const hall = seededHallId(user.user_id, 'music')
    const mine = await join(token)
    const theirs = await join(other.token)
    // Each send is awaited before the next one starts, which fixes the order the frames are
    // compared in below.
    expect(await old(token, '/group/groupChat', { group_id: 'g' + hall, hall_id: hall, type: 'text', message: '想念您' })).toMatchObject({ code: 1 })
    expect(await old(token, '/group/groupChat', { group_id: 'g' + hall, hall_id: hall, type: 'image', message: 'chat/p.png' })).toMatchObject({ code: 1 })
    // The session starts with 20, so a remaining balance of 1 means this offering cost 19.
    expect(await call(token, 'h5/libation/offer-libation', { type: 3, hall_id: hall, libation_id: 1001 })).toMatchObject({ code: 1, data: { user_money: 1 } })
    expect(await call(token, 'h5/message/add-message', { hall_id: hall, content: '<b>安</b>' })).toMatchObject({ code: 1 })
    // Frames travel apart from the HTTP replies, so a successful reply does not mean that the
    // frame has arrived yet.
    await until(() => mine.frames.length === 4)
    expect(mine.frames.map((f) => [f.HallId, f.event.type])).toEqual([
      [hall, 'text'],
      [hall, 'image'],
      [hall, 'libation'],
      [hall, 'message'],
    ])
    // The message sent was the bare key "chat/p.png"; the socket receives it completed to a whole
    // address.
    expect(mine.frames[1].event.data).toEqual({ image_url: origin() + '/oss/chat/p.png' })
    expect(mine.frames[3].event.data).toEqual({ content: expect.not.stringContaining('<b>') })
    // Looked at only after the four events have reached the first user, so the empty list is not
    // merely a matter of asking too early.
    expect(theirs.frames).toEqual([])
    const history = await old(token, '/group/historyMessageList', { hall_id: hall, id: 0 })
    expect(history.data!.list![0]).toMatchObject({ type: 'message', user_id: user.user_id })

    // The listener is set before the close is requested, since the event could otherwise fire
    // before anyone waits for it.
    const closed = new Promise((resolve) => mine.socket.once('close', resolve))
    expect(await (await fetch(origin() + '/__stand-in/chat-close', { method: 'POST', body: JSON.stringify({ token }) })).json()).toEqual({ ok: true, closed: 1 })
    await closed
  })

  it('refuses a socket without a valid token, and a text of the wrong group or blank', async () => {
    await expect(join('no-such-token')).rejects.toThrow(/401/)
    const { token, user } = await standInSession(origin())
    const hall = seededHallId(user.user_id, 'music')
    // The group id has to be "g" followed by the hall id. A mismatch is answered with 0 before the
    // text is examined, whereas the blank text below passes that check and gets 201.
    expect(await old(token, '/group/groupChat', { group_id: 'g1', hall_id: hall, type: 'text', message: 'x' })).toMatchObject({ code: 0 })
    expect(await old(token, '/group/groupChat', { group_id: 'g' + hall, hall_id: hall, type: 'text', message: ' ' })).toMatchObject({ code: 201 })
  })

  it('answers the hall histories in pages of 20 with their own field names', async () => {
    const { token, user } = await standInSession(origin(), { money: 20 })
    const hall = seededHallId(user.user_id, 'music')
    // 25 visitors are seeded, so page 2 at 20 a page holds the remaining 5.
    const visitors = await call(token, 'h5/hall/view-record', { hall_id: hall, page: 2, limit: 20 })
    expect(visitors.data!.list).toHaveLength(5)
    expect(Object.keys(visitors.data!.list![0]).sort()).toEqual(['relation_name', 'user_avatar', 'user_name', 'visit_date'])
    const visits = await call(token, 'h5/hall/user-visit', { hall_id: hall, user_id: user.user_id, page: 1, limit: 20 })
    expect(visits.data!.list).toHaveLength(20)
    expect(visits.data!.list![0]).toHaveProperty('nickname')
    expect(visits.data!.list![0]).toHaveProperty('created_at')
    // Adds a real offering on top of the 25 seeded rows, so the list read next joins both sources
    // and is still cut at 20.
    await call(token, 'h5/libation/offer-libation', { type: 5, hall_id: hall, libation_id: 1001 })
    const offerings = await call(token, 'h5/hall/user-offer-record', { hall_id: hall, user_id: user.user_id, page: 1, limit: 20 })
    expect(offerings.data!.list).toHaveLength(20)
    expect(offerings.data!.list![0]).toMatchObject({ libation_name: '清香', libation_image: expect.stringContaining('/oss/') })
    expect(Object.keys(offerings.data!.list![0])).toEqual(expect.arrayContaining(['record_id', 'nick_name', 'user_is_vip', 'created_at', 'end_date', 'create_date']))
  })
})
