/*
 * Checks three list helpers: the podium split of a ranking, the pager that asks page after page,
 * and the tickets of `latest`. The podium cases are tables of input and result. The pager cases
 * hold an answer back by hand, so that a second request or a restart happens while the first is
 * still out.
 */
import { describe, expect, it } from 'vitest'
import { latest } from './latest'
import { pager, type PageOutcome } from './pager'
import { buildPodium, wholeFigure } from './podium'

describe('podium', () => {
  const hole = () => 'empty'
  it.each([
    [[], ['empty', 'empty', 'empty'], []],
    [['a'], ['empty', 'a', 'empty'], []],
    [['a', 'b'], ['b', 'a', 'empty'], []],
    [['a', 'b', 'c'], ['b', 'a', 'c'], []],
    [['a', 'b', 'c', 'd', 'e'], ['b', 'a', 'c'], ['d', 'e']],
  ])('%j stands as %j with %j below', (rows, places, rest) => {
    expect(buildPodium(rows, hole)).toEqual({ places, rest })
  })

  // `toBe` compares with `Object.is`, so '-0.5' passes only because `wholeFigure` turns the -0
  // left by truncation into 0.
  it.each([
    [1234.56, 1234],
    ['12.8', 12],
    ['暂无', 0],
    [undefined, 0],
    [NaN, 0],
    ['-0.5', 0],
    [7, 7],
  ])('figure %j shows %j', (value, shown) => {
    expect(wholeFigure(value)).toBe(shown)
  })
})

describe('pager', () => {
  // A promise settled from outside. The executor runs at once, so `resolve` is set before it is
  // returned.
  const deferred = () => {
    let resolve!: (o: PageOutcome) => void
    const promise = new Promise<PageOutcome>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('keeps one page out at a time and asks a failed page again', async () => {
    const p = pager()
    const asked: number[] = []
    const answer = deferred()
    const first = p.next((page) => (asked.push(page), answer.promise))
    // Returns false without calling its loader: the first `next` set `busy` before its loader's
    // promise settled.
    await p.next(async (page) => (asked.push(page), 'more'))
    answer.resolve('failed')
    await first
    await p.next(async (page) => (asked.push(page), 'more'))
    await p.next(async (page) => (asked.push(page), 'end'))
    await p.next(async (page) => (asked.push(page), 'more'))
    // The failed answer left the counter at 0, so page 1 is asked twice; page 2 ends the list and
    // the last call asks nothing.
    expect(asked).toEqual([1, 1, 2])
    expect(p.page).toBe(2)
    expect(p.ended).toBe(true)
  })

  it('drops the answer of a list that was restarted meanwhile', async () => {
    const p = pager()
    const answer = deferred()
    let lateLanded = false
    const old = p.next(async (_page, current) => {
      const outcome = await answer.promise
      if (current()) lateLanded = true
      return outcome
    })
    // Clears `busy`, so the next request goes out although the old answer is still awaited.
    p.restart()
    expect(await p.next(async () => 'more')).toBe(true)
    answer.resolve('end')
    expect(await old).toBe(false)
    expect(lateLanded).toBe(false)
    // The late 'end' changed nothing: it neither ended the new list nor moved its counter past 1.
    expect(p).toMatchObject({ page: 1, ended: false, busy: false })
  })
})

describe('latest', () => {
  it('only the newest ticket stays current', () => {
    const l = latest()
    const a = l.next()
    const b = l.next()
    expect([a(), b()]).toEqual([false, true])
    l.drop()
    expect(b()).toBe(false)
  })
})
