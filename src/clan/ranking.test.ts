/*
 * Runs visitor rows through the ranking the way a screen would: raw rows are turned into display
 * rows, then split into a podium and the places below. Short rankings are filled with waiting
 * places, so the layout keeps ten places however few visitors there are.
 */
import { describe, expect, it } from 'vitest'
import { rankName, rankPodium, rankRows, rankValue } from './ranking'

const visitor = (n: number, extra: Record<string, unknown> = {}) => ({ nick_name: '访客' + n, realname: '', user_avatar: 'a' + n + '.png', visit_count: 100 - n, consume_money: '', ...extra })
const complete = (path: string) => (path ? 'http://x/' + path : '')
/**
 * Reduces a ranking of n visitors to its names; the input order is the ranking order, so visitor 1
 * takes first place.
 */
const names = (n: number) => {
  const { places, rest } = rankPodium(rankRows(Array.from({ length: n }, (_, i) => visitor(i + 1)), complete, 'wait.png'))
  return { podium: places.map((p) => [p.place, p.name]), rest: rest.map((r) => r.name) }
}

describe('the clan ranking', () => {
  // The podium is listed as 2, 1, 3, with first place in the middle. With 12 visitors three stand
  // on it and seven below, so the list ends at visitor 10.
  it.each([
    [0, [[2, '虚位以待'], [1, '虚位以待'], [3, '虚位以待']], 7],
    [1, [[2, '虚位以待'], [1, '访客1'], [3, '虚位以待']], 7],
    [2, [[2, '访客2'], [1, '访客1'], [3, '虚位以待']], 7],
    [12, [[2, '访客2'], [1, '访客1'], [3, '访客3']], 7],
  ])('%i visitors: the podium %j and %i places below', (n, podium, below) => {
    const shown = names(n)
    expect(shown.podium).toEqual(podium)
    expect(shown.rest).toHaveLength(below)
    if (n === 12) expect(shown.rest.at(-1)).toBe('访客10')
  })

  it('waiting places show the waiting picture and 0; avatars are completed', () => {
    const rows = rankRows([visitor(1)], complete, 'wait.png')
    expect(rows[0]).toMatchObject({ avatar: 'http://x/a1.png', value: '99', waiting: false })
    expect(rows[9]).toEqual({ name: '虚位以待', value: '0', avatar: 'wait.png', waiting: true })
    // An entry that is no record still takes its place with an empty name, unlike a waiting place,
    // which has its own text.
    expect(rankRows(['x', null], complete, 'w')[0]).toMatchObject({ name: '', value: '0' })
  })

  // An empty consume_money falls back to the visit count; decimals are cut, so 12.9 reads 12.
  it.each([
    [{ consume_money: '12.9', visit_count: 40 }, '12'],
    [{ consume_money: '', visit_count: '40.5' }, '40'],
    [{ visit_count: 7 }, '7'],
    [{}, '0'],
  ])('the value of %j is %s', (row, value) => {
    expect(rankValue(row)).toBe(value)
  })

  // Names are cut to four characters without trailing dots.
  it.each([
    [{ realname: '欧阳明德先生', nick_name: 'x' }, '欧阳明德'],
    [{ realname: '', nick_name: '远方游子思' }, '远方游子'],
  ])('the name of %j is %s', (row, name) => {
    expect(rankName(row)).toBe(name)
  })
})
