import { serverSettings } from '../config/server'
import { host } from '../host'
import { encodeQuery } from '../host/address'
import { readJson, type SocketTask } from '../host/socket'
import { getToken } from '../common/store'
import { readChatMessage, sameId, type ChatMessage } from './chatRows'

/**
 * The hall chat's socket (`HallChatSocket`): one for the app's run, kept by the application object
 * and shared by every room. The server pushes each event of a hall as a frame; the app sends only
 * its heartbeat. A socket that closes or fails is dropped, so that the next room opens a new one.
 */

/** Where the app keeps the socket: the application object's `globalData`. */
export interface SocketHolder {
  socketTask: SocketTask | null
}

export const HEARTBEAT_MS = 120000
/** A live list with more rows than this is cut to its last `LIVE_KEPT` before a frame's row joins it. */
export const LIVE_MAX = 30
export const LIVE_KEPT = 20

/** A heartbeat frame: the decimal text of a whole number from 0 to 99. */
export function heartbeatFrame(random: () => number = Math.random): string {
  return String(Math.min(99, Math.floor(random() * 100)))
}

/**
 * The join address: the chat host's "/ws/join" with the user, the login token and the time, each
 * encoded. It carries the token, so it is never logged or shown.
 */
export function joinAddress(userId: string, token: string, now: number): string {
  const base = serverSettings.chatSocketUrl.replace(/\/+$/, '')
  return base + '/ws/join?' + encodeQuery({ user_id: userId, token, t: now })
}

/** What one room hears of the socket. */
export interface RoomListeners {
  /** A frame's text as it came. */
  frame(text: string): void
  /** The socket closed: live events end. */
  closed(): void
}

/** Opens the socket: the heartbeat runs while it is open; a close or failure drops it from `holder`. */
function openSocket(holder: SocketHolder, userId: string): SocketTask {
  const task = host.network.socket(joinAddress(userId, getToken(), Date.now()), { header: { 'content-type': 'application/json' } })
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let connected = false
  const drop = () => {
    connected = false
    clearInterval(heartbeat)
    if (holder.socketTask === task) holder.socketTask = null
  }
  task.onOpen(() => {
    connected = true
    heartbeat = setInterval(() => {
      if (connected) task.send(heartbeatFrame())
    }, HEARTBEAT_MS)
  })
  task.onError(() => {
    // One last heartbeat, then none: the failed socket is dropped.
    if (connected) task.send(heartbeatFrame())
    drop()
  })
  task.onClose(drop)
  holder.socketTask = task
  return task
}

/**
 * Joins the room to the app's socket, opening it when none is kept. Returns the detach: the room
 * calls it when it unloads, and hears nothing more (the socket stays for the next room).
 */
export function joinHallChat(holder: SocketHolder, userId: string, room: RoomListeners): () => void {
  const task = holder.socketTask ?? openSocket(holder, userId)
  const detach = [task.onMessage((text) => room.frame(text)), task.onClose(() => room.closed())]
  return () => detach.forEach((off) => off())
}

/**
 * The event a frame holds, for the room of `hallId`: null for a frame that is not JSON, whose
 * `Content` is not the JSON of a known event, of another hall, or a text by the signed-in member
 * (`currentUserId`), which the room has shown already as it sent it.
 */
export function frameEvent(text: string, hallId: string, currentUserId: string): ChatMessage | null {
  const frame = readJson(text)
  if (!frame.ok || frame.value === null || typeof frame.value !== 'object') return null
  const { HallId, Content } = frame.value as { HallId?: unknown; Content?: unknown }
  if (!sameId(HallId, hallId) || typeof Content !== 'string') return null
  const content = readJson(Content)
  if (!content.ok) return null
  const message = readChatMessage(content.value)
  if (!message) return null
  if (message.type === 'text' && sameId(message.user_id, currentUserId)) return null
  return message
}

/** The live list before a frame's row joins it: more than 30 rows are cut to the last 20. */
export function cutLive<T>(rows: T[]): T[] {
  return rows.length > LIVE_MAX ? rows.slice(-LIVE_KEPT) : rows
}
