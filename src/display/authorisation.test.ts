/*
 * Pins down the rules around paying for a display: reading loosely typed server replies, deciding
 * whether a hall is authorised, splitting a device key, and counting days and their cost. Replies
 * pass through readAuthorisationState first, and the state it returns feeds isAuthorised and
 * balanceCovers. Numbers may come as texts, so several cases repeat a value in both forms.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, controlPageFor, daysOf, daysTotal, daysTyped, emptyAuthorisationState, isAuthorised, messengerOrder, readAuthorisationState, returnAddress, splitKey, stepDays } from './authorisation'

/**
 * The non-null assertion holds because the code is 1; a refused reply would give null.
 */
const state = (fields: Record<string, unknown>) => readAuthorisationState({ code: 1, data: fields })!

describe('the display authorisation rules', () => {
  it('reads the state loosely; a refused reply gives none', () => {
    expect(readAuthorisationState({ code: 0, message: 'x' })).toBeNull()
    // A code, status or count sent as text is accepted, list entries that are no objects are
    // dropped, and missing prices become empty texts.
    expect(readAuthorisationState({ code: '1', data: { status: '0', list: [{ hall_id: 1 }, null, 'x'], surplus_free_num: '2', balance: 20 } })).toEqual({
      status: 0,
      list: [{ hall_id: 1 }],
      balance: 20,
      auth_money: '',
      surplus_free_num: 2,
      price: '',
    })
    // A list that is no list, a count that is no number, a missing status: nothing counts as authorised.
    const odd = state({ list: 'none', surplus_free_num: 'many' })
    expect(odd).toMatchObject({ list: [], surplus_free_num: 0, status: 1 })
    expect(isAuthorised(odd, { paid_status: 0 })).toBe(false)
    expect(emptyAuthorisationState()).toMatchObject({ list: [], surplus_free_num: 0 })
  })

  // Status 0 authorises even an unpaid hall; status 1 requires paid_status 1, and a missing
  // paid_status counts as unpaid.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    [1, 1, true],
    [1, '1', true],
    [1, 0, false],
    ['1', '0', false],
    [1, undefined, false],
  ])('status %j, paid_status %j: authorised %s', (status, paid, authorised) => {
    expect(isAuthorised(state({ status }), { paid_status: paid })).toBe(authorised)
  })

  // Amounts compare as numbers, so a price of 30.00 is covered by 30, and equal is enough. An
  // empty balance covers nothing, and a missing price is never taken as free.
  it.each([
    [30, 20, false],
    [20, 20, true],
    ['30.00', '30', true],
    ['30.01', '30', false],
    [30, '', false],
    [undefined, 50, false],
  ])('price %j against a balance of %j: covered %s', (auth_money, balance, covers) => {
    expect(balanceCovers(state({ auth_money, balance }))).toBe(covers)
  })

  // Parts after the second are dropped, and letter case is kept.
  it.each([
    ['12_pc9', '12', 'pc9'],
    ['12_ab_cd', '12', 'ab'],
    ['12', '12', ''],
    ['12_AB_CD', '12', 'AB'],
    ['', '', ''],
    ['_AB', '', 'AB'],
    [undefined, '', ''],
  ])('the key %j names hall %j on device %j', (key, hallId, machineCode) => {
    expect(splitKey(key)).toEqual({ hallId, machineCode })
  })

  it.each([
    ['pc9', 'pages/funeral/manageFuneralEditDetail'],
    ['DEMO-01', 'pages/taoistManagement/manageEditDetail/manageEditDetail'],
    ['', 'pages/taoistManagement/manageEditDetail/manageEditDetail'],
  ])('a device %j leads to %s', (code, page) => {
    expect(controlPageFor(code)).toBe(page)
  })

  it('builds the return address with every value encoded', () => {
    // Left unencoded, the & would start a second parameter. The pattern is open at its start,
    // since the address before the # depends on the host.
    expect(returnAddress('pages/activity/authorizeActivity', { code: 'a&b=c #1' })).toMatch(/#\/pages\/activity\/authorizeActivity\?code=a%26b%3Dc%20%231$/)
  })
})

describe('the days of a funeral hall authorisation', () => {
  // Days stay from 1 to 99, and an empty field counts as 1: up gives 2, down stays at 1.
  it.each([
    ['1', -1, '1'],
    ['99', 1, '99'],
    ['', 1, '2'],
    ['', -1, '1'],
    ['5', 1, '6'],
    ['5', -1, '4'],
  ])('%j stepped by %d is %j', (days, step, next) => {
    expect(stepDays(days, step as 1 | -1)).toBe(next)
  })

  // Non-digits go first, then two digits are kept; a value of zero becomes 1, but an empty field
  // may stay empty.
  it.each([
    ['0', '1'],
    ['00', '1'],
    ['abc', ''],
    ['1a2', '12'],
    ['123', '12'],
    ['07', '07'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(daysTyped(typed)).toBe(kept)
  })

  // In floating point 3 times 0.1 is 0.30000000000000004, so the total has to be rounded to read
  // 0.3. A price that is no number gives an empty total.
  it.each([
    ['1', 600, '600'],
    ['3', 600, '1800'],
    ['', 600, '600'],
    ['2', '19.9', '39.8'],
    ['3', '0.1', '0.3'],
    ['2', 'abc', ''],
  ])('%j days at %j cost %j', (days, price, total) => {
    expect(daysTotal(days, price)).toBe(total)
    expect(daysOf(days)).toBe(days === '' ? 1 : Number(days))
  })

  it('reads the order record of a messenger payment only from a code-1 record', () => {
    expect(messengerOrder({ code: 1, data: { result: { prepayid: 'x' } } })).toEqual({ prepayid: 'x' })
    for (const reply of [{ code: 0, data: { result: { prepayid: 'x' } } }, { code: 1, data: { result: 'x' } }, { code: 1, data: {} }]) expect(messengerOrder(reply)).toBeNull()
  })
})
