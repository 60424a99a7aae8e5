import { CLAN_HALLS } from '../config/app'
import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { charCount, limitText } from '../common/textLimit'

/** The hall every clan link without a hall opens. */
export const DEFAULT_CLAN_HALL = CLAN_HALLS.default
/** The clan hall whose scene holds the wreath area. */
export const WREATH_CLAN_HALL = CLAN_HALLS.wreath
/** The offering id of the wreath among a hall's offering buttons. */
export const WREATH_ITEM_ID = 50

/** The kind of a clan hall: a surname hall, the sage hall, or one of the common kind with a portrait and years. */
export type ClanKind = 'surname' | 'sage' | 'common'

export const SWITCHES = ['friends', 'show_desc', 'show_date', 'luck_tree', 'luck_lamp', 'desc', 'album_show', 'article_show', 'family', 'rank', 'offer'] as const
export type ClanSwitch = (typeof SWITCHES)[number]

/** One clan hall as its load answers it, read loosely: every field there, whatever came. */
export interface PublicHallRecord {
  kind: ClanKind
  hallName: string
  hallPhoto: string
  /** The scene's picture; "" for the app's own. */
  hallBackground: string
  /** The page background behind the scene; "" for the fixed one. */
  bgUrl: string
  descript: string
  musicUrl: string
  members: number
  /** The offering total's integer part. */
  consumeCounts: number
  visitNum: number
  userVisitNum: number
  /** 1: the viewer belongs to this clan. */
  teamStatus: number
  /** 1: the viewer's real name is verified. */
  realnameStatus: number
  notice: string
  /** False keeps a common hall's portrait and name in place but invisible. */
  photoShown: boolean
  birthYear: string
  deathYear: string
  switches: Record<ClanSwitch, boolean>
  centre: CentreOffering
  buttons: OfferingButton[]
  /** The introduction's fields (a sage's fact sheet as JSON text, a picture, rich text, the achievement). */
  descParams: string
  descPhoto: string
  descData: string
  descAchievement: string
}

export interface CentreOffering {
  content: string
  libationId: string
  sourceUrl: string
}

export interface OfferingButton {
  libationId: string
  title: string
}

const on = (value: unknown) => numberOf(value, undefined, 0) === 1

export function clanKind(group: unknown): ClanKind {
  const text = textOf(group)
  return text === 'family_name' ? 'surname' : text === 'duvevadarezo' ? 'sage' : 'common'
}

/** Reads the `data` of a clan hall's load; a reply of the wrong shape gives an empty hall, never an error. */
export function readPublicHall(data: unknown): PublicHallRecord {
  const hall = recordOf(data, 'hall')
  const info = recordOf(data, 'hall_info')
  const config = recordOf(info, 'show_config')
  const switches = Object.fromEntries(SWITCHES.map((name) => [name, on(config[name])])) as Record<ClanSwitch, boolean>
  return {
    kind: clanKind(hall.hall_group),
    hallName: textOf(hall.hall_name),
    hallPhoto: textOf(hall.hall_photo),
    hallBackground: textOf(hall.hall_background),
    bgUrl: textOf(info.bg_url),
    descript: textOf(hall.hall_descript),
    musicUrl: textOf(hall.music_url),
    members: numberOf(hall.hall_user_map_num),
    consumeCounts: Math.trunc(numberOf(hall.consume_counts)),
    visitNum: numberOf(data, 'visit_num'),
    userVisitNum: numberOf(data, 'user_visit_num'),
    teamStatus: numberOf(data, 'hall_team_status'),
    realnameStatus: numberOf(data, 'realname_status'),
    notice: textOf(info.move_words),
    photoShown: numberOf(info.photo_show, undefined, 1) !== 0,
    birthYear: textOf(info.birth_year),
    deathYear: textOf(info.death_year),
    switches,
    centre: { content: textOf(info.button_title), libationId: textOf(info.libation_id), sourceUrl: textOf(info.libation_source_url) },
    buttons: listOf(info.new_button_list).map((entry) => ({ libationId: textOf(recordOf(entry).libation_id), title: textOf(recordOf(entry).button_title) })),
    descParams: textOf(info.desc_params),
    descPhoto: textOf(info.desc_photo),
    descData: textOf(info.desc_data),
    descAchievement: textOf(info.desc_achievement),
  }
}

/** The years under a common hall's name: "（" birth or "未知" "-" death or "未知" ")". */
export function yearsLine(birth: string, death: string): string {
  return '（' + (birth || '未知') + '-' + (death || '未知') + ')'
}

/** A row's display name: the real name when there is one, else the nickname; over 4 characters, the first 4 and "..". */
export function handName(row: { realname?: unknown; nick_name?: unknown }): string {
  const name = textOf(row.realname) || textOf(row.nick_name)
  return charCount(name) > 4 ? limitText(name, 4) + '..' : name
}

/** The wreath among the hall's offering buttons, with its position; null when the list has none. */
export function wreathButton(buttons: OfferingButton[]): { button: OfferingButton; index: number } | null {
  const index = buttons.findIndex((b) => Number(b.libationId) === WREATH_ITEM_ID)
  return index < 0 ? null : { button: buttons[index], index }
}

/** The invitation of a wreath hall that has none yet. */
export function firstWreathText(title: string): string {
  return '目前还没用户参与' + title + '，参与' + title + '成为第一位悼念者吧!'
}

/** The page's scroll offset in rpx, from which the panel's lists may scroll themselves. */
export const PANEL_SCROLL_FROM_RPX = 780

export function toRpx(px: number, windowWidth: number): number {
  return windowWidth > 0 ? (750 * px) / windowWidth : 0
}
