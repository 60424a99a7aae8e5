/*
 * Drives a `PagedList` through a loader whose replies are held back, so the tests decide when and
 * in which order pages answer. They cover a late reply after a reload and a failed page.
 */
import { expect, it } from 'vitest'
import { PagedList } from './pagedList'

/** A loader whose pages the test answers one by one, in any order. */
function loader() {
  const waiting: Array<{ page: number; answer(rows: number[] | null): void }> = []
  const load = (page: number) => new Promise<number[] | null>((answer) => waiting.push({ page, answer }))
  return { waiting, list: new PagedList<number>(load) }
}
/**
 * A timer runs after the pending promise callbacks, so the list has taken in an answer once this
 * resolves.
 */
const tick = () => new Promise((done) => setTimeout(done, 0))
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

it('drops a page that answers after the next reload', async () => {
  const { waiting, list } = loader()
  void list.reload()
  waiting[0].answer(ten(0))
  await tick()
  void list.next()
  // Ignored, because page 2 is still under way.
  void list.next()
  expect(waiting.map((w) => w.page)).toEqual([1, 2])
  void list.reload()
  waiting[2].answer(ten(100))
  await tick()
  // The old page 2 answers last; its rows must not follow the reloaded ones.
  waiting[1].answer(ten(10))
  await tick()
  expect(list.rows).toEqual(ten(100))
  expect(list.page).toBe(1)
  // paging goes on from the reloaded page
  void list.next()
  expect(waiting.map((w) => w.page)).toEqual([1, 2, 1, 2])
})

it('keeps the rows of a page that failed and lets the next scroll ask again', async () => {
  const { waiting, list } = loader()
  void list.reload()
  waiting[0].answer(ten(0))
  await tick()
  void list.next()
  // Null marks a failed load, so the next request is page 2 again, not 3.
  waiting[1].answer(null)
  await tick()
  expect(list.rows).toEqual(ten(0))
  void list.next()
  expect(waiting.map((w) => w.page)).toEqual([1, 2, 2])
})
