import { numberOf, recordOf, textOf, listOf } from '../common/loose'
import { charsLeft } from '../common/textLimit'
import { buildAddress } from '../host/address'
import { goBack, replacePage, writeBackToPreviousPage } from '../host/navigation'

/** The wreaths of a clan hall: two couplet lines of 12 characters each, given as one offering. */
export const COUPLET_LIMIT = 12

/** The wreath item as the hall answers it. */
export interface WreathItem {
  item_id: string
  description: string
  invalid_time: string
  money: unknown
  source_img: string
}

export function readWreathItem(data: unknown): WreathItem {
  const item = recordOf(data)
  return { item_id: textOf(item.item_id), description: textOf(item.description), invalid_time: textOf(item.invalid_time), money: item.money, source_img: textOf(item.source_img) }
}

/** The couplet templates: mourning lines (`list`) and signature lines (`affix`), texts only. */
export function readTemplates(data: unknown): { eulogies: string[]; affixes: string[] } {
  const texts = (key: string) => listOf(data, key).map((t) => textOf(t)).filter((t) => t !== '')
  return { eulogies: texts('list'), affixes: texts('affix') }
}

/** The give button: "赠送" + name + duration + "（" + the whole coins + "Velune币）"; the item's parts left out until it came. */
export function wreathButtonText(item: WreathItem | null): string {
  if (!item) return '赠送'
  return '赠送' + item.description + item.invalid_time + '（' + Math.trunc(numberOf(item.money)) + 'Velune币）'
}

/** The first check a pair of lines fails, in order; null when both are there. */
export function coupletProblem(eulogy: string, affix: string): string | null {
  if (eulogy === '') return '请填写悼词联'
  if (affix === '') return '请填写署名联'
  return null
}

export const lineHint = (line: string, prefix = '您还可以输入') => prefix + charsLeft(line, COUPLET_LIMIT) + '个字'

/** A row is the user's own when its `user_id` is the stored one (a number and its numeric text alike). */
export function isOwnRow(row: { user_id?: unknown }, storedUserId: unknown): boolean {
  const own = textOf(storedUserId).trim()
  return own !== '' && textOf(row.user_id).trim() === own
}

/**
 * Hands a given wreath to the clan hall below (its flash and hint) and goes back to it; when no
 * screen below takes it, opens the clan hall in place of the form with the wreath's picture.
 */
export function handBackWreath(item: WreathItem, index: string, hallId: string): 'below' | 'replaced' {
  if (writeBackToPreviousPage({ call: 'sendGiftById', args: [item, index] })) {
    goBack()
    return 'below'
  }
  replacePage(buildAddress('/pages/publicHall/hall-main', { hall_id: hallId, flashImg: item.source_img }))
  return 'replaced'
}
