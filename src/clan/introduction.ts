import { recordOf, textOf } from '../common/loose'
import { isPictureAddress } from '../common/pictureAddress'
import { readPublicHall } from './hallRecord'

/** The sage's fact sheet: its keys in the order shown, each with its label. */
export const FACT_SHEET: ReadonlyArray<readonly [key: string, label: string]> = [
  ['real_name', '本名'],
  ['another_name', '别称'],
  ['trade_name', '字号'],
  ['times', '时代'],
  ['ethnic_groups', '族群'],
  ['birthplace', '出生地'],
  ['birth', '出生为'],
  ['death', '去世为'],
  ['job', '职业'],
  ['place', '地位'],
  ['national_name', '国号'],
  ['capital', '都城'],
  ['abdicate_for', '禅让自'],
  ['abdicate_to', '禅让于'],
  ['wife', '妻子'],
  ['father', '父亲'],
  ['mother', '生母'],
  ['son', '儿子'],
  ['brother', '异母弟'],
  ['faith', '上古道家'],
]

export interface FactRow {
  label: string
  value: string
}

/**
 * The fact sheet of `desc_params`, JSON text of an object: always the twenty labelled rows, a
 * missing value empty, a number written out, any other value (a list, an object) empty. Text
 * that is empty, no JSON, or JSON of anything but an object gives no sheet.
 */
export function readFactSheet(params: unknown): FactRow[] | null {
  const text = textOf(params).trim()
  if (text === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const sheet = parsed as Record<string, unknown>
  return FACT_SHEET.map(([key, label]) => ({ label, value: textOf(sheet[key]) }))
}

/** What the introduction shows of a clan hall. */
export interface ClanIntroduction {
  /** The sage hall's layout: the fact sheet and the achievement besides the picture and the text. */
  sage: boolean
  /** The picture at the top; "" when it is no picture address. */
  photo: string
  /** Rich text: `desc_data`, or the hall's description when that is empty. */
  html: string
  achievement: string
  /** The sage hall's fact sheet, null when it has none; a surname hall's is never read. */
  sheet: FactRow[] | null
}

/** The introduction of a clan hall's load (`data`); null when the answer holds no `hall_info` record. */
export function readIntroduction(data: unknown): ClanIntroduction | null {
  const info = recordOf(data).hall_info
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return null
  const hall = readPublicHall(data)
  const sage = hall.kind === 'sage'
  return {
    sage,
    photo: isPictureAddress(hall.descPhoto) ? hall.descPhoto : '',
    html: hall.descData || hall.descript,
    achievement: hall.descAchievement,
    sheet: sage ? readFactSheet(hall.descParams) : null,
  }
}

/** What a surname hall shows always, the sage hall only with its fact sheet. */
export function introductionShown(intro: ClanIntroduction | null): boolean {
  return intro !== null && (!intro.sage || intro.sheet !== null)
}
