import { $http } from '../api/http'
import { recordOf, sameId, textOf } from '../common/loose'
import { isPictureAddress } from '../common/pictureAddress'
import { atStaticBase, splitPictures } from '../hall/hallArticle'

/** A public article of a clan hall, read loosely: texts, never missing. */
export interface ClanArticle {
  article_id: string
  article_title: string
  create_time_show: string
  /** Rich text. */
  simple_content: string
  /** Rich text. */
  article_content: string
  /** The author's avatar, "" when it is no picture address. */
  user_avatar: string
  nick_name: string
  /** Whole addresses of its pictures, in their order. */
  pictures: string[]
}

/**
 * The pictures of `article_images`: cut at each comma, empty pieces dropped, a piece that does
 * not begin with "http" completed with the static base (so another scheme, or a path that holds
 * "http" further on, becomes a path there); a piece beginning with "http" that is no web address
 * is left out.
 */
export function articlePictures(joined: unknown): string[] {
  return splitPictures(joined)
    .map((piece) => (/^http/i.test(piece) ? atStaticBase(piece) : $http.baseImgUrl + piece.replace(/^\/+/, '')))
    .filter((address) => address !== '')
}

/** The articles of `article_list`; entries that are no records are left out, a list that is none gives none. */
export function readClanArticles(list: unknown): ClanArticle[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((raw) => raw !== null && typeof raw === 'object' && !Array.isArray(raw))
    .map((raw) => {
      const row = recordOf(raw)
      const avatar = textOf(row.user_avatar)
      return {
        article_id: textOf(row.article_id),
        article_title: textOf(row.article_title),
        create_time_show: textOf(row.create_time_show),
        simple_content: textOf(row.simple_content),
        article_content: textOf(row.article_content),
        user_avatar: isPictureAddress(avatar) ? avatar : '',
        nick_name: textOf(row.nick_name),
        pictures: articlePictures(row.article_images),
      }
    })
}

/** The first article of the list with the id `id`, given as a number or as numeric text; null when none has it. */
export function findArticle(articles: ClanArticle[], id: unknown): ClanArticle | null {
  return articles.find((article) => sameId(article.article_id, id)) ?? null
}
