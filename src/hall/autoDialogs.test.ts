/*
 * Checks which dialog a hall load opens by itself, and when the upgrade tip returns. Each case
 * lays a few fields over a base record, runs the choice at a fixed time, and looks at both the
 * dialog and the mark to store.
 */
import { describe, expect, it } from 'vitest'
import { AUTO_DIALOG_WINDOW_MS, chooseAutoDialog, REMINDER_ALERTS, upgradeTipDue } from './autoDialogs'
import { REMINDERS } from './reminders'
import type { HallPageData } from './record'

const NOW = 1_800_000_000_000
/**
 * An ordinary relative with a named relation, so only the overridden fields decide. The spread is
 * shallow: a given hall_user replaces the whole membership.
 */
const base = (p: Partial<HallPageData>): HallPageData => ({ hall: {}, is_friend: 1, hall_user: { relation_id: 5 }, ...p })
const kind = (p: Partial<HallPageData>, mark: unknown = 0) => chooseAutoDialog(base(p), NOW, mark)

describe('the automatic dialog of a load', () => {
  // The rows follow the order of the checks: festival packages and the time window come before
  // relation 73, which comes before is_friend 0, then the alert.
  it.each<[string, Partial<HallPageData>, unknown, string, boolean]>([
    ['mark 43199999 ms old: nothing, mark kept', { alert: 'child' }, NOW - AUTO_DIALOG_WINDOW_MS + 1, 'none', false],
    ['mark 43200000 ms old: opens', { alert: 'child' }, NOW - AUTO_DIALOG_WINDOW_MS, 'reminder', true],
    ['a mark that is no time counts as 0', { alert: 'child' }, 'x', 'reminder', true],
    ['festival packages: nothing, mark kept', { activity_meal: [{ id: 1 }], hall_user: { relation_id: 73 } }, 0, 'none', false],
    ['relation 73 wins over is_friend 0', { is_friend: 0, hall_user: { relation_id: '73' } }, 0, 'relation', true],
    ['is_friend 0: welcome', { is_friend: '0', alert: 'child' }, 0, 'welcome', true],
    ['zongzi whatever the relation', { alert: 'zongzi', hall_user: [] }, 0, 'zongzi', true],
    ['unknown alert: nothing, mark written', { alert: 'other' }, 0, 'none', true],
    ['no alert', { alert: undefined }, 0, 'none', true],
  ])('%s', (_name, data, mark, dialog, writes) => {
    const choice = kind(data, mark)
    expect(choice.dialog.kind).toBe(dialog)
    // A null mark leaves the running window alone; NOW starts a new one even when no dialog
    // opened.
    expect(choice.mark).toBe(writes ? NOW : null)
  })

  it.each(REMINDER_ALERTS)('alert %s: only a member with a relation other than 0 and 18 gets it; the mark is written all the same', (alert) => {
    const shown = (hallUser: HallPageData['hall_user']) => kind({ alert, hall_user: hallUser })
    // The first two have no relation id and read as null; the others are excluded by value, the
    // text '18' included.
    for (const none of [[], {}, { relation_id: 0 }, { relation_id: '18' }]) {
      expect(shown(none)).toEqual({ dialog: { kind: 'none' }, mark: NOW })
    }
    expect(shown({ relation_id: 1 })).toEqual({ dialog: { kind: 'reminder', alert }, mark: NOW })
  })

  it('the reminders name their buttons and pictures', () => {
    expect(Object.entries(REMINDERS).map(([alert, r]) => [alert, r.button, r.picture.split('/').pop(), r.action])).toEqual([
      ['child', '邀请更多亲友加入', 'invitation.png', 'invite'],
      ['info', '去完善资料', 'perfect.png', 'lifeStory'],
      ['message', '去给TA留言', 'word.png', 'messages'],
      ['libation', '去祭拜TA', 'worship.png', 'gifts'],
      ['photo', '去上传照片', 'photo.png', 'album'],
    ])
  })
})

describe('the upgrade tip', () => {
  // The limit is inclusive: exactly 432000000 ms is due, one less is not. An empty mark counts as
  // time 0, long past.
  it.each<[unknown, boolean]>([
    ['', true],
    [NOW - 432000000, true],
    [NOW - 431999999, false],
  ])('closed at %j: due %s', (closed, due) => {
    expect(upgradeTipDue(NOW, closed)).toBe(due)
  })
})
