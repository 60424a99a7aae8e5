import { $http, $httpNew } from './http'
import type { Reply } from './result'

type Id = string | number

/** The hall's content calls: the memory space, its offering records and the album. */

/** Everything the memory space shows but the offering records and the score. */
export function loadRecallSpace(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/recall-space', { hall_id: hallId })
}

/** One page (from 1) of the offerings given in the hall: `data.num` and `data.lists`. */
export function loadOfferRecords(hallId: Id, page: number): Promise<Reply<{ num?: unknown; lists?: unknown }>> {
  return $httpNew.post('h5/libation/offer-record', { hall_id: hallId, p: page })
}

/** One page (from 1) of the hall's album with its counts, level and the viewer's standing. */
export function loadMediaList(hallId: Id, page: number): Promise<Reply> {
  return $httpNew.post('h5/media/list', { hall_id: hallId, p: page })
}

/** Registers an uploaded object (its key) with the hall's album; `data.media_type` says what it became. */
export function addMedia(hallId: Id, key: string): Promise<Reply<{ media_type?: unknown }>> {
  return $httpNew.post('h5/media/add', { hall_id: hallId, url: key })
}

/** Deletes one item of an album by its `img_id`. */
export function deleteMedia(id: Id): Promise<Reply> {
  return $http.post('/media/del', { id })
}

/** The hall's persons, epitaph, description and life-story entries. */
export function loadTimeline(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/timeline/index', { hall_id: hallId })
}

/** Saves a life-story entry: a new one, or the one of `id`; `images` are its pictures' paths. */
export function saveStory(fields: { hall_id: Id; content: string; time: string; images: string[]; id?: Id }): Promise<Reply> {
  const { id, ...rest } = fields
  return $http.post('/timeline/addStory', id === undefined || id === '' ? rest : { ...rest, id })
}

export function approveStory(hallId: Id, id: Id): Promise<Reply> {
  return $http.post('/Timeline/auditStory', { id, hall_id: hallId, status: 1 })
}

export function deleteStory(id: Id): Promise<Reply> {
  return $http.post('/timeline/delStory', { id })
}

/** The hall's articles: the first page, or page `page` (from 2) of further ones. */
export function loadArticles(hallId: Id, page?: number): Promise<Reply> {
  return $httpNew.post('h5/article/get-data', page === undefined ? { hall_id: hallId } : { hall_id: hallId, p: page })
}

/** Saves an article: a new one, or the one of `id`; `article_images` are its pictures' paths. */
export function saveArticle(fields: { hall_id: Id; title: string; content: string; article_images: string[]; id?: Id }): Promise<Reply> {
  const { id, ...rest } = fields
  return $http.post('/article/addArticle', id === undefined || id === '' ? rest : { ...rest, id })
}

export function approveArticle(hallId: Id, id: Id): Promise<Reply> {
  return $http.post('/Article/auditArticle', { id, hall_id: hallId, status: 1 })
}

export function deleteArticle(id: Id): Promise<Reply> {
  return $http.post('/article/delArticle', { id })
}

/** Pins (1) or releases (0) a message of the hall. */
export function featureMessage(hallId: Id, id: Id, featured: 0 | 1): Promise<Reply> {
  return $http.post('/Message/featuredMessageByID', { id, hall_id: hallId, featured })
}

/** A message of the article screen: its text only, without a gift. */
export function postMessage(hallId: Id, content: string): Promise<Reply> {
  return $httpNew.post('h5/message/add-message', { hall_id: hallId, content })
}
