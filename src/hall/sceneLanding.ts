// The cemetery scene's landing (the hall page's is ./landing).

/** One timed step of a landing in the cemetery scene, `at` ms after the load. */
export type SceneStep =
  | { at: number; kind: 'burn'; picture: string }
  | { at: number; kind: 'burnEnd' }
  | { at: number; kind: 'present'; picture: string }
  | { at: number; kind: 'flash'; picture: string }
  | { at: number; kind: 'falling'; picture: string }
  | { at: number; kind: 'payCheck'; rechargeId: string }

export const PAPER_BAG_PICTURE = '../../static/pages/images/zhongyuan/paper_bag_before2.png'
export const DOUBLE_NINTH_PICTURE = '/static/pages/images/zhuiyi/icon-double-ninth.png'
/** One burn of a picture. */
export const BURN_CYCLE_MS = 8000
/** The burn layer shows this long after the load (or after an offering's reply). */
export const BURN_START_MS = 500
const BURN_LIST_MS = 8200
const BURN_GAP_MS = 200
const PRESENT_LIST_MS = 4500
const FLASH_DELAY_MS = 1000
const FLASH_LIST_START_MS = 500
const FLASH_LIST_MS = 3100
const FALLING_MS = 2500

/** A list key's pictures: a JSON array of texts, else nothing (the key is ignored). */
function pictures(value: string | undefined): string[] {
  if (value === undefined) return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) && list.every((p) => typeof p === 'string') ? list : []
  } catch {
    return []
  }
}

/** The paper bags' burn length in cycles: a count that is no positive number counts as 1. */
function cycles(value: string | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/**
 * The cemetery scene's landing keys as timed steps, in the keys' order: the paper-bag burn
 * (`flaglink` 120 with `worshipNum`), `fireImage`, `fireImgList`, `type` "majorEvents" with
 * `imgArr`, `flashImg`, `flashImgList`, `imgSrc` and the payment return check (`recharge_id`).
 */
export function sceneLanding(query: Record<string, string | undefined>, payReturnDelay: number): SceneStep[] {
  const steps: SceneStep[] = []
  if (query.flaglink === '120') {
    steps.push({ at: BURN_START_MS, kind: 'burn', picture: PAPER_BAG_PICTURE }, { at: BURN_START_MS + BURN_CYCLE_MS * cycles(query.worshipNum), kind: 'burnEnd' })
  }
  if (query.fireImage) steps.push({ at: BURN_START_MS, kind: 'burn', picture: query.fireImage }, { at: BURN_CYCLE_MS, kind: 'burnEnd' })
  pictures(query.fireImgList).forEach((picture, k) => {
    steps.push({ at: k === 0 ? BURN_START_MS : BURN_LIST_MS * k + BURN_GAP_MS, kind: 'burn', picture }, { at: BURN_LIST_MS * (k + 1), kind: 'burnEnd' })
  })
  if (query.type === 'majorEvents') pictures(query.imgArr).forEach((picture, k) => steps.push({ at: PRESENT_LIST_MS * k, kind: 'present', picture }))
  if (query.flashImg) steps.push({ at: FLASH_DELAY_MS, kind: 'flash', picture: query.flashImg })
  pictures(query.flashImgList).forEach((picture, k) => steps.push({ at: FLASH_LIST_START_MS + FLASH_LIST_MS * k, kind: 'flash', picture }))
  if (query.imgSrc) steps.push({ at: FALLING_MS, kind: 'falling', picture: DOUBLE_NINTH_PICTURE }, { at: FALLING_MS, kind: 'present', picture: query.imgSrc })
  if (query.recharge_id !== undefined) steps.push({ at: payReturnDelay, kind: 'payCheck', rechargeId: query.recharge_id })
  return steps
}
