/*
 * Answers the promotion pages of a signed-in user. A list of members is seeded when a user is
 * created, and the summary, list and detail routes all read that list, so their counts agree,
 * while most money amounts are fixed texts. Applying adds a record to a second per-user list, and
 * binding an inviter writes to the user record itself. Both refuse a repeat.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, seededHallId } from '../halls'
import { avatarAddress } from '../pictures'
import { onNewUser, perUser, type SeedUser } from '../state'

/**
 * The promotion centre of every user: the income summary, twelve level-1 members in pages of 10
 * (level 2 empty), each member's invitees and halls (one of them the user's seeded hall), the
 * service provider above the user, the partner applications and the invitation binding.
 */

const PAGE = 10

/**
 * user_type is a number or a text because the seed mixes both. charge is a decimal text with two
 * places.
 */
export interface TeamMemberSeed {
  user_id: number
  nick_name: string
  user_type: number | string
  created_at: string
  charge: string
  hall_num: number
}

export interface PartnerApplicationRecord {
  name: string
  phone: string
  province: string
  city: string
  region: string
  status: 'pending'
}

const members = perUser<TeamMemberSeed>('promotion-members')
export const applications = perUser<PartnerApplicationRecord>('partner-applications')

/**
 * Twelve entries are enough to need a second page. One name is seven characters long and one
 * contains markup, to try the layout and the escaping of the pages.
 */
const NAMES = ['张伟', '李娜', '王芳', '刘洋', '陈静', '欧阳明月清风朗', '<img src=x onerror=alert(1)>赵', '孙强', '周敏', '吴磊', '郑爽', '冯涛']
const ROLES: Array<number | string> = [1, 4, '5']

// Both lists are emptied in place first, so seeding the same user id again gives twelve members
// and not twenty-four.
onNewUser((_state, user) => {
  const list = members.of(user.user_id)
  list.length = 0
  // For user 1002 the first member gets id 1002001, role 1, charge '1.00' and no halls; the
  // twelfth gets 1002012, role '5', charge '12.00' and 2 halls. With fewer than 1000 members per
  // user, the ids of two users can't collide.
  NAMES.forEach((nick_name, i) =>
    list.push({
      user_id: user.user_id * 1000 + i + 1,
      nick_name,
      user_type: ROLES[i % ROLES.length],
      created_at: `2026-11-${String(i + 1).padStart(2, '0')} 10:00:00`,
      charge: (i + 1).toFixed(2),
      hall_num: i % 3,
    }),
  )
  applications.of(user.user_id).length = 0
})

/**
 * The creation time is sent under two names, and up_user is the nickname of the user who owns the
 * list.
 */
const memberRecord = (m: TeamMemberSeed, owner: SeedUser) => ({
  user_id: m.user_id,
  nick_name: m.nick_name,
  user_avatar: avatarAddress(m.user_id),
  user_type: m.user_type,
  created_at: m.created_at,
  create_time: m.created_at,
  up_user: owner.nick_name,
  charge: m.charge,
  hall_num: m.hall_num,
})

endpoint('new', 'h5/income/index', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return {
    code: 1,
    message: 'ok',
    data: {
      total_charge: '86.30',
      withdraw: '12.50',
      commission_rate: 3000,
      hall_num: 3,
      today_charge: '1.20',
      yesterday_charge: 0,
      latest_updated_at: '2026-12-27 08:00:00',
      level1_num: members.of(user.user_id).length,
      level2_num: 0,
    },
  }
})

endpoint('new', 'h5/income/team-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const level = Number(request.fields.level)
  // A missing level becomes NaN and is refused here as well.
  if (level !== 1 && level !== 2) return { code: 0, message: '参数错误' }
  // A missing, zero or unreadable page becomes 1, a negative one is raised to 1, and 2.7 is cut to
  // 2.
  const page = Math.max(1, Math.floor(Number(request.fields.page)) || 1)
  const all = level === 1 ? members.of(user.user_id) : []
  // The counts cover the whole list and not the page: page 2 slices positions 10 to 20 and returns
  // two members, yet level1_count stays 12. The seeded hall numbers 0, 1, 2 repeat four times, so
  // all_hall_num is 12.
  return {
    code: 1,
    message: 'ok',
    data: {
      team_list: all.slice((page - 1) * PAGE, page * PAGE).map((m) => memberRecord(m, user)),
      level1_count: members.of(user.user_id).length,
      level2_count: 0,
      all_hall_num: members.of(user.user_id).reduce((sum, m) => sum + m.hall_num, 0),
      all_charge: '78.00',
    },
  }
})

endpoint('new', 'h5/income/team-detail', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const id = Number(request.fields.team_user_id)
  const own = members.of(user.user_id)
  // The search covers only this user's members, so a member of somebody else is answered as not
  // existing.
  const member = own.find((m) => m.user_id === id)
  if (!member) return { code: 0, message: '成员不存在' }
  const page = Math.max(1, Math.floor(Number(request.fields.page)) || 1)
  // The member's invitees: two others of the user's members; the halls: the user's seeded hall and one more.
  const invitees = own.filter((m) => m.user_id !== id).slice(0, 2).map((m) => memberRecord(m, user))
  const hallIds = [seededHallId(user.user_id, 'music'), seededHallId(user.user_id, 'double')]
  // A hall that can't be found still yields a row, with a general name and no photo. The amounts
  // add up to the totals sent with the member: 120.00 + 30.00 = 150.00 and 36.00 + 9.00 = 45.00.
  const halls = hallIds.map((hallId, i) => {
    const h = findHall(hallId)
    return { hall_id: hallId, hall_name: h?.hall_name ?? '纪念馆', hall_photo: h?.man_list[0]?.man_photo ?? '', real_amount: i === 0 ? '120.00' : '30.00', charge: i === 0 ? '36.00' : '9.00' }
  })
  // Everything fits on page 1. Later pages carry empty lists while the counts stay the same, so a
  // client that loads page after page comes to an end.
  return {
    code: 1,
    message: 'ok',
    data: {
      team_user_info: { ...memberRecord(member, user), hall_all_amount: '150.00', all_income: '45.00' },
      level1_user_list: page === 1 ? invitees : [],
      hall_list: page === 1 ? halls : [],
      level1_count: invitees.length,
      hall_count: halls.length,
    },
  }
})

endpoint('new', 'h5/user/get-affuser-info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { nick_name: 'fsy_li_2026', mobile: '13900000004', realname: '李经理', area: '' } }
})

endpoint('new', 'h5/income/apply', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const { name = '', phone = '', province = '', city = '', region = '' } = request.fields
  // Trimming is only for this check; the name is stored as it was sent.
  if (!name.trim()) return { code: 0, message: '请输入姓名' }
  // Eleven digits in all: a 1, then 3 to 9, then nine more. 13800138000 passes and 12800138000
  // does not.
  if (!/^1[3-9]\d{9}$/.test(phone)) return { code: 0, message: '请输入正确的手机号' }
  if (!province || !city || !region) return { code: 0, message: '请选择地址' }
  const list = applications.of(user.user_id)
  // 'pending' is the only status the record type allows, so one application blocks the next for as
  // long as it stays in the list.
  if (list.some((a) => a.status === 'pending')) return { code: 0, message: '您的申请正在审核中，请勿重复提交' }
  list.push({ name, phone, province, city, region, status: 'pending' })
  return { code: 1, message: '申请成功' }
})

endpoint('new', 'h5/aff/bind-user', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const id = Number(request.fields.aff_user_id)
  // An empty field becomes 0 and a missing one NaN, and both are refused here along with the
  // user's own id.
  if (!Number.isInteger(id) || id <= 0 || id === user.user_id) return { code: 0, message: '邀请人无效' }
  // An unset inviter gives NaN or 0, neither of which is above 0, so only a real earlier binding
  // stops here.
  if (Number(user.aff_user_id) > 0) return { code: 0, message: '已绑定' }
  user.aff_user_id = id
  return { code: 1, message: '绑定成功' }
})
