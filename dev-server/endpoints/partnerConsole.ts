/*
 * Answers the partner's requests from two per-user stores, one for the console and one for the
 * income. Each store receives a single record when a user is created, and the handlers read that
 * record at index 0, so the seeding has to run before a request reaches them. Handlers change the
 * record in place, which is how a saved profile, a removed member or a withdrawal shows up in the
 * next read. The two hall figures come from the shared hall list instead.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { avatarAddress } from '../pictures'
import { qrAddress } from '../qrCodes'
import { isPhoneNumber } from '../../src/common/phone'
import { onNewUser, perUser, type SeedUser } from '../state'
import { halls } from '../halls'
import { dayText, today } from '../calendar'
import { GUIDE_CLIP, MEDIA_BASE } from '../media'

/**
 * The partner console of every user: a profile of the partner's own (kept apart from the user
 * record), the partner's team with its removal, the priests with the income each brought, the
 * invitation QR pictures, the income centre with its withdrawals, the partner guide and the halls
 * the user created.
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
  /**
   * Seeded as 8000 plus the user id, so user 7 gets team 8007. Removing a member has to quote this
   * number, and the invitation QR address carries it.
   */
  team_id: number
  /**
   * The rows are loose on purpose of typing: the seeds hold `is_delect` as '1', 0 and 1, and one
   * row has `create_time` where the others have `created_at`. Code that reads a row has to convert
   * before it compares.
   */
  team: Array<Record<string, unknown>>
  priests: Array<Record<string, unknown>>
}

const consoles = perUser<ConsoleRecords>('partner-console')

// Runs once per new user and fills index 0, the slot `consoleOf` reads. The profile starts from
// the user's nickname but is a separate object, so later edits here leave `user.nick_name` alone.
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

/**
 * The return type promises a record, yet index 0 is undefined for a user id that was never seeded.
 */
export const consoleOf = (user: SeedUser): ConsoleRecords => consoles.of(user.user_id)[0]

endpoint('old', '/Taoist/get_user_info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { userInfo: consoleOf(user).profile } }
})

// The checks run in order and the first failure answers, so nothing is stored unless all of them
// pass. The phone number is optional: it is tested only when it is not empty.
endpoint('old', '/Taoist/up_user_info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  if ((f.realname ?? '') === '') return { code: 0, message: '昵称不能为空' }
  // Form fields arrive as text, hence the comparison with '1' and '2'. The seeded value 0 cannot
  // be sent back, so a first save has to choose.
  if (f.sex !== '1' && f.sex !== '2') return { code: 0, message: '请先选择性别' }
  if ((f.contact_mobile ?? '') !== '' && !isPhoneNumber(f.contact_mobile!)) return { code: 0, message: '请输入正确的手机号' }
  // Array.from counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as
  // one here and as two in `length`. 200 characters pass, 201 are refused.
  if (Array.from(f.description ?? '').length > 200) return { code: 0, message: '个人简介不得超过200字' }
  // Replaces every profile field, so a field left out of the form is cleared and not kept: a save
  // without `user_avatar` empties the picture. The number comes in as `contact_mobile` but is
  // stored and read back as `mobile`.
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
  // The stored id is a number and the field is text, so it is converted first. An absent `team_id`
  // equals no text and is refused too.
  if (String(records.team_id) !== request.fields.team_id) return { code: 0, message: '团队不存在' }
  const member = records.team.find((m) => String(m.user_id) === request.fields.team_user_id)
  // String() lets both '1' and 1 pass, so of the seeded members 40001 and 40003 can be removed and
  // 40002 cannot. An unknown member, or one removed before, gets the same refusal.
  if (!member || String(member.is_delect) !== '1') return { code: 0, message: '该成员不可删除' }
  // Filters by object identity, so only the row found above goes, even if another row had the same
  // user id.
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
  // `||` rather than `??`, so an empty `user_id` also falls back to the signed-in user.
  const inviter = request.fields.user_id || String(user.user_id)
  return { code: 1, message: 'ok', data: { img: qrAddress(`/zoziv/#/pages/taoistManagement/faceToFaceInvitationnew?user_id=${encodeURIComponent(inviter)}&tk=invite`) } }
})

// Income and withdrawal ------------------------------------------------------------------------

export interface IncomeRecords {
  /** In hundredths of a yuan. */
  balance: number
  /**
   * The seeds keep total = balance + reviewing + paid: 199999 + 30000 + 98851 = 328850. A
   * withdrawal moves an amount from `balance` to `reviewing`, which leaves the sum unchanged.
   */
  total: number
  reviewing: number
  paid: number
  incomes: Array<Record<string, unknown>>
  /**
   * Newest first; a new request is put at the front. The amounts are already formatted as yuan
   * text, unlike the counters above.
   */
  withdrawals: Array<Record<string, unknown>>
  /** The day of the last withdrawal request, "" before any. */
  lastDay: string
}

const incomes = perUser<IncomeRecords>('partner-income')

onNewUser((_state, user) => {
  incomes.of(user.user_id).push({
    balance: 199999,
    total: 328850,
    reviewing: 30000,
    paid: 98851,
    incomes: [
      { user_avatar: avatarAddress('王小明'), nick_name: '<img src=x onerror=alert(1)>王小明', charge: '12.50', created_at: '2026-12-20 10:00:00' },
      { user_avatar: avatarAddress('李芳'), nick_name: '李芳', charge: '88.00', created_at: '2026-12-18 15:20:00' },
      { user_avatar: avatarAddress('张伟'), nick_name: '张伟', charge: '3.20', created_at: '2026-12-11 08:45:00' },
    ],
    withdrawals: [
      { amount: '300.00', status_text: '已打款', created_at: '2026-12-01 09:00:00' },
      { amount: '688.51', status_text: '已打款', created_at: '2026-11-02 09:00:00' },
    ],
    lastDay: '',
  })
})

const incomeOf = (user: SeedUser): IncomeRecords => incomes.of(user.user_id)[0]
/**
 * Gives text with two decimals: 199999 becomes "1999.99" and 5 becomes "0.05".
 */
const yuan = (hundredths: number) => (hundredths / 100).toFixed(2)

endpoint('old', '/income/income_center', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const i = incomeOf(user)
  // Uses the same creator filter as "h5/hall/create-list", so this count matches the length of
  // that list.
  const created = halls.of(user.user_id).filter((h) => h.creator === user.user_id).length
  return { code: 1, message: 'ok', data: { balance: yuan(i.balance), total_money: yuan(i.total), rewards_i: yuan(i.reviewing), rewards_a: yuan(i.paid), hall_num: created } }
})

endpoint('old', '/income/amount_count_list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { list: incomeOf(user).incomes } }
})

endpoint('new', 'h5/income/withdraw-info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { list: incomeOf(user).withdrawals } }
})

// Refusals change nothing, and `lastDay` is set only on success, so a rejected attempt does not
// use up the day's one withdrawal.
endpoint('new', 'h5/income/withdraw', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const i = incomeOf(user)
  const name = (request.fields.alipay_name ?? '').trim()
  const money = request.fields.money ?? ''
  if (name === '') return { code: 0, message: '微信认证姓名不能为空' }
  // The pattern comes first because Number() would accept text such as "1e2" or an empty string;
  // it lets digits only through, so "12.5" and "-50" fail. Both limits, 10 and 2000, are allowed.
  if (!/^\d+$/.test(money) || Number(money) < 10 || Number(money) > 2000) return { code: 0, message: '单次提现金额为10元至2000元的整数' }
  const day = dayText(today())
  if (i.lastDay === day) return { code: 0, message: '每日提现次数上限1次' }
  const hundredths = Number(money) * 100
  // Compared in hundredths. With the seeded 199999, "2000" passes the range check but needs 200000
  // and is refused, while "1999" takes 199900 and leaves 99, shown as "0.99".
  if (hundredths > i.balance) return { code: 0, message: '可提现余额不足' }
  i.balance -= hundredths
  i.reviewing += hundredths
  i.lastDay = day
  // The first eight characters of toTimeString() are the local time as HH:MM:SS.
  i.withdrawals.unshift({ amount: yuan(hundredths), status_text: '审核中', created_at: `${day} ${new Date().toTimeString().slice(0, 8)}` })
  return { code: 1, message: '提交成功' }
})

// The partner guide and the created halls -----------------------------------------------------

endpoint('old', '/Taoist/partners_guide', (request) => {
  // Built on the origin of the request, so the clip has a full address on whichever host the
  // client used. An entry without a clip simply has no `video_url`.
  const clip = request.origin + MEDIA_BASE + GUIDE_CLIP
  return {
    code: 1,
    message: 'ok',
    data: [
      { title: '如何为家属创建纪念馆？', answer: ['1.进入合作商管理中心，点击“纪念馆管理”；', '2.点击“免费创建纪念馆”，填写逝者信息；', '3.保存后即可在大屏展示。'], video_url: clip },
      { title: '收益如何提现？', answer: ['在“收益”中点击“提现”，填写微信实名认证姓名即可。'] },
      { title: '如何把纪念馆投到大屏？', answer: ['扫描大屏上的二维码，选择纪念馆并授权。'], video_url: clip },
    ],
  }
})

endpoint('new', 'h5/hall/create-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const data = halls
    .of(user.user_id)
    .filter((h) => h.creator === user.user_id)
    .map((h) => ({ hall_id: h.hall_id, hall_photo: h.man_list[0]?.man_photo ?? '', hall_name: h.hall_name, incense_counts: h.incense_counts, create_user: user.nick_name }))
  return { code: 1, message: 'ok', data }
})
