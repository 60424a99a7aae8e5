/*
 * Checks the assembly's loose readers, its price rules, the order of the form's checks and the
 * fields finally sent. All of it is plain functions, so no test host is needed. The form builder
 * supplies a valid order, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  assemblyOrder,
  asksForDeceased,
  baseAmount,
  emptyDeceased,
  emptyMerit,
  orderProblem,
  readAssemblyItems,
  readParticipants,
  shownCount,
  totalAmount,
  type AssemblyForm,
} from './records'

/**
 * Item 3 asks for no deceased person, so the empty record passes here; a case that switches to
 * item 2 has to fill it or fail.
 */
const form = (fields: Partial<AssemblyForm> = {}): AssemblyForm => ({
  item_id: '3',
  num: '4',
  merit: { ...emptyMerit(), name: '张三' },
  dead: emptyDeceased(),
  amulet: false,
  wish_message: '平安',
  mobile: '13800138000',
  provinces: '',
  address: '',
  ...fields,
})

describe('the assembly records', () => {
  // The price '99.90' is cut to 99, not rounded, and markup in a title or wish stays as plain
  // text. An item needs an item_id to be kept; a participant only has to be an object, with absent
  // fields read as ''.
  it('reads items with whole prices and participants as text; entries of the wrong shape are left out', () => {
    expect(readAssemblyItems([{ item_id: 8, title: '<b>大</b>', money: '99.90' }, { title: 'no id' }, 'x']).map((i) => [i.item_id, i.title, i.money])).toEqual([['8', '<b>大</b>', 99]])
    expect(readAssemblyItems({ list: 1 })).toEqual([])
    expect(readParticipants([{ nick_name: '李', money: 20, wish_message: '<img src=x>' }, null])).toEqual([
      { user_avatar: '', nick_name: '李', money: '20', created_at: '', wish_message: '<img src=x>' },
    ])
  })

  // Text that is no number counts as 0, so 'many' shows the bare 35.
  it.each([
    [0, 35],
    ['12', 47],
    ['many', 35],
  ])('a count of %j shows %i', (num, shown) => {
    expect(shownCount(num)).toBe(shown)
  })

  it('asks for a deceased person for items 2, 5, 6, 7 and 8', () => {
    expect(['1', '2', '3', '4', '5', '6', '7', '8'].filter(asksForDeceased)).toEqual(['2', '5', '6', '7', '8'])
  })

  // The price is cut before multiplying: '99.90' × '2' gives 99 × 2 = 198. The amulet adds a flat
  // 15 whatever the count, so 20 × 4 becomes 95, and item 1 costs 15 or nothing.
  it.each([
    ['3', 20, 4, false, 80],
    ['3', 20, 4, true, 95],
    ['1', 0, 1, true, 15],
    ['1', 0, 1, false, 0],
    ['4', '99.90', '2', false, 198],
  ])('item %s at %j × %j, amulet %s: %i', (item, money, num, amulet, total) => {
    expect(totalAmount(baseAmount(item, money, num), amulet)).toBe(total)
  })
})

describe('"立即支付"', () => {
  // The first three rows leave a later field empty as well, which pins the order of the checks:
  // the earliest problem is the one reported.
  it.each([
    ['no merit owner', form({ merit: emptyMerit(), wish_message: '' }), '功德主姓名不能为空'],
    ['item 2 without the deceased', form({ item_id: '2', wish_message: '' }), '往生者姓名不能为空'],
    ['no wish', form({ wish_message: '', mobile: '' }), '请写下您的心愿'],
    ['a phone of 10 digits', form({ mobile: '1380013800' }), '请输入正确的手机号'],
    ['a phone starting "12"', form({ mobile: '12800138000' }), '请输入正确的手机号'],
    ['the amulet without region or address', form({ amulet: true }), '收货地区不能为空'],
    ['the amulet without address', form({ amulet: true, provinces: '湖南省-长沙市-岳麓区' }), '收获地址不能为空'],
    ['item 3 without the deceased', form(), null],
  ])('%s: %s', (_name, filled, problem) => {
    expect(orderProblem(filled)).toBe(problem)
  })

  it('orders with both records as JSON; an item without a deceased sends an empty one', () => {
    const dead = { ...emptyDeceased(), name: '李四', birth_date: '1940-1-1', birth_date_type: 2 }
    const order = assemblyOrder(form({ dead, amulet: true, provinces: '湖南省-长沙市-岳麓区', address: '麓山路1号' }))
    expect(order).toEqual({
      item_id: '3',
      num: '4',
      redirect_url: 'pages/activity/religiousAssembly?pay=1',
      merit_info: JSON.stringify({ name: '张三', sex: 1, date: '', birth_address: '', address: '', type: 1 }),
      dead_info: JSON.stringify(emptyDeceased()),
      amulet: 1,
      wish_message: '平安',
      mobile: '13800138000',
      provinces: '湖南省-长沙市-岳麓区',
      address: '麓山路1号',
    })
    expect(JSON.parse(String(assemblyOrder(form({ item_id: '5', dead })).dead_info))).toEqual(dead)
    // toEqual ignores the order of keys, so the sequence of the fields is compared on its own.
    expect(Object.keys(order)).toEqual(['item_id', 'num', 'redirect_url', 'merit_info', 'dead_info', 'amulet', 'wish_message', 'mobile', 'provinces', 'address'])
  })
})
