/*
 * Checks how long sanitised results are kept, by counting parses: a call answered from the kept
 * results adds none. Each case starts with its own counted window, and setting a window also
 * empties the kept results, so counts start from nothing.
 */
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml, useSanitizerWindow } from './sanitizeHtml'

const { JSDOM } = createRequire(import.meta.url)('jsdom') as typeof import('jsdom')

/** A standards DOM for the sanitiser whose parses of markup are counted. */
function countedWindow() {
  const window = new JSDOM('').window
  const parse = vi.spyOn(window.DOMParser.prototype, 'parseFromString')
  useSanitizerWindow(() => window)
  return parse
}

afterAll(() => {
  // Leaves a window without a spy and no kept results behind.
  useSanitizerWindow(() => new JSDOM('').window)
})

describe('sanitizeHtml', () => {
  it('sanitises markup shown again only once, keeps the 64 used latest, and sanitises long markup at each showing', () => {
    const parses = countedWindow()
    const message = '<p onclick="x()">如潮<script>x()</script></p>'
    expect(sanitizeHtml(message)).toBe('<p>如潮</p>')
    expect(sanitizeHtml(message)).toBe('<p>如潮</p>')
    expect(parses).toHaveBeenCalledTimes(1)

    // With 63 others it is still kept; used again, it outlives the first of them, dropped by the next new one.
    for (let i = 0; i < 63; i++) sanitizeHtml(`<b>${i}</b>`)
    sanitizeHtml(message)
    expect(parses).toHaveBeenCalledTimes(64)
    sanitizeHtml('<b>new</b>')
    sanitizeHtml(message)
    // Only the new markup was parsed; it pushed out `<b>0</b>`, which is why that one costs a
    // parse next.
    expect(parses).toHaveBeenCalledTimes(65)
    sanitizeHtml('<b>0</b>')
    expect(parses).toHaveBeenCalledTimes(66)
    for (let i = 100; i < 164; i++) sanitizeHtml(`<b>${i}</b>`)
    sanitizeHtml(message)
    // 64 new texts fill every place and push the message out: 66 + 64 + 1 = 131.
    expect(parses).toHaveBeenCalledTimes(131)

    // With its tags this is 2007 characters, above the limit of 2000, so both showings parse.
    const long = '<p>' + '长'.repeat(2000) + '</p>'
    for (let i = 0; i < 2; i++) expect(sanitizeHtml(long)).toBe(long)
    expect(parses).toHaveBeenCalledTimes(133)
  })

  it('sanitises again with a new window', () => {
    const first = countedWindow()
    sanitizeHtml('<i>x</i>')
    const second = countedWindow()
    sanitizeHtml('<i>x</i>')
    // Without the emptying, the second window would count 0.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })
})
