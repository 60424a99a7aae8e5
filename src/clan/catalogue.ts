import { plainMoney, toHundredths } from '../common/money'
import { listOf, numberOf, recordOf, textOf } from '../common/loose'

/** The full offering catalogue of a clan hall and its item records. */

export interface CatalogueEntry {
  libation_id: string
  libation_name: string
  source_img: string
}

export interface CatalogueCategory {
  name: string
  list: CatalogueEntry[]
}

/** An item as its record answers it. */
export interface GiftItem {
  item_id: string
  libation_name: string
  source_img: string
  money: unknown
  record_user_num: number
  cate_id: number
}

/** The categories; one without a list of items shows none, and a reply of the wrong shape none at all. */
export function readCategories(data: unknown): CatalogueCategory[] {
  return listOf(data).map((raw) => {
    const category = recordOf(raw)
    return {
      name: textOf(category.name),
      list: listOf(category.list).map((entry) => {
        const item = recordOf(entry)
        return { libation_id: textOf(item.libation_id), libation_name: textOf(item.libation_name), source_img: textOf(item.source_img) }
      }),
    }
  })
}

export function readGiftItem(data: unknown): GiftItem {
  const item = recordOf(data)
  return {
    item_id: textOf(item.item_id),
    libation_name: textOf(item.libation_name),
    source_img: textOf(item.source_img),
    money: item.money,
    record_user_num: numberOf(item.record_user_num),
    cate_id: numberOf(item.cate_id),
  }
}

/** Burnt items play the burning, the others the flash. */
export const BURNT_CATEGORY = 5

/** "价格：" + the price + "Velune币/" + ten times it + "福币", in whole hundredths; a missing price reads 0. */
export function priceLine(money: unknown): string {
  const hundredths = toHundredths(money) ?? 0
  return '价格：' + plainMoney(hundredths) + 'Velune币/' + plainMoney(hundredths * 10) + '福币'
}

export const giversLine = (count: number) => (count > 0 ? '已经有' + count + '位亲友赠送' : '')

/** The sentence of a record: "到此祭拜，" + name + "虔诚的供奉了" + offering + "*1". */
export function recordLine(row: Record<string, unknown>): string {
  return '到此祭拜，' + giverName(row) + '虔诚的供奉了' + textOf(row.libation_name) + '*1'
}

export const giverName = (row: Record<string, unknown>) => textOf(row.realname) || textOf(row.nick_name)
