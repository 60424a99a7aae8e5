/*
 * Serves a hall's articles page by page, takes new and changed ones, approves and deletes them,
 * and sets the pin of a message. Each handler first settles who is asking, then finds the hall or
 * article, then checks the right, and changes the stored object last, so a refusal leaves the
 * state as it was. Rights come from the user's standing in the hall: 6 is the administrator, 3 may
 * change just their own articles. Lists are read afresh from the shared state, so a change shows
 * in the next request.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, type StandInHall } from '../halls'
import { addArticle, articles, articlesOf, manages, standing, type StandInArticle } from '../hallContent'
import { messagesOf } from '../offerings'
import { servedArticle } from './memory'

/**
 * The article screen: a hall's articles (a relative's new article waits for the administrator's
 * approval; the administrator and each article's author change and delete it) and the pins of
 * its messages.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const NO_RIGHT = { code: 0, message: '没有权限' }
const PAGE = 10
const TEXT_LIMIT = 2000

/**
 * Ids are compared as text because form fields arrive as text while stored ids are numbers. An
 * article whose hall can't be found counts as missing, so callers get both or neither.
 */
function articleOf(id: unknown): { article: StandInArticle; hall: StandInHall } | undefined {
  const article = articles.all().find((a) => String(a.article_id) === String(id))
  const hall = article && findHall(article.hall_id)
  return article && hall ? { article, hall } : undefined
}

/**
 * Authorship alone is not enough: an author whose standing is no longer 3 or 6 loses the right to
 * change the article.
 */
const mayChange = (article: StandInArticle, hall: StandInHall, userId: number) => standing(hall, userId) === 6 || (standing(hall, userId) === 3 && article.user_id === userId)

endpoint('new', 'h5/article/get-data', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // A missing, zero, negative or unreadable page becomes 1, and "2.7" becomes 2.
  const page = Math.max(1, Math.trunc(Number(request.fields.p)) || 1)
  // Waiting articles (status 0) are dropped before the page is cut, so pages stay full for readers
  // who can't see them. Page 2 is then the slice from 10 to 20 of what this reader may see.
  const seen = articlesOf(hall.hall_id).filter((a) => a.status !== 0 || a.user_id === user.user_id || manages(hall, user.user_id))
  return {
    code: 1,
    message: 'ok',
    data: {
      hall_name: hall.hall_name,
      current_user_id: user.user_id,
      is_admin: standing(hall, user.user_id) === 6 ? 1 : 0,
      map_status: standing(hall, user.user_id),
      article_list: seen.slice((page - 1) * PAGE, page * PAGE).map((a) => servedArticle(a, hall, user.user_id)),
    },
  }
})

endpoint('old', '/article/addArticle', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  if (!manages(hall, user.user_id)) return NO_RIGHT
  const title = (request.fields.title ?? '').trim()
  const content = (request.fields.content ?? '').trim()
  if (!title) return { code: 0, message: '请输入文章标题' }
  if (!content) return { code: 0, message: '请输入文章内容' }
  // `Array.from` counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  if (Array.from(content).length > TEXT_LIMIT) return { code: 0, message: '文章内容最多2000字' }
  // Blank entries go and spaces are trimmed: "a.jpg, ,b.jpg" becomes "a.jpg,b.jpg", and no
  // pictures give an empty string.
  const article_images = (request.fields.article_images ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .join(',')
  if (request.fields.id) {
    const found = articleOf(request.fields.id)
    // An article of another hall is answered as missing, since the right checked above was for the
    // hall named in the request.
    if (!found || found.hall.hall_id !== hall.hall_id) return { code: 0, message: '文章不存在' }
    if (!mayChange(found.article, hall, user.user_id)) return NO_RIGHT
    // The status is left alone, so a waiting article still waits after an edit.
    Object.assign(found.article, { article_title: title, article_content: content, article_images })
    return { code: 1, message: '修改成功' }
  }
  const admin = standing(hall, user.user_id) === 6
  addArticle(hall, user, { article_title: title, article_content: content, article_images, status: admin ? 1 : 0 })
  return { code: 1, message: admin ? '发布成功' : '发布成功，等待审核' }
})

endpoint('old', '/Article/auditArticle', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = articleOf(request.fields.id)
  if (!found) return { code: 0, message: '文章不存在' }
  if (standing(found.hall, user.user_id) !== 6) return NO_RIGHT
  found.article.status = 1
  return { code: 1, message: '审核成功' }
})

endpoint('old', '/article/delArticle', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = articleOf(request.fields.id)
  if (!found) return { code: 0, message: '文章不存在' }
  if (!mayChange(found.article, found.hall, user.user_id)) return NO_RIGHT
  // Articles are filed under the hall's owner, not their author. `indexOf` needs that very object
  // in the list: on -1, `splice` would remove the last article instead.
  const list = articles.of(found.hall.owner)
  list.splice(list.indexOf(found.article), 1)
  return { code: 1, message: '删除成功' }
})

endpoint('old', '/Message/featuredMessageByID', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  if (!manages(hall, user.user_id)) return NO_RIGHT
  const message = messagesOf(hall.hall_id, user.user_id).find((m) => String(m.id) === request.fields.id)
  if (!message) return { code: 0, message: '留言不存在' }
  // Any value but "1" releases the pin. Just the flag changes here; no list is reordered in this
  // handler.
  message.featured = request.fields.featured === '1' ? 1 : 0
  return { code: 1, message: message.featured ? '置顶成功' : '已取消置顶' }
})
