import { isPhoneNumber } from '../../src/common/phone'
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hall, halls, member, newHallId, person, seededHallId } from '../halls'
import { avatarAddress } from '../pictures'
import { OSS_BASE, storeObject } from '../objectStore'
import { posterPicture } from '../qrCodes'
import { newUser, perUser, state, type SeedUser } from '../state'

/**
 * Invitations and applications of every user: the invitation boards (a link and two posters) of
 * users and of service providers, the users the user invited (one with halls, one without, one
 * whose name carries markup), the subordinates of both kinds, the branch and cooperation
 * applications, and the free hall of the landing page, made for the number its code went to.
 */

export interface BranchApplicationRecord {
  applicant: number
  aff_user_id: string
  type: string
  name: string
  phone: string
  province: string
  city: string
  region: string
  desc: string
}

export const branchApplications = perUser<BranchApplicationRecord>('branch-applications')
export const cooperationApplications = perUser<Record<string, string>>('cooperation-applications')

/** Who sent an application: the signed-in user, or 0 for a visitor. */
const applicantOf = (request: StandInRequest) => signedIn(request)?.user_id ?? 0

/** The kinds of invitation a board is made for: users (the binding landing) and service providers (the branch application). */
interface BoardKind {
  route: (userId: number) => string
  title: string
  line: string
  colours: [string, string, string]
}
const BOARDS = new Map<string, BoardKind>([
  ['0', { route: (id) => `pages/aff/bind-user?id=${id}`, title: '邀请您加入Ormanel', line: '一起在线缅怀亲人', colours: ['#f6efe2', '#8c6a3f', '#6b4e16'] }],
  ['4', { route: (id) => `pages/my-branch/create-branch?user_id=${id}&user_type=4`, title: '诚邀您成为服务商', line: '加盟Ormanel，共享推广收益', colours: ['#f7efe2', '#7a2e1a', '#4a1f14'] }],
])

/** The posters of a board, kept in the bucket and given by their addresses, as the platform's are. */
function boardOf(request: StandInRequest, user: SeedUser, kind: BoardKind, type: string): { aff_url: string; aff_images: string[] } {
  const aff_url = `${request.origin}/zoziv/#/${kind.route(user.user_id)}`
  const aff_images = ['扫码加入', '长按识别二维码'].map((footer, i) => {
    const key = `posters/invite-${type}-${user.user_id}-${i + 1}.svg`
    const drawn = posterPicture({ width: 600, height: 900, colours: kind.colours, title: kind.title, line: kind.line, address: aff_url, footer })
    storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
    return OSS_BASE + key
  })
  return { aff_url, aff_images }
}

endpoint('new', 'h5/aff/invite-user-poster', (request) => {
  const user = signedIn(request)
  if (!user) return { code: 401, msg: '请先登录', message: '请先登录' }
  return { code: 1, msg: 'ok', data: boardOf(request, user, BOARDS.get('0')!, '0') }
})

endpoint('old', '/aff/boardNew', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const type = String(request.fields.type ?? '').trim()
  const kind = BOARDS.get(type)
  if (!kind) return { code: 0, message: '类型错误' }
  return { code: 1, message: 'ok', data: boardOf(request, user, kind, type) }
})

/** A hall of the user's own as an invited user's hall, with what it brought. */
function invitedHall(user: SeedUser, which: 'music' | 'double' | 'password', earnings: string, day: number) {
  const h = findHall(seededHallId(user.user_id, which))
  return { hall_photo: h?.man_list[0]?.man_photo ?? '', hall_name: h?.hall_name ?? '纪念馆', earnings, create_time: `2026-12-${String(day).padStart(2, '0')} 09:30:00` }
}

function invitedUser(id: number, nick_name: string, earnings: string, day: number, list: unknown[]) {
  return { user_avatar: avatarAddress(id), nick_name, earnings, create_time: `2026-11-${String(day).padStart(2, '0')} 10:00:00`, hall: { count: list.length, list } }
}

endpoint('new', 'h5/aff/my-invite', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const base = user.user_id * 1000 + 100
  const list = [
    invitedUser(base + 1, '陈静', '36.00', 3, [invitedHall(user, 'music', '30.00', 5), invitedHall(user, 'double', '6.00', 8)]),
    invitedUser(base + 2, '刘洋', '0.00', 9, []),
    invitedUser(base + 3, '<img src=x onerror=alert(1)>赵', '12.50', 12, [invitedHall(user, 'password', '12.50', 15)]),
  ]
  return { code: 1, message: 'ok', data: { invite_amount_count: '48.50', invite_user_count: list.length, list } }
})

endpoint('new', 'h5/aff/my-subord', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const type = String(request.fields.type ?? '').trim()
  const base = user.user_id * 1000 + 200
  if (type === '0') {
    const list = [
      invitedUser(base + 1, '王芳', '20.00', 4, [invitedHall(user, 'music', '20.00', 6)]),
      invitedUser(base + 2, '孙强', '0.00', 10, []),
    ]
    return { code: 1, message: 'ok', data: { amount_earnings: '88.00', type_earnings: '20.00', spread_user_count: list.length, list } }
  }
  if (type === '4') {
    const list = [invitedUser(base + 3, '福寿园服务商', '68.00', 2, [invitedHall(user, 'double', '40.00', 3), invitedHall(user, 'password', '28.00', 7)])]
    return { code: 1, message: 'ok', data: { amount_earnings: '88.00', type_earnings: '68.00', spread_user_count: list.length, list } }
  }
  return { code: 0, message: '类型错误' }
})

endpoint('new', 'h5/aff/apply', (request) => {
  const f = request.fields
  const name = f.name ?? ''
  if (!name.trim()) return { code: 0, message: '请输入姓名' }
  if (!isPhoneNumber(f.phone ?? '')) return { code: 0, message: '请输入正确的手机号' }
  // Invitations come from partners of the platform's own, not only from the stand-in's users: any id will do.
  if (!/^[1-9]\d*$/.test(f.aff_user_id ?? '')) return { code: 0, message: '推荐人不存在' }
  if (f.type !== '4' && f.type !== '5') return { code: 0, message: '申请类型错误' }
  if (!f.province || !f.city || !f.region) return { code: 0, message: '请选择地址' }
  if (Array.from(f.desc ?? '').length > 25) return { code: 0, message: '详细地址最多25个字' }
  const applicant = applicantOf(request)
  const mine = branchApplications.of(applicant)
  if (mine.some((a) => a.phone === f.phone && a.type === f.type)) return { code: 0, message: '您已提交过申请，请耐心等待审核' }
  mine.push({ applicant, aff_user_id: f.aff_user_id, type: f.type, name, phone: f.phone, province: f.province, city: f.city, region: f.region, desc: f.desc ?? '' })
  return { code: 1, message: '申请成功' }
})

/** A code sent to the number and given back with the request; used once. */
function takeCode(mobile: string, code: string | undefined): boolean {
  const sent = state.smsCodes.get(mobile)
  if (!sent || sent !== code) return false
  state.smsCodes.delete(mobile)
  return true
}

const SOURCES = new Set(['web ', 'app', 'we_media', 'other', 'offline'])

endpoint('new', 'h5/cemetery/join-us-new', (request) => {
  const f = request.fields
  if (!(f.man_name ?? '').trim()) return { code: 0, message: '请填写姓名' }
  if (!isPhoneNumber(f.mobile ?? '')) return { code: 0, message: '请输入正确的手机号' }
  if (!SOURCES.has(f.info_from ?? '')) return { code: 0, message: '请选择渠道' }
  if (!(f.remark ?? '').trim()) return { code: 0, message: '请填写合作意向' }
  if (!takeCode(f.mobile, f.verify_code)) return { code: 0, message: '验证码错误' }
  cooperationApplications.of(applicantOf(request)).push({ ...f })
  return { code: 1, message: '提交成功，我们会尽快与您联系' }
})

endpoint('new', 'h5/hall/create-hall-web', (request) => {
  const f = request.fields
  const name = (f.man_name ?? '').trim()
  const mobile = f.mobile ?? ''
  if (!name || Array.from(name).length > 6) return { code: 0, msg: '请填写逝者姓名，最多6个字' }
  if (!isPhoneNumber(mobile)) return { code: 0, msg: '请输入正确的手机号' }
  if (!takeCode(mobile, f.code)) return { code: 0, msg: '验证码错误' }
  // The number owns the hall: its account, or a new one for it.
  const owner = state.users.find((u) => u.mobile === mobile) ?? newUser({ mobile, nick_name: '用户' + mobile.slice(-4) })
  const id = newHallId()
  halls.of(owner.user_id).push(hall(id, { hall_name: name, owner: owner.user_id, creator: owner.user_id, members: [member(owner, 6, 0)], man_list: [person({ man_name: name })] }))
  return { code: 1, msg: '创建成功', data: { hall_id: id } }
})
