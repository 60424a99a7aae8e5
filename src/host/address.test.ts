/*
 * Checks three groups of text functions: screen addresses, reply codes and rpx lengths. Addresses
 * are resolved to routes, and queries are built and then read back, so encoding and decoding are
 * tested against each other. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, isWebAddress, parseQuery, resolveAddress } from './address'
import { codeEquals, replyIs, replyText } from '../api/result'
import { rpxToCss } from '../../build/rpx'

describe('addresses', () => {
  // The last segment of `from` is dropped before the address is applied: from
  // `pages/major-events/major-events`, `../setup/invitation` starts at `pages/major-events`, steps
  // up to `pages` and ends at `pages/setup/invitation`.
  it.each([
    ['../setup/invitation', 'pages/major-events/major-events', 'pages/setup/invitation'],
    ['amount_list/amount_list', 'pages/aff/aff', 'pages/aff/amount_list/amount_list'],
    ['./cash/cash', 'pages/aff/aff', 'pages/aff/cash/cash'],
    ['/pages/index/index', 'pages/aff/aff', 'pages/index/index'],
    ['pages/test', undefined, 'pages/test'],
  ])('%s from %s names %s', (address, from, route) => {
    expect(resolveAddress(address, from).route).toBe(route)
  })

  it('encodes query values when building and decodes each once when reading; values are never evaluated', () => {
    const address = buildAddress('pages/memorial/memorial', { id: 5, name: 'a&b=c', skip: undefined })
    expect(address).toBe('/pages/memorial/memorial?id=5&name=a%26b%3Dc')
    // The number 5 comes back as the text '5', since a query holds texts.
    expect(resolveAddress(address).query).toEqual({ id: '5', name: 'a&b=c' })
    // `%2541` decoded once is `%41`; a second pass would make it `A`. `%E0%A4%A` is malformed, so
    // its raw text is kept.
    expect(parseQuery('x=%2541&y=%E0%A4%A&z')).toEqual({ x: '%41', y: '%E0%A4%A', z: '' })
  })

  it.each([
    ['a high half at the end', '王\uD83D', '王\uFFFD'],
    ['a low half alone', '\uDE00x', '\uFFFDx'],
    ['two high halves', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['a whole pair', '😀', '😀'],
  ])('a value with %s builds an address that reads back', (_name, value, read) => {
    // Used as key and value, so both must be repaired; `encodeURIComponent` throws on a lone
    // surrogate.
    const address = buildAddress('pages/search/search', { [value]: value })
    expect(resolveAddress(address).query).toEqual({ [read]: read })
  })

  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/pages/index/index', false],
    [undefined, false],
  ])('%s is a web address: %s', (url, yes) => {
    expect(isWebAddress(url)).toBe(yes)
  })
})

describe('reply codes', () => {
  // `null` and `true` must not match, although `Number()` turns them into 0 and 1.
  it.each([
    [1, [1], true],
    ['1', [1], true],
    [' 1', [1], true],
    ['366', [366, 999], true],
    ['fail', ['fail'], true],
    ['fail', [1], false],
    ['', [0], false],
    [null, [0], false],
    [undefined, [1], false],
    [true, [1], false],
  ])('code %j is one of %j: %s', (code, codes, yes) => {
    expect(codeEquals(code, ...codes)).toBe(yes)
  })

  it('reads only records: texts and lists carry no code or message', () => {
    expect(replyIs('{"code":1}', 1)).toBe(false)
    expect(replyIs([{ code: 1 }], 1)).toBe(false)
    expect(replyText({ msg: '旧' }, 'msg')).toBe('旧')
    expect(replyText('text')).toBe('')
  })
})

describe('rpx lengths', () => {
  it('become fractions of the phone width', () => {
    expect(rpxToCss('width: 750rpx; margin: -20rpx 0.5rpx .5rpx; --x: 10px')).toBe(
      'width: calc(750 * var(--rpx)); margin: calc(-20 * var(--rpx)) calc(0.5 * var(--rpx)) calc(.5 * var(--rpx)); --x: 10px',
    )
    // Converting already converted text changes nothing, so a second pass does no harm.
    expect(rpxToCss(rpxToCss('8rpx'))).toBe('calc(8 * var(--rpx))')
  })
})
