/*
 * Runs the withdrawal rules over tables of inputs and expected results, in the order a partner
 * meets them: the balance that opens the form, the amount it starts with, the filter on typing,
 * and the checks before a withdrawal is asked. The functions are pure, so the cases share no
 * state.
 */
import { describe, expect, it } from 'vitest'
import { OPEN_LIMIT, TYPED_LIMIT, WITHDRAW_THRESHOLD, amountAfterChange, filterAmount, startingAmount, withdrawStep, withdrawalRefusal } from './income'

describe('the partner income rules', () => {
  // Each row gives a balance, then the outcome at the 1 yuan threshold and at the 10 yuan one.
  // 9.99 is 999 hundredths: not below 100, so the first opens the form, but below 1000, so the
  // second refuses.
  it.each([
    [0, '当前余额不足', '当前余额不足'],
    ['0', '当前余额不足', '当前余额不足'],
    ['0.00', '当前余额不足', '当前余额不足'],
    [undefined, '当前余额不足', '当前余额不足'],
    ['abc', '当前余额不足', '当前余额不足'],
    [-5, '当前余额不足', '当前余额不足'],
    [0.5, '余额不足1元，无法提现', '余额不足10元，无法提现'],
    ['0.99', '余额不足1元，无法提现', '余额不足10元，无法提现'],
    [9.99, { money: '9.99' }, '余额不足10元，无法提现'],
    [10, { money: '10' }, { money: '10' }],
    ['2500.75', { money: '2500.75' }, { money: '2500.75' }],
  ])('"提现" on a balance of %j', (balance, centre, older) => {
    // A plain string in the table stands for a toast; an object is already the whole expected
    // step.
    const outcome = (expected: string | { money: string }) => (typeof expected === 'string' ? { toast: expected } : expected)
    expect(withdrawStep(balance, WITHDRAW_THRESHOLD.centre)).toEqual(outcome(centre))
    expect(withdrawStep(balance, WITHDRAW_THRESHOLD.older)).toEqual(outcome(older))
  })

  // "1999.99" stays under the 2000 cap and loses its fraction; "0.5" leaves "0", which the filter
  // strips to an empty field.
  it.each([
    ['2500.75', '2000'],
    [2500.75, '2000'],
    ['2000', '2000'],
    ['1999.99', '1999'],
    ['15', '15'],
    ['9.99', '9'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['0.5', ''],
  ])('the form opened with %j starts with %j', (money, start) => {
    expect(startingAmount(money)).toBe(start)
  })

  it.each([
    ['12.5', '12'],
    ['007', '7'],
    ['0.5', ''],
    ['00', ''],
    ['1a2', '12'],
    ['-3+4', '34'],
    ['12345', '1234'],
    ['1.2.3', '1'],
  ])('the amount filter keeps %j as %j', (typed, kept) => {
    expect(filterAmount(typed, TYPED_LIMIT)).toBe(kept)
  })

  it('takes 5 characters when the form opens and 4 from its first change without a "."', () => {
    expect(OPEN_LIMIT).toBe(5)
    expect(amountAfterChange('12.5', OPEN_LIMIT)).toEqual({ value: '12', limit: OPEN_LIMIT })
    // The old limit still cuts this change, so five digits survive once; the returned 4 applies
    // from the next change.
    expect(amountAfterChange('12345', OPEN_LIMIT)).toEqual({ value: '12345', limit: TYPED_LIMIT })
    expect(amountAfterChange('123456', TYPED_LIMIT)).toEqual({ value: '1234', limit: TYPED_LIMIT })
  })

  // The name is checked before the amount, so two empty fields report the name. Both bounds are
  // inclusive: 10 and 2000 pass.
  it.each([
    ['', '', '微信认证姓名不能为空'],
    ['', '100', '微信认证姓名不能为空'],
    ['李', '', '请输入提现金额'],
    ['李', '9', '单次提现金额不得少于10元'],
    ['李', '2001', '单次提现金额不得大于2000元'],
    ['李', '10', null],
    ['李', '2000', null],
  ])('checks a name %j and an amount %j in order', (name, amount, refusal) => {
    expect(withdrawalRefusal(name, amount)).toBe(refusal)
  })
})
