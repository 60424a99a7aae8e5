import { serverSettings } from '../config/server'
import { listOf } from '../common/loose'

/** A row of a partner's team or priest list, with a key of its own for the list. */
export interface TeamRow {
  key: number
  record: Record<string, unknown>
}

let counter = 0

/** The records of `data.lists`; anything that is no list is empty, entries that are no records are left out. */
export function teamRows(lists: unknown): TeamRow[] {
  return listOf<unknown>(lists)
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((record) => ({ key: ++counter, record }))
}

/** The partner's team invitation address: "https://", the host of the web base, "/affteam/" and the team's id. */
export function teamInvitationAddress(teamId: string, webBase = serverSettings.webBase): string {
  let host = ''
  try {
    host = new URL(webBase).host
  } catch {
    host = ''
  }
  return `https://${host}/affteam/${encodeURIComponent(teamId)}`
}
