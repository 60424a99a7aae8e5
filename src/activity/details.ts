import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { readActivityMedia, readsAsZero, type ActivityMedia } from './space'

/**
 * The details of a birthday activity as its details form keeps them, the checks of its button and
 * the draft it hands to the invitation designer, which saves the whole.
 */

/** The invitation texts that come with the app, in order; each begins with five blanks. */
export const INVITATION_TEMPLATES = [
  {
    title: '模板一',
    content: '     岁岁年年有今日，年年岁岁有今朝！今逢家父/母XX岁诞辰，谨定于XXXX年X月XX日上/下午XX点在XX设宴开席，特备薄酒小酌，盛邀各位亲友与家人一同前来庆生。恭候大驾光临！',
  },
  {
    title: '模板二',
    content:
      '     今逢家父XX先生/慈母XX女士 XX岁大寿，幸得身体安康，儿孙绕膝，不胜珍惜，遂定于X年X月X日XX时在XX聊备薄宴，为家父/慈母祝寿，诚邀您携家眷参加。也借此向关爱支持过我们的贵人、朋友、亲人表达深深的谢意！恭候光临！',
  },
] as const

export const DETAIL_LIMITS = { activityName: 10, userName: 5, userAge: 4, content: 150, address: 20 } as const

/** The most photos and videos the details form takes; the album takes more. */
export const FORM_MEDIA_LIMIT = 8
export const ALBUM_MEDIA_LIMIT = 100

/** What a video tile shows: the frame at one second, as a 600 by 600 JPEG. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_600,h_600'

export interface DetailsForm {
  activityName: string
  userName: string
  userAge: string
  selectTime: string
  content: string
  proviceCity: string
  address: string
}

/** The checks of "下一步", in order: the first that fails names what is wrong. */
const CHECKS: ReadonlyArray<[fails: (form: DetailsForm) => boolean, text: string]> = [
  [(f) => f.activityName === '', '活动名称不能为空'],
  [(f) => f.userName === '', '寿星名字不能为空'],
  [(f) => readsAsZero(f.userName), '寿星名字有误'],
  [(f) => f.userAge === '', '寿星年龄不能为空'],
  [(f) => readsAsZero(f.userAge), '寿星年龄有误'],
  [(f) => f.selectTime === '', '请选择活动时间'],
  [(f) => f.content === '', '请选择寿宴引导词'],
  [(f) => f.proviceCity === '', '请选择祝寿地址(省市区)'],
  [(f) => f.address === '', '请输入祝寿地址(详细地址)'],
]

/** The text of the first check the form fails, or null when it passes them all. */
export function detailsRefusal(form: DetailsForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * The banquet date of a picked day "YYYY-MM-DD" as the activity shows it, "2027年01月05日 周二";
 * null when the day has ended before `now` (its 23:59:59, on the phone's clock) or is no date.
 */
export function activityDateText(picked: string, now: Date = new Date()): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked)
  if (!match) return null
  const [, year, month, day] = match
  const end = new Date(Number(year), Number(month) - 1, Number(day), 23, 59, 59)
  if (end.getMonth() !== Number(month) - 1 || end.getTime() < now.getTime()) return null
  return `${year}年${month}月${day}日 ${WEEKDAYS[end.getDay()]}`
}

export interface BirthdayCouplet {
  id: string
  content: string
}

/** The couplets of "h5/hall/get-couplet": rows with an id, their text as given (shown as text). */
export function readCouplets(data: unknown): BirthdayCouplet[] {
  return listOf(data).flatMap((row) => {
    const id = textOf(recordOf(row).id)
    return id === '' ? [] : [{ id, content: textOf(row, 'content') }]
  })
}

/** The position of the couplet `id` in the list, else the first. */
export function coupletIndex(couplets: readonly BirthdayCouplet[], id: unknown): number {
  return Math.max(0, couplets.findIndex((c) => c.id === textOf(id)))
}

/** What the details form hands to the invitation designer. */
export interface ActivityDetailsDraft {
  hall_id: string
  activityName: string
  userName: string
  userAge: string
  selectTime: string
  coupletId: string
  /** The position of the chosen template, from 1. */
  tpl_type: number
  tpl_content: string
  proviceCity: string
  address: string
  fileList: ActivityMedia[]
}

export function draftText(draft: ActivityDetailsDraft): string {
  return JSON.stringify(draft)
}

/**
 * The draft of the route's `data` (the details form's JSON text): read loosely; null when the text
 * is no JSON record, so that the designer says "数据有误" instead of saving nothing.
 */
export function readActivityDraft(text: string | undefined): ActivityDetailsDraft | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const record = recordOf<Record<string, unknown>>(parsed)
  return {
    hall_id: textOf(record.hall_id),
    activityName: textOf(record.activityName),
    userName: textOf(record.userName),
    userAge: textOf(record.userAge),
    selectTime: textOf(record.selectTime),
    coupletId: textOf(record.coupletId),
    tpl_type: numberOf(record.tpl_type, undefined, 1),
    tpl_content: textOf(record.tpl_content),
    proviceCity: textOf(record.proviceCity),
    address: textOf(record.address),
    fileList: readActivityMedia(record.fileList),
  }
}
