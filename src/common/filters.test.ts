/*
 * Pins down the small text helpers behind the templates, along with the date formatter itemDate
 * builds on and the path-based setter setData. Most cases are rows of input and expected text,
 * with empty and null values beside ordinary ones. The setData case checks the record it passed
 * in, since the changes are made in place.
 */
import { describe, expect, it } from 'vitest'
import { isImgHttps, itemDate, phoneHandle, valueOverFlow } from './filters'
import { format } from './date/formatter'
import { setData } from './setData'
import { serverSettings } from '../config/server'

describe('display filters', () => {
  it.each([
    ['一二三四五六七八九十一二三四五', undefined, '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', undefined, '一二三四五六七八九十一二三四五...'],
    ['abcdef', 0, 'abcdef'],
    ['abcdef', 3, 'abc...'],
    [null, undefined, ''],
  ])('valueOverFlow(%j, %j) gives %j', (text, n, shown) => {
    expect(valueOverFlow(text, n)).toBe(shown)
  })

  // The test for "http" looks anywhere in the path, so the row whose file name contains it stays
  // without the static base.
  it.each([
    ['', ''],
    [null, ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//host/http-pic.png', '//host/http-pic.png'],
    ['uploads/a.png', serverSettings.staticBase + 'uploads/a.png'],
  ])('isImgHttps(%j) gives %j', (path, shown) => {
    expect(isImgHttps(path)).toBe(shown)
  })

  it.each([
    ['13812345678', '1381****678'],
    ['1381', '1381'],
    ['', ''],
    ['123456', '1234**'],
  ])('phoneHandle(%j) gives %j', (text, shown) => {
    expect(phoneHandle(text)).toBe(shown)
  })

  it('itemDate shows local time (the tests run at UTC+8), and nothing for an empty text or 0', () => {
    // Only the number 0 counts as empty; the text '0' goes on to Number and gives the epoch, which
    // is 08:00 at UTC+8.
    expect(itemDate('0')).toBe('1970-01-01 08:00')
    expect(itemDate('')).toBe('')
    expect(itemDate(0)).toBe('')
    // Built from local parts, so this expectation holds in whatever zone the tests run.
    const seconds = new Date(2026, 2, 5, 9, 7, 4).getTime() / 1000
    expect(itemDate(seconds)).toBe('2026-03-05 09:07')
    expect(itemDate(String(seconds))).toBe('2026-03-05 09:07')
  })
})

describe('format', () => {
  const date = new Date(2026, 2, 5, 9, 7, 4, 12)
  it.each([
    ['yyyy-MM-dd', '2026-03-05'],
    ['yyyy年MM月dd日', '2026年03月05日'],
    ['M/d h:m', '3/5 9:7'],
    ['yy', '26'],
    ['q', '1'],
    ['hh:mm:ss.S', '09:07:04.12'],
    ['yyyy-MM-dd MM', '2026-03-05 MM'],
  ])('%s gives %s', (pattern, shown) => {
    expect(format(date, pattern)).toBe(shown)
  })

  it('two-letter tokens show values from 10 as they are', () => {
    expect(format(new Date(2026, 10, 23, 14, 45, 30), 'yyyy-MM-dd hh:mm:ss qq')).toBe('2026-11-23 14:45:30 04')
  })
})

describe('setData', () => {
  it('creates missing and false-like steps as records and sets the last one', () => {
    const data: Record<string, unknown> = { b: 0, list: [{ name: 'a' }] }
    let done = 0
    // The 0 under b gives way to a record, while step 0 of list reaches into the existing array.
    setData(data, { 'a.b.c': 1, 'b.x': 2, 'list.0.name': 'z', plain: true }, () => done++)
    expect(data).toEqual({ a: { b: { c: 1 } }, b: { x: 2 }, list: [{ name: 'z' }], plain: true })
    expect(done).toBe(1)
  })
})
