import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { avatarAddress } from '../pictures'
import { qrAddress } from '../qrCodes'
import { isPhoneNumber } from '../../src/common/phone'
import { onNewUser, perUser, type SeedUser } from '../state'

/**
 * The partner console of every user: a profile of the partner's own (kept apart from the user
 * record), the partner's team with its removal, the priests with the income each brought, and
 * the invitation QR pictures.
 */

export interface PartnerProfile {
  user_avatar: string
  realname: string
  mobile: string
  sex: number
  description: string
  reward_qrcode: string
}

export interface ConsoleRecords {
  profile: PartnerProfile
  team_id: number
  team: Array<Record<string, unknown>>
  priests: Array<Record<string, unknown>>
}

const consoles = perUser<ConsoleRecords>('partner-console')

onNewUser((_state, user) => {
  consoles.of(user.user_id).push({
    profile: {
      user_avatar: avatarAddress(user.user_id),
      realname: user.nick_name,
      mobile: '13900000004',
      sex: 0,
      description: '从事殡葬礼仪服务十余年，为逝者守最后的体面。',
      reward_qrcode: '',
    },
    team_id: 8000 + user.user_id,
    team: [
      { user_id: 40001, user_avatar: avatarAddress('张师傅'), nick_name: '张师傅', created_at: '2026-10-02 09:00:00', is_delect: '1' },
      { user_id: 40002, user_avatar: avatarAddress('刘师傅'), nick_name: '刘师傅', create_time: '2026-11-12 15:30:00', is_delect: 0 },
      { user_id: 40003, user_avatar: avatarAddress('陈'), nick_name: '<img src=x onerror=alert(1)>陈师傅', created_at: '2026-12-01 10:10:00', is_delect: 1 },
    ],
    priests: [
      { user_id: 50001, user_avatar: avatarAddress('王道长'), nick_name: '王道长', created_at: '2026-09-01 08:00:00', charge_all: '1280.50' },
      { user_id: 50002, user_avatar: avatarAddress('赵法师'), nick_name: '赵法师', created_at: '2026-11-20 19:45:00', charge_all: '66.00' },
    ],
  })
})

export const consoleOf = (user: SeedUser): ConsoleRecords => consoles.of(user.user_id)[0]

endpoint('old', '/Taoist/get_user_info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { userInfo: consoleOf(user).profile } }
})

endpoint('old', '/Taoist/up_user_info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  if ((f.realname ?? '') === '') return { code: 0, message: '昵称不能为空' }
  if (f.sex !== '1' && f.sex !== '2') return { code: 0, message: '请先选择性别' }
  if ((f.contact_mobile ?? '') !== '' && !isPhoneNumber(f.contact_mobile!)) return { code: 0, message: '请输入正确的手机号' }
  if (Array.from(f.description ?? '').length > 200) return { code: 0, message: '个人简介不得超过200字' }
  Object.assign(consoleOf(user).profile, {
    realname: f.realname,
    mobile: f.contact_mobile ?? '',
    sex: Number(f.sex),
    description: f.description ?? '',
    user_avatar: f.user_avatar ?? '',
    reward_qrcode: f.reward_qrcode ?? '',
  })
  return { code: 1, message: '更新成功' }
})

endpoint('old', '/Taoist/get_team_members_lists', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const records = consoleOf(user)
  return { code: 1, message: 'ok', data: { lists: records.team, team_id: records.team_id } }
})

endpoint('old', '/Taoist/delete_team_user', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const records = consoleOf(user)
  if (String(records.team_id) !== request.fields.team_id) return { code: 0, message: '团队不存在' }
  const member = records.team.find((m) => String(m.user_id) === request.fields.team_user_id)
  if (!member || String(member.is_delect) !== '1') return { code: 0, message: '该成员不可删除' }
  records.team = records.team.filter((m) => m !== member)
  return { code: 1, message: '删除成功' }
})

endpoint('old', '/Taoist/division_manage', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { lists: consoleOf(user).priests, user_id: user.user_id } }
})

endpoint('old', '/Taoist/get_invite_url', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { img: qrAddress(`/affteam/${consoleOf(user).team_id}`) } }
})

endpoint('old', '/Taoist/face_to_face_invitation', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const inviter = request.fields.user_id || String(user.user_id)
  return { code: 1, message: 'ok', data: { img: qrAddress(`/zoziv/#/pages/taoistManagement/faceToFaceInvitationnew?user_id=${encodeURIComponent(inviter)}&tk=invite`) } }
})
