import { numberOf } from './loose'

/**
 * How long an offering stays on show, from its seconds: "永久" for 0, else the first non-zero of
 * whole days, hours, minutes and seconds; '' for a negative or non-numeric time.
 */
export function durationText(invalidTime: unknown): string {
  const seconds = numberOf(invalidTime, undefined, -1)
  if (seconds < 0) return ''
  if (seconds === 0) return '永久'
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = Math.floor(seconds % 60)
  if (days) return days + '天'
  if (hours) return hours + '小时'
  if (minutes) return minutes + '分钟'
  if (rest) return rest + '秒'
  return ''
}
