import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { getStored, removeStored, setStored } from '../common/store'
import { StorageKey } from '../common/storageKeys'
import type { StoredValue } from '../host/storage'
import AIQING from '../static/pages/images/blessing-tree/aiqing.svg'
import AIQING_SHOWN from '../static/pages/images/blessing-tree/aiqing_.svg'
import AIQING_COVER from '../static/pages/images/blessing-tree/aiqingcover.svg'
import CAIYUN from '../static/pages/images/blessing-tree/caiyun.svg'
import CAIYUN_SHOWN from '../static/pages/images/blessing-tree/caiyun_.svg'
import CAIYUN_COVER from '../static/pages/images/blessing-tree/caiyuncover.svg'
import JIANKANG from '../static/pages/images/blessing-tree/jiankang.svg'
import JIANKANG_SHOWN from '../static/pages/images/blessing-tree/jiankang_.svg'
import JIANKANG_COVER from '../static/pages/images/blessing-tree/jiankangcover.svg'
import PINGAN from '../static/pages/images/blessing-tree/pingan.svg'
import PINGAN_SHOWN from '../static/pages/images/blessing-tree/pingan_.svg'
import PINGAN_COVER from '../static/pages/images/blessing-tree/pingancover.svg'
import SHIYE from '../static/pages/images/blessing-tree/shiye.svg'
import SHIYE_SHOWN from '../static/pages/images/blessing-tree/shiye_.svg'
import SHIYE_COVER from '../static/pages/images/blessing-tree/shiyecover.svg'
import XUEYE from '../static/pages/images/blessing-tree/xueye.svg'
import XUEYE_SHOWN from '../static/pages/images/blessing-tree/xueye_.svg'
import XUEYE_COVER from '../static/pages/images/blessing-tree/xueyecover.svg'

/**
 * The wish tree's records and rules: the six wish types with their pictures, how the cards hang
 * on the tree and on the user's own tree, and the wish kept between the form and the next tree.
 */

/** One wish, read: ids as text ("" where none came), the count as a whole number. */
export interface BlessingRecord {
  record_id: string
  user_id: string
  blessing_type: number
  wish: string
  nick_name: string
  blessing_num: number
  /** Only the detail answer says; false elsewhere. */
  is_like: boolean
}

export interface BlessingType {
  id: number
  /** The type's word on the wish cards. */
  name: string
  /** The small card on the tree and in the lists. */
  card: string
  /** The picture on top of an opened card. */
  shown: string
  /** The picture under an opened card's text. */
  cover: string
}

export const BLESSING_TYPES: readonly BlessingType[] = [
  { id: 1, name: '平安', card: PINGAN, shown: PINGAN_SHOWN, cover: PINGAN_COVER },
  { id: 2, name: '健康', card: JIANKANG, shown: JIANKANG_SHOWN, cover: JIANKANG_COVER },
  { id: 3, name: '财运', card: CAIYUN, shown: CAIYUN_SHOWN, cover: CAIYUN_COVER },
  { id: 4, name: '爱情', card: AIQING, shown: AIQING_SHOWN, cover: AIQING_COVER },
  { id: 5, name: '学业', card: XUEYE, shown: XUEYE_SHOWN, cover: XUEYE_COVER },
  { id: 6, name: '事业', card: SHIYE, shown: SHIYE_SHOWN, cover: SHIYE_COVER },
]

/** The type of a `blessing_type`, or none for a type the client does not know. */
export function blessingTypeOf(type: unknown): BlessingType | undefined {
  const id = numberOf(type)
  return BLESSING_TYPES.find((entry) => entry.id === id)
}

/** A wish costs this many coins; the server charges it, the form only shows it. */
export const WISH_PRICE = 18
/** The wish text's length limit, in characters. */
export const WISH_LIMIT = 90

/** Reads one wish record loosely; none when the value is not a record or has no id. */
export function readBlessingRecord(raw: unknown): BlessingRecord | undefined {
  const record = recordOf(raw)
  const id = textOf(record, 'record_id')
  if (id === '') return undefined
  const likes = numberOf(record, 'blessing_num')
  return {
    record_id: id,
    user_id: textOf(record, 'user_id'),
    blessing_type: numberOf(record, 'blessing_type'),
    wish: textOf(record, 'wish'),
    nick_name: textOf(record, 'nick_name'),
    blessing_num: Math.max(0, Math.trunc(likes)),
    is_like: 'is_like' in record && numberOf(record, 'is_like', 1) !== 0,
  }
}

/** The wish records of a list, each read; entries that are not wishes are left out. */
export function readBlessingList(raw: unknown): BlessingRecord[] {
  return listOf(raw).flatMap((entry) => readBlessingRecord(entry) ?? [])
}

/** The wish the form kept for the next tree, or none (also when what is stored is not a wish). */
export function storedWish(): BlessingRecord | undefined {
  return readBlessingRecord(getStored(StorageKey.blessingData))
}

export function keepWishForTree(record: unknown): void {
  if (readBlessingRecord(record)) setStored(StorageKey.blessingData, record as StoredValue)
}

export function forgetStoredWish(): void {
  removeStored(StorageKey.blessingData)
}

/** A batch for the tree: the stored wish, when there is one, takes the first record's place. */
export function withStoredFirst(batch: BlessingRecord[], stored: BlessingRecord | undefined): BlessingRecord[] {
  return stored ? [stored, ...batch.slice(1)] : batch
}

/** The tree hangs at most 13 cards, in rows of 4, 5 and 4. */
export const TREE_ROWS = [4, 5, 4] as const

function cutRows<T>(items: readonly T[], sizes: readonly number[]): T[][] {
  const rows: T[][] = []
  let start = 0
  for (const size of sizes) {
    const row = items.slice(start, start + size)
    start += size
    if (row.length) rows.push(row)
  }
  return rows
}

export function treeRows<T>(cards: readonly T[]): T[][] {
  return cutRows(cards, TREE_ROWS)
}

/** The user's own tree: pages of 9 cards, each page in rows of 3. */
export const OWN_PAGE_SIZE = 9

export function ownPages<T>(cards: readonly T[]): T[][][] {
  const pages: T[][][] = []
  for (let start = 0; start < cards.length; start += OWN_PAGE_SIZE) {
    pages.push(cutRows(cards.slice(start, start + OWN_PAGE_SIZE), [3, 3, 3]))
  }
  return pages
}

/** How many pages the user's wishes fill, after the total the server counts. */
export function ownPageCount(total: number): number {
  return total > 0 ? Math.ceil(total / OWN_PAGE_SIZE) : 0
}

/** The type choice: the first three types in the upper row, all others in the lower one. */
export function typeRows<T>(types: readonly T[]): [T[], T[]] {
  return [types.slice(0, 3), types.slice(3)]
}
