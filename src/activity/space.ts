import { codeEquals } from '../api/result'
import { listOf, recordOf, textOf, numberOf } from '../common/loose'
import { isPictureAddress } from '../common/pictureAddress'
import type { ScreenMode } from '../display/commands'

/**
 * A birthday activity: a hall of kind "space" that a partner opens for a family's banquet. Every
 * activity screen reads the record of "h5/hall/space-detail" through `readActivitySpace`, the
 * list rows through `readActivityCard`; both read loosely, as the server sends them.
 */

export interface ActivityMedia {
  media_type: 'image' | 'video'
  url: string
}

export interface ActivitySpace {
  hall_id: string
  act_name: string
  space_type: string
  big_show_status: string
  /** The celebrant's name. */
  hall_name: string
  /** The celebrant's age; 0 when not given. */
  age: number
  act_time: string
  couplet_id: string
  tpl_content: string
  region: string
  address: string
  video_img: ActivityMedia[]
  /** JSON text of the invitation's seven photo slots, as stored. */
  img_data: string
  audio_media_id: string
  /** Authorised for display, free or paid. */
  paid: boolean
  share_img_url: string
  hall_photo: string
  created_at: string
}

/** The kinds of celebration, in order, with the creation screen's and the control page's labels. */
export const ACTIVITY_TYPES = [
  { value: 'birthday', label: '生日宴', controlLabel: '生辰' },
  { value: 'one_month', label: '满月宴', controlLabel: '满月' },
  { value: 'marry', label: '结婚宴', controlLabel: '结婚' },
  { value: 'new_house', label: '乔迁宴', controlLabel: '乔迁' },
] as const

export type ActivityType = (typeof ACTIVITY_TYPES)[number]['value']
export type ActivityTypeEntry = (typeof ACTIVITY_TYPES)[number]

/** The entry of a stored `space_type`; the first for a value outside the list. */
export function activityTypeOf(value: unknown): ActivityTypeEntry {
  return ACTIVITY_TYPES.find((entry) => entry.value === textOf(value)) ?? ACTIVITY_TYPES[0]
}

export interface ActivityMode {
  id: ScreenMode
  label: string
}

/** What the display screen shows for an activity, in order; the first is the default. */
export const ACTIVITY_MODES: readonly ActivityMode[] = [
  { id: 'auto', label: '自动轮播' },
  { id: 'home', label: '仅展示首页' },
  { id: 'media', label: '仅展示照片' },
]

/** The mode of a stored `big_show_status`; the first for a value outside the list. */
export function activityModeOf(value: unknown): ActivityMode {
  return ACTIVITY_MODES.find((mode) => mode.id === textOf(value)) ?? ACTIVITY_MODES[0]
}

export const ACTIVITY_NAME_LIMIT = 10

/**
 * A name that reads as the number 0 ("", blanks, "0", "00", "0.0") names no activity: the
 * platform refuses it, as it does an empty one.
 */
export function readsAsZero(name: string): boolean {
  const text = name.trim()
  return text === '' || Number(text) === 0
}

const mediaKind = (value: unknown): ActivityMedia['media_type'] | undefined =>
  textOf(value) === 'image' || textOf(value) === 'video' ? (textOf(value) as ActivityMedia['media_type']) : undefined

/** The photos and videos of an activity: a list, or the JSON text of one; items without a kind or a drawable address are left out. */
export function readActivityMedia(value: unknown): ActivityMedia[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = []
    }
  }
  return listOf(list).flatMap((item) => {
    const kind = mediaKind(recordOf(item).media_type)
    const url = textOf(item, 'url')
    return kind && isPictureAddress(url) ? [{ media_type: kind, url }] : []
  })
}

const picture = (value: unknown): string => (isPictureAddress(value) ? value.trim() : '')

export function readActivitySpace(data: unknown): ActivitySpace {
  const record = recordOf(data)
  return {
    hall_id: textOf(record.hall_id),
    act_name: textOf(record.act_name),
    space_type: textOf(record.space_type),
    big_show_status: textOf(record.big_show_status),
    hall_name: textOf(record.hall_name),
    age: numberOf(record.age),
    act_time: textOf(record.act_time),
    couplet_id: textOf(record.couplet_id),
    tpl_content: textOf(record.tpl_content),
    region: textOf(record.region),
    address: textOf(record.address),
    video_img: readActivityMedia(record.video_img),
    img_data: textOf(record.img_data),
    audio_media_id: textOf(record.audio_media_id),
    paid: codeEquals(record.paid_status, 1),
    share_img_url: picture(record.share_img_url),
    hall_photo: picture(record.hall_photo),
    created_at: textOf(record.created_at),
  }
}

/** A card of the activity list. */
export interface ActivityCard {
  hall_id: string
  hall_photo: string
  act_name: string
  /** "寿诞时间: " and the date, or "待定". */
  timeLine: string
  /** "寿宴地址: " and the region and address, or "待定". */
  placeLine: string
}

export function readActivityCard(row: unknown): ActivityCard {
  const record = recordOf(row)
  const place = textOf(record.region) + textOf(record.address)
  return {
    hall_id: textOf(record.hall_id),
    hall_photo: picture(record.hall_photo),
    act_name: textOf(record.act_name),
    timeLine: '寿诞时间: ' + (textOf(record.act_time) || '待定'),
    placeLine: '寿宴地址: ' + (place || '待定'),
  }
}
