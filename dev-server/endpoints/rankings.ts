/*
 * Importing this module registers handlers on the new and old APIs; they read string fields from
 * the request and answer with an object whose `code` is 1 on success. Hall lists are worked out on
 * request from the viewer's own world in `halls`, to which the `onNewUser` hook here adds more
 * halls. Without a sign-in these lists fall back to the default user's world, while the real name,
 * clan hall and member card requests are refused. Articles and the user ranking are generated from
 * their position, so lists and detail pages agree without stored rows. The bound real names are
 * the state kept here, and later requests depend on that binding.
 */
import { cemeteryHallPage } from './cemeteryDirectory'
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hall, halls, NEVER_ENTERED, person, personDate, seededHallId, servedPerson, type StandInHall } from '../halls'
import { daysToAnniversary, FESTIVALS, festivalDateText, festivalsAhead, nextFestival, today } from '../calendar'
import { DEFAULT_USER_ID, onNewUser, perUser, state, type SeedUser } from '../state'
import { avatarAddress, pictureAddress } from '../pictures'
import { joinedClanHalls } from '../clans'
import { activityInsideRank } from './activity'
import { clanRanking, isClanHall } from './clanHall'

/**
 * Rankings, search, articles, the festival calendar, the clan-hall entry and the coin transfer
 * between members.
 */

const viewerId = (request: StandInRequest) => signedIn(request)?.user_id ?? DEFAULT_USER_ID
const ok = (data: unknown, message = 'ok') => ({ code: 1, message, data })
/**
 * A missing, non-numeric or zero value becomes page 1, fractions are cut and negatives are raised
 * to 1: '2.7' gives 2 and '-3' gives 1. The slices that use it therefore start at 0 or later.
 */
const pageOf = (request: StandInRequest, key: string) => Math.max(1, Math.trunc(Number(request.fields[key])) || 1)
// ---- the platform's other halls -------------------------------------------------------------

/**
 * Public halls of families outside the stand-in's users, which every user finds in the rankings
 * and the search (ids `userId * 100 + 31` on), and one whose name carries markup, as a name typed
 * by another family may (`MARKED_HALL`).
 */
const PUBLIC_HALLS: Array<[hall: string, person: string, sex: number, level: number, incense: number, born: string, died: string]> = [
  ['吴志明纪念馆', '吴志明', 1, 3, 2400, '1932-05-04', '2019-11-02'],
  ['郑秀珍纪念馆', '郑秀珍', 2, 1, 1800, '1940-08-15', '2021-03-09'],
  ['何建华纪念馆', '何建华', 1, 0, 1500, '1951-01-20', '2022-06-30'],
  ['冯玉兰纪念馆', '冯玉兰', 2, 1, 1200, '1936-12-01', '2018-04-05'],
]
/**
 * The hook that creates the hall and the filter that keeps it out of the rankings both take the id
 * from here, so they can't drift apart.
 */
export const markedHallId = (userId: number) => seededHallId(userId, 'marked')

onNewUser((_state, user) => {
  // The new halls are pushed into the user's own list in place. The four public ones take
  // consecutive ids from the seeded base, so a fifth entry would take the next id, which must be
  // free. `worship_num` is a twentieth of the offerings, 2400 giving 120, and stays whole for the
  // present figures.
  halls.of(user.user_id).push(
    ...PUBLIC_HALLS.map(([name, man_name, man_sex, level, incense, born, died], i) =>
      hall(seededHallId(user.user_id, 'otherFamilies') + i, {
        hall_name: name,
        hall_level: level,
        hall_level_valid: level,
        incense_counts: incense,
        view_hits: incense * 3,
        worship_num: incense / 20,
        members: [],
        man_list: [person({ man_name, man_sex, man_birth_date: born + ' 00:00:00', man_death_date: died + ' 00:00:00' })],
      }),
    ),
    hall(markedHallId(user.user_id), {
      hall_name: '张三<img src=x onerror="window.__hostile=1"><a href="javascript:window.__hostile=2">点我</a>',
      man_list: [person({ man_name: '张三' })],
    }),
  )
})

/** The halls of the viewer's world that a ranking lists: the open ones, but the marked one. */
function rankable(userId: number): StandInHall[] {
  // `filter` returns a new array, so callers may sort the result in place without reordering the
  // stored halls.
  return halls.of(userId).filter((h) => h.status === 1 && h.hall_id !== markedHallId(userId))
}

// ---- hall rankings --------------------------------------------------------------------------

/** The viewer's world's halls by offerings, as list rows with their real names and levels. */
function rankedHalls(userId: number, count: number): Record<string, unknown>[] {
  // Sorting comes before the cut, so `count` keeps the halls with the most offerings.
  const ranked = rankable(userId).sort((a, b) => b.incense_counts - a.incense_counts).slice(0, count)
  // The amount follows the offerings less 10 for each place, so it falls strictly down the list: a
  // first row with 2400 gives 2600.50 and a third with 1800 gives 1980.50. The level is
  // `hall_level_valid`, the same field the hall's own page is compared with in the tests. Halls
  // with two or more deceased are type 2, and one with none gets an empty photo.
  return ranked.map((h, i) => ({
    hall_id: h.hall_id,
    hall_name: h.hall_name,
    hall_photo: h.man_list[0]?.man_photo ?? '',
    hall_level: h.hall_level_valid,
    hall_type: h.man_list.length >= 2 ? 2 : 1,
    img_list: h.man_list.map((p) => p.man_photo),
    amount: (h.incense_counts + 200 - i * 10 + 0.5).toFixed(2),
  }))
}

endpoint('new', 'h5/statistics/hall-ranking', (request) => {
  const week = Number(request.fields.rank_type) === 3
  // The cut comes before paging: the week list has at most 12 rows over two pages, and other rank
  // types stop at 2 rows.
  const all = rankedHalls(viewerId(request), week ? 12 : 2)
  const p = pageOf(request, 'p')
  // Page 2 takes indexes 10 to 19. A page past the end gives an empty list with code 1, which
  // tells the client to stop loading.
  return ok({ lists: all.slice((p - 1) * 10, p * 10) })
})

endpoint('old', '/hall/getHallRanking', (request) => {
  // `rule` is held between 1 and 3, with a missing or unreadable value taken as 1. It sets both
  // the number of rows, 4 to 6, and the size of the totals.
  const rule = Math.min(3, Math.max(1, Number(request.fields.rule) || 1))
  const ranked = rankable(viewerId(request))
    .sort((a, b) => b.view_hits - a.view_hits)
    .slice(0, 3 + rule)
  // Order comes from the view counts, but `total` comes from the place alone: with rule 2 the
  // third row gets 1000 - 80 = 920. `type` runs 1, 2, 3 and starts again.
  return ok(
    ranked.map((h, i) => ({
      hall_id: h.hall_id,
      hall_name: h.hall_name,
      man_name: h.man_list[0]?.man_name ?? '',
      hall_stone: h.man_list[0]?.man_photo ?? '',
      type: (i % 3) + 1,
      total: 500 * rule - i * 40,
    })),
  )
})

endpoint('old', '/hall/get_ranking_list', (request) => {
  // The hall is checked just for existence; the list of worshippers below is the same for any hall
  // found.
  if (!findHall(request.fields.hall_id)) return { code: 0, message: '纪念馆不存在' }
  // Totals fall by 50 a row, from 300 to 100, so the rows are already in rank order.
  const worship_list = ['思念的女儿', '长子', '远方游子', '老邻居王叔', '同窗'].map((nick_name, i) => ({ user_avatar: avatarAddress(nick_name), nick_name, total: 300 - i * 50 }))
  return ok({ worship_list })
})

// ---- user ranking ---------------------------------------------------------------------------

const RANKED_USERS = 25

endpoint('new', 'h5/home/user-rank', (request) => {
  const page = pageOf(request, 'page')
  // The limit is at least 1, and a missing or zero one becomes 20, which splits the 25 users into
  // pages of 20 and 5.
  const limit = Math.max(1, Math.trunc(Number(request.fields.limit)) || 20)
  // All rows are built before paging, so a user keeps the same id, name and amount whatever the
  // limit. Amounts fall by 300 a row, from 9000.80 to 1800.80 for the last. The third nickname
  // contains tags as plain data.
  const all = Array.from({ length: RANKED_USERS }, (_, i) => ({
    user_info: { user_id: 5000 + i, user_avatar: avatarAddress(5000 + i), nick_name: i === 2 ? '<b>粗体</b>昵称' : '排行用户' + (i + 1) },
    user_is_vip: i % 3 === 0 ? 1 : 0,
    sum_amount: (9000 - i * 300 + 0.8).toFixed(2),
  }))
  const me = signedIn(request)
  // `self_rank` is a constant 0, since the generated rows don't include the viewer. The balance is
  // 0 when nobody is signed in.
  return ok({ list: all.slice((page - 1) * limit, page * limit), use_money: me ? me.money : 0, self_rank: 0 })
})

// ---- recommended halls ------------------------------------------------------------------------

/** The order of each list of recommended halls: 1 heroes, 2 popular, 3 well known. */
const RECOMMENDED_ORDER: Record<number, (a: StandInHall, b: StandInHall) => number> = {
  // Subtracting a from b puts the largest first. The keys are also the accepted values of `type`,
  // so adding an entry here is enough to offer another order.
  1: (a, b) => b.incense_counts - a.incense_counts,
  2: (a, b) => b.view_hits - a.view_hits,
  3: (a, b) => b.worship_num - a.worship_num,
}

/** Recommended halls: the public halls of the viewer's world, each row with its first deceased. */
endpoint('new', 'h5/hall/hall-list', (request) => {
  // The halls placed in one cemetery are the directory's.
  if ((request.fields.cemetery_id ?? '') !== '') return cemeteryHallPage(request)
  // A missing or unknown type falls back to 3, so the sort below is sure to have a comparator.
  const type = RECOMMENDED_ORDER[Number(request.fields.type)] ? Number(request.fields.type) : 3
  const page = pageOf(request, 'page')
  const limit = Math.max(1, Math.trunc(Number(request.fields.limit)) || 10)
  // Halls under a password and halls without a deceased are dropped before the page is cut.
  // Filtering afterwards would leave short pages, and the row builder reads the first deceased
  // without a check.
  const rows = rankable(viewerId(request))
    .filter((h) => h.password === '' && h.man_list.length > 0)
    .sort(RECOMMENDED_ORDER[type])
    .slice((page - 1) * limit, page * limit)
  return ok(
    rows.map((h, i) => {
      // Present for certain, because the filter above removed halls with an empty `man_list`.
      const p = h.man_list[0]
      // `cemetery_id` alternates 0 and 7 by the row's place on the page, not by the hall, so the
      // same hall can show another value under a different limit. An empty description falls back
      // to the epitaph.
      return {
        hall_id: h.hall_id,
        hall_name: h.hall_name,
        hall_stone: p.man_photo,
        incense_counts: h.incense_counts,
        view_hits: h.view_hits,
        cemetery_id: i % 2 === 0 ? 0 : 7,
        cemetery_name: '青山陵园',
        man_name: p.man_name,
        man_birth_date: dayPart(p.man_birth_date),
        man_death_date: dayPart(p.man_death_date),
        man_descript: h.hall_descript || h.epitaph,
        record_num: h.message_count,
      }
    }),
  )
})

// ---- real name and clan halls -----------------------------------------------------------------

interface RealName {
  surname: string
  name: string
}
/**
 * A user's list holds at most one entry, because binding replaces its whole content. An empty list
 * means not yet bound.
 */
const realNames = perUser<RealName>('realNames')
/** The surnames the platform has clan halls for. */
const CLAN_SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '欧阳']


/**
 * The two rows depend on the user id alone, not on the surname bound, so the list is the same
 * before and after binding.
 */
function clanHalls(user: SeedUser): Record<string, unknown>[] {
  const own = seededHallId(user.user_id, 'clan')
  // The second hall is another one than the user's own: the default user gets the 'stranger' hall
  // of their own world, and everyone else gets the default user's clan hall.
  const other = user.user_id === DEFAULT_USER_ID ? seededHallId(DEFAULT_USER_ID, 'stranger') : seededHallId(DEFAULT_USER_ID, 'clan')
  return [
    { hall_id: own, hall_name: '张氏宗祠', hall_photo: pictureAddress('background', '张氏宗祠'), hall_descript: '<p>张氏<b>源流</b></p><img src=x onerror="window.__hostile=1">', visit_count: 1280 },
    { hall_id: other, hall_name: '王氏宗祠', hall_photo: pictureAddress('background', '王氏宗祠'), hall_descript: '<p>三槐堂</p>', visit_count: 960 },
  ]
}

endpoint('new', 'h5/public-hall/recomm-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // The status tells whether a name is bound; the halls are sent in both cases.
  return ok({ status: realNames.of(user.user_id).length > 0 ? 1 : 0, data: clanHalls(user) })
})

endpoint('new', 'h5/hall-team/binding-user-realname', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Trimming comes before the check, so a field of spaces counts as missing and the surname can
  // match the list exactly.
  const surname = (request.fields.surname ?? '').trim()
  const name = (request.fields.name ?? '').trim()
  if (!surname || !name) return { code: 0, message: '请填写完整的姓名' }
  // A surname off the list has its own code, 302, so a client can tell it from an incomplete name,
  // which gets 0. Nothing has been stored at this point, and an earlier binding stays as it was.
  if (!CLAN_SURNAMES.includes(surname)) return { code: 302, message: '姓氏不存在' }
  // Removing everything and inserting one entry in a single splice keeps the same array and makes
  // a second binding replace the first.
  realNames.of(user.user_id).splice(0, Infinity, { surname, name })
  return { code: 1, message: '实名成功' }
})

endpoint('new', 'h5/public-hall/my-join-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const bound = realNames.of(user.user_id)[0]
  // Unbound is a failure without data, whereas a bound user who has joined nothing gets code 1
  // with status 0. Clients have to tell these two apart.
  if (!bound) return { code: 0, message: '请先实名' }
  const joined = joinedClanHalls(user.user_id)
  // Just the first joined hall is reported, even if the user has joined several.
  return joined.length > 0 ? ok({ status: 1, hall_id: joined[0] }) : ok({ status: 0 })
})

// ---- search ----------------------------------------------------------------------------------

/** A hall the search finds by `keywords`: in its name, in one of its deceased's names, or as its id. */
export function hallMatches(h: StandInHall, keywords: string): boolean {
  // Names match on any part, but an id has to match in full: '73' doesn't find hall 731. Every
  // name includes an empty string, so callers must rule out empty keywords first.
  return h.hall_name.includes(keywords) || h.man_list.some((p) => p.man_name.includes(keywords)) || String(h.hall_id) === keywords
}

/** The halls the search finds in the viewer's world: open ones and those under a password, never the closed. */
export function searchHalls(userId: number, keywords: string): StandInHall[] {
  // Without this an empty search would return every hall that is not closed.
  if (!keywords) return []
  return halls.of(userId).filter((h) => h.status !== 9 && h.status !== 2 && hallMatches(h, keywords))
}

/**
 * Searching 张三 finds both, with the match at the start of one name and in the middle of the other.
 */
const CEMETERIES = [
  { cemetery_id: 7, full_name: '张三岭青山陵园' },
  { cemetery_id: 8, full_name: '西山张三公墓' },
]

endpoint('old', '/hall/search', (request) => {
  const keywords = (request.fields.keywords ?? '').trim()
  // The platform marks each match in the names it gives, which are its markup as they stand.
  const mark = (text: string) => (keywords && text.includes(keywords) ? text.split(keywords).join(`<em>${keywords}</em>`) : text)
  // Splitting and joining marks every occurrence and takes the keywords literally, so characters
  // special to a regular expression need no escaping. A hall found by its id or by a deceased's
  // name can come back with its own name unmarked. Type 4 is passed on and other types are given
  // as 1.
  return ok({
    hall_list: searchHalls(viewerId(request), keywords).map((h) => ({ hall_id: h.hall_id, hall_name: mark(h.hall_name), type: h.type === 4 ? 4 : 1 })),
    cemetery_list: keywords ? CEMETERIES.filter((c) => c.full_name.includes(keywords)).map((c) => ({ ...c, full_name: mark(c.full_name) })) : [],
  })
})

// ---- articles and the festival calendar ---------------------------------------------------------

const CATEGORIES = ['殡葬知识', '祭祀礼仪', '节日习俗', '名人纪念', '平台动态', '生命故事', '心灵慰藉']
/**
 * Categories without a number here are valid but empty. The list and the article page both use
 * these counts, so every article listed can be opened and no other can.
 */
const categoryCount = (cate: number) => (cate === 1 ? 12 : cate === 2 ? 3 : cate === 5 ? 1 : 0)
/** The platform's notice, which the home tab's second banner opens: the first article of "平台动态". */
export const NOTICE_ARTICLE = 501
/**
 * The id packs category and number, so the first article of category 2 is 201; this holds while a
 * category has fewer than 100 articles. The day is `n % 9 + 1`, from 1 to 9, which keeps the fixed
 * leading zero correct: article 8 gets 09 and article 9 gets 01.
 */
const article = (cate: number, n: number) => {
  const title = `${CATEGORIES[cate - 1] ?? '文章'}第${n}篇`
  return { id: cate * 100 + n, title, cate_title: CATEGORIES[cate - 1] ?? '', show_date: '2026-12-0' + ((n % 9) + 1), cover_img: pictureAddress('article', title) }
}

endpoint('new', 'h5/home/news', () => ok({ list: [article(1, 1), article(1, 2), article(2, 1)] }))
endpoint('new', 'h5/news/category-list', () => ok({ list: CATEGORIES.map((cate_title, i) => ({ cate_id: i + 1, cate_title })) }))
endpoint('new', 'h5/news/news-list', (request) => {
  // A missing or unreadable category becomes 0, which has no articles, so the reply is an empty
  // list and not an error.
  const cate = Number(request.fields.cate_id) || 0
  const page = pageOf(request, 'page')
  const all = Array.from({ length: categoryCount(cate) }, (_, i) => article(cate, i + 1))
  return ok({ list: all.slice((page - 1) * 10, page * 10) })
})
// An article's page agrees with its row: the same title and picture, and its date.
endpoint('new', 'h5/news/content', (request) => {
  // This undoes the packing in `article`: 501 splits into category 5 and number 1.
  const id = Number(request.fields.id)
  const cate = Math.floor(id / 100)
  const n = id % 100
  // The integer check also catches NaN from a missing id. Then 500 fails because its number is 0,
  // and 113 fails because category 1 ends at 12.
  if (!Number.isInteger(id) || n < 1 || n > categoryCount(cate)) return { code: 0, message: '文章不存在' }
  const row = article(cate, n)
  return ok({
    title: row.title,
    created_at: row.show_date + ' 09:30',
    content:
      `<p>${row.title}：清明时节，祭扫先人。</p><H2>一、准备</H2><p>鲜花与纸钱。</p><IMG src="${row.cover_img}" width="600" height="200" alt="示意">` +
      '<img src=x onerror="window.__hostile=1"><script>window.__hostile=3</script><a href="javascript:window.__hostile=4">链接</a>',
  })
})

/**
 * A date with a time keeps the part before the space, '1932-05-04 00:00:00' giving '1932-05-04',
 * and the marker for a date never entered becomes empty text. It is declared below the recommended
 * list that uses it, which works because handlers run after the module has loaded.
 */
const dayPart = (date: string) => (date === NEVER_ENTERED ? '' : date.split(' ')[0])

/** The persons of the viewer's open halls whose birthday (1) or death anniversary (2) is today. */
endpoint('new', 'h5/home/today-birth', (request) => {
  // Read once, so that every person in the reply is compared with the same day.
  const on = today()
  const lists = halls
    .of(viewerId(request))
    .filter((h) => h.status === 1)
    .flatMap((h) =>
      h.man_list.flatMap((stored) => {
        // The card shows the served form of the person, while the anniversary test below works
        // from the stored one.
        const p = servedPerson(stored, on)
        const card = (birth_or_death: 1 | 2) => ({
          hall_id: h.hall_id,
          hall_level: h.hall_level,
          man_name: p.man_name,
          man_photo: p.man_photo,
          birth_or_death,
          bind_hall_qrcode: h.bind_hall_qrcode,
          man_birth_date_type: p.man_birth_date_type,
          man_death_date_type: p.man_death_date_type,
          man_birth_date: dayPart(p.man_birth_date),
          man_death_date: dayPart(p.man_death_date),
          lunar_birth_date: p.lunar_birth_date,
          lunar_death_date: p.lunar_death_date,
          man_death_days: p.man_death_days,
          incense_counts: h.incense_counts,
          view_hits: h.view_hits,
        })
        // Both kinds are tested separately, so a person gives no card, one, or two if born and
        // deceased on the same day of the year, with the birthday first. A distance of 0 days
        // means today.
        return ([1, 2] as const).filter((kind) => daysToAnniversary(personDate(stored, kind === 1 ? 'birth' : 'death'), on) === 0).map(card)
      }),
    )
  return ok({ lists })
})

endpoint('new', 'h5/holiday-calendar/calendar-list', (request) => {
  // A missing type becomes 0, which stands for all festivals in the filter below.
  const type = Number(request.fields.holiday_type) || 0
  const list = festivalsAhead(today())
    .filter((f) => type === 0 || f.type === type)
    .map((f) => ({ id: f.id, title: f.title, show_date: festivalDateText(f.date), day: f.days }))
  return ok({ holiday_list: list })
})

endpoint('new', 'h5/holiday-calendar/detail', (request) => {
  // A missing id turns into NaN, which equals no festival id and so ends in the not-found reply.
  const f = FESTIVALS.find((x) => x.id === Number(request.fields.id))
  if (!f) return { code: 0, message: '节日不存在' }
  const { date, days } = nextFestival(f, today())
  return ok({ title: f.title, next_date: festivalDateText(date), day: days, content: `${f.title}的习俗<b>不</b>是标记。` })
})

// ---- in-hall ranking and the member card ---------------------------------------------------------
// (the transfer itself, "h5/user/give-money", is the offerings' endpoint)

const userById = (id: number) => state.users.find((u) => u.user_id === id)

endpoint('new', 'h5/statistics/hall-inside-rank', (request) => {
  // The clan halls rank their own visitors.
  if (isClanHall(request.fields.hall_id)) return clanRanking(request)
  // Inside this handler the local `hall` hides the imported function of the same name that builds
  // halls.
  const hall = findHall(request.fields.hall_id)
  if (!hall) return { code: 0, message: '纪念馆不存在' }
  const me = signedIn(request)
  const type = Number(request.fields.type) === 2 ? 2 : 1
  // A birthday activity ranks its own givers and visitors, page by page.
  const activityRows = activityInsideRank(hall.hall_id, type, request.fields.p)
  // An empty array is truthy, so an activity page past the end answers with an empty list and
  // doesn't fall through to the members. This reply carries no `is_rank` or `rank_data`.
  if (activityRows) return ok({ lists: activityRows })
  // Rows keep the order of `members`, and the figures fall with the place: the second member has
  // 440.5 spent and 37 visits. Type 2 leaves the money empty.
  const lists = hall.members.map((m, i) => ({
    user_id: m.user_id,
    user_avatar: userById(m.user_id)?.user_avatar ?? avatarAddress(m.user_id),
    name: m.name,
    nick_name: userById(m.user_id)?.nick_name ?? m.name,
    relation_name: m.relation_name,
    consume_money: type === 1 ? String(500 - i * 60 + 0.5) : '',
    visit_count: 40 - i * 3,
  }))
  // A visitor who isn't signed in, or isn't a member, gets -1, which becomes `is_rank` 0 and an
  // empty `rank_data`. Otherwise the rank is the index plus one, and the empty money of type 2 is
  // sent as '0'.
  const at = me ? lists.findIndex((e) => e.user_id === me.user_id) : -1
  return ok({ lists, is_rank: at >= 0 ? 1 : 0, rank_data: at >= 0 ? { consume_money: lists[at].consume_money || '0', rank: at + 1 } : {} })
})

endpoint('old', '/user/get_userhall_statis', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  // If the hall isn't found the member is undefined too, so the one check below covers both cases.
  const member = hall?.members.find((m) => m.user_id === Number(request.fields.user_id))
  if (!hall || !member) return { code: 0, message: '成员不存在' }
  const user = userById(member.user_id)
  // A member with a user record gets their own two seeded halls, less any that `findHall` doesn't
  // find. A member without one gets the hall asked about, so their list isn't empty.
  const own = user ? [seededHallId(user.user_id, 'music'), seededHallId(user.user_id, 'double')].map((id) => findHall(id)).filter((h) => !!h) : [hall]
  // `visit_counts` and `incense_counts` are the same for every member, while `user_halls_counts`
  // follows the list built above.
  return ok({
    nick_name: user?.nick_name ?? member.name,
    user_avatar: user?.user_avatar ?? avatarAddress(member.user_id),
    user_is_vip: user?.is_vip ?? 0,
    visit_counts: 12,
    incense_counts: 360,
    user_halls_counts: own.length,
    user_halls: own.map((h) => ({ hall_id: h.hall_id, hall_photo: h.man_list[0]?.man_photo ?? '', hall_name: h.hall_name, epitaph: h.epitaph, view_hits: h.view_hits, incense_counts: h.incense_counts, child_num: h.members.length })),
  })
})
