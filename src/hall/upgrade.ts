import { glyphPicture } from '../common/vip'
import { levelOf } from './badges'

/** A privilege of the paid hall levels: its grid name, its title and description on the explanation screen. */
export interface HallPrivilege {
  index: number
  name: string
  title: string
  description: string
  icon: string
}

const ICONS = ['徽', '寿', '页', '墓', '双', '码', '乐', '景'].map((glyph) => glyphPicture(glyph))

/** The eight privileges, in their fixed order; the last one is not sold with level 1. */
export const HALL_PRIVILEGES: readonly HallPrivilege[] = [
  ['身份徽章', '徽章相框', '专业团队精心设计纪念馆专属徽章及精美相框，独特的装饰彰显豪华尊贵'],
  ['生辰礼品', '生辰礼物', '纪念馆逝者生辰日，平台随机赠送以下精美生辰礼物礼包，让爱永流传'],
  ['首页皮肤', '首页皮肤', '首页场景化定制皮肤，多款温馨皮肤任您挑选，彰显独特'],
  ['云墓皮肤', '云墓皮肤', '增加墓地皮肤，独一无二，为孝与爱添上温暖之色'],
  ['解锁双人馆', '解锁双人管', '用户可解锁双人馆，方便操作，双人共享天伦之乐，及特权服务'],
  ['云墓码', '云墓码', '专属云墓二维码，记叙逝者生平，一世人生铭刻其中'],
  ['专属音乐', '专属音乐', '专属VIP音乐，私人订制，每一个旋律音符都是回忆'],
  ['实景祭拜', '实景祭拜', '实景墓地图片加祭品，用户可自由上传，让孝心与爱融入其中'],
].map(([name, title, description], index) => ({ index, name, title, description, icon: ICONS[index] }))

/** The pictures of the level screens: the level bought, a hall's plate state. */
export const LEVEL_PICTURES = {
  vip1: glyphPicture('高', '#8a6a2b', '#f3e2bd'),
  vip3: glyphPicture('至', '#b8862b', '#ffe7a8'),
  hasCode: glyphPicture('码', '#c9a063', '#fff6e6'),
  noCode: glyphPicture('码', '#b0b0b0', '#f2f2f2'),
}

const BADGES = ['普', '高', '尊', '至'].map((glyph, level) => glyphPicture(glyph, level === 0 ? '#9a9a9a' : '#b8862b'))

/** The level badge of a hall row. */
export function levelBadge(level: unknown): string {
  return BADGES[levelOf(level)]
}

/** The level tab a hall opens on: 至尊 (1) above level 1, else 高级 (0). */
export function tabOfLevel(level: unknown): 0 | 1 {
  return levelOf(level) > 1 ? 1 : 0
}
