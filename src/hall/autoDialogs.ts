import { listOf, numberOf, recordOf } from '../api/replies'
import { numIs, type HallPageData, type HallUser } from './record'

/** At most one automatic dialog per hall in this window. */
export const AUTO_DIALOG_WINDOW_MS = 43200000
/** The upgrade tip comes back this long after it was closed or followed. */
export const UPGRADE_TIP_WINDOW_MS = 432000000

/** Where the reminders' pictures are. */
export const NOTICE_PICTURES = '/static/pages/images/notice/'
/** The picture of the reminders about red packets (the hall page's, and the altar's offer to send one). */
export const RED_PACKET_PICTURE = NOTICE_PICTURES + 'redpac.png'

/** The reminders that a load may open, by the record's `alert` (their texts: ./reminders, which come when one opens). */
export const REMINDER_ALERTS = ['child', 'info', 'message', 'libation', 'photo'] as const
export type ReminderAlert = (typeof REMINDER_ALERTS)[number]

const isReminderAlert = (alert: string): alert is ReminderAlert => (REMINDER_ALERTS as readonly string[]).includes(alert)

/** Relation ids of a membership: joined without naming the relation, a visitor, none. */
export const RelationId = { Unnamed: 73, Visitor: 18, None: 0 } as const

export type AutoDialog =
  | { kind: 'none' }
  | { kind: 'relation' }
  | { kind: 'welcome' }
  | { kind: 'reminder'; alert: ReminderAlert }
  | { kind: 'zongzi' }

export interface AutoDialogChoice {
  dialog: AutoDialog
  /** The time to store under the hall's dialog mark, or null to leave the mark as it is. */
  mark: number | null
}

/** The viewer's relation id, or null when the viewer has no membership. */
function relationOf(hallUser: HallPageData['hall_user']): number | null {
  const user = recordOf<HallUser>(hallUser)
  if (user.relation_id === undefined || user.relation_id === null || user.relation_id === '') return null
  return numberOf(user.relation_id)
}

/**
 * Which dialog a load opens by itself: at most one per window and hall, none while festival
 * packages run. `lastMark` is the stored time of the last one (anything not a time counts as 0).
 */
export function chooseAutoDialog(data: HallPageData, now: number, lastMark: unknown): AutoDialogChoice {
  if (listOf(data.activity_meal).length > 0) return { dialog: { kind: 'none' }, mark: null }
  if (now - numberOf(lastMark) < AUTO_DIALOG_WINDOW_MS) return { dialog: { kind: 'none' }, mark: null }
  const relation = relationOf(data.hall_user)
  if (relation === RelationId.Unnamed) return { dialog: { kind: 'relation' }, mark: now }
  if (numIs(data.is_friend, 0)) return { dialog: { kind: 'welcome' }, mark: now }
  const alert = typeof data.alert === 'string' ? data.alert : ''
  if (alert === 'zongzi') return { dialog: { kind: 'zongzi' }, mark: now }
  if (isReminderAlert(alert) && relation !== null && relation !== RelationId.None && relation !== RelationId.Visitor) {
    return { dialog: { kind: 'reminder', alert }, mark: now }
  }
  return { dialog: { kind: 'none' }, mark: now }
}

/** True when the upgrade tip is due again (`lastClosed`: the stored time it was closed or followed). */
export function upgradeTipDue(now: number, lastClosed: unknown): boolean {
  return now - numberOf(lastClosed) >= UPGRADE_TIP_WINDOW_MS
}
