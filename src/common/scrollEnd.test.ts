/*
 * Checks that a scrolling list reports its end once per arrival.
 */
import { describe, expect, it } from 'vitest'
import { scrollEnd } from './scrollEnd'

describe('arrivals at a list end', () => {
  it('counts one arrival within the distance, none while it stays, another after leaving, and again after a reset', () => {
    const end = scrollEnd(60)
    const at = (scrollTop: number) => end.arrived({ scrollTop, clientHeight: 400, scrollHeight: 1000 })
    // The end zone starts at 1000 - 60 - 400 = 540, so 539 is still outside and 600 is the same
    // stay.
    expect([at(0), at(539), at(540), at(600), at(100), at(560)]).toEqual([false, false, true, false, false, true])
    end.reset()
    expect(at(560)).toBe(true)
  })
})
