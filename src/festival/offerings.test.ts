/*
 * Checks the festival helpers against loosely typed input: numbers given as text, stray list
 * entries and positions out of range. Most cases are tables of an input and its expected result.
 * Scene addresses are parsed back into their fields, so those checks compare decoded values, not
 * the encoded text.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../host/address'
import {
  fireLanding,
  flashLanding,
  isBurningActivity,
  paperBagLanding,
  pictureList,
  presentLanding,
  presetPackage,
  readPackages,
  readSweepRites,
  receiverName,
  riteTitle,
  ringStep,
  sweepPercent,
  wholeCoins,
  wholeSum,
  worshipperName,
} from './offerings'

/**
 * Takes the text between the first and second "?". The picture address below has a "?" and "&" of
 * its own, so it comes back whole because it was encoded.
 */
const queryOf = (address: string) => parseQuery(address.split('?')[1])

describe('festival packages', () => {
  it('reads packages loosely and leaves out entries without an id', () => {
    // Entries of the package list without an id are dropped, but the stray 'x' in libation_meal
    // stays as a blank item.
    const [first] = readPackages([{ id: 3, name: '<b>套</b>', money: '19.9', libation_meal: [{ libation_id: 1, libation_name: '香' }, 'x'] }, { name: 'no id' }, null])
    expect(first).toMatchObject({ id: '3', name: '<b>套</b>', money: '19.9', market_price: '', libation_meal: [{ libation_id: '1', libation_name: '香' }, { libation_id: '', libation_name: '' }] })
    expect(readPackages({ list: 'x' })).toEqual([])
  })

  it.each([
    [19.9, 19],
    ['9.9', 9],
    ['x', 0],
    [undefined, 0],
  ])('the whole coins of %j are %i', (money, whole) => {
    expect(wholeCoins(money)).toBe(whole)
  })

  it('adds whole-number parts: 19.9 + 9.9 is 28, 10 + 20 + 5.5 is 35', () => {
    // Each price is cut before adding: 19 + 9 = 28, where cutting the sum 29.8 would give 29.
    expect(wholeSum([19.9, '9.9'])).toBe(28)
    expect(wholeSum([10, 20, 5.5])).toBe(35)
    expect(wholeSum([])).toBe(0)
  })

  // Position 5 of 3 is held to the last, 2; with no packages the answer is 0, not count - 1 = -1.
  it.each([
    [5, 3, 2],
    [undefined, 3, 0],
    ['1', 3, 1],
    [-2, 3, 0],
    [4, 0, 0],
  ])('selectedIndex %j of %i packages preselects %i', (index, count, chosen) => {
    expect(presetPackage(index, count)).toBe(chosen)
  })

  it('knows the burning activities', () => {
    expect([3, '4', 19, 5, 'x'].map(isBurningActivity)).toEqual([true, true, true, false, false])
  })

  it('builds the scene addresses with every value encoded', () => {
    const list = ['https://a/1.png?x=1&y=2', '/b.png']
    expect(queryOf(flashLanding('12', list))).toEqual({ id: '12', flashImgList: JSON.stringify(list) })
    expect(queryOf(fireLanding('12', list))).toEqual({ id: '12', fireImgList: JSON.stringify(list) })
    expect(queryOf(presentLanding('12', list[0]))).toEqual({ id: '12', imgSrc: list[0] })
    expect(queryOf(paperBagLanding('12', 30))).toEqual({ id: '12', flaglink: '120', worshipNum: '3' })
    expect(flashLanding('12', []).startsWith('/pages/memorial/memorial-cemetery?')).toBe(true)
    expect(pictureList(['a', 3, null, ''])).toEqual(['a'])
    expect(pictureList('a')).toEqual([])
  })
})

describe('the Qingming sweep', () => {
  it('reads rites with their offerings; give_status 1 alone is done', () => {
    const rites = readSweepRites([{ id: 1, give_status: '1', libation_list: [{ libation_id: 5, money: '5.5' }] }, { id: 2, give_status: 2, libation_list: 'x' }, 'x'])
    expect(rites.map((r) => [r.id, r.done, r.libation_list.length])).toEqual([['1', true, 1], ['2', false, 0]])
    expect(rites[0].libation_list[0]).toMatchObject({ libation_id: '5', record_user_num: '0', expire_time: '' })
  })

  it.each([
    [0, '仪式一：上香'],
    [9, '仪式十：上香'],
    [10, '仪式：上香'],
  ])('rite %i is titled %s', (index, title) => {
    expect(riteTitle(index, '上香')).toBe(title)
  })

  // A total of 0 skips the division, so 0 / 0 yields no NaN and the bar shows 5.
  it.each([
    [1, 4, 25],
    [0, 4, 5],
    [0, 0, 5],
    [4, 4, 100],
  ])('%i of %i rites fill the bar to %i %', (done, total, percent) => {
    expect(sweepPercent(done, total)).toBe(percent)
  })

  it('steps round the ring both ways', () => {
    // The count is added before the remainder: (0 - 1 + 3) % 3 = 2, where -1 % 3 would stay -1.
    expect([ringStep(0, -1, 3), ringStep(2, 1, 3), ringStep(1, 1, 3), ringStep(0, 1, 0)]).toEqual([2, 0, 2, 0])
  })
})

describe('paper bags', () => {
  it.each([
    ['慈父李建国纪念馆', '慈父李建国'],
    ['纪念馆纪念馆', '纪念馆'],
    ['陈氏宗亲馆', '陈氏宗亲馆'],
  ])('the hall %s is addressed to %s', (hall, receiver) => {
    expect(receiverName(hall)).toBe(receiver)
  })

  // Relation and name share the 6 places, 2 + 4 here. An emoji counts as one character though it
  // takes two UTF-16 units.
  it('cuts the first worshipper to 6 characters', () => {
    expect(worshipperName('孙子', '一二三四五六')).toBe('孙子一二三四')
    expect(worshipperName('', '😀😀😀😀😀😀😀')).toBe('😀😀😀😀😀😀')
  })
})
