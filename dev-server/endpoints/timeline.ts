/*
 * Registers the requests that list, write, approve and delete a hall's life story, and one that
 * stores a picture. The writing handlers settle who is asking, then the hall or entry, then the
 * rights, and answer with a refusal before anything is changed. Entries are edited in place in the
 * shared stories store, so the next listing shows the result. The upload answers a bare path,
 * which addStory takes among its images and turns into a bucket address.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, type StandInHall } from '../halls'
import { OSS_BASE, storeObject } from '../objectStore'
import { nextId } from '../state'
import { addStory, birthShow, manages, standing, stories, storiesOf, type StandInStory } from '../hallContent'
import { servedStory } from './memory'

/**
 * The life story of a hall and the old API's upload of a re-encoded picture. Relatives write
 * entries (a relative's new entry waits for the administrator's approval); the administrator
 * approves; the administrator and each entry's author change and delete it.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const NO_RIGHT = { code: 0, message: '没有权限' }
const TEXT_LIMIT = 800
/**
 * Checks the shape alone: 2024-13-45 passes too.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * Searches the entries of all users, comparing ids as text so that a numeric id and a form field
 * match. An entry whose hall can't be found counts as not found, so callers get both or nothing.
 */
function storyOf(id: unknown): { story: StandInStory; hall: StandInHall } | undefined {
  const story = stories.all().find((s) => String(s.id) === String(id))
  const hall = story && findHall(story.hall_id)
  return story && hall ? { story, hall } : undefined
}

/**
 * Standing 6 may change any entry of the hall, standing 3 just its own. With any other standing,
 * even the author is refused.
 */
const mayChange = (story: StandInStory, hall: StandInHall, userId: number) => standing(hall, userId) === 6 || (standing(hall, userId) === 3 && story.user_id === userId)

/** A picture of an entry as sent: a full address stays, a path of the old upload becomes its bucket address. */
const pictureOf = (image: string) => (/^https?:\/\//.test(image) || image.startsWith('/') ? image : OSS_BASE + image.replace(/^\/+/, ''))

endpoint('new', 'h5/timeline/index', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Approved entries go to any signed-in viewer. One with status 0 is kept for its author and for
  // those who manage the hall.
  const seen = storiesOf(hall.hall_id).filter((s) => s.status !== 0 || s.user_id === user.user_id || manages(hall, user.user_id))
  return {
    code: 1,
    message: 'ok',
    data: {
      hall_name: hall.hall_name,
      map_status: standing(hall, user.user_id),
      extention_list: hall.man_list.map((p) => ({
        man_name: p.man_name,
        man_sex_show: p.man_sex === 2 ? '女' : '男',
        man_birth_date: birthShow(p.man_birth_date) ? p.man_birth_date : '',
        man_death_date: birthShow(p.man_death_date) ? p.man_death_date : '',
      })),
      hall_epitaph: hall.epitaph,
      hall_descript: hall.hall_descript ?? '',
      story_list: seen.map((s) => servedStory(s, hall, user.user_id)),
    },
  }
})

endpoint('old', '/timeline/addStory', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  if (!manages(hall, user.user_id)) return NO_RIGHT
  const content = (request.fields.content ?? '').trim()
  // Date, text, length and picture count are checked in this order, and the first failure decides
  // the message.
  const time = request.fields.time ?? ''
  if (!DAY.test(time)) return { code: 0, message: '请选择时光轴' }
  if (!content) return { code: 0, message: '请填写生平事迹' }
  // Array.from counts code points, so an emoji that takes two UTF-16 units counts as one
  // character; content.length would count two.
  if (Array.from(content).length > TEXT_LIMIT) return { code: 0, message: '生平事迹最多800字' }
  // Blank parts are dropped before the count below: "a.jpg, ,b.jpg" gives two pictures, and a
  // missing field gives none.
  const images = (request.fields.images ?? '')
    .split(',')
    .map((i) => i.trim())
    .filter(Boolean)
  if (images.length > 4) return { code: 0, message: '图片最多上传4张！' }
  const fields = { time, content, images: images.map(pictureOf) }
  if (request.fields.id) {
    const found = storyOf(request.fields.id)
    // An entry of another hall is answered as if it didn't exist, so the rights checked for the
    // hall sent can't be used on a different one.
    if (!found || found.hall.hall_id !== hall.hall_id) return { code: 0, message: '时光轴不存在' }
    if (!mayChange(found.story, hall, user.user_id)) return NO_RIGHT
    // Writes into the stored object. The fields hold just time, text and pictures, so the id, the
    // author and the approval status stay as they were.
    Object.assign(found.story, fields)
    return { code: 1, message: '修改成功' }
  }
  const admin = standing(hall, user.user_id) === 6
  addStory(hall, { user_id: user.user_id, status: admin ? 1 : 0, ...fields })
  return { code: 1, message: admin ? '发布成功' : '发布成功，等待审核' }
})

endpoint('old', '/Timeline/auditStory', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = storyOf(request.fields.id)
  if (!found) return { code: 0, message: '时光轴不存在' }
  // Being the author isn't enough here, unlike changing and deleting: approval asks for standing
  // 6.
  if (standing(found.hall, user.user_id) !== 6) return NO_RIGHT
  found.story.status = 1
  return { code: 1, message: '审核成功' }
})

endpoint('old', '/timeline/delStory', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = storyOf(request.fields.id)
  if (!found) return { code: 0, message: '时光轴不存在' }
  if (!mayChange(found.story, found.hall, user.user_id)) return NO_RIGHT
  // The list is the one of the hall's owner, not of the entry's author. The splice relies on
  // storyOf returning the very object kept there; for a copy, indexOf would give -1 and the last
  // entry would be removed.
  const list = stories.of(found.hall.owner)
  list.splice(list.indexOf(found.story), 1)
  return { code: 1, message: '删除成功' }
})

const JPEG_ADDRESS = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/

endpoint('old', '/hall/upload1', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  // A text that doesn't match gives null, which passes through the next line and is refused by the
  // check below.
  const found = JPEG_ADDRESS.exec(request.fields.file ?? '')
  const data = found && Buffer.from(found[1], 'base64')
  // A JPEG starts with its start-of-image mark.
  if (!data || data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return { code: 0, message: '请上传JPEG图片' }
  // The path has no leading slash, and that matters: pictureOf leaves an image starting with a
  // slash as it is and puts the bucket base before a bare path like this one.
  const path = `uploads/cut/${nextId('cut-upload', 1)}.jpg`
  storeObject(path, 'image/jpeg', data)
  return { code: 1, message: '上传成功', data: [path] }
})
