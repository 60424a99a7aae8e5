import { loadHallPage, type HallFace } from '../api/hall'
import { codeEquals, recordOf, replyData, replyText, ResultCode } from '../api/replies'
import { getHallPassword, setHallPassword } from '../common/store'
import { numIs, type HallPageData, type HallRecord } from './record'

export type HallLoadOutcome =
  | { kind: 'open'; data: HallPageData }
  /** The hall is closed (status 9 or 2): never shown. */
  | { kind: 'closed' }
  /** A public clan hall: shown by its own page. */
  | { kind: 'clan' }
  | { kind: 'login' }
  /** The hall asks for a password; `message` is the text to toast, "" when none had been sent. */
  | { kind: 'password'; message: string }
  | { kind: 'failed'; message: string }

export interface HallLoadResult {
  outcome: HallLoadOutcome
  /** The password that was sent, "" for none. */
  password: string
}

export const CLOSED_HALL_TEXT = '当前馆不存在，请联系平台客服'

/** The password a load sends: the typed one, else the one stored for the hall, else "". */
export function passwordFor(hallId: string | number, typed?: string): string {
  return typed ? typed : getHallPassword(hallId)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** What a reply of the hall load means for the page; the cemetery scene shows a clan hall like any other. */
export function readHallReply(reply: unknown, passwordSent: boolean, face: HallFace = 'page'): HallLoadOutcome {
  const code = recordOf<{ code?: unknown }>(reply).code
  if (codeEquals(code, ResultCode.Success)) {
    const data = replyData<HallPageData>(reply)
    // A success without a hall record is no hall to draw.
    if (!isRecord(data) || !isRecord(data.hall)) return { kind: 'failed', message: replyText(reply) }
    const hall: HallRecord = data.hall
    if (numIs(hall.status, 9, 2)) return { kind: 'closed' }
    if (face === 'page' && numIs(hall.type, 4)) return { kind: 'clan' }
    return { kind: 'open', data }
  }
  if (codeEquals(code, ResultCode.NotLoggedIn)) return { kind: 'login' }
  if (codeEquals(code, ResultCode.PasswordRequired)) return { kind: 'password', message: passwordSent ? replyText(reply) : '' }
  return { kind: 'failed', message: replyText(reply) }
}

/**
 * Loads a hall with its password rule: a password that opened the hall (closed ones too) is
 * kept for the next loads; a refused one is not.
 */
export async function loadHall(hallId: string | number, typed?: string, face: HallFace = 'page'): Promise<HallLoadResult> {
  const password = passwordFor(hallId, typed)
  const reply = await loadHallPage(hallId, password, face)
  const outcome = readHallReply(reply, password !== '', face)
  if (password !== '' && (outcome.kind === 'open' || outcome.kind === 'closed' || outcome.kind === 'clan')) {
    setHallPassword(hallId, password)
  }
  return { outcome, password }
}
