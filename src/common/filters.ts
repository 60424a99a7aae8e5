import { serverSettings } from '../config/server'
import { format } from './date/formatter'

/** Display filters, available in every template by name. */

/** The first n characters (15 when n is absent or 0) followed by "...", or the whole text. */
export function valueOverFlow(text: unknown, n?: number): string {
  const value = text === null || text === undefined ? '' : String(text)
  const limit = n ? n : 15
  const chars = Array.from(value)
  return chars.length > limit ? chars.slice(0, limit).join('') + '...' : value
}

/** A picture path as an address: unchanged when it holds "http", else completed with the static base. */
export function isImgHttps(path: unknown): string {
  if (path === null || path === undefined || path === '') return ''
  const value = String(path)
  return value.includes('http') ? value : serverSettings.staticBase + value
}

/** A path at the static base, with one slash between them ("/zoziv/a.jpg" and "zoziv/a.jpg" alike); "" for no path. */
export function staticAddress(path: string): string {
  if (path === '') return ''
  return serverSettings.staticBase.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Characters 4 to 7 (from 0) become "*": an 11-digit number shows its first four and last three digits. */
export function phoneHandle(text: unknown): string {
  const chars = Array.from(text === null || text === undefined ? '' : String(text))
  return chars.map((c, i) => (i >= 4 && i <= 7 ? '*' : c)).join('')
}

/** Unix seconds (number or numeric text) as local "YYYY-MM-DD hh:mm"; nothing for "" or 0. */
export function itemDate(seconds: unknown): string {
  if (seconds === '' || seconds === 0 || seconds === null || seconds === undefined) {
    if (import.meta.env.DEV) console.warn('时间戳不能为空')
    return ''
  }
  const value = Number(seconds)
  if (!Number.isFinite(value)) return ''
  return format(new Date(value * 1000), 'yyyy-MM-dd hh:mm')
}

export const filters = { valueOverFlow, isImgHttps, phoneHandle, itemDate }
