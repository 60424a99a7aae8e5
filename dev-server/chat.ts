import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { LOCAL_BASES } from '../src/config/localBases'
import { findHall, halls, memberOf, seededHallId, type StandInHall } from './halls'
import { requestOrigin } from './body'
import { OSS_BASE } from './objectStore'
import { avatarAddress, withOrigin } from './pictures'
import { picture } from './offerings'
import { nextId, onNewUser, perUser, userOfToken, type SeedUser } from './state'

/**
 * The hall chat: every event of a hall (a text, picture or video sent in its room, an offering,
 * a lamp, a wreath, a message) is kept in the hall's chat history and pushed to the sockets of
 * every user the hall belongs to (its owner, members and followers, and the user whose halls hold
 * it). The socket answers at the chat setting's "/ws/join", on `npm start`'s server and inside
 * `npm run dev`; it refuses an address without a valid login token. The app only sends
 * heartbeats, which are read and dropped.
 */

export const CHAT_JOIN_PATH = LOCAL_BASES.chatSocket + '/ws/join'

export type ChatEventType = 'text' | 'image' | 'photo' | 'video' | 'album_video' | 'libation' | 'huaquan' | 'light' | 'oil' | 'message' | 'redpacket' | 'burn_bag'

export interface ChatEvent {
  id: number
  hall_id: number
  user_id: number
  user_avatar: string
  nick_name: string
  type: ChatEventType
  data: Record<string, unknown>
}

/** Kept under the hall's owner, as its messages are. */
const chatEvents = perUser<ChatEvent>('chat-events')

type Giver = Pick<SeedUser, 'user_id' | 'nick_name' | 'user_avatar'>

/** Open sockets by their user, each with the origin it reached (bucket addresses are completed with it). */
const sockets = new Map<number, Set<{ socket: WebSocket; origin: string }>>()

function belongsTo(hall: StandInHall, userId: number): boolean {
  return hall.owner === userId || hall.followers.includes(userId) || memberOf(hall, userId) !== undefined || halls.of(userId).includes(hall)
}

/** Keeps an event of `hall` and pushes it to the sockets of the hall's users. */
export function hallEvent(hall: StandInHall, giver: Giver, type: ChatEventType, data: Record<string, unknown>): ChatEvent {
  const event: ChatEvent = { id: nextId('chat-event', 1), hall_id: hall.hall_id, user_id: giver.user_id, user_avatar: giver.user_avatar, nick_name: giver.nick_name, type, data }
  chatEvents.of(hall.owner).push(event)
  for (const [userId, open] of sockets) {
    if (!belongsTo(hall, userId)) continue
    for (const { socket, origin } of open) {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { id, hall_id, ...message } = event
      socket.send(JSON.stringify({ HallId: hall.hall_id, Content: withOrigin(message, origin) }))
    }
  }
  return event
}

/** The page of a hall's history older than `before` (0: the newest), newest first, at most `size` events. */
export function historyPage(hallId: number, before: number, size: number): ChatEvent[] {
  return chatEvents
    .all()
    .filter((e) => e.hall_id === hallId && (before <= 0 || e.id < before))
    .sort((a, b) => b.id - a.id)
    .slice(0, size)
}

/** A sent file's address in the bucket. */
export const objectAddress = (key: string) => OSS_BASE + key.replace(/^\/+/, '')

/** Closes every chat socket of a user (a test control). */
export function closeSocketsOf(userId: number): number {
  const open = sockets.get(userId)
  if (!open) return 0
  for (const { socket } of open) socket.close(1001, 'closed by the stand-in')
  return open.size
}

let server: WebSocketServer | undefined

/**
 * Takes an HTTP upgrade for the chat's join address; false when the upgrade is for another
 * address (the dev server's own hot-reload socket), which is left alone.
 */
export function upgradeChat(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  if (url.pathname !== CHAT_JOIN_PATH) return false
  const user = userOfToken(url.searchParams.get('token') ?? '')
  if (!user) {
    socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    socket.destroy()
    return true
  }
  server ??= new WebSocketServer({ noServer: true })
  server.handleUpgrade(req, socket, head, (ws) => {
    const entry = { socket: ws, origin: requestOrigin(req) }
    const open = sockets.get(user.user_id) ?? new Set()
    sockets.set(user.user_id, open)
    open.add(entry)
    ws.on('close', () => open.delete(entry))
    ws.on('error', () => open.delete(entry))
    // Heartbeats carry nothing to answer.
    ws.on('message', () => {})
  })
  return true
}

// ---- the music hall's seeded history -------------------------------------------------------

onNewUser((_state, user) => {
  const hall = findHall(seededHallId(user.user_id, 'music'))
  if (!hall) return
  const wang = { user_id: 100000 + user.user_id, nick_name: '王芳', user_avatar: avatarAddress('王芳') }
  const li = { user_id: 200000 + user.user_id, nick_name: '李明', user_avatar: avatarAddress('李明') }
  const keep = (giver: Giver, type: ChatEventType, data: Record<string, unknown>) =>
    chatEvents.of(hall.owner).push({ id: nextId('chat-event', 1), hall_id: hall.hall_id, user_id: giver.user_id, user_avatar: giver.user_avatar, nick_name: giver.nick_name, type, data })
  keep(wang, 'photo', { image_url: picture('照', '#7a8fa6') })
  keep(li, 'album_video', { image_url: picture('影', '#5c6b7a'), video_url: '' })
  keep(wang, 'libation', { libation_id: 1001, libation_name: '清香', image_url: picture('香', '#b5803a') })
  keep(li, 'huaquan', { libation_id: 53, libation_name: '花圈', image_url: picture('圈', '#6b8e5a') })
  keep(wang, 'light', { libation_id: 41, libation_name: '长明灯', image_url: picture('灯', '#d9534f') })
  keep(li, 'oil', { libation_id: 45, libation_name: '酥油灯', image_url: picture('油', '#e0a040') })
  keep(wang, 'message', { content: '<p>爸爸，<b>我们想您</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' })
  keep(li, 'redpacket', { get_status: 0, red_packet_status: 0, order_id: 'rp' + user.user_id })
  keep(wang, 'burn_bag', { image_url: picture('包', '#8a5a3b') })
  keep(user, 'image', { image_url: picture('图', '#4a7a8a') })
  keep(li, 'video', { image_url: picture('视', '#3b4a5a'), video_url: '' })
  keep(wang, 'text', { content: '今天是清明，来看看您' })
})

/** The event of an offering given in `hall`: its card shows the offering's picture and name. */
export function offeringEvent(hall: StandInHall, giver: Giver, thing: { libation_id: number | string; libation_name: string; source_url: string }, type: ChatEventType = 'libation'): void {
  hallEvent(hall, giver, type, { libation_id: thing.libation_id, libation_name: thing.libation_name, image_url: thing.source_url })
}
