/*
 * Checks the texts and rules of the wreath form: missing lines, characters left, the give button,
 * templates and row ownership. The readers take loose server data, so numbers and wrong shapes are
 * fed in on purpose.
 */
import { describe, expect, it } from 'vitest'
import { coupletProblem, isOwnRow, lineHint, readTemplates, readWreathItem, wreathButtonText } from './wreaths'

describe('the wreath rules', () => {
  it.each([
    ['', '', '请填写悼词联'],
    ['', '孝子敬挽', '请填写悼词联'],
    ['音容宛在', '', '请填写署名联'],
    ['音容宛在', '孝子敬挽', null],
  ])('lines %j and %j: %s', (eulogy, affix, problem) => {
    expect(coupletProblem(eulogy, affix)).toBe(problem)
  })

  it('counts what is left of 12 characters, emoji as one each', () => {
    expect(lineHint('一二三四五六七八九十一二')).toBe('您还可以输入0个字')
    // Each emoji is two UTF-16 units, so counting by string length would leave 8 instead of 10.
    expect(lineHint('😀😀', '还可以输入')).toBe('还可以输入10个字')
  })

  it('the button names the item, its time and its whole price; before the item came it reads 赠送', () => {
    expect(wreathButtonText(readWreathItem({ item_id: 50, description: '花篮', invalid_time: '30天', money: '10.9' }))).toBe('赠送花篮30天（10Velune币）')
    expect(wreathButtonText(null)).toBe('赠送')
    expect(readTemplates({ list: ['甲', 3, null], affix: 'x' })).toEqual({ eulogies: ['甲', '3'], affixes: [] })
  })

  // Two empty ids are equal as text, yet must not match, or a row without an owner would count as
  // the user's own.
  it.each([
    [{ user_id: 1002 }, '1002', true],
    [{ user_id: '1002' }, 1002, true],
    [{ user_id: 1002 }, 1003, false],
    [{}, '', false],
    [{ user_id: '' }, '', false],
  ])('row %j with the stored id %j is own: %s', (row, stored, own) => {
    expect(isOwnRow(row, stored)).toBe(own)
  })
})
