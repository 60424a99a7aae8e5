/*
 * Checks the altar's rites from the list to the sound: how offerings are ordered and read, how the
 * playback moves through its layers over time, and how the firecracker sound copes with a refused
 * start. The playback cases run on a fake clock and are written as timelines, lists of the moments
 * at which the visible state changes. The sound cases use a fake audio player and wait for
 * promises instead of timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FirecrackerSound, readWorshipData, riteList, RitePlayback, riteStage, sortRites, type RiteEntry } from './rites'
import { TestAudio } from '../testing/fakes/audio'

/**
 * `extra` is spread last, so a case can add fields or override the defaults, such as a different
 * `source_url`.
 */
const entry = (class_id: number | string, name: string, extra: Record<string, unknown> = {}) => ({ class_id, libation_name: name, source_url: name + '.png', invalid_time: 86400, ...extra })
const names = (list: Array<{ libation_name?: unknown }>) => list.map((e) => e.libation_name)

describe('the rite list', () => {
  it.each<[string, Array<Record<string, unknown>>, string[]]>([
    [
      'six shuffled classes in rite order',
      [entry(18, '行礼'), entry(2, '蜡烛'), entry('17', '纸钱'), entry(16, '鞭炮'), entry(53, '酒'), entry('1', '香')],
      ['鞭炮', '香', '蜡烛', '酒', '纸钱', '行礼'],
    ],
    ['two of rank 1 keep their order', [entry(2, '蜡烛'), entry(1, '檀香'), entry(16, '鞭炮'), entry(1, '清香')], ['鞭炮', '檀香', '清香', '蜡烛']],
    ['classes outside the six come after them, in their order', [entry(6, '元宝'), entry(18, '行礼'), entry(99, '其他'), entry(16, '鞭炮')], ['鞭炮', '行礼', '元宝', '其他']],
    ['an empty list', [], []],
  ])('%s', (_name, list, expected) => {
    const built = riteList(list)
    expect(names(built)).toEqual(expected)
    // `riteList` cleans the records before it sorts and `sortRites` takes them raw, yet both must
    // give one order. Sorting works on a copy, so `list` is still in its first order for this
    // second call.
    expect(names(sortRites(list))).toEqual(expected)
  })

  it('carries the fields, ranks each entry and keeps ids only when asked', () => {
    // The unknown field `extra` must vanish, and so must `libation_id` unless asked for. An
    // address that is no picture address becomes ''. The second entry's `index` 6 is the rank of
    // classes outside the six steps, which happens to equal its class id.
    const list = [entry(1, '香', { libation_id: 7, source_url1: 'back.png', extra: 'x' }), entry(6, '元宝', { source_url: 'javascript:alert(1)' })]
    expect(riteList(list)).toEqual([
      { class_id: 1, libation_name: '香', source_url: '香.png', source_url1: 'back.png', invalid_time: 86400, index: 1 },
      { class_id: 6, libation_name: '元宝', source_url: '', source_url1: '', invalid_time: 86400, index: 6 },
    ])
    expect(riteList(list, { keepIds: true })[0].libation_id).toBe(7)
  })

  // The inputs leave by different exits: the absent text at the first guard, the broken one in the
  // `catch`, and the last three parse well but are no arrays.
  it.each([
    ['no list', undefined],
    ['not JSON', '[{"class_id":'],
    ['a record', '{"class_id":16}'],
    ['a number', '5'],
    ['null', 'null'],
  ])('a worshipData that is %s reads as the empty list', (_name, text) => {
    expect(readWorshipData(text)).toEqual([])
  })

  it('a worshipData list keeps its order and leaves out what is no record', () => {
    // The bow stands before the firecrackers here and must stay there, since a route's list is not
    // sorted again. The string and the null are valid JSON but no records, so they drop out.
    const text = JSON.stringify([entry(18, '行礼', { libation_id: 83 }), 'x', null, entry(16, '鞭炮')])
    const read = readWorshipData(text)
    expect(names(read)).toEqual(['行礼', '鞭炮'])
    expect(read[0].libation_id).toBe(83)
  })
})

/**
 * The arrows look up `setTimeout` and `clearTimeout` when called, so they reach the fake clock
 * that is installed after this constant is created.
 */
const TIMERS = { timeout: (run: () => void, ms: number) => setTimeout(run, ms), clear: (timer: ReturnType<typeof setTimeout> | null | undefined) => timer && clearTimeout(timer) }

/** Which layer shows what, read each 100 ms: a timeline of the changes. */
function timeline(list: RiteEntry[], until: number) {
  const stage = riteStage()
  const sound: string[] = []
  const playback = new RitePlayback(stage, TIMERS, { start: () => sound.push('start'), pause: () => sound.push('pause') })
  // Joins the visible layers into one text. The sound counts as running while the last call
  // recorded was a start.
  const read = () =>
    [
      stage.present.shown ? `present ${stage.present.picture}` : '',
      stage.bow.shown ? `bow ${stage.bow.picture}` : '',
      stage.burn.shown ? `burn ${stage.burn.fireImg}` : '',
      stage.ticker ? 'ticker' : '',
      sound.at(-1) === 'start' ? 'sound' : '',
    ]
      .filter(Boolean)
      .join(', ')
  const changes: Array<[number, string]> = []
  playback.start(list)
  // Starting from '' means that a blank state at 0 would not be listed, while a later blank is, as
  // at 3000 in the paper money and bow case.
  let last = ''
  for (let t = 0; t <= until; t += 100) {
    // The state is read before the clock moves on. A step due at 3000 fires in the advance from
    // 2900, so it is listed at 3000 exactly.
    const now = read()
    if (now !== last) changes.push([t, now])
    last = now
    vi.advanceTimersByTime(100)
  }
  return { changes, sound, playback, stage }
}

describe('the playback', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Goes through `readWorshipData` because it keeps the given order and the `libation_id` that
  // decides the length of a bow; `riteList` would sort the entries and drop the ids.
  const rite = (...list: Array<Record<string, unknown>>) => readWorshipData(JSON.stringify(list))

  // The ticker stays visible through a first present, goes at the first gap or bow, and returns
  // when the list is empty.
  it.each<[string, RiteEntry[], Array<[number, string]>]>([
    [
      'the full rite, ticker hidden by the altar',
      rite(entry(16, 'p'), entry(1, 'i'), entry(2, 'c'), entry(53, 'w'), entry(17, 'm'), entry(18, 'b')),
      [
        [0, 'present p.png, ticker, sound'],
        [3000, 'sound'],
        [3500, 'present i.png, sound'],
        [6500, 'sound'],
        [7000, 'present c.png, sound'],
        [10000, 'sound'],
        [10500, 'present w.png, sound'],
        [13500, 'sound'],
        [14000, 'burn m.png, sound'],
        [21000, 'sound'],
        [21500, 'bow b.png, sound'],
        // 5 × 500 + 4 × 3000 + 7000 + 7800
        [29300, 'ticker'],
      ],
    ],
    ['one bow', rite(entry(18, 'b')), [[0, 'bow b.png'], [7800, 'ticker']]],
    ['the long bow of offering 83', rite(entry(18, 'b', { libation_id: 83 })), [[0, 'bow b.png'], [10800, 'ticker']]],
    ['paper money alone is presented, not burnt', rite(entry(17, 'm')), [[0, 'present m.png, ticker'], [3000, 'ticker']]],
    [
      'paper money before a bow: presented, then the bow 500 ms later',
      rite(entry(17, 'm'), entry(18, 'b', { libation_id: '86' })),
      [
        [0, 'present m.png, ticker'],
        [3000, ''],
        [3500, 'bow b.png'],
        [14300, 'ticker'],
      ],
    ],
    [
      'firecrackers after incense start the sound at their own step',
      rite(entry(1, 'i'), entry(16, 'p'), entry(2, 'c')),
      [
        [0, 'present i.png, ticker'],
        [3000, ''],
        [3500, 'present p.png, sound'],
        [6500, 'sound'],
        [7000, 'present c.png, sound'],
        [10000, 'ticker'],
      ],
    ],
    ['an empty list plays nothing', [], [[0, 'ticker']]],
  ])('%s', (_name, list, expected) => {
    // 32000 ms outlasts the longest row, which ends at 29300, so every playback must have finished
    // by the check on `playing`.
    const { changes, playback } = timeline(list, 32000)
    expect(changes).toEqual(expected)
    expect(playback.playing).toBe(false)
  })

  it('a list without firecrackers plays silently; the sound starts once per firecracker entry', () => {
    // A silent list still gets a pause at its end, so the check is for the absence of a start, not
    // for an empty record.
    expect(timeline(rite(entry(1, 'i'), entry(2, 'c')), 8000).sound).not.toContain('start')
    // The starts come at 0 and 3500 and the single pause at 6500, when the list runs out; 8000 ms
    // covers all three.
    expect(timeline(rite(entry(16, 'p'), entry(16, 'q')), 8000).sound).toEqual(['start', 'start', 'pause'])
  })

  it('the picture shrinks to nothing 1000 ms into a present and is back at rest after it', () => {
    const stage = riteStage()
    const playback = new RitePlayback(stage, TIMERS, { start() {}, pause() {} })
    playback.present('gift.png')
    expect(stage.present).toEqual({ shown: true, picture: 'gift.png', size: 120 })
    vi.advanceTimersByTime(1000)
    expect(stage.present.size).toBe(0)
    vi.advanceTimersByTime(2000)
    // The hidden layer keeps its picture but has its full size again, ready for the next present.
    expect(stage.present).toEqual({ shown: false, picture: 'gift.png', size: 120 })
    expect(playback.list).toEqual([])
  })

  it('a single present during a rite leaves the rite running', () => {
    const stage = riteStage()
    const playback = new RitePlayback(stage, TIMERS, { start() {}, pause() {} })
    playback.start(rite(entry(1, 'i'), entry(2, 'c')))
    vi.advanceTimersByTime(1500)
    // A single present keeps its timers apart from the rite's, so the incense step still ends at
    // 3000 and moves the list on.
    playback.present('gift.png')
    vi.advanceTimersByTime(2000)
    // The clock stands at 3500 now: 3000 for the incense plus the gap of 500. The candles then end
    // at 6500, which the next advance reaches exactly.
    expect(stage.present.picture).toBe('c.png')
    vi.advanceTimersByTime(3000)
    expect(playback.playing).toBe(false)
    expect(stage.ticker).toBe(true)
  })
})

describe('the firecracker sound', () => {
  it('loops the sound, pauses it, and starts a refused one on the first tap while it is due', async () => {
    const audio = new TestAudio()
    const player = audio.createPlayer()
    const sound = new FirecrackerSound(player, 'https://media.example/rundata/huaquan/baozhu.mp3')
    audio.refuseNextPlay()
    sound.start()
    // The refusal is noted in a promise callback. Without this wait the tap would come before the
    // sound is marked as waiting, and would do nothing.
    await Promise.resolve()
    expect(player.state).not.toBe('playing')
    sound.gesture()
    await Promise.resolve()
    expect(player.state).toBe('playing')
    expect(player.loop).toBe(true)
    expect(player.src).toBe('https://media.example/rundata/huaquan/baozhu.mp3')
    sound.pause()
    expect(player.state).toBe('paused')
    // The pause ended the sound's turn, so a later tap must not bring it back.
    sound.gesture()
    await Promise.resolve()
    expect(player.state).toBe('paused')
  })

  it('stopped on hide, a refused start waits for no tap', async () => {
    const audio = new TestAudio()
    const player = audio.createPlayer()
    const sound = new FirecrackerSound(player, 'a.mp3')
    audio.refuseNextPlay()
    sound.start()
    await Promise.resolve()
    // The stop comes after the refusal has been noted, so it has to clear the waiting mark as well
    // as the turn; the tap that follows then finds nothing to start.
    sound.stop()
    sound.gesture()
    await Promise.resolve()
    expect(player.state).not.toBe('playing')
  })
})
