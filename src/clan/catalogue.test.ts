/*
 * Pins the texts of a clan hall's gift catalogue and the loose reading behind them. Raw replies go
 * through the readers, which hand back whole records whatever came, and a record's price goes on
 * raw into the price line, where an unreadable one has to end as 0.
 */
import { describe, expect, it } from 'vitest'
import { giversLine, priceLine, readCategories, readGiftItem, recordLine } from './catalogue'

describe('the clan catalogue', () => {
  // The price is worked in whole hundredths: "0.57" becomes 57, ten times that is 570, printed as
  // 5.7 with no floating-point tail.
  it.each([
    [0, '价格：0Velune币/0福币'],
    ['0.57', '价格：0.57Velune币/5.7福币'],
    [0.57, '价格：0.57Velune币/5.7福币'],
    [12, '价格：12Velune币/120福币'],
    [undefined, '价格：0Velune币/0福币'],
    ['免费', '价格：0Velune币/0福币'],
  ])('the price %j reads %s', (money, line) => {
    expect(priceLine(money)).toBe(line)
  })

  it('reads categories without a list as empty and a reply of the wrong shape as none; an item without money reads 0', () => {
    // The bare "x" keeps its place as a nameless category, because entries are mapped and not
    // filtered.
    expect(readCategories([{ name: '供品' }, { name: '祭烧', list: [{ libation_id: 4, libation_name: '纸钱' }] }, 'x'])).toEqual([
      { name: '供品', list: [] },
      { name: '祭烧', list: [{ libation_id: '4', libation_name: '纸钱', source_img: '' }] },
      { name: '', list: [] },
    ])
    expect(readCategories({ list: [] })).toEqual([])
    expect(readGiftItem({ item_id: 9, cate_id: '5', record_user_num: '2' })).toMatchObject({ item_id: '9', cate_id: 5, record_user_num: 2, money: undefined })
    expect(priceLine(readGiftItem(null).money)).toBe('价格：0Velune币/0福币')
  })

  it('says who gave: the givers unless none, and the record sentence by the real name first', () => {
    expect([giversLine(0), giversLine(3)]).toEqual(['', '已经有3位亲友赠送'])
    expect(recordLine({ realname: '陈志远', nick_name: '长孙', libation_name: '清香' })).toBe('到此祭拜，陈志远虔诚的供奉了清香*1')
    expect(recordLine({ realname: '', nick_name: '<b>长孙</b>', libation_name: '清香' })).toBe('到此祭拜，<b>长孙</b>虔诚的供奉了清香*1')
  })
})
