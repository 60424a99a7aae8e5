import { endpoint, type StandInRequest } from '../router'
import { signedIn } from '../auth'
import { halls, seededHallId, type SeededHall, type StandInHall } from '../halls'
import { DEFAULT_USER_ID } from '../state'
import { pictureAddress } from '../pictures'

/**
 * The cemetery directory on the old API: the cemeteries of the areas of 长沙 (five in 岳麓区,
 * 430104, four more in the city) and one in 株洲, the city's rankings, the detail of a cemetery
 * with its tomb types, services and news, the directory's banners (slot 2) and the halls placed
 * in a cemetery ("h5/hall/hall-list" with `cemetery_id`, rankings.ts hands those over).
 */

export interface StandInCemetery {
  cemetery_id: number
  /** The area code of the cemetery's district. */
  area: string
  abbr_name: string
  full_name: string
  address: string
  /** Absent: the server sends no grade. */
  grade?: number
  hall_counts: number
  incense_counts: number
  score_avg: number
}

const cemetery = (id: number, area: string, abbr: string, full: string, address: string, grade: number | undefined, hallCounts: number, incense: number, score: number): StandInCemetery => ({
  cemetery_id: id,
  area,
  abbr_name: abbr,
  full_name: full,
  address,
  ...(grade === undefined ? {} : { grade }),
  hall_counts: hallCounts,
  incense_counts: incense,
  score_avg: score,
})

/** Every cemetery, in the order an area lists them. */
export const CEMETERIES: StandInCemetery[] = [
  cemetery(31, '430104', '麓山陵园', '长沙市岳麓区麓山陵园', '长沙市岳麓区麓山南路18号', 5, 1280, 98650, 4.9),
  cemetery(32, '430104', '桃花岭公墓', '长沙市桃花岭人文纪念公墓', '长沙市岳麓区桃花岭路66号', 4, 860, 45210, 4.2),
  cemetery(33, '430104', '含浦福寿园', '长沙含浦福寿园陵园', '长沙市岳麓区含浦大道3号', 3, 310, 12040, 3.6),
  cemetery(7, '430104', '青山陵园', '张三岭青山陵园', '长沙市岳麓区张三岭青山路1号', 6, 23, 152300, 4.7),
  cemetery(8, '430104', '西山公墓', '西山张三公墓', '长沙市岳麓区西山路9号', undefined, 0, 860, 2.1),
  cemetery(41, '430111', '雨花安息园', '长沙市雨花区安息园公墓', '长沙市雨花区圭塘路9号', 4, 520, 30100, 4.5),
  cemetery(42, '430102', '芙蓉园', '长沙市芙蓉区芙蓉纪念园', '长沙市芙蓉区五一大道2号', 0, 45, 2300, 3.1),
  cemetery(43, '430103', '天心公墓', '长沙市天心区天心公墓', '长沙市天心区书院路5号', 1, 60, 4100, 3.9),
  cemetery(44, '430105', '开福寺陵园', '长沙市开福区开福寺陵园', '长沙市开福区新河路7号', 2, 88, 76500, 2.8),
  cemetery(51, '430202', '株洲安宁园', '株洲市荷塘区安宁园', '株洲市荷塘区红旗路3号', 5, 400, 990000, 5),
]

const findCemetery = (id: unknown) => CEMETERIES.find((c) => String(c.cemetery_id) === String(id ?? '').trim())
const SORT_KEYS = ['score_avg', 'incense_counts'] as const
type SortKey = (typeof SORT_KEYS)[number]

function row(c: StandInCemetery) {
  const fields: Partial<StandInCemetery> = { ...c }
  delete fields.area
  return { ...fields, thumbnail: pictureAddress('background', c.abbr_name) }
}

/**
 * The cemeteries of an area; with `scope` "city" and a sort key, the whole city's ranked by it.
 * The hall forms ask with the city scope and no key: the area's cemeteries.
 */
endpoint('old', '/hall/cemetery_select', (request) => {
  const code = String(request.fields.city_code ?? '').trim()
  const sort = String(request.fields.sort ?? '').trim()
  if (request.fields.scope === 'city' && SORT_KEYS.includes(sort as SortKey)) {
    const city = code.slice(0, 4)
    const ranked = CEMETERIES.filter((c) => code.length === 6 && c.area.startsWith(city)).sort((a, b) => b[sort as SortKey] - a[sort as SortKey])
    return { code: 1, message: 'ok', data: { data: ranked.map(row) } }
  }
  return { code: 1, message: 'ok', data: { data: CEMETERIES.filter((c) => c.area === code).map(row) } }
})

/** The directory's banners: one web link, a script address and an in-app route (neither is followed). */
export function cemeteryBanners(origin: string) {
  return [
    { id: 21, img_url: pictureAddress('banner', '清明祭扫 预约看墓'), link: `${origin}/zoziv/#/pages/cemetery-detail/cemetery-detail?id=8` },
    { id: 22, img_url: pictureAddress('banner', '文明祭祀 绿色殡葬'), link: 'javascript:window.__hostile=3' },
    { id: 23, img_url: pictureAddress('banner', '陵园服务'), link: 'pages/cemetery-detail/cemetery-detail?id=7' },
  ]
}

// ---- a cemetery's detail, tomb types, services and news ---------------------------------------------

const viewerId = (request: StandInRequest) => signedIn(request)?.user_id ?? DEFAULT_USER_ID

/** Seeded halls whose page is another one (the clan hall, the altar's, the funeral hall): never placed in a cemetery. */
const ELSEWHERE: SeededHall[] = ['clan', 'altar', 'altarSmall', 'funeral']

/** The open memorial halls of the viewer's world that stand in a cemetery. */
function placedHalls(userId: number): StandInHall[] {
  const elsewhere = new Set(ELSEWHERE.map((slot) => seededHallId(userId, slot)))
  return halls.of(userId).filter((h) => h.status === 1 && h.password === '' && h.man_list.length > 0 && !elsewhere.has(h.hall_id))
}

/** The halls of cemetery 7: 23 rows over the viewer's open halls. */
export const CEMETERY_HALLS = 23

function hallRows(userId: number, cemeteryId: number): Record<string, unknown>[] {
  const open = placedHalls(userId)
  const c = findCemetery(cemeteryId)
  if (!c || open.length === 0) return []
  const count = cemeteryId === 7 ? CEMETERY_HALLS : 0
  return Array.from({ length: count }, (_, i) => {
    const h = open[i % open.length]
    return {
      hall_id: h.hall_id,
      hall_name: h.hall_name,
      hall_stone: h.man_list[0].man_photo,
      incense_counts: h.incense_counts,
      view_hits: h.view_hits,
      cemetery_id: c.cemetery_id,
      cemetery_name: c.abbr_name,
    }
  })
}

/** One page of 10 of the halls placed in a cemetery (rankings.ts answers "h5/hall/hall-list" without `cemetery_id`). */
export function cemeteryHallPage(request: StandInRequest) {
  const page = Math.max(1, Math.trunc(Number(request.fields.page)) || 1)
  const rows = hallRows(viewerId(request), Number(request.fields.cemetery_id))
  return { code: 1, message: 'ok', data: rows.slice((page - 1) * 10, page * 10) }
}

const INTRODUCTION =
  '<h3>陵园简介</h3><p>张三岭青山陵园坐落于<strong>岳麓山</strong>西麓，青山环抱，绿水长流。</p>' +
  '<p><img src="x" onerror="window.__hostile=4">园区占地三百亩，<a href="javascript:window.__hostile=5">园林式</a>布局。</p>' +
  '<script>window.__hostile=6</script><p>欢迎预约看墓。</p>'

function detail(request: StandInRequest, c: StandInCemetery) {
  const user = viewerId(request)
  const recommended = hallRows(user, c.cemetery_id).slice(0, 3)
  // One recommended hall rests in the internet cloud cemetery, which has no detail page.
  const cloud = placedHalls(user)[1]
  if (recommended.length > 0 && cloud) recommended.push({ ...recommended[0], hall_id: cloud.hall_id, hall_name: cloud.hall_name, hall_stone: cloud.man_list[0].man_photo, cemetery_id: 0, cemetery_name: '' })
  const photos = Array.from({ length: 6 }, (_, i) => pictureAddress('background', `${c.abbr_name}实景${i + 1}`))
  return {
    cemetery_id: c.cemetery_id,
    full_name: c.full_name,
    abbr_name: c.abbr_name,
    address: c.address,
    banner: [pictureAddress('banner', c.full_name)],
    introduction: c.cemetery_id === 7 ? INTRODUCTION : `<p>${c.full_name}，位于${c.address}。</p>`,
    // Cemetery 8 shows no real-scene photos at all: its detail has no such field.
    ...(c.cemetery_id === 8 ? {} : { reality_imgs: photos }),
    halls: { list: recommended },
  }
}

const detailReply = (request: StandInRequest) => {
  const c = findCemetery(request.fields.id)
  return c ? { code: 1, message: 'ok', data: detail(request, c) } : { code: 0, message: '陵园不存在' }
}
endpoint('old', '/cemetery/detail', detailReply)

const TOMB_TYPES = [
  ['艺术墓', '石材雕刻，造型庄重。'],
  ['家族墓', '一园多穴，合族安息。'],
  ['草坪墓', '绿草为碑，回归自然。'],
  ['树葬', '植树为记，生生不息。'],
  ['壁葬', '节地生态，整洁肃穆。'],
  ['双穴墓', '夫妻同穴，相伴永远。'],
]
const SERVICES = [
  ['代客祭扫', '清洁墓碑，献花致哀，拍照回传。'],
  ['墓碑刻字', '补刻描金，字迹常新。'],
  ['鲜花配送', '时令鲜花送至墓前。'],
]
const offers = (c: StandInCemetery, rows: string[][]) =>
  rows.map(([name, text]) => ({ name, thumbnail: pictureAddress('offering', '#8a7a5a', name.slice(0, 1)), detail: `${c.abbr_name}${name}：${text}` }))

const listOf = (rows: (c: StandInCemetery) => unknown[]) => (request: StandInRequest) => {
  const c = findCemetery(request.fields.cemetery_id)
  return { code: 1, message: 'ok', data: { list: c ? rows(c) : [] } }
}
endpoint('old', '/cemetery/getGrave', listOf((c) => (c.cemetery_id === 7 || c.cemetery_id === 31 ? offers(c, TOMB_TYPES) : [])))
endpoint('old', '/cemetery/getService', listOf((c) => (c.cemetery_id === 7 ? offers(c, SERVICES) : [])))

const NEWS = [
  { news_id: 701, title: '清明祭扫预约通知', subject: '今年清明实行预约祭扫，请提前登记。', issue_time: '2026-03-20', content: '<p>今年清明实行<strong>预约祭扫</strong>。</p><ul><li>每日两场</li><li>凭预约码入园</li></ul><img src="x" onerror="window.__hostile=7">' },
  { news_id: 702, title: '文明祭祀倡议', subject: '鲜花祭扫，绿色环保。', issue_time: '2026-02-01', content: '<p>倡导鲜花祭扫。</p>' },
  { news_id: 703, title: '园区道路改造完成', subject: '东门道路已恢复通行。', issue_time: '2025-12-15', content: '<p>东门道路已恢复通行。</p>' },
]
endpoint('old', '/cemetery/getNews', listOf((c) => (c.cemetery_id === 7 ? NEWS.map((n) => ({ news_id: n.news_id, title: n.title, subject: n.subject, issue_time: n.issue_time, thumbnail: pictureAddress('article', n.title) })) : [])))

endpoint('old', '/cemetery/getNewsDetail', (request) => {
  const item = NEWS.find((n) => String(n.news_id) === String(request.fields.newsid ?? '').trim())
  return item ? { code: 1, message: 'ok', data: { title: item.title, content: item.content } } : { code: 0, message: '资讯不存在' }
})
