/*
 * Covers the price helpers, which read loose values into whole hundredths and turn amounts back
 * into text. Working in integers keeps binary fractions out of comparisons and products; the rows
 * pick values where plain floating-point arithmetic would go astray. Input that is no price is
 * expected to give undefined, or an empty text from moneyText.
 */
import { describe, expect, it } from 'vitest'
import { compareMoney, discountTenths, hundredthsText, monthlyFigure, moneyText, plainMoney, timesHundredths, toHundredths } from './money'

describe('prices in whole hundredths', () => {
  // Several rows are inexact as floats: 0.57 * 100 is 56.99999999999999 and 1.005 * 100 falls just
  // under 100.5, yet they must read as 57 and 101.
  it.each([
    [0.88, 88],
    ['0.57', 57],
    [0.1 + 0.2, 30],
    ['12.5', 1250],
    [' 6 ', 600],
    [68, 6800],
    ['.5', 50],
    ['1.005', 101],
    ['-2.5', -250],
    [0, 0],
    [1e-9, 0],
  ])('reads %j as %d', (value, hundredths) => {
    expect(toHundredths(value)).toBe(hundredths)
  })

  // Each value sits in its own array because it.each spreads a row into arguments; [[1]] therefore
  // passes the array [1].
  it.each([[''], ['abc'], ['1.2.3'], ['1e3'], [null], [undefined], [NaN], [Infinity], [{}], [[1]], [true], ['.'], [1e300]])(
    'reads %j as no price',
    (value) => {
      expect(toHundredths(value)).toBeUndefined()
    },
  )

  // Halves round up, as 1255 to 12.6 and 5 to 0.1, and a negative amount that rounds to zero loses
  // its minus sign.
  it.each([
    [1250, 2, '12.50'],
    [1250, 1, '12.5'],
    [1255, 1, '12.6'],
    [1249, 0, '12'],
    [5, 1, '0.1'],
    [-250, 2, '-2.50'],
    [-4, 1, '0.0'],
  ] as const)('shows %d with %d decimals as %s', (hundredths, decimals, text) => {
    expect(hundredthsText(hundredths, decimals)).toBe(text)
  })

  it('compares a number with a text exactly, and nothing with a non-price', () => {
    expect(compareMoney('0.3', 0.1 + 0.2)).toBe(0)
    // As texts "68" and "6.8" would be ordered character by character; the comparison must go by
    // amount.
    expect(compareMoney(68, '6.8')).toBe(1)
    expect(compareMoney('6.8', 68)).toBe(-1)
    expect(compareMoney('x', 1)).toBeUndefined()
  })

  // In floats 0.1 * 3 is 0.30000000000000004. The shown text drops trailing zeros, so 150
  // hundredths is 1.5.
  it.each([
    [2, 3, 600, '6'],
    ['0.1', 3, 30, '0.3'],
    [0.1, 3, 30, '0.3'],
    ['1.50', 1, 150, '1.5'],
    [100, 1, 10000, '100'],
    [0, 5, 0, '0'],
  ])('%j × %i is %i hundredths, shown "%s"', (price, count, hundredths, shown) => {
    expect(timesHundredths(price, count)).toBe(hundredths)
    expect(plainMoney(hundredths)).toBe(shown)
  })

  it('times nothing for a price that is no amount or a count that is not whole', () => {
    expect([timesHundredths(undefined, 2), timesHundredths('x', 2), timesHundredths(2, 1.5)]).toEqual([undefined, undefined, undefined])
  })

  it('shows an amount as it came, never "undefined"', () => {
    expect([moneyText(6.8), moneyText('68.00'), moneyText(0), moneyText(undefined), moneyText(null), moneyText({}), moneyText(NaN)]).toEqual([
      '6.8',
      '68.00',
      '0',
      '',
      '',
      '',
      '',
    ])
  })

  // A rate is shown in tenths with one decimal, 0.88 as 8.8. Rates of 1 or more, and negative
  // ones, give no discount text, while 0 still does.
  it.each([
    [0.88, '8.8'],
    [0.57, '5.7'],
    ['0.5', '5.0'],
    [0.95, '9.5'],
    [0, '0.0'],
    [1, undefined],
    ['1.00', undefined],
    [1.2, undefined],
    [-0.5, undefined],
    ['abc', undefined],
    [null, undefined],
  ])('the member discount of rate %j is %j', (rate, text) => {
    expect(discountTenths(rate)).toBe(text)
  })
})

describe('the monthly figure of a term', () => {
  // The price is spread over twelve months a year: 288 over 5 years is 288 / 60 = 4.8. The row 87
  // over 5 gives 1.45, which must round to 1.5, although (1.45).toFixed(1) gives 1.4.
  it.each([
    [88, 1, '7.3'],
    [288, 5, '4.8'],
    [87, 5, '1.5'],
    [588, 1, '49.0'],
    ['388', '10', '3.2'],
    ['88.00', 1, '7.3'],
    [0, 1, '0.0'],
  ])('%j over %j years is %s a month', (price, years, figure) => {
    expect(monthlyFigure(price, years)).toBe(figure)
  })

  // A term must be above zero, and a negative price is refused even though a price of 0 has a
  // figure.
  it.each([
    [88, 0],
    [88, undefined],
    [88, 'x'],
    [88, -1],
    [undefined, 1],
    ['abc', 1],
    [-88, 1],
  ])('%j over %j years has no figure', (price, years) => {
    expect(monthlyFigure(price, years)).toBeUndefined()
  })
})
