import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { clanHallDef, CLANSMEN, realNameOf, userById, type ClanHallDef } from '../clans'
import { OSS_BASE, storedObject, storeObject } from '../objectStore'
import { avatarAddress, pictureAddress } from '../pictures'
import { posterPicture, qrAddress } from '../qrCodes'
import { nextId, perUser, type SeedUser } from '../state'

/**
 * What a clan hall shows besides its page: the album (twelve seeded items, and what each viewer
 * contributed, kept per viewer so that parallel browser tests never see each other's), the
 * public articles, the share poster and the invitation into the clan.
 */

const NO_HALL = { code: 0, message: '宗族馆不存在' }
const MEDIA_PAGE = 9
const ok = (data: unknown, message = 'ok') => ({ code: 1, message, data })
const pageOf = (p: unknown) => Math.max(1, Math.trunc(Number(p)) || 1)

function withHall(request: StandInRequest, handle: (user: SeedUser, def: ClanHallDef) => unknown) {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const def = clanHallDef(Number(request.fields.hall_id))
  if (!def) return NO_HALL
  return handle(user, def)
}

/** Whether `hallId` names a clan hall, whose album these endpoints answer instead of a memorial hall's. */
export const isClanHall = (hallId: unknown) => clanHallDef(Number(hallId)) !== undefined

// ---- the album ---------------------------------------------------------------------------------

interface ClanMedia {
  img_id: number
  hall_id: number
  media_type: 'image' | 'video'
  thumbnail: string
  url: string
  status: string
}

const contributions = perUser<ClanMedia>('clan-media')
const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast'
const ALBUM_TITLES = ['祠堂正门', '祖先牌位', '清明祭祖', '宗亲合影', '族谱', '老宅', '祭祖大典', '宗祠匾额', '故里', '古井']

/** Every clan hall's twelve items, newest first: ten pictures (one waits for review) and two videos with their stills. */
function seededAlbum(hallId: number): ClanMedia[] {
  const video = (n: number): ClanMedia => {
    const url = `${OSS_BASE}seed/video/clan-${hallId}-${n}.mp4`
    return { img_id: hallId * 100 + 90 + n, hall_id: hallId, media_type: 'video', thumbnail: url + SNAPSHOT, url, status: '1' }
  }
  const pictures = ALBUM_TITLES.map((title, i): ClanMedia => {
    const address = pictureAddress('article', title)
    return { img_id: hallId * 100 + i, hall_id: hallId, media_type: 'image', thumbnail: address, url: address, status: i === 1 ? '0' : '1' }
  })
  return [pictures[0], video(1), ...pictures.slice(1, 6), video(2), ...pictures.slice(6)]
}

function albumOf(userId: number, hallId: number): ClanMedia[] {
  const own = contributions
    .of(userId)
    .filter((m) => m.hall_id === hallId)
    .sort((a, b) => b.img_id - a.img_id)
  return [...own, ...seededAlbum(hallId)]
}

/** "h5/media/list" of a clan hall: pages of nine. */
export function clanMediaList(request: StandInRequest): unknown {
  return withHall(request, (user, def) => {
    const page = pageOf(request.fields.p)
    const photo_list = albumOf(user.user_id, def.hall_id)
      .slice((page - 1) * MEDIA_PAGE, page * MEDIA_PAGE)
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      .map(({ hall_id, ...item }) => item)
    return ok({ photo_list, hall_name: def.hall_name })
  })
}

/** "h5/media/add" of a clan hall: any visitor's object of the bucket joins the album first, waiting for review. */
export function clanMediaAdd(request: StandInRequest): unknown {
  return withHall(request, (user, def) => {
    const key = request.fields.url ?? ''
    const type = storedObject(key)?.type
    if (!type) return { code: 0, message: '文件不存在' }
    const kind = type.startsWith('video/') ? 'video' : type.startsWith('image/') ? 'image' : null
    if (!kind) return { code: 0, message: '不支持的文件类型' }
    const url = OSS_BASE + key
    contributions.of(user.user_id).push({ img_id: nextId('clan-media', 1), hall_id: def.hall_id, media_type: kind, url, thumbnail: kind === 'image' ? url : url + SNAPSHOT, status: '0' })
    return ok({ media_type: kind }, '上传成功，等待审核')
  })
}

// ---- the articles ------------------------------------------------------------------------------

/** The platform's time (UTC+8) `days` ago, to the minute. */
const daysAgo = (days: number) => new Date(Date.now() + 8 * 3600000 - days * 86400000).toISOString().slice(0, 16).replace('T', ' ')

/** Three public articles of every clan hall: pictures by a path under the static base and a whole address, none, and one whose body carries hostile markup. */
function publicArticles(def: ClanHallDef, origin: string) {
  // An address inside the joined text is given whole here: only a field that begins with the bucket's base is completed by the server.
  const picture = (title: string) => origin + pictureAddress('article', title)
  const [first, second, third] = CLANSMEN
  const article = (n: number, writer: (typeof CLANSMEN)[number], fields: Record<string, string>) => ({
    article_id: def.hall_id * 10 + n,
    user_id: writer.user_id,
    nick_name: writer.nick_name,
    user_avatar: avatarAddress(writer.user_id),
    create_time_show: daysAgo(n),
    ...fields,
  })
  return [
    article(1, first, {
      article_title: '清明回乡祭祖记',
      simple_content: '<p>今年清明，宗亲们从各地赶回<b>故里</b>，在祠堂前祭拜先祖。</p>',
      article_content: `<p>今年清明，宗亲们从各地赶回故里，在${def.hall_name}前祭拜先祖。</p><p>长辈们讲起祖上迁居的往事，孩子们听得入神。</p>`,
      article_images: 'clan/ancestral-hall.png,,' + picture('祭祖') + ',',
    }),
    article(2, second, {
      article_title: '先祖家训',
      simple_content: '<p>孝悌忠信，礼义廉耻。</p>',
      article_content: '<p>孝悌忠信，礼义廉耻。</p><p>耕读传家久，诗书继世长。</p>',
      article_images: '',
    }),
    article(3, third, {
      article_title: '<b onclick="window.__hostile=11">寻根</b>问祖',
      simple_content: '<img src=x onerror="window.__hostile=12">一位游子的<i>寻根</i>之路',
      article_content: '<p>一位游子的<b>寻根</b>之路。</p><img src=x onerror="window.__hostile=13"><script>window.__hostile=14</script><a href="javascript:window.__hostile=15">家谱</a>',
      article_images: picture('族谱'),
    }),
  ]
}

endpoint('new', 'h5/article/get-pub-data', (request) => withHall(request, (_user, def) => ok({ article_list: publicArticles(def, request.origin) })))

// ---- the share poster and the invitation -------------------------------------------------------

const hallLink = (origin: string, hallId: number) => `${origin}/mourns/#/pages/publicHall/hall-main?hall_id=${hallId}`

endpoint('new', 'h5/public-hall/share-poster', (request) =>
  withHall(request, (_user, def) => {
    const drawn = posterPicture({
      width: 600,
      height: 900,
      colours: ['#f7efe2', '#8a5a2b', '#4a2e14'],
      title: def.hall_name,
      line: '邀请您一同祭拜先祖',
      address: hallLink(request.origin, def.hall_id),
      footer: '扫码进入宗族馆',
    })
    // Kept in the bucket and given by its address, as the platform's posters are.
    const key = `posters/clan-${def.hall_id}.svg`
    storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
    return ok({ poster_url: OSS_BASE + key })
  }),
)

endpoint('new', 'h5/public-hall/hall-share-info', (request) =>
  withHall(request, (_user, def) => {
    const inviter = userById(Number(request.fields.user_id))
    if (!inviter) return { code: 0, message: '邀请人不存在' }
    const bound = realNameOf(inviter.user_id)
    return ok({
      user_avatar: inviter.user_avatar,
      relanme: bound ? bound.surname + bound.name : inviter.nick_name,
      hall_name: def.hall_name,
      // The stand-in's official account is the app itself: its code opens the clan hall.
      qrcode_url: qrAddress(`/mourns/#/pages/publicHall/hall-main?hall_id=${def.hall_id}`),
    })
  }),
)
