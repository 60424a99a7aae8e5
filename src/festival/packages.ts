import { toHundredths } from '../common/money'
import { buildAddress } from '../host/address'
import type { OfferingPackage } from './offerings'

/**
 * A choice of festival packages given together in one purchase: the chosen ids in the order
 * chosen, their pictures position by position, and the running sum in whole hundredths of a
 * Velune币 (a price that is no number counts 0). The texts the purchase and its landing carry.
 */
export interface PackageChoice {
  ids: readonly string[]
  pictures: readonly string[]
  hundredths: number
}

export const NO_CHOICE: PackageChoice = { ids: [], pictures: [], hundredths: 0 }

const priceOf = (pkg: Pick<OfferingPackage, 'money'>) => toHundredths(pkg.money) ?? 0

/** The choice on arrival of a list: its first package alone, or nothing for an empty list. */
export function firstChoice(list: readonly OfferingPackage[]): PackageChoice {
  const [first] = list
  return first ? { ids: [first.id], pictures: [first.img_url], hundredths: priceOf(first) } : NO_CHOICE
}

export const isChosen = (choice: PackageChoice, pkg: Pick<OfferingPackage, 'id'>) => choice.ids.includes(pkg.id)

/** A tap on a package: appended when it was not chosen, else taken out with the picture at its position. */
export function toggleChoice(choice: PackageChoice, pkg: OfferingPackage): PackageChoice {
  const at = choice.ids.indexOf(pkg.id)
  if (at < 0) return { ids: [...choice.ids, pkg.id], pictures: [...choice.pictures, pkg.img_url], hundredths: choice.hundredths + priceOf(pkg) }
  return {
    ids: choice.ids.filter((_, i) => i !== at),
    pictures: choice.pictures.filter((_, i) => i !== at),
    hundredths: choice.hundredths - priceOf(pkg),
  }
}

/** A package id as the server gave it: a number where it is one. */
export const packageId = (id: string): number | string => (/^\d+$/.test(id) ? Number(id) : id)

/** `meal_id_str`: the JSON text of the chosen ids, in the order chosen. */
export const mealIdText = (choice: PackageChoice) => JSON.stringify(choice.ids.map(packageId))

/** The cemetery scene that presents the bought packages' pictures one after another. */
export const presentedLanding = (hallId: string, choice: PackageChoice) =>
  buildAddress('/pages/memorial/memorial-cemetery', { type: 'majorEvents', id: hallId, imgArr: JSON.stringify([...choice.pictures]) })

/** One day of the New Year festival: its activity, the row's texts and the customs of the day. */
export interface NewYearDay {
  id: number
  name: string
  time: string
  /** Under the static base. */
  picture: string
  customs: string
}

export const NEW_YEAR_DAYS: readonly NewYearDay[] = [
  {
    id: 9,
    name: '过年准备',
    time: '(2月1-2月10)',
    picture: 'zoziv/major-events/day-9.png',
    customs: '年前的日子最是忙碌：小年辞灶，拜别祖先；扫尘除旧，洗净一年的晦气；一家人围坐吃团圆饭，贴春联、放鞭炮，欢欢喜喜迎接新年。',
  },
  {
    id: 10,
    name: '除夕活动',
    time: '(2月11)',
    picture: 'zoziv/major-events/day-10.png',
    customs: '除夕之夜，辞旧迎新。家家祭拜祖先、告慰先人，点亮祈福灯彻夜长明直到天亮，全家老小围坐一桌吃年夜饭，守岁迎春。',
  },
  {
    id: 11,
    name: '大年初一',
    time: '(2月12)',
    picture: 'zoziv/major-events/day-11.png',
    customs: '大年初一，万象更新。人们穿新衣、吃饺子，走亲访友互道新年好，长辈给晚辈发压岁钱，一家人祭拜祖先，祈愿新年平安顺遂。',
  },
]

/** The day of an activity id (number or numeric text); undefined for any other activity. */
export const newYearDay = (activityId: unknown): NewYearDay | undefined => NEW_YEAR_DAYS.find((day) => String(day.id) === String(activityId).trim())
