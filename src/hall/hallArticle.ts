import { $http } from '../api/http'
import { numberOf, textOf } from '../api/replies'

/** A memorial article of a hall, read loosely: texts and numbers, never missing. */
export interface HallArticle {
  article_id: string
  user_id: string
  nick_name: string
  user_avatar: string
  article_title: string
  article_content: string
  create_time_show: string
  /** Paths under the static base, in their order; none when the field is empty. */
  article_images: string[]
  status: number
  audit: number
  edit: number
}

/** The pictures of a field of paths joined by commas. */
export function splitPictures(joined: unknown): string[] {
  return textOf(joined)
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
}

export function readArticle(raw: unknown): HallArticle {
  return {
    article_id: textOf(raw, 'article_id'),
    user_id: textOf(raw, 'user_id'),
    nick_name: textOf(raw, 'nick_name'),
    user_avatar: textOf(raw, 'user_avatar'),
    article_title: textOf(raw, 'article_title'),
    article_content: textOf(raw, 'article_content'),
    create_time_show: textOf(raw, 'create_time_show'),
    article_images: splitPictures(raw && typeof raw === 'object' ? (raw as Record<string, unknown>).article_images : ''),
    status: numberOf(raw, 'status'),
    audit: numberOf(raw, 'audit'),
    edit: numberOf(raw, 'edit'),
  }
}

/** A picture of the static base: a path that holds no "http" goes under the base, a web address stays. */
export function atStaticBase(path: string): string {
  if (path === '') return ''
  if (path.includes('http')) return /^https?:\/\//i.test(path) ? path : ''
  return $http.baseImgUrl + path.replace(/^\/+/, '')
}
