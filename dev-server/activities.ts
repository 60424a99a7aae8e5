import { halls, hall, newHallId, findHall, type StandInHall } from './halls'
import { addDays, dayText, today, timeText, type Day } from './calendar'
import { avatarAddress, pictureAddress } from './pictures'
import { OSS_BASE } from './objectStore'
import { onNewUser, type SeedUser } from './state'

/**
 * The stand-in's birthday activities: halls of kind "space" in their partner's `halls`, so that
 * the hall endpoints (deletion, messages, gifts, rankings) take their ids. A partner (`user_type`
 * 3 or above) starts with two: one with its details filled in, one just created.
 */

export interface StandInActivity {
  act_name: string
  space_type: string
  big_show_status: string
  hall_name: string
  age: number
  act_time: string
  couplet_id: number
  tpl_type: number
  tpl_content: string
  region: string
  address: string
  video_img: Array<{ media_type: 'image' | 'video'; url: string }>
  img_data: string
  audio_media_id: number
  /** 1 once authorised for display, free or paid. */
  paid_status: number
  /** Who gave to the activity and who visited it, for its ranking. */
  givers: ActivityGuest[]
  visitors: ActivityGuest[]
  share_img_url: string
  hall_photo: string
  created_at: string
}

export const ACTIVITY_TYPES = ['birthday', 'one_month', 'marry', 'new_house']
export const ACTIVITY_MODES = ['auto', 'home', 'media']

export const isPartner = (user: SeedUser) => Number(user.user_type) >= 3

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A banquet date as the activity shows it: "2027年01月05日 周二". */
export function activityTime(day: Day): string {
  const weekday = WEEKDAYS[new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay()]
  const [year, month, date] = dayText(day).split('-')
  return `${year}年${month}月${date}日 ${weekday}`
}

export function activityOf(h: StandInHall | undefined): StandInActivity | undefined {
  return h?.kind === 'space' ? (h.space as StandInActivity | undefined) : undefined
}

/** The activities of `user`, oldest first. */
export function activitiesOf(user: SeedUser): StandInHall[] {
  return halls.of(user.user_id).filter((h) => h.kind === 'space' && h.owner === user.user_id)
}

/** An activity of `user` by its id. */
export function ownActivity(user: SeedUser, id: unknown): { hall: StandInHall; activity: StandInActivity } | undefined {
  const found = findHall(id)
  const activity = activityOf(found)
  return found && activity && found.owner === user.user_id ? { hall: found, activity } : undefined
}

export function emptyActivity(fields: Partial<StandInActivity> = {}): StandInActivity {
  return {
    act_name: '',
    space_type: 'birthday',
    big_show_status: 'auto',
    hall_name: '',
    age: 0,
    act_time: '',
    couplet_id: 0,
    tpl_type: 1,
    tpl_content: '',
    region: '',
    address: '',
    video_img: [],
    img_data: '',
    audio_media_id: 0,
    paid_status: 0,
    givers: [],
    visitors: [],
    share_img_url: '',
    hall_photo: '',
    created_at: timeText(),
    ...fields,
  }
}

/** Opens an activity for `user`. */
export function newActivity(user: SeedUser, fields: Partial<StandInActivity>): StandInHall {
  const id = newHallId()
  const activity = emptyActivity({ hall_photo: pictureAddress('article', fields.act_name || '寿'), ...fields })
  const made = hall(id, { hall_name: activity.hall_name, owner: user.user_id, creator: user.user_id, kind: 'space', space: activity })
  halls.of(user.user_id).push(made)
  return made
}

/** The couplets a birthday display screen can show. */
export const BIRTHDAY_COUPLETS = [
  { id: 1, content: '福如东海长流水 寿比南山不老松' },
  { id: 2, content: '天增岁月人增寿 春满乾坤福满门' },
  { id: 3, content: '松鹤延年添百岁 椿萱并茂庆千秋' },
  { id: 4, content: '蟠桃献寿庆佳节 福星高照乐华堂' },
]

onNewUser((_state, user) => {
  if (!isPartner(user)) return
  const media = (kind: 'image' | 'video', name: string) => ({ media_type: kind, url: kind === 'image' ? pictureAddress('article', name) : `${OSS_BASE}seed/video/activity-${name}.mp4` })
  newActivity(user, {
    act_name: '张老太爷八十大寿',
    hall_name: '张福生',
    age: 80,
    act_time: activityTime(addDays(today(), 12)),
    region: '湖南省长沙市岳麓区',
    address: '福寿大酒店三楼宴会厅',
    tpl_content: '     谨定于良辰设宴，为家父祝八十大寿，恭请各位亲友光临。',
    tpl_type: 2,
    couplet_id: 2,
    video_img: [media('image', '全家福'), media('image', '寿宴厅'), media('image', '寿桃'), media('video', 'greeting')],
    givers: guests(23, 1),
    visitors: guests(12, 2),
    created_at: `${dayText(addDays(today(), -5))} 10:20:00`,
  })
  newActivity(user, { act_name: '李奶奶寿宴', givers: guests(2, 3), created_at: `${dayText(addDays(today(), -1))} 16:05:00` })
})

/** A giver or visitor of an activity's ranking. */
export interface ActivityGuest {
  user_id: number
  nick_name: string
  /** An address, or a path under the static base (as the platform's older avatars are). */
  user_avatar: string
  money: number
  visits: number
}

const GUEST_NAMES = ['王建国', '李秀英', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴芳', '徐强', '孙丽', '马超', '朱琳', '胡军', '郭婷', '何平', '高峰', '林娜', '罗刚', '<b>郑</b>爽', '梁宇', '宋佳']

/** `count` guests, the first giving most; every third avatar is a path under the static base. */
export function guests(count: number, seed: number): ActivityGuest[] {
  return Array.from({ length: count }, (_, i) => ({
    user_id: seed * 100 + i + 1,
    nick_name: GUEST_NAMES[i % GUEST_NAMES.length],
    user_avatar: i % 3 === 2 ? `zoziv/avatar/guest-${seed}-${i}.png` : avatarAddress(`guest-${seed}-${i}`),
    money: Math.round((888 - i * 33.5) * 100) / 100,
    visits: 30 - i * 2,
  }))
}

/** One page (from 1) of 10 of a ranking. */
export const rankPage = <T>(rows: T[], page: unknown) => {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((p - 1) * 10, p * 10)
}

/** A birthday gift, paid in money (yuan); the catalogue is one flat list. */
export interface BirthdayGift {
  libation_id: number
  libation_name: string
  source_url: string
  money: number
}

/** Where the love gift's picture lies in the bucket: the app shows it at that key. */
export const LOVE_GIFT_KEY = 'libation/51.png'

/** The nine birthday gifts, the one-yuan love gift first. */
export const BIRTHDAY_GIFTS: BirthdayGift[] = [
  { libation_id: 51, libation_name: '爱心', source_url: OSS_BASE + LOVE_GIFT_KEY, money: 1 },
  ...(
    [
      [52, '寿桃', 'e8747c', '桃', 6.6],
      [53, '长寿面', 'd9a441', '面', 8.8],
      [54, '鲜花', 'd4508a', '花', 9.9],
      [55, '福字', 'c8322a', '福', 16.8],
      [56, '生日蛋糕', 'e0925a', '糕', 18.8],
      [57, '寿星公', 'b0643a', '寿', 66],
      [58, '金元宝', 'd6a626', '宝', 88],
      [59, '玉如意', '4f9a78', '如', 188],
    ] as const
  ).map(([libation_id, libation_name, colour, glyph, money]) => ({ libation_id, libation_name, source_url: pictureAddress('offering', colour, glyph), money })),
]

/** The invitation's music, as "h5/hall/get-space-media" lists it. */
export const ACTIVITY_MUSIC = [
  { id: 401, name: '祝寿歌' },
  { id: 402, name: '福寿安康' },
  { id: 403, name: '松鹤延年' },
]
