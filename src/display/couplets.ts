import { host } from '../host'
import { isSuccess, listOf, recordOf, replyText, textOf } from '../api/replies'
import { getCoupletCatalogue } from '../api/display'

/**
 * The decoration catalogue of a display screen, as the hall forms keep it: the couplet pairs
 * (`across`), the top scrolls (`erect`), the screen styles, candles and photo ribbons as they come.
 */

export interface CoupletChoice {
  couplet_id: string
  content: string
}

export interface TopScrollChoice {
  couplet_top_id: string
  content: string
}

export interface CoupletLists {
  across: CoupletChoice[]
  erect: TopScrollChoice[]
  tpl: unknown[]
  candleArr: unknown[]
  borderArr: unknown[]
}

export const emptyCouplets = (): CoupletLists => ({ across: [], erect: [], tpl: [], candleArr: [], borderArr: [] })

const records = (data: unknown, key: string) => listOf(data, key).filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e))

/** The catalogue's lists read loosely: a missing list is empty. */
export function readCouplets(data: unknown): CoupletLists {
  return {
    across: records(data, 'couplet').map((c) => ({
      couplet_id: textOf(c, 'couplet_id'),
      content: [textOf(c, 'left'), textOf(c, 'right'), textOf(c, 'remark')].join(','),
    })),
    erect: records(data, 'couplet_top').map((t) => ({
      couplet_top_id: textOf(t, 'couplet_top_id'),
      content: [textOf(t, 'top'), textOf(t, 'remark')].join(','),
    })),
    tpl: listOf(data, 'tpl'),
    candleArr: listOf(data, 'candle'),
    borderArr: listOf(data, 'photo_frame'),
  }
}

/** Loads the catalogue; another code toasts its `message` and gives empty lists. */
export async function loadCouplets(): Promise<CoupletLists> {
  const reply = await getCoupletCatalogue()
  if (isSuccess(reply)) return readCouplets(recordOf(reply).data)
  const text = replyText(reply)
  if (text !== '') host.ui.toast({ title: text, icon: 'none' })
  return emptyCouplets()
}
