import { listOf, numberOf, recordOf, textOf } from '../api/replies'

/**
 * The album themes of a funeral hall's display screen: each theme is a card of one of thirteen
 * templates, with picture or video slots and one or two lines. The catalogue below gives each
 * template's component, kind, layout, slot order and default lines, and the crop size of its
 * pictures.
 */

export const ALBUM_TEMPLATES = [
  'image-one',
  'image-one-two',
  'image-one-three',
  'image-two',
  'image-two-two',
  'image-two-three',
  'image-three',
  'image-three-two',
  'image-three-three',
  'image-four',
  'image-four-two',
  'video-one',
  'video-two',
] as const

export type AlbumTemplate = (typeof ALBUM_TEMPLATES)[number]

/** How the card is drawn: by the number of pictures, or where the video stands. */
export type AlbumLayout = 'one' | 'two' | 'three' | 'four' | 'videoAbove' | 'videoBeside'

export interface ThemeSlot {
  media_type: string
  url: string
  descript: string
  address: string
  /** The label of a text slot in the editor ("文字一", "文字二"). */
  hint?: string
  [field: string]: unknown
}

export interface AlbumTheme {
  id: string
  album_id: string
  image: ThemeSlot[]
  happen_time: string
  title: string
  sub_title: string
  /** A system theme, handed to the editor by its record. */
  is_stystem: boolean
  /** The record as it came. */
  record: Record<string, unknown>
}

export interface TemplateEntry {
  tempName: AlbumTemplate
  /** The component's name. */
  component: string
  kind: 'picture' | 'video'
  layout: AlbumLayout
  /** Picture or video slots, first in the slot list. */
  fileNum: number
  /** The text slots' default lines, after the media slots. */
  lines: string[]
}

const entry = (tempName: AlbumTemplate, component: string, layout: AlbumLayout, fileNum: number, lines: string[]): TemplateEntry => ({
  tempName,
  component,
  kind: layout.startsWith('video') ? 'video' : 'picture',
  layout,
  fileNum,
  lines,
})

/** The catalogue, in the editor's order: the eleven picture templates, then the two video ones. */
export const TEMPLATE_CATALOGUE: readonly TemplateEntry[] = [
  entry('image-one', 'templateImageOne', 'one', 1, ['褪色泛黄老照片，是你来过世界的见证']),
  entry('image-one-two', 'templateImageOneTwo', 'one', 1, ['有一种爱叫思念，时刻在心里无尽蔓延']),
  entry('image-one-three', 'templateImageOneThree', 'one', 1, ['夜深未眠思万千，眷恋过去有你的每天']),
  entry('image-two', 'templateImageTwo', 'two', 2, ['离别造就了思念，时间越长想念愈发深', '时光的流逝渐远，对你的思念永久不变']),
  entry('image-two-two', 'templateImageTwoTwo', 'two', 2, ['回忆是泛黄照片，不轻易间抖落了思念', '光辉岁月弹指间，你开始对家有了思念']),
  entry('image-two-three', 'templateImageTwoThree', 'two', 2, ['想念细成一条线，连接跟你有关的痕迹', '思念你在黄昏时，衬托了那些苍凉的美']),
  entry('image-three', 'templateImageThree', 'three', 3, ['时光悄然间溜走，这里也有我们的故事']),
  entry('image-three-two', 'templateImageThreeTwo', 'three', 3, ['要说的话太多了，人走茶凉唯有泪千行']),
  entry('image-three-three', 'templateImageThreeThree', 'three', 3, ['生活总有不如意，不得已纵有千般不舍']),
  entry('image-four', 'templateImageFour', 'four', 4, ['轻轻的你离开了，带上我和家人的祈愿']),
  entry('image-four-two', 'templateImageFourTwo', 'four', 4, ['人生之路长漫漫，分别久长相聚总短暂']),
  entry('video-one', 'templateVideoOne', 'videoAbove', 1, ['今生缘分来相识，期待来生与你再相遇']),
  entry('video-two', 'templateVideoTwo', 'videoBeside', 1, ['用离别铺序思念，用照片去记录你存在']),
]

export const templateOf = (name: unknown): TemplateEntry | undefined => TEMPLATE_CATALOGUE.find((t) => t.tempName === name)

/** Appended to a video's address, it gives the video's frame at 6 s as an 800 by 600 JPEG. */
export const videoSnapshotSuffix = '?x-oss-process=video/snapshot,t_6000,f_jpg,w_800,h_600,m_fast'

const TEXT_HINTS = ['文字一', '文字二']
export const BOX_HINTS = ['图片一', '图片二', '图片三', '图片四']

/** A template's slot list as it starts: its media slots empty, then its lines with their hints. */
export function defaultSlots(name: AlbumTemplate): ThemeSlot[] {
  const t = templateOf(name)!
  const media = t.kind === 'video' ? 'video' : 'image'
  return [
    ...Array.from({ length: t.fileNum }, () => ({ media_type: media, url: '', descript: '', address: '' })),
    ...t.lines.map((line, i) => ({ media_type: 'text', url: '', descript: line, address: '', hint: TEXT_HINTS[i] })),
  ]
}

/** Crop sizes by layout, width by height, in the order of the layouts' names. */
export const CUT_SIZES = [
  { prefix: 'image-one', width: 300, height: 350 },
  { prefix: 'image-two', width: 300, height: 200 },
  { prefix: 'image-three', width: 200, height: 260 },
  { prefix: 'image-four', width: 195, height: 240 },
] as const

/** The crop of a template's pictures, by the beginning of its name; null for the video templates (not cropped). */
export function cutSizeOf(name: string): { width: number; height: number } | null {
  if (templateOf(name)?.kind === 'video') return null
  const size = CUT_SIZES.find((s) => name.startsWith(s.prefix)) ?? CUT_SIZES[0]
  return { width: size.width, height: size.height }
}

/** A slot is complete with its file, or (a text slot) with any line, blanks too. */
export const slotComplete = (slot: ThemeSlot): boolean => (slot.media_type === 'text' ? slot.descript !== '' : slot.url !== '')

/** Any field of a slot read loosely: a slot that is no record is an empty picture slot. */
export function readSlot(value: unknown): ThemeSlot {
  const r = recordOf(value)
  return { ...r, media_type: textOf(r, 'media_type') || 'image', url: textOf(r, 'url'), descript: textOf(r, 'descript'), address: textOf(r, 'address') }
}

/** A slot list as a reply gives it; anything but a list is no slots. */
export const readSlots = (value: unknown): ThemeSlot[] => listOf(value).map(readSlot)

/**
 * The slots a template draws: the given list, the slots it lacks taken empty from the
 * template's own (a picture box without its picture, a line without its text); none given, the
 * template's defaults.
 */
export function drawnSlots(name: AlbumTemplate, given: ThemeSlot[] | undefined | null): ThemeSlot[] {
  const defaults = defaultSlots(name)
  if (!Array.isArray(given)) return defaults
  return defaults.map((d, i) => given[i] ?? { ...d, descript: '' })
}

/** The date part of a theme's time: before its first blank. */
export const dateOnly = (time: unknown): string => textOf(time).split(' ')[0]

/** A theme of a reply, read loosely. */
export function readTheme(value: unknown): AlbumTheme {
  const r = recordOf(value)
  return {
    id: textOf(r, 'id'),
    album_id: textOf(r, 'album_id'),
    image: readSlots(r.image),
    happen_time: textOf(r, 'happen_time'),
    title: textOf(r, 'title'),
    sub_title: textOf(r, 'sub_title'),
    is_stystem: numberOf(r, 'is_stystem') === 1,
    record: r,
  }
}

/** The themes of a list reply's `themeList`; anything but a list of records is no themes. */
export const readThemes = (data: unknown): AlbumTheme[] =>
  listOf(data, 'themeList')
    .filter((t) => t !== null && typeof t === 'object' && !Array.isArray(t))
    .map(readTheme)
