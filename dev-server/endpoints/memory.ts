/*
 * Builds the memory space page, the paged offering records and the album, and takes album
 * additions and deletions. Each request is tied to a signed-in user and a hall, and the content is
 * then gathered from the separate stores by hall id. The viewer's standing decides which waiting
 * stories and articles are shown and which edit and audit marks they carry. Album calls for clan
 * halls are handed to the clan handlers before anything else. An addition refers to a file that
 * must already be in the object store.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, memberOf, type StandInHall } from '../halls'
import { messagesOf, userById } from '../offerings'
import { recordsOf } from '../shop'
import { OSS_BASE, storedObject } from '../objectStore'
import { addMediaItem, articlesOf, birthShow, manages, media, mediaOf, standing, storiesOf, type StandInArticle, type StandInStory } from '../hallContent'
import { avatarAddress, pictureAddress } from '../pictures'
import { clanMediaAdd, clanMediaList, isClanHall } from './clanContent'

/**
 * The memory space of a hall, its offering records and the photo and video album. What a viewer
 * sees follows the viewer's standing: content waiting for approval only for relatives and the
 * administrator.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const RECORD_PAGE = 10
const MEDIA_PAGE = 9

/**
 * Turns whatever was sent into a page of at least 1: "2.7" gives 2, while "abc", "0", "-3" and a
 * missing field all give 1. The slices below thus cannot start at a negative index.
 */
const pageOf = (p: unknown) => Math.max(1, Math.trunc(Number(p)) || 1)

/** A hall's completeness in per cent, by the fields filled in. */
function degree(hall: StandInHall): number {
  const person = hall.man_list[0]
  // Five fields count 14 each on top of 30, so the result runs from 30 to exactly 100; three
  // filled fields give 72.
  const filled = [hall.epitaph, hall.hall_descript, hall.music_url, person?.man_photo, person?.man_name].filter(Boolean).length
  return 30 + filled * 14
}

/** What the viewer may see of content that waits for approval. */
const visible = (hall: StandInHall, viewer: number) => (item: { status: number; user_id: number }) => item.status !== 0 || item.user_id === viewer || manages(hall, viewer)

/**
 * The year and the day are cut out of the time by position, so it has to start like "2023-04-05",
 * which gives "2023" and "04-05".
 */
export function servedStory(story: StandInStory, hall: StandInHall, viewer: number) {
  // Standing 6 may edit everything and gets the audit mark on waiting stories. Standing 3 may edit
  // only the viewer's own stories, and other viewers get neither mark.
  const rights = standing(hall, viewer)
  return {
    id: story.id,
    content: story.content,
    time: story.time,
    create_time_show: story.time,
    create_time_year: story.time.slice(0, 4),
    create_time_date: story.time.slice(5),
    image_list: story.images.map((img_url) => ({ img_url })),
    status: story.status,
    audit: rights === 6 && story.status === 0 ? 1 : 0,
    edit: rights === 6 || (rights === 3 && story.user_id === viewer) ? 1 : 0,
  }
}

export function servedArticle(article: StandInArticle, hall: StandInHall, viewer: number) {
  const rights = standing(hall, viewer)
  // Copies the whole article and adds to it, so a new field on the stored article also reaches the
  // client. The 16 characters drop the seconds: "2024-04-05 10:30:15" is shown as "2024-04-05
  // 10:30".
  return {
    ...article,
    create_time_show: article.create_time.slice(0, 16),
    audit: rights === 6 && article.status === 0 ? 1 : 0,
    edit: rights === 6 || (rights === 3 && article.user_id === viewer) ? 1 : 0,
  }
}

endpoint('new', 'h5/hall/recall-space', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const me = memberOf(hall, user.user_id)
  // Applicants with status 0 stay out of both the member count and the member list.
  const group = hall.members.filter((m) => m.status >= 1)
  const records = recordsOf(hall.hall_id)
  // The messages are fetched for this viewer, and the count and the preview below use the same
  // result.
  const messages = messagesOf(hall.hall_id, user.user_id)
  const album = mediaOf(hall.hall_id)
  // Filtered once, so that articleNum and the article preview agree on what this viewer may see.
  const shownArticles = articlesOf(hall.hall_id).filter(visible(hall, user.user_id))
  // The counts cover everything found, while the lists of images, messages and articles are
  // previews of at most 6, 3 and 3. is_join needs status 1 or above, whereas is_kinsfolk needs
  // exactly 3 or 6, so a friend with status 1 has joined without being kin. consume_money is the
  // member's number of records times 6.6, not a sum of stored prices: five records give 33.
  return {
    code: 1,
    message: 'ok',
    data: {
      hall_info: {
        hall_id: hall.hall_id,
        hall_name: hall.hall_name,
        hall_level: hall.hall_level,
        bind_hall_qrcode: hall.bind_hall_qrcode ? 'bound' : '',
        incense_counts: hall.incense_counts,
        view_hits: hall.view_hits,
        mapNum: group.length,
        is_join: me && me.status >= 1 ? 1 : 0,
        is_kinsfolk: me && [3, 6].includes(me.status) ? 1 : 0,
        nick_name: me?.name ?? '',
        infoDegree: degree(hall) + '%',
        epitaph: hall.epitaph,
        hall_descript: hall.hall_descript ?? '',
        image_num: album.filter((m) => m.media_type === 'image').length,
        messageNum: messages.length,
        articleNum: shownArticles.length,
      },
      mapLists: group.map((m) => ({
        user_avatar: userById(m.user_id)?.user_avatar ?? avatarAddress(m.user_id),
        nick_name: m.name,
        consume_money: records.filter((r) => r.user_id === m.user_id).length * 6.6,
      })),
      extention_list: hall.man_list.map((p) => ({ man_name: p.man_name, man_photo: p.man_photo, man_sex: p.man_sex ?? 1, man_birth_show: birthShow(p.man_birth_date) })),
      story_list: storiesOf(hall.hall_id)
        .filter(visible(hall, user.user_id))
        .map((s) => servedStory(s, hall, user.user_id)),
      image_list: album.filter((m) => m.media_type === 'image').slice(0, 6),
      message_list: messages.slice(0, 3).map((m) => ({ id: m.id, user_avatar: m.user_avatar, nick_name: m.nick_name, create_time: m.create_time, content: m.content })),
      articleList: shownArticles.slice(0, 3).map((a) => servedArticle(a, hall, user.user_id)),
    },
  }
})

endpoint('new', 'h5/libation/offer-record', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const page = pageOf(request.fields.p)
  const all = recordsOf(hall.hall_id)
  // Page 3 of 25 records takes the indexes from 20 up to 30 and so returns the last five; a page
  // past the end is an empty list.
  const lists = all.slice((page - 1) * RECORD_PAGE, page * RECORD_PAGE).map((r) => ({
    user_avatar: r.user_avatar,
    nick_name: r.nick_name,
    user_is_vip: r.user_is_vip,
    libation_name: r.libation_name,
    libation_url: r.source_url,
    create_time: r.create_time,
  }))
  // num is the full count, from which the client can tell whether more pages follow.
  return { code: 1, message: 'ok', data: { num: all.length, lists } }
})

endpoint('new', 'h5/media/list', (request) => {
  // Must come first: clan halls are answered wholly by their own handler, and the steps below
  // apply to the other halls only.
  if (isClanHall(request.fields.hall_id)) return clanMediaList(request)
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const page = pageOf(request.fields.p)
  const all = mediaOf(hall.hall_id)
  // Only photo_list is cut to the page; both counts cover the whole album. The hall_id is taken
  // out of each item before serving. map_status carries the viewer's standing, by which the page
  // can decide what to offer.
  return {
    code: 1,
    message: 'ok',
    data: {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      photo_list: all.slice((page - 1) * MEDIA_PAGE, page * MEDIA_PAGE).map(({ hall_id, ...item }) => item),
      photo_num: all.filter((m) => m.media_type === 'image').length,
      video_num: all.filter((m) => m.media_type === 'video').length,
      hall_level: hall.hall_level,
      hall_name: hall.hall_name,
      map_status: standing(hall, user.user_id),
    },
  }
})

endpoint('new', 'h5/media/add', (request) => {
  if (isClanHall(request.fields.hall_id)) return clanMediaAdd(request)
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Permission is checked before the file, so someone who does not manage the hall learns nothing
  // about which keys exist.
  if (!manages(hall, user.user_id)) return { code: 0, message: '没有权限' }
  const key = request.fields.url ?? ''
  // The type is the one stored with the object, so renaming a file does not change its kind. An
  // unknown key has no type and ends in the refusal below.
  const type = storedObject(key)?.type
  if (!type) return { code: 0, message: '文件不存在' }
  // Anything other than video or image, such as "application/pdf", becomes null and is refused.
  const kind = type.startsWith('video/') ? 'video' : type.startsWith('image/') ? 'image' : null
  if (!kind) return { code: 0, message: '不支持的文件类型' }
  const address = OSS_BASE + key
  // An image serves as its own thumbnail. A video has no still picture here, so it gets a drawn
  // one with the label 视频.
  addMediaItem(hall, { media_type: kind, url: address, thumbnail: kind === 'image' ? address : pictureAddress('article', '视频') })
  return { code: 1, message: '添加成功', data: { media_type: kind } }
})

endpoint('old', '/media/del', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const id = Number(request.fields.id)
  // The request names only the item, so the search runs over all albums, and the hall is then
  // taken from the item found. The permission check below therefore concerns the hall the item
  // really belongs to.
  const item = media.all().find((m) => m.img_id === id)
  const hall = item && findHall(item.hall_id)
  if (!item || !hall) return { code: 0, message: '照片不存在' }
  if (!manages(hall, user.user_id)) return { code: 0, message: '没有权限' }
  // Albums are kept under the hall's owner, who need not be the user deleting. The splice works on
  // that kept list itself, so the item disappears from later replies.
  const list = media.of(hall.owner)
  list.splice(list.indexOf(item), 1)
  return { code: 1, message: '删除成功' }
})
