import { findHall, halls, NEVER_ENTERED, seededHallId, servedPerson, type StandInHall, type StandInPerson } from './halls'
import { onNewUser, state, type SeedUser } from './state'
import { avatarAddress } from './pictures'

/**
 * What the home tab and the hall lists show: the halls a user manages and follows as list rows,
 * the platform's message board and activity. Every user follows its seeded password hall.
 */

onNewUser((_state, user) => {
  const followed = findHall(seededHallId(user.user_id, 'password'))
  if (followed && !followed.followers.includes(user.user_id)) followed.followers.push(user.user_id)
})

function userOf(id: number): SeedUser | undefined {
  return state.users.find((u) => u.user_id === id)
}

const day = (date: string) => (date === NEVER_ENTERED ? '' : date.split(' ')[0])
/** The dotted date of a list row; a date never entered reads as 1970.01.01. */
const dotted = (date: string) => (date === NEVER_ENTERED ? '1970.01.01' : day(date).replace(/-/g, '.'))

function cardPerson(stored: StandInPerson): Record<string, unknown> {
  const p = servedPerson(stored)
  return {
    man_name: p.man_name,
    man_photo: p.man_photo,
    man_birth: dotted(p.man_birth_date),
    man_death: dotted(p.man_death_date),
    man_birth_date: day(p.man_birth_date),
    man_death_date: day(p.man_death_date),
    man_birth_date_type: p.man_birth_date_type,
    man_death_date_type: p.man_death_date_type,
    lunar_birth_date: p.lunar_birth_date,
    lunar_death_date: p.lunar_death_date,
  }
}

function infoDegree(h: StandInHall): number {
  const person = h.man_list[0]
  const filled = [h.epitaph, h.music_url, h.homebg_url, person?.man_photo, person?.man_name, person && day(person.man_birth_date)].filter(Boolean).length
  return Math.round((filled / 6) * 100)
}

/** A hall as the lists show it, to `viewer`. */
export function hallCard(h: StandInHall, viewer: SeedUser): Record<string, unknown> {
  const creator = userOf(h.creator)
  return {
    hall_id: h.hall_id,
    hall_name: h.hall_name,
    hall_type: h.man_list.length >= 2 ? 2 : 1,
    hall_level: h.hall_level,
    status: h.status,
    man_info: h.man_list.map(cardPerson),
    info_degree: infoDegree(h),
    bind_hall_qrcode: h.bind_hall_qrcode,
    offer_msg: h.worship_num > 0 ? `已有${h.worship_num}位亲友前来祭拜` : '快邀请亲友前来祭拜吧',
    incense_counts: h.incense_counts,
    view_hits: h.view_hits,
    is_adm: h.owner === viewer.user_id ? '管理员' : '亲友',
    hall_admin_user_id: h.owner,
    create_user: creator?.nick_name ?? '逝者家属',
    user_is_vip: creator?.is_vip ?? 0,
    cemetery_id: 0,
    created_at: typeof h.page.created_at === 'string' ? h.page.created_at : '2025-12-01 09:30:00',
  }
}

/** The halls `user` manages: its own and those it administers. */
export function managedHalls(user: SeedUser): StandInHall[] {
  // A partner's birthday activities are halls too, but no memorial hall of his lists.
  return halls.all().filter((h) => h.kind !== 'space' && (h.owner === user.user_id || h.members.some((m) => m.user_id === user.user_id && m.status === 6)))
}

export function followedHalls(user: SeedUser): StandInHall[] {
  return halls.all().filter((h) => h.followers.includes(user.user_id))
}

const BOARD_HALLS = ['music', 'stranger', 'unnamed'] as const

/**
 * The platform's latest messages, newest first, left in halls the viewer (`userId`) can open; one
 * carries markup that must stay inert.
 */
const BOARD_NAMES = ['思念的女儿', '远方游子', '老邻居王叔', '孙辈小明']

export const messageBoard = (userId: number): Array<Record<string, unknown>> => Array.from({ length: 14 }, (_, i) => ({
  id: 5000 + i,
  hall_id: seededHallId(userId, BOARD_HALLS[i % 3]),
  user_avatar: avatarAddress(BOARD_NAMES[i % 4]),
  nick_name: BOARD_NAMES[i % 4],
  user_is_vip: i % 3 === 0 ? 1 : 0,
  create_time: `2026-12-${String(26 - Math.floor(i / 3)).padStart(2, '0')} ${String(20 - i).padStart(2, '0')}:15`,
  content:
    i === 2
      ? '<p>愿您安息<img src="x" onerror="window.__boardHacked=1"><script>window.__boardHacked=1</script><a href="javascript:window.__boardHacked=1">看看</a></p>'
      : ['<p>爸爸，我们都很想念您。</p>', '<p>清明将至，遥寄哀思。</p>', '<p>音容宛在，<b>永远怀念</b>。</p>', '<p>愿天堂没有病痛。</p>'][i % 4],
}))
