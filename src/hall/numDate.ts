import { pad2 } from '../common/date/calendar'

const DAY = 86400
const HOUR = 3600

/** The countdown of the seconds an offering has left. */
export function numDate(seconds: unknown): string {
  const t = Math.floor(Number(seconds))
  if (!Number.isFinite(t) || t <= 0) return '00时 : 00分 : 00秒'
  const days = Math.floor(t / DAY)
  const hours = Math.floor((t % DAY) / HOUR)
  const minutes = Math.floor((t % HOUR) / 60)
  const secs = t % 60
  // Whole days are compared: 365 days and some seconds are still months.
  if (days > 365) return '永久'
  if (days > 30) return Math.floor(days / 30) + '月 ' + (days % 30) + '天'
  if (days >= 1) return pad2(days) + '天 ' + pad2(hours) + '时'
  if (hours >= 1) return pad2(hours) + '时 : ' + pad2(minutes) + '分'
  if (minutes >= 1) return pad2(minutes) + '分 : ' + pad2(secs) + '秒'
  return pad2(secs) + '秒'
}
