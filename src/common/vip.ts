import { numberOf, textOf } from './loose'
import { dayText, pad2, type UserRecord } from './user'

/** The fields of the user record that the membership rules read. */
export type VipUser = Pick<
  UserRecord,
  'user_id' | 'nick_name' | 'user_avatar' | 'birth_date' | 'is_vip' | 'vip_expire_time' | 'vip_expire_date' | 'vip_expire_date2' | 'is_open_vip'
>

type User = VipUser | null | undefined

/**
 * The one reader of a membership flag as records carry it (`is_vip` of the user, `user_is_vip` of
 * another user in a message, row or ranking): true, or a number or numeric text other than 0;
 * false, 0, "0", "", a missing flag and a text that is no number are not.
 */
export function vipFlag(flag: unknown): boolean {
  return flag === true || numberOf(flag) !== 0
}

/** A member: `is_vip` set. */
export function isMember(user: User): boolean {
  return vipFlag(user?.is_vip)
}

/** A member whose membership never ends: no open or renew button anywhere. */
export function isPermanentMember(user: User): boolean {
  return isMember(user) && numberOf(user?.vip_expire_time, undefined, -1) === 0
}

/** Not a member, once was: the end of the last term as it comes; '' otherwise. */
export function lapsedOn(user: User): string {
  return isMember(user) ? '' : textOf(user?.vip_expire_date2)
}

/** The day the current term ends, "YYYY-MM-DD". */
export function expiryDay(user: User): string {
  return textOf(user?.vip_expire_date).trim().split(' ')[0]
}

/** The membership line of the member card: the first case that holds. */
export function vipStateLine(user: User): string {
  if (isPermanentMember(user)) return '永久会员'
  if (isMember(user)) return '到期时间：' + expiryDay(user)
  const lapsed = lapsedOn(user)
  return lapsed !== '' ? '过期时间：' + lapsed : ''
}

export function vipTag(user: User): '已开通' | '已过期' | '未开通' {
  if (isMember(user)) return '已开通'
  return numberOf(user?.is_open_vip) === 1 ? '已过期' : '未开通'
}

/** The open or renew button's text; '' when none is shown (a permanent member). */
export function vipButton(user: User): string {
  if (isPermanentMember(user)) return ''
  return isMember(user) ? '立即续费' : '立即开通'
}

/** A round picture with one character, for the privilege and level pictures. */
export function glyphPicture(glyph: string, ring = '#c9a063', fill = '#fff6e6'): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="44" fill="${fill}" stroke="${ring}" stroke-width="5"/>` +
    `<text x="48" y="62" font-size="40" text-anchor="middle" fill="${ring}" font-family="sans-serif">${glyph}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export interface VipPrivilege {
  name: string
  description: string
  picture: string
}

/** The six privileges of membership, in their fixed order. */
export const VIP_PRIVILEGES: readonly VipPrivilege[] = [
  { name: '身份徽章', description: '尊贵会员专属身份徽章，处处彰显您的会员身份', picture: glyphPicture('徽') },
  { name: '个性弹幕', description: '会员留言以金色个性弹幕展示，与众不同', picture: glyphPicture('言') },
  { name: '充值8.8折', description: '会员期间充值任意Velune币套餐均享8.8折', picture: glyphPicture('充') },
  { name: '会员专区', description: '会员期间纪念馆升级、祭品豪华区享8.8折，更有会员专属祭品免费供奉', picture: glyphPicture('专') },
  { name: '生日礼物', description: '会员生日当天送上专属生日礼包，充值与供奉祭品享半价', picture: glyphPicture('礼') },
  { name: '专属VIP客服', description: '一对一专属客服7x24小时在线为您服务', picture: glyphPicture('服') },
]

/** The VIP badge of the success popup and the explanation's first card. */
export const VIP_BADGE = glyphPicture('V', '#b8862b', '#ffe7a8')

export interface VipCard {
  /** the card's line, in parts; the `mark`ed part is highlighted */
  parts: Array<{ text: string; mark?: boolean }>
  button: string
}

/** The VIP card of the centre: the first case that holds. */
export function vipCard(user: UserRecord): VipCard {
  if (isPermanentMember(user)) return { parts: [], button: '查看权益' }
  const button = vipButton(user)
  if (lapsedOn(user) !== '') return { parts: [{ text: '您的会员权益已过期，请您及时续费' }], button }
  if (isMember(user)) return { parts: [{ text: '尊贵的会员，您的会员到期时间为' }, { text: expiryDay(user) }], button }
  return { parts: [{ text: '1年会员最低' }, { text: '68', mark: true }, { text: 'Velune币' }], button }
}

/**
 * The VIP birthday greeting is due: a VIP whose birth month and day are today's, not greeted
 * today yet (`lastShown` is the stored day of the last greeting).
 */
export function birthdayGreetingDue(user: UserRecord, now: Date, lastShown: unknown): boolean {
  if (!isMember(user)) return false
  const birth = textOf(user.birth_date).trim()
  if (birth === '') return false
  const [, month, day] = birth.split(' ')[0].split('-')
  if (month !== pad2(now.getMonth() + 1) || day !== pad2(now.getDate())) return false
  return textOf(lastShown) !== dayText(now)
}
