import { listOf, numberOf, textOf } from '../api/replies'
import { serverSettings } from '../config/server'
import { isPictureAddress } from '../common/pictureAddress'
import type { AudioPlayer } from '../host/audio'

/**
 * The rites of the altar: the list of bought rite offerings (built from a server's
 * `libation_list` or read from the `worshipData` of a route), its order, and its playback as a
 * chain of timers that drives the altar's present, bow and burn layers and the firecracker sound.
 */

/** The offering classes of the six rite steps. */
export const RiteClass = { firecrackers: 16, incense: 1, candles: 2, wine: 53, paperMoney: 17, bow: 18 } as const

/** The rite rank by class: firecrackers, incense, candles, wine, paper money, the bow. */
export const RITE_RANK: Readonly<Record<number, number>> = { 16: 0, 1: 1, 2: 2, 53: 3, 17: 4, 18: 5 }
/** Classes outside the six rite steps have no rank: they come after them, in their order. */
export const UNRANKED = 6

export interface RiteEntry {
  class_id: string | number
  /** Kept only where the builder keeps it (the condolence packages). */
  libation_id?: string | number
  invalid_time?: unknown
  libation_name: string
  /** The picture ('' when the server's is no picture address); the bowing figure for a bow. */
  source_url: string
  /** The back picture of a burning offering. */
  source_url1: string
  index: number
}

export function riteRank(classId: unknown): number {
  return RITE_RANK[numberOf(classId, undefined, -1)] ?? UNRANKED
}

/** The list in rite order; entries of one rank keep their order. */
export function sortRites<T extends { class_id?: unknown }>(list: readonly T[]): T[] {
  return list
    .map((entry, at) => ({ entry, at, rank: riteRank(entry.class_id) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map(({ entry }) => entry)
}

const pictureOf = (value: unknown): string => (isPictureAddress(value) ? value.trim() : '')
const idOf = (value: unknown): string | number | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined)

/** One entry read from a loose record, or null when it is no record. */
function readEntry(raw: unknown, keepId: boolean): RiteEntry | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  const record = raw as Record<string, unknown>
  const entry: RiteEntry = {
    class_id: idOf(record.class_id) ?? '',
    invalid_time: record.invalid_time,
    libation_name: textOf(record.libation_name),
    source_url: pictureOf(record.source_url),
    source_url1: pictureOf(record.source_url1),
    index: riteRank(record.class_id),
  }
  const id = idOf(record.libation_id)
  if (keepId && id !== undefined) entry.libation_id = id
  return entry
}

/**
 * The rite list of a purchase: one entry per offering of the server's `libation_list`, sorted by
 * the rite rank; `keepIds` keeps each `libation_id` (the condolence packages' lists).
 */
export function riteList(libationList: unknown, options: { keepIds?: boolean } = {}): RiteEntry[] {
  const entries = listOf(libationList)
    .map((raw) => readEntry(raw, options.keepIds === true))
    .filter((entry): entry is RiteEntry => entry !== null)
  return sortRites(entries)
}

/**
 * The rite list of a route's `worshipData`, in the order it comes: a text that is no JSON list
 * gives the empty list (nothing plays), entries that are no records are left out.
 */
export function readWorshipData(text: string | undefined): RiteEntry[] {
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.map((raw) => readEntry(raw, true)).filter((entry): entry is RiteEntry => entry !== null)
}

/** The timings of the playback, in ms. */
export const RiteTimes = {
  /** A present shows its picture this long before it shrinks... */
  presentHold: 1000,
  /** ...and is gone this long after it started. */
  present: 3000,
  bow: 7800,
  /** The bows of offerings 83 and 86 last longer. */
  longBow: 10800,
  burn: 7000,
  /** Between one entry and the next. */
  gap: 500,
} as const

export const LONG_BOW_IDS = [83, 86]
/** The picture's size at rest, in device pixels. */
export const PRESENT_SIZE = 120

/** The layers the playback drives; the altar draws them. */
export interface RiteStage {
  present: { shown: boolean; picture: string; size: number }
  bow: { shown: boolean; picture: string }
  burn: { shown: boolean; fireImg: string; backImg: string }
  /** The visit ticker under the altar. */
  ticker: boolean
}

export function riteStage(): RiteStage {
  return {
    present: { shown: false, picture: '', size: PRESENT_SIZE },
    bow: { shown: false, picture: '' },
    burn: { shown: false, fireImg: '', backImg: '' },
    ticker: true,
  }
}

export interface RiteSound {
  start(): void
  pause(): void
}

type Handle = ReturnType<typeof setTimeout>
export interface RiteTimers {
  timeout(run: () => void, ms: number): Handle
  clear(timer: Handle | null | undefined): void
}

/**
 * The playback of a rite list on a stage: each entry plays as a present (3000 ms), a bow
 * (7800 ms, 10800 ms for offerings 83 and 86) or a burn (7000 ms, paper money after the first
 * entry), 500 ms apart; the firecracker sound runs from the first firecracker entry to the end.
 * The timers are the screen's, so that a playback ends with its screen.
 */
export class RitePlayback {
  /** The entries still to play; the first is the one playing. */
  list: RiteEntry[] = []
  private presentTimers: Handle[] = []
  private singleTimers: Handle[] = []

  constructor(
    private readonly stage: RiteStage,
    private readonly timers: RiteTimers,
    private readonly sound: RiteSound,
  ) {}

  get playing(): boolean {
    return this.list.length > 0
  }

  /** Plays a list: a bow first bows, any other first entry is presented (paper money too). */
  start(list: readonly RiteEntry[]): void {
    this.list = [...list]
    const first = this.list[0]
    if (!first) return
    if (numberOf(first.class_id) === RiteClass.bow) return this.bowStep(first)
    if (numberOf(first.class_id) === RiteClass.firecrackers) this.sound.start()
    this.presentStep(first.source_url)
  }

  /** A present outside the rite: the picture shows and shrinks away; no list changes. */
  present(picture: string): void {
    this.clearAll(this.singleTimers)
    this.showPresent(picture)
    this.singleTimers = [
      this.timers.timeout(() => (this.stage.present.size = 0), RiteTimes.presentHold),
      this.timers.timeout(() => this.hidePresent(), RiteTimes.present),
    ]
  }

  private presentStep(picture: string): void {
    this.showPresent(picture)
    this.presentTimers = [
      this.timers.timeout(() => (this.stage.present.size = 0), RiteTimes.presentHold),
      this.timers.timeout(() => {
        this.presentTimers = []
        this.hidePresent()
        this.next()
      }, RiteTimes.present),
    ]
  }

  private bowStep(entry: RiteEntry): void {
    this.stage.ticker = false
    this.stage.bow.picture = entry.source_url
    this.stage.bow.shown = true
    const long = LONG_BOW_IDS.includes(numberOf(entry.libation_id))
    this.timers.timeout(() => {
      this.stage.bow.shown = false
      this.next()
    }, long ? RiteTimes.longBow : RiteTimes.bow)
  }

  private burnStep(entry: RiteEntry): void {
    this.clearAll(this.presentTimers)
    this.clearAll(this.singleTimers)
    this.hidePresent()
    this.stage.burn.fireImg = entry.source_url
    this.stage.burn.backImg = entry.source_url1
    this.stage.burn.shown = true
    this.timers.timeout(() => {
      this.stage.burn.shown = false
      this.next()
    }, RiteTimes.burn)
  }

  /** The entry that played is done: the next one plays after the gap, or the rite ends. */
  private next(): void {
    this.list.shift()
    if (this.list.length === 0) {
      this.sound.pause()
      this.stage.ticker = true
      return
    }
    this.stage.ticker = false
    this.timers.timeout(() => {
      const entry = this.list[0]
      if (!entry) return
      const classId = numberOf(entry.class_id)
      if (classId === RiteClass.bow) return this.bowStep(entry)
      if (classId === RiteClass.paperMoney) return this.burnStep(entry)
      if (classId === RiteClass.firecrackers) this.sound.start()
      this.presentStep(entry.source_url)
    }, RiteTimes.gap)
  }

  private showPresent(picture: string): void {
    this.stage.present.picture = pictureOf(picture)
    this.stage.present.size = PRESENT_SIZE
    this.stage.present.shown = true
  }

  private hidePresent(): void {
    this.stage.present.shown = false
    this.stage.present.size = PRESENT_SIZE
  }

  private clearAll(handles: Handle[]): void {
    for (const handle of handles) this.timers.clear(handle)
    handles.length = 0
  }
}

/** Where the firecracker sound lies on the media host. */
export const FIRECRACKER_PATH = 'rundata/huaquan/baozhu.mp3'

export function firecrackerAddress(): string {
  return serverSettings.mediaBase + FIRECRACKER_PATH
}

/**
 * The looping firecracker sound on the altar's one player. A start the browser refuses before
 * the user's first gesture is made on the first tap (`gesture`), as long as the sound is still due.
 */
export class FirecrackerSound implements RiteSound {
  private due = false
  private waitingForGesture = false

  constructor(
    private readonly player: AudioPlayer,
    private readonly src: string = firecrackerAddress(),
  ) {}

  start(): void {
    this.due = true
    const player = this.player
    if (player.src !== this.src) player.src = this.src
    player.loop = true
    if (player.state === 'playing') return
    this.waitingForGesture = false
    void player.play().then((playing) => {
      if (!playing && this.due && player.state === 'paused') this.waitingForGesture = true
    })
  }

  pause(): void {
    this.due = false
    this.waitingForGesture = false
    this.player.pause()
  }

  /** The altar is hidden: the sound stops and waits for the next firecracker entry. */
  stop(): void {
    this.due = false
    this.waitingForGesture = false
    this.player.stop()
  }

  gesture(): void {
    if (this.waitingForGesture && this.due) this.start()
  }
}
