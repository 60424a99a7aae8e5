/*
 * Runs EffectQueue on fake timers with a real stage and a mocked sound, and reads the stage at
 * chosen moments. Each test gets its own queue from setUp and moves the clock with at, while seen
 * reduces the stage to one short text, so that a whole run can be compared as pairs of time and
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EffectQueue, effectStage, type EffectItem } from './effectQueue'

const FIRECRACKERS = { class_id: 16, source_url: 'https://oss.example/fire.png' }
/**
 * The class as text: startItem converts it to a number before choosing the step, and 1 takes the
 * plain shrinking one.
 */
const INCENSE = { class_id: '1', source_url: 'https://oss.example/incense.png' }
const BOW = { class_id: 18, source_url: 'https://oss.example/bow.gif' }

function setUp() {
  const stage = effectStage()
  const sound = { start: vi.fn(), pause: vi.fn() }
  const timers = { timeout: (run: () => void, ms: number) => setTimeout(run, ms), clear: (t: ReturnType<typeof setTimeout> | null | undefined) => t && clearTimeout(t) }
  const queue = new EffectQueue(stage, timers, sound)
  // Size 0 with the picture still shown is the shrinking phase; "none" is the gap between items or
  // the end.
  const seen = () => (stage.bow.shown ? 'bow' : stage.offering.shown ? `${stage.offering.picture.split('/').pop()}@${stage.offering.size}` : 'none')
  return { stage, sound, queue, seen }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Timers set by a callback during the advance also run when they fall due within it, so one call
 * can cross an item's end and the gap after it.
 */
const at = async (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('the offering-effect queue', () => {
  it('firecrackers, incense and the bow: incense at 3.5 s, the bow at 7 s, all gone and the sound paused at 15 s', async () => {
    const { queue, sound, seen } = setUp()
    queue.start([FIRECRACKERS, INCENSE, BOW])
    const timeline: Array<[number, string]> = []
    for (const t of [0, 999, 1000, 2999, 3000, 3499, 3500, 4500, 6999, 7000, 14999, 15000]) {
      // Takes a span, not a moment, so the last recorded time is subtracted: from 999 to 1000 the
      // clock moves 1 ms.
      await at(t - (timeline.at(-1)?.[0] ?? 0))
      timeline.push([t, seen()])
    }
    expect(timeline).toEqual([
      [0, 'fire.png@120'],
      [999, 'fire.png@120'],
      [1000, 'fire.png@0'],
      [2999, 'fire.png@0'],
      [3000, 'none'],
      [3499, 'none'],
      [3500, 'incense.png@120'],
      [4500, 'incense.png@0'],
      [6999, 'none'],
      [7000, 'bow'],
      [14999, 'bow'],
      [15000, 'none'],
    ])
    expect(sound.start).toHaveBeenCalledTimes(1)
    expect(sound.pause).toHaveBeenCalledTimes(1)
    expect(queue.playing).toBe(false)
  })

  it('a single bow shows for 8 s and plays no firecracker sound', async () => {
    const { queue, sound, seen } = setUp()
    queue.start([BOW])
    await at(7999)
    expect(seen()).toBe('bow')
    await at(1)
    expect(seen()).toBe('none')
    expect(sound.start).not.toHaveBeenCalled()
  })

  it('a gift sent while the queue plays waits at its end and drops only itself; alone it shrinks at once', async () => {
    const { queue, sound, seen } = setUp()
    queue.start([FIRECRACKERS, BOW] as EffectItem[])
    await at(500)
    queue.gift('https://oss.example/flower.png')
    expect(queue.items.map((i) => i.source_url.split('/').pop())).toEqual(['fire.png', 'bow.gif', 'flower.png'])
    await at(3000)
    expect(seen()).toBe('bow')
    // The bow began at 3500, where the clock now stands; it ends at 11500 and the flower follows
    // without a gap.
    await at(8000)
    expect(seen()).toBe('flower.png@120')
    // 3000 ms for the flower and 500 ms of gap, after which next finds no item and pauses the
    // sound.
    await at(3500)
    expect(seen()).toBe('none')
    expect(sound.pause).toHaveBeenCalledTimes(1)
    queue.gift('https://oss.example/flower.png')
    expect(seen()).toBe('flower.png@120')
    await at(3500)
    expect(queue.playing).toBe(false)
  })

  it('a picture that is no picture address shows none', () => {
    const { queue, stage } = setUp()
    queue.start([{ class_id: 1, source_url: 'javascript:alert(1)' }])
    // The item still takes its turn on the stage; just its address is emptied.
    expect(stage.offering).toMatchObject({ shown: true, picture: '' })
  })
})
