/*
 * Pins how a proxy-worship order's two statuses decide its payment label, its progress steps and
 * the control at its foot. The other tables cover the order list's tabs and their filters, the
 * plan pictures, and the success test for replies that carry `errorCode`.
 */
import { describe, expect, it } from 'vitest'
import { footControl, paymentLabel, planPictures, progressSteps, proxyOrder, tabFilter, tabOfIndex } from './records'
import { errorCodeSuccess } from '../api/replies'

/**
 * Gives the labels of the reached steps, or null when the order has no progress to show; `toEqual`
 * tells null from undefined, hence the fallback.
 */
const reached = (order_status: unknown, sweep_status: unknown) => progressSteps(proxyOrder({ order_status, sweep_status }))?.filter((s) => s.reached).map((s) => s.label) ?? null

describe('proxy-worship orders', () => {
  // Status 8 has no steps, yet its foot control still follows the sweep status. Missing statuses
  // share its label but keep the first two steps, so the label alone does not tell whether steps
  // exist. Statuses sent as text count like numbers.
  it.each([
    [0, 0, '未支付', ['祭拜下单', '等待付款'], 'pay-mark'],
    [1, 2, '已支付', ['祭拜下单', '等待付款', '等待祭拜'], undefined],
    [1, 3, '已支付', ['祭拜下单', '等待付款', '等待祭拜', '等待确认'], 'confirm'],
    [1, 6, '已支付', ['祭拜下单', '等待付款', '等待祭拜', '等待确认', '订单完成'], 'evaluate'],
    [8, 3, '已取消', null, 'confirm'],
    ['1', '3', '已支付', ['祭拜下单', '等待付款', '等待祭拜', '等待确认'], 'confirm'],
    [undefined, undefined, '已取消', ['祭拜下单', '等待付款'], undefined],
  ])('order %j, sweep %j: %s, steps reached %j, foot %s', (order, sweep, label, steps, foot) => {
    const read = proxyOrder({ order_status: order, sweep_status: sweep })
    expect(paymentLabel(read.order_status)).toBe(label)
    expect(reached(order, sweep)).toEqual(steps)
    expect(footControl(read)).toBe(foot)
  })

  // A missing index marks tab 0, but one out of range or not whole marks none; both filter with -1
  // for each status, as tab 0 does.
  it.each([
    [undefined, 0, { order_status: -1, sweep_status: -1 }],
    ['0', 0, { order_status: -1, sweep_status: -1 }],
    ['1', 1, { order_status: 0, sweep_status: 0 }],
    ['2', 2, { order_status: 1, sweep_status: 2 }],
    ['3', 3, { order_status: 1, sweep_status: 6 }],
    ['7', undefined, { order_status: -1, sweep_status: -1 }],
    ['x', undefined, { order_status: -1, sweep_status: -1 }],
    ['1.5', undefined, { order_status: -1, sweep_status: -1 }],
  ])('idx %j marks tab %j and filters %j', (idx, tab, filter) => {
    expect(tabOfIndex(idx)).toBe(tab)
    expect(tabFilter(tabOfIndex(idx))).toEqual(filter)
  })

  // Positions count from 0 while the picture names count from 1, so position 2 gives the "t3"
  // pictures.
  it.each([
    [0, ['t11', 't12', 't13']],
    [2, ['t31', 't32', 't33', 't34', 't35']],
    [3, []],
  ])('plan %i has the pictures %j on the static base', (position, names) => {
    const pictures = planPictures(position)
    expect(pictures.map((p) => p.split('/').pop())).toEqual(names.map((n) => n + '.jpg'))
    for (const p of pictures) expect(p).toMatch(/rundata\/zoziv\/plan\/t\d+\.jpg$/)
  })

  // Success as the number 1 or the text "1" counts only under `errorCode`; a reply that is mere
  // text is a failure, not an exception.
  it.each([
    [{ errorCode: 1 }, true],
    [{ errorCode: '1' }, true],
    [{ code: 1 }, false],
    [{ errorCode: 0 }, false],
    ['<html>', false],
  ])('errorCode of %j is success: %s', (reply, ok) => {
    expect(errorCodeSuccess(reply)).toBe(ok)
  })
})
