/*
 * Checks the lamp rules as pure functions, without a screen or server. The first group follows the
 * lighting form from raw halls to order, price and total; the second covers how the square
 * shortens texts and how lamp records are read from loose data.
 */
import { describe, expect, it } from 'vitest'
import {
  chipName,
  DEFAULT_LAMP_MESSAGE,
  isClanHall,
  LAMP_PRESETS,
  lampMessage,
  lampOrder,
  lampPrice,
  lampTotal,
  readLampHalls,
  readLampList,
  squareHallName,
  squareMessage,
  squarePersonName,
} from './rules'

/**
 * Builds halls with ids from 1 up through the real reader, so the first one starts out chosen.
 */
const halls = (count: number) => readLampHalls(Array.from({ length: count }, (_, i) => ({ hall_id: i + 1, hall_name: `馆${i + 1}` })))

describe('the lighting form', () => {
  it('starts with the first hall chosen and every message empty; entries without a hall are left out', () => {
    const list = readLampHalls([{ hall_id: 1, hall_name: '甲' }, 'x', { hall_name: 'no id' }, { hall_id: '2' }])
    expect(list).toEqual([
      { hall_id: '1', hall_name: '甲', select: true, content: '' },
      { hall_id: '2', hall_name: '', select: false, content: '' },
    ])
    expect(readLampHalls({ list: 'not a list' })).toEqual([])
  })

  it('orders one lamp per chosen hall in list order, each with the name and its message', () => {
    // Chosen out of order on purpose: with the first hall already selected, the order must still
    // come out as halls 1, 3 and 5.
    const list = halls(12)
    for (const i of [4, 2]) list[i].select = true
    list[2].content = '<b>安</b>'
    expect(JSON.parse(lampOrder(list, '张三'))).toEqual([
      { hall_id: '1', name: '张三', message: '' },
      { hall_id: '3', name: '张三', message: '<b>安</b>' },
      { hall_id: '5', name: '张三', message: '' },
    ])
    // Three chosen halls at 18 each make 54.
    expect(lampTotal(list, 18)).toBe(54)
    expect(lampOrder(list.map((hall) => ({ ...hall, select: false })), '张三')).toBe('[]')
  })

  it.each([
    [{ money: '20' }, 20],
    [{ money: 0 }, 0],
    [{}, 18],
    [{ money: 'free' }, 18],
    [null, 18],
  ])('price of %j is %i', (data, price) => {
    // A price of 0 counts as a real price; only a missing or unreadable one falls back to 18.
    expect(lampPrice(data)).toBe(price)
  })

  it('cuts chip names to 6 characters without splitting one', () => {
    expect(chipName('一二三四五六七八')).toBe('一二三四五六')
    // Each emoji takes two UTF-16 units, so a plain `slice` to 6 would keep only three of them.
    expect(chipName('😀😀😀😀😀😀😀')).toBe('😀😀😀😀😀😀')
  })

  it('has the 20 presets, the 16th longer than a message may be typed', () => {
    expect(LAMP_PRESETS).toHaveLength(20)
    // `Array.from` counts whole characters; 37 is over `LAMP_MESSAGE_LIMIT`, which is 30.
    expect(Array.from(LAMP_PRESETS[15]).length).toBe(37)
  })
})

describe('the square', () => {
  it.each([
    ['张家祠', '张家祠纪念馆'],
    ['李四王五', '李四王五纪..'],
    ['李四纪念馆', '李四纪念馆'],
    ['张三李四纪念馆', '张三李四纪..'],
  ])('hall %s shows as %s', (name, shown) => {
    // The suffix is added before measuring: 李四王五 grows from 4 to 7 characters, over the limit of
    // 6, so 5 are kept and two dots added. 张家祠 grows to exactly 6 and stays whole.
    expect(squareHallName(name)).toBe(shown)
  })

  it.each([
    ['王五', '王五'],
    ['一二三四五', '一二三四五'],
    ['一二三四五六七', '一二三四五..'],
  ])('person %s shows as %s', (name, shown) => {
    expect(squarePersonName(name)).toBe(shown)
  })

  it('cuts messages past 13 characters and shows the default for an empty one', () => {
    const twenty = '一二三四五六七八九十一二三四五六七八九十'
    // The dots come on top of the 13 kept characters, so a cut message is 15 long, while one of
    // exactly 13 stays as it is.
    expect(squareMessage(twenty)).toBe('一二三四五六七八九十一二三..')
    expect(squareMessage('一二三四五六七八九十一二三')).toBe('一二三四五六七八九十一二三')
    expect(lampMessage('')).toBe(DEFAULT_LAMP_MESSAGE)
    expect(lampMessage('安')).toBe('安')
  })

  it('reads lamp lists loosely and tells clan halls apart', () => {
    const [lamp] = readLampList([{ luck_id: 3, type: '4', hall_id: 8 }])
    // Ids given as numbers become text and the type given as text becomes a number, which the
    // strict comparison with 4 in `isClanHall` relies on.
    expect(lamp).toMatchObject({ luck_id: '3', hall_id: '8', name: '', message: '', type: 4 })
    expect(isClanHall(lamp)).toBe(true)
    expect(isClanHall({ type: 1 })).toBe(false)
    expect(readLampList({ list: 1 })).toEqual([])
  })
})
