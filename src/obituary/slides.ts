import { listOf, textOf } from '../common/loose'
import { placeText } from './records'
import SLOT1 from '../static/pages/images/obituary/1.svg'
import SLOT2 from '../static/pages/images/obituary/2.svg'
import SLOT3 from '../static/pages/images/obituary/3.svg'
import SLOT4 from '../static/pages/images/obituary/4.svg'
import SLOT5 from '../static/pages/images/obituary/5.svg'
import SLOT6 from '../static/pages/images/obituary/6.svg'
import SLOT7 from '../static/pages/images/obituary/7.svg'

/**
 * The five slides of an advanced obituary (and of a birthday invitation) over seven photo slots,
 * slot 6 the portrait: which slot each frame holds, the entrance each frame plays, and the
 * timing of the two labels at the right edge.
 */

export const SLOT_COUNT = 7
export const PORTRAIT_SLOT = 6
export const SLIDE_COUNT = 5

export interface PhotoSlot {
  /** The photo's whole address; "" for an empty slot, which shows its default picture. */
  url: string
}

const DEFAULTS = [SLOT1, SLOT2, SLOT3, SLOT4, SLOT5, SLOT6, SLOT7]

/** The default picture of an empty slot: the one numbered after the slot. */
export const defaultPicture = (slot: number): string => DEFAULTS[slot] ?? DEFAULTS[0]

export const emptySlots = (): PhotoSlot[] => Array.from({ length: SLOT_COUNT }, () => ({ url: '' }))

/** Only web, app and data addresses of pictures are shown. */
const pictureAddress = (value: unknown): string => {
  const text = textOf(value).trim()
  return /^(https?:\/\/|\/|data:image\/)/i.test(text) ? text : ''
}

/**
 * The slots of a saved `img_json`: seven records {url} in slot order. A text that is no JSON list
 * gives seven empty slots; a shorter list leaves the rest empty, a longer one is cut.
 */
export function readSlots(imgJson: string): PhotoSlot[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(imgJson)
  } catch {
    parsed = null
  }
  const saved = listOf(parsed)
  return emptySlots().map((_, i) => ({ url: pictureAddress(typeof saved[i] === 'string' ? saved[i] : textOf(saved[i], 'url')) }))
}

/** The JSON text of the seven slots as saved: each {url}, "" for an empty one. */
export const slotsJson = (slots: readonly PhotoSlot[]): string => JSON.stringify(emptySlots().map((_, i) => ({ url: slots[i]?.url ?? '' })))

/** The entrances a frame plays once, over 2 s, when its slide becomes current while animating. */
export type Entrance = 'zoomInUp' | 'zoomInDown' | 'zoomInRight' | 'bounceInDown' | 'bounceInLeft' | 'bounceInRight'

export interface SlideFrame {
  slot: number
  entrance: Entrance
}

/** Each slide's frames in drawing order; slide 5 has none. */
export const SLIDE_FRAMES: readonly (readonly SlideFrame[])[] = [
  [{ slot: 6, entrance: 'zoomInUp' }],
  [
    { slot: 0, entrance: 'zoomInDown' },
    { slot: 1, entrance: 'zoomInDown' },
  ],
  [
    { slot: 2, entrance: 'bounceInDown' },
    { slot: 3, entrance: 'bounceInLeft' },
    { slot: 4, entrance: 'bounceInRight' },
  ],
  [{ slot: 5, entrance: 'zoomInRight' }],
  [],
]

export const ENTRANCE_MS = 2000

/** After a change of slide: the time label shows 1000 ms later, the place label 1000 ms after it. */
export const TIME_LABEL_MS = 1000
export const PLACE_LABEL_MS = 2000

/** Slide 1's date: "YYYY年M月D日", no leading zeros. */
export const slideDate = (day: Date): string => `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`

/** The place as the labels (and the designer's slide 5) show it: cut after 19 characters. */
export const slidePlace = placeText
