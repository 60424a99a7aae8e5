/*
 * Keeps three per-user stores and gives each an add function and a read function. Adding stamps a
 * record with a fresh id and the hall's id and files it under the hall's owner, whoever wrote it.
 * Reading goes the other way: it gathers the records of all users, filters by hall id and sorts,
 * so a caller needs only the hall id. A new user's halls are filled through the same add
 * functions, and a hall that cannot be found is skipped.
 */
import { timeText } from './calendar'
import { findHall, memberOf, NEVER_ENTERED, seededHallId, type StandInHall } from './halls'
import { OSS_BASE } from './objectStore'
import { avatarAddress, pictureAddress } from './pictures'
import { nextId, onNewUser, perUser, type SeedUser } from './state'
import { basicHallId } from './vipData'

/**
 * The content of a hall that its relatives write: the album's photos and videos, the life-story
 * entries and the memorial articles. Kept under the hall's owner, as the hall's messages are.
 */

export interface StandInMedia {
  img_id: number
  hall_id: number
  media_type: 'image' | 'video'
  thumbnail: string
  url: string
  /**
   * Text here ('1' on every added item), whereas stories and articles hold a number.
   */
  status: string
}

export interface StandInStory {
  id: number
  hall_id: number
  user_id: number
  /** "YYYY-MM-DD". */
  time: string
  content: string
  /** Full addresses of its pictures. */
  images: string[]
  /** 0 waits for approval. */
  status: number
}

export interface StandInArticle {
  article_id: number
  hall_id: number
  user_id: number
  nick_name: string
  user_avatar: string
  article_title: string
  article_content: string
  /** Paths under the static base, joined by commas. */
  article_images: string
  status: number
  create_time: string
}

export const media = perUser<StandInMedia>('hall-media')
export const stories = perUser<StandInStory>('hall-stories')
export const articles = perUser<StandInArticle>('hall-articles')

/** A user's standing in a hall (0 when outside the group). */
export function standing(hall: StandInHall, userId: number): number {
  // An applicant's own status is also 0, so 0 does not tell a pending member from an outsider.
  return memberOf(hall, userId)?.status ?? 0
}

/** Relatives and the administrator manage a hall's content. */
export const manages = (hall: StandInHall, userId: number): boolean => [3, 6].includes(standing(hall, userId))

export function mediaOf(hallId: number): StandInMedia[] {
  // The filter makes a new array, so the sort leaves the stored order alone; the highest id comes
  // first.
  return media
    .all()
    .filter((m) => m.hall_id === hallId)
    .sort((a, b) => b.img_id - a.img_id)
}

export function addMediaItem(hall: StandInHall, item: Omit<StandInMedia, 'img_id' | 'hall_id' | 'status'>): StandInMedia {
  const record: StandInMedia = { img_id: nextId('hall-media', 1), hall_id: hall.hall_id, status: '1', ...item }
  media.of(hall.owner).push(record)
  return record
}

/** A hall's entries, oldest date first. */
export function storiesOf(hallId: number): StandInStory[] {
  // Dates compare as text, which is chronological only while they keep the zero-padded form:
  // '1938-04-12' precedes '1960-09-01'. Entries of one day fall back to the order of their ids.
  return stories
    .all()
    .filter((s) => s.hall_id === hallId)
    .sort((a, b) => a.time.localeCompare(b.time) || a.id - b.id)
}

export function addStory(hall: StandInHall, fields: Omit<StandInStory, 'id' | 'hall_id'>): StandInStory {
  const record: StandInStory = { id: nextId('hall-story', 1), hall_id: hall.hall_id, ...fields }
  stories.of(hall.owner).push(record)
  return record
}

/** A hall's articles, newest first. */
export function articlesOf(hallId: number): StandInArticle[] {
  return articles
    .all()
    .filter((a) => a.hall_id === hallId)
    .sort((a, b) => b.article_id - a.article_id)
}

export function addArticle(hall: StandInHall, writer: Pick<SeedUser, 'user_id' | 'nick_name' | 'user_avatar'>, fields: Pick<StandInArticle, 'article_title' | 'article_content' | 'article_images' | 'status'>): StandInArticle {
  // The writer's name and avatar are copied in, so a later change to the user does not reach
  // articles already stored.
  const record: StandInArticle = {
    article_id: nextId('hall-article', 1),
    hall_id: hall.hall_id,
    user_id: writer.user_id,
    nick_name: writer.nick_name,
    user_avatar: writer.user_avatar,
    create_time: timeText(),
    ...fields,
  }
  articles.of(hall.owner).push(record)
  return record
}

/** A person's birth as a display text ("" when never entered). */
export function birthShow(date: string): string {
  // Cuts the time off: '1938-04-12 00:00:00' becomes '1938-04-12'.
  return date === NEVER_ENTERED || date === '' ? '' : date.slice(0, 10)
}

const photo = (title: string) => pictureAddress('article', title)

/**
 * Photos go in before videos and so take the lower ids; mediaOf then lists the videos first. With
 * 4 and 1 that gives 视频1, then 相片4 down to 相片1.
 */
function seedAlbum(hall: StandInHall, photos: number, videos: number) {
  for (let i = 1; i <= photos; i++) addMediaItem(hall, { media_type: 'image', thumbnail: photo('相片' + i), url: photo('相片' + i) })
  for (let i = 1; i <= videos; i++) addMediaItem(hall, { media_type: 'video', thumbnail: photo('视频' + i), url: `${OSS_BASE}seed/video/${hall.hall_id}-${i}.mp4` })
}

/**
 * The same id and name that the music hall's member list gives its second relative (1000 * 10 +
 * 1), whose status 3 lets it manage the content.
 */
const OTHER_MEMBER = { user_id: 10001, nick_name: '亲友2', user_avatar: avatarAddress(10001) }

onNewUser((_state, user) => {
  const music = findHall(seededHallId(user.user_id, 'music'))
  if (music) {
    seedAlbum(music, 4, 1)
    addStory(music, { user_id: user.user_id, time: '1938-04-12', content: '出生于湖南长沙一个普通农家。', images: [], status: 1 })
    addStory(music, { user_id: user.user_id, time: '1960-09-01', content: '进入长沙机床厂工作，一干就是三十年。', images: [photo('工厂'), photo('同事')], status: 1 })
    addStory(music, { user_id: OTHER_MEMBER.user_id, time: '1998-05-20', content: '退休后和老伴回到老家，种花养鱼。', images: [], status: 0 })
    const own = { user_id: user.user_id, nick_name: user.nick_name, user_avatar: user.user_avatar }
    // Four articles differ from the rest: 2 has pictures, 3 has another writer, 5 has markup in
    // title and body, and 12 has status 0.
    for (let i = 1; i <= 12; i++) {
      const writer = i === 3 ? OTHER_MEMBER : own
      const body =
        i === 5
          ? '<img src="x" onerror="window.__ran=3"><script>window.__ran=4</script>爸爸的<b>笑容</b>'
          : `第${i}篇：怀念父亲的点点滴滴。\n那年冬天，他骑车带我去看雪。`
      addArticle(music, writer, {
        article_title: i === 5 ? '<b onclick="window.__ran=5">思念</b>' : `追忆父亲（${i}）`,
        article_content: body,
        article_images: i === 2 ? 'uploads/article/2-1.png,uploads/article/2-2.png' : '',
        status: i === 12 ? 0 : 1,
      })
    }
  }
  const basic = findHall(basicHallId(user.user_id))
  if (basic) seedAlbum(basic, 10, 2)
})
