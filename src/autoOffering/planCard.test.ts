/*
 * Feeds raw list rows through autoOfferingOrder into planCardRows, so numeric text such as '12' is
 * covered along with the card's rules.
 */
import { describe, expect, it } from 'vitest'
import { autoOfferingOrder, planCardRows } from './planCard'

describe('the card of an auto-offering plan', () => {
  // The expired tab overrides the days left, so 3 remaining days still read as expired, while the
  // end line depends only on a regular plan with a count other than 0. Cancelling needs a renewing
  // plan, the user's own list and the active tab together.
  it.each([
    ['a permanent regular plan, own list, active', { type: 1, remain_counts: 0 }, true, 0, { cancel: false, hallLine: true, remaining: { text: '永久', expired: false }, endLine: false }],
    ['a regular plan of 12 days, hall list, active', { type: '1', remain_counts: '12' }, false, 0, { cancel: false, hallLine: false, remaining: { text: '12天', expired: false }, endLine: true }],
    ['a regular plan, own list, expired', { type: 1, remain_counts: 3 }, true, 1, { cancel: false, hallLine: true, remaining: { text: '已失效', expired: true }, endLine: true }],
    ['a renewing plan, own list, active', { type: 2, remain_counts: 0 }, true, 0, { cancel: true, hallLine: true, remaining: undefined, endLine: false }],
    ['a renewing plan, own list, expired', { type: 2 }, true, 1, { cancel: false, hallLine: true, remaining: undefined, endLine: false }],
    ['a renewing plan, hall list, active', { type: 2 }, false, 0, { cancel: false, hallLine: false, remaining: undefined, endLine: false }],
  ])('%s', (_case, row, own, tab, rows) => {
    expect(planCardRows(autoOfferingOrder(row), own, tab)).toEqual(rows)
  })
})
