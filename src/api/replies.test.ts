/*
 * Pins how screens read loosely typed replies: the `data*` readers turn missing or ill-typed
 * fields into empty values, and `toastMessage` shows a text only when there is one. One sample
 * reply, with numbers as text, a null and a non-numeric string, serves most of the reading cases.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import { dataList, dataNumber, dataRecord, dataText, textOf, toastMessage } from './replies'

describe('reading the data of a reply', () => {
  const reply = { code: 1, data: { name: '王', count: '12', price: 9.5, zero: 0, list: [1, 2], info: { a: 1 }, none: null, nan: 'abc' } }

  // Each row reads one field both ways: '12' becomes 12 and 9.5 becomes '9.5', while 'abc' stays a
  // text but falls back to 0 as a number. A list is no scalar, so both readers give their empty
  // value.
  it.each([
    ['name', '王', 0],
    ['count', '12', 12],
    ['price', '9.5', 9.5],
    ['zero', '0', 0],
    ['nan', 'abc', 0],
    ['none', '', 0],
    ['missing', '', 0],
    ['list', '', 0],
  ])('field %s reads as text %j and as number %j', (key, text, number) => {
    expect(dataText(reply, key)).toBe(text)
    expect(dataNumber(reply, key)).toBe(number)
  })

  it.each([
    ['a reply without data', { code: 1 }],
    ['data that is a list', { code: 1, data: [1] }],
    ['a body that was no JSON', '<html>'],
    ['nothing', undefined],
  ])('%s gives empty values, never "undefined"', (_name, odd) => {
    expect([dataText(odd, 'name'), dataNumber(odd, 'count'), dataList(odd, 'list'), dataRecord(odd, 'info')]).toEqual(['', 0, [], {}])
  })

  it('reads lists and records as they are, and data itself without a key', () => {
    expect(dataList(reply, 'list')).toEqual([1, 2])
    expect(dataRecord(reply, 'info')).toEqual({ a: 1 })
    expect(dataList({ data: ['x'] })).toEqual(['x'])
    expect(dataRecord(reply, 'list')).toEqual({})
    // A fallback passed by the caller replaces the usual empty text for an undefined field.
    expect(textOf({ n: undefined }, 'n', '-')).toBe('-')
  })
})

describe('toastMessage', () => {
  it.each([
    [{ code: 0, message: '余额不足' }, undefined, ['余额不足']],
    [{ code: 0, msg: '已领取' }, 'msg' as const, ['已领取']],
    [{ code: 0, message: '' }, undefined, []],
    [{ code: 0 }, undefined, []],
    ['<html>', undefined, []],
  ])('%j (%s) toasts %j', (reply, field, toasts) => {
    const host = useTestHost()
    expect(toastMessage(reply, field)).toBe(toasts.length > 0)
    // Comparing the whole toast list also proves that a reply without text showed nothing.
    expect(host.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
  })
})
