// npm run shots [-- word ...]: builds the app for the stand-in server and writes a phone-sized
// screenshot of every built screen in its seeded state into shots/, with shots/index.html showing
// them all. Words given keep only the screens whose route contains one of them.
import { build } from 'vite'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, signedInPage, type SignedIn } from '../e2e/browser'
import { startStandIn } from '../dev-server/server'
import { builtScreens } from '../build/builtScreens'
import { seededHallId } from '../dev-server/halls'
import { basicHallId } from '../dev-server/vipData'
import { familyTrees } from '../dev-server/familyTrees'
import { LOCAL_BASES } from '../src/config/localBases'

const root = resolve(import.meta.dirname, '..')
const outDir = resolve(root, 'shots')
/**
 * Spread into the options of signedInPage and read again by indexPage for the picture size and the
 * caption, so the shots and the index stay in step when a number changes here.
 */
const PHONE = { width: 375, height: 812, deviceScaleFactor: 2 }
/** At most this many screens load at once. */
const PARALLEL = 4

/**
 * Numbers are allowed for ease of writing; addressOf turns every value into text.
 */
type Query = Record<string, string | number>

/**
 * What the QUERIES functions work from. shoot makes one for every screen, so the ids they look up
 * belong to the user whose page is about to open.
 */
interface Seeded {
  session: SignedIn
  origin: string
  /** The session user's id. */
  user: number
}

/** Another stand-in call made with the session's token; the answer's JSON. */
async function standIn(seeded: Seeded, path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The token comes first in the spread, so a `token` field in `body` would replace the session's.
  // A reply that is not JSON rejects here, and the rejection passes through shoot and ends the
  // run.
  const answer = await fetch(seeded.origin + path, { method: 'POST', body: JSON.stringify({ token: seeded.session.token, ...body }) })
  return (await answer.json()) as Record<string, unknown>
}

/** The session user's data through the new API (form POST with the login token). */
async function newApi(seeded: Seeded, path: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(seeded.origin + LOCAL_BASES.newApi + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', Authorization2020: seeded.session.token },
    body: new URLSearchParams(fields).toString(),
  })
  return (await answer.json()) as Record<string, unknown>
}

/**
 * Looks the tree up in the imported familyTrees module rather than over HTTP as standIn and newApi
 * do. `self` falls back to the first member when none is bound to the user, so the family screens
 * still get an id.
 */
function ownTree(seeded: Seeded) {
  const tree = familyTrees.of(seeded.user).find((t) => t.creator === seeded.user)
  if (!tree) throw new Error('the session user has no family tree of its own')
  const self = tree.members.find((m) => m.user_id === seeded.user) ?? tree.members[0]
  // A member no user is bound to yet: the one an invitation is for.
  const unbound = tree.members.find((m) => m.user_id === 0) ?? self
  // When every member is bound, `unbound` is the same member as `self`.
  return { tree, self, unbound }
}

const hall = (seeded: Seeded) => seededHallId(seeded.user, 'music')
const clanHall = (seeded: Seeded) => seededHallId(seeded.user, 'clan')

/** The query each screen opens with, as a user arrives at it; screens not named take none. */
const QUERIES: Record<string, (seeded: Seeded) => Query | Promise<Query>> = {
  'pages/memorial/memorial': (s) => ({ id: hall(s) }),
  'pages/memorial/memorial-cemetery': (s) => ({ id: hall(s) }),
  'pages/setup/invitation': (s) => ({ hall_id: hall(s), hall_name: '慈父李建国纪念馆' }),
  'pages/setup/setup-next-new': (s) => ({ hall_id: hall(s), hall_name: '慈父李建国纪念馆' }),
  'pages/update-memorial/update-memorial': (s) => ({ id: hall(s) }),
  'pages/upgrade/upgrade': (s) => ({ id: basicHallId(s.user) }),
  'pages/upgrade/upgrade-explain': (s) => ({ hall_id: basicHallId(s.user), level: 1, tab: 0 }),
  'pages/ranking-list/ranking-list': (s) => ({ hall_id: hall(s) }),
  'pages/ranking-listdtails/ranking-listdtails': (s) => ({ hall_id: hall(s) }),
  'pages/long-light/long-light': (s) => ({ hall_id: hall(s), index: 2 }),
  'pages/long-light/oil-light': (s) => ({ hall_id: hall(s), isType: 1 }),
  'pages/give-away-wreath/give-away-wreath-new': (s) => ({ hall_id: hall(s) }),
  'pages/give-away-wreath/give-away-wreath': (s) => ({ hall_id: hall(s) }),
  'pages/give-away-wreath/myHQList': (s) => ({ hall_id: hall(s) }),
  'pages/heaven-items/heaven-items': (s) => ({ hall_id: hall(s) }),
  'pages/auto-meal/auto-meal': (s) => ({ id: hall(s) }),
  'pages/auto-meal/auto-meal-new': (s) => ({ id: hall(s), tab: 0 }),
  'pages/auto-worship/auto-worship': (s) => ({ id: hall(s) }),
  'pages/major-events/major-events': (s) => ({ id: hall(s), hall_name: '慈父李建国纪念馆', type: 'banner' }),
  'pages/sendGiftsRecordsToHall/sendGiftsRecordsToHall': (s) => ({ hall_id: hall(s) }),
  'pages/memorial-gift/memorial-gift': (s) => ({ id: hall(s) }),
  'pages/memory-space/memory-space': (s) => ({ id: hall(s) }),
  'pages/media/media': (s) => ({ hall_id: hall(s) }),
  'pages/life-story/life-story': (s) => ({ hall_id: hall(s) }),
  'pages/recall-album/recall-album': (s) => ({ hall_id: hall(s), navIndex: 2 }),
  'pages/taoistManagement/changeNick': (s) => ({ nickName: s.session.user.nick_name }),
  'pages/members/hallConnectedToMe': () => ({ isCreat: 0 }),
  'pages/pay-result/pay-result': () => ({ flag: 'true', id: 9001, from: 'web' }),
  'pages/pay-status/pay-status': async (s) => ({ sn: String((await standIn(s, '/__stand-in/web-order', { kind: 'status' })).prepayid) }),
  'pages/recharge/paySuccess': async (s) => {
    // The same absolute address goes into the order and into the screen's query, so it is built
    // once.
    const back_url = appUrl('/pages/memorial/memorial?id=' + hall(s), s.origin)
    const placed = await standIn(s, '/__stand-in/web-order', { kind: 'offering', back_url })
    return { pay_libation_id: String(placed.pay_libation_id), virtual_coin: 12, back_url }
  },
  'pages/family-new/family-home': (s) => ({ id: ownTree(s).tree.id }),
  'pages/family-new/edit-family': (s) => ({ id: ownTree(s).tree.id }),
  'pages/family-new/share-family': (s) => ({ id: ownTree(s).tree.id, curId: ownTree(s).unbound.id }),
  'pages/family-new/edit-user': (s) => ({ id: ownTree(s).self.id }),
  'pages/family-new/add-user': (s) => {
    // Both ids come from one lookup. A query value can only be a string or a number, so the member
    // and the relation travel as JSON text, which addressOf then percent-encodes.
    const { tree, self } = ownTree(s)
    return { id: tree.id, centerUser: JSON.stringify({ id: self.id, surname: self.surname, name: self.name }), relation: JSON.stringify({ id: 9, title: '儿子' }) }
  },
  'pages/vip/vip-explain': () => ({ tab: 0 }),
  'pages/publicHall/photo-album': (s) => ({ hall_id: clanHall(s) }),
  'pages/publicHall/article-list': (s) => ({ hall_id: clanHall(s) }),
  'pages/publicHall/article-details': (s) => ({ hall_id: clanHall(s), article_id: clanHall(s) * 10 + 1 }),
  'pages/publicHall/origin-details': () => ({ hall_id: 18630 }),
  'pages/publicHall/share': (s) => ({ hall_id: clanHall(s) }),
  'pages/publicHall/shareResult': (s) => ({ hall_id: clanHall(s), user_id: s.user }),
  ...Object.fromEntries(
    ['cemetery-detail', 'cemetery-pic', 'cemetery-hall-list', 'cemetery-mudi', 'cemetery-server', 'cemetery-news'].map((page) => [`pages/${page}/${page}`, () => ({ id: 7 })]),
  ),
  'pages/cemetery-mudi-detail/cemetery-mudi-detail': () => ({ id: 7, index: 1 }),
  'pages/cemetery-server-detail/cemetery-server-detail': () => ({ id: 7, index: 1 }),
  'pages/cemetery-news-detail/cemetery-news-detail': () => ({ id: 701 }),
  'pages/reserve/reserve': () => ({ id: 7 }),
  'pages/proxy-memorial/proxy-memorial': (s) => ({ id: 7, name: '李建国', hall_id: hall(s) }),
  'pages/index/article-details': async (s) => {
    // Takes the first article the API lists for this user. A reply without data, without a list or
    // with an empty list gives 101 instead.
    const news = (await newApi(s, 'h5/home/news')) as { data?: { list?: Array<{ id: number }> } }
    return { id: news.data?.list?.[0]?.id ?? 101 }
  },
  'pages/index/holiday-details': async (s) => {
    // Same pattern as the article above: the first listed holiday, or 1 when the reply holds none.
    const festivals = (await newApi(s, 'h5/holiday-calendar/calendar-list')) as { data?: { holiday_list?: Array<{ id: number }> } }
    return { id: festivals.data?.holiday_list?.[0]?.id ?? 1 }
  },
}

/**
 * Slashes become "--" so that all pictures lie flat in one folder beside index.html:
 * 'pages/family-new/edit-user' gives 'family-new--edit-user.png'. Only a leading 'pages/' is
 * dropped.
 */
const fileOf = (route: string) => route.replace(/^pages\//, '').replaceAll('/', '--') + '.png'

/**
 * For 'pages/long-light/long-light' with { hall_id: 7, index: 2 } this gives
 * '/pages/long-light/long-light?hall_id=7&index=2'. An empty query leaves no trailing "?".
 */
const addressOf = (route: string, query: Query) => {
  const text = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return '/' + route + (text ? '?' + text : '')
}

/**
 * One row of the index: shoot fills it, and the main loop sorts the rows by `route` before
 * indexPage prints them.
 */
interface Shot {
  route: string
  address: string
  file: string
  /** Where the page was when it was taken, when the screen moved on by itself. */
  ended: string
  /** Script errors of the page and requests that failed or answered 400 and up. */
  faults: string[]
}

/** Waits until the page has had no request for a while and its pictures are in, within a bound. */
async function settle(page: Page): Promise<void> {
  // Running out of time is swallowed here and in the next wait, so a screen that keeps polling or
  // has a slow picture is still photographed after 8 and 4 seconds.
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 4000 })
    .catch(() => undefined)
  // evaluate waits for the promise the page hands back, so text is not photographed in a fallback
  // font while a requested one is loading.
  await page.evaluate(() => document.fonts.ready)
  // Entrance transitions and toasts of the first answers.
  await page.waitForTimeout(700)
}

/**
 * Every screen gets its own session and context, so what one screen stores or orders does not show
 * in another's picture, and four can run side by side in one browser. A step that throws rejects
 * the whole run, after the context is closed.
 */
async function shoot(browser: Browser, origin: string, route: string): Promise<Shot> {
  const session = await signedInPage(browser, { origin, ...PHONE })
  const seeded: Seeded = { session, origin, user: session.user.user_id }
  const faults: string[] = []
  const { page, context } = session
  // The listeners go on before goto, otherwise faults during the first load would be missed.
  page.on('pageerror', (error) => faults.push('script error: ' + error.message))
  page.on('requestfailed', (request) => {
    // Requests that a navigation or an unmount cut short are no fault of the screen.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') faults.push(`${request.failure()?.errorText}: ${request.url()}`)
  })
  // An HTTP error status still counts as a completed request in Playwright and raises no
  // 'requestfailed', hence this second listener.
  page.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${response.status()}: ${response.url()}`)
  })
  try {
    // A route without an entry in QUERIES skips the call and opens with an empty query. The await
    // covers entries that first place an order or ask the API.
    const address = addressOf(route, (await QUERIES[route]?.(seeded)) ?? {})
    await page.goto(appUrl(address, origin))
    // Read before settling, so that a move during the wait shows as a difference. A screen that
    // moves on once settles twice: the loop runs one time, finds the address unchanged and stops.
    // Three further rounds are the limit, which ends a screen that keeps redirecting.
    let last = page.url()
    await settle(page)
    // A screen that moves on by itself (the start-up screen, the first login screen): the next one settles too.
    for (let moves = 0; page.url() !== last && moves < 3; moves++) {
      last = page.url()
      await settle(page)
    }
    const file = fileOf(route)
    await page.screenshot({ path: join(outDir, file) })
    // The app's route is the part after "#". Both sides are decoded before comparing, so the same
    // address written with and without percent escapes does not count as a move.
    const at = decodeURIComponent(new URL(page.url()).hash.slice(1))
    return { route, address, file, ended: at === decodeURIComponent(address) ? '' : at, faults }
  } finally {
    await context.close()
  }
}

/**
 * Numeric references cover the five characters that matter in text and in quoted attributes: "<"
 * becomes "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Links are bare file names, so index.html has to lie in the same folder as the pictures. Routes,
 * addresses and faults all pass through escapeHtml, since query values and error messages can hold
 * markup characters.
 */
function indexPage(shots: Shot[]): string {
  const figures = shots.map(
    (shot) => `<figure>
<a href="${escapeHtml(shot.file)}"><img src="${escapeHtml(shot.file)}" alt="${escapeHtml(shot.route)}" width="${PHONE.width}" height="${PHONE.height}" loading="lazy"></a>
<figcaption><code>#${escapeHtml(shot.address)}</code>${shot.ended ? ` → <code>#${escapeHtml(shot.ended)}</code>` : ''}${shot.faults.length ? `<ul>${shot.faults.map((f) => `<li>${escapeHtml(f)}</li>`).join('')}</ul>` : ''}</figcaption>
</figure>`,
  )
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Screens (${shots.length})</title>
<style>
body{font-family:sans-serif;margin:24px;background:#eee;color:#222}
main{display:flex;flex-wrap:wrap;gap:24px}
figure{margin:0;width:${PHONE.width}px}
img{display:block;width:${PHONE.width}px;height:auto;background:#fff;box-shadow:0 1px 4px #0004}
figcaption{font-size:12px;margin-top:6px;word-break:break-all}
li{color:#a00}
</style></head>
<body><h1>Screens of the stand-in app (${shots.length})</h1>
<p>Each built screen in its seeded state, signed in as a fresh stand-in user, ${PHONE.width}×${PHONE.height} at ${PHONE.deviceScaleFactor}x. Taken ${escapeHtml(new Date().toISOString())}.</p>
<main>
${figures.join('\n')}
</main></body></html>
`
}

const words = process.argv.slice(2)
/**
 * One matching word is enough. The order of builtScreens is kept and later decides the order of
 * the index.
 */
const routes = builtScreens().filter((route) => words.length === 0 || words.some((word) => route.includes(word)))
// Checked before the build, so a mistyped word fails at once.
if (routes.length === 0) throw new Error('No built screen matches ' + words.join(', '))

/**
 * A folder apart from the 'dist-standin' of npm start, because the build empties its output folder
 * first.
 */
const distDir = resolve(root, 'dist-shots')
await build({ root, mode: 'standin', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
// A run of some screens keeps the other screens' pictures; the index shows this run's.
if (words.length === 0) rmSync(outDir, { recursive: true, force: true })
// `recursive` also keeps this from throwing when the folder is still there, as in a run with
// words.
mkdirSync(outDir, { recursive: true })
const { server, origin } = await startStandIn({ distDir })
const browser = await launchBrowser()
try {
  const shots: Shot[] = []
  // A copy, because the workers empty the queue while the sort below still needs `routes` whole.
  const queue = [...routes]
  // The workers share one queue. shift runs without an await in between, so no two take the same
  // route, and a worker ends when it gets undefined. With 10 routes, four start and the other six
  // go to whichever worker is free next.
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      for (let route = queue.shift(); route; route = queue.shift()) {
        const shot = await shoot(browser, origin, route)
        shots.push(shot)
        console.log(`${shot.file}${shot.faults.length ? '  (' + shot.faults.length + ' faults)' : ''}`)
      }
    }),
  )
  // Shots arrive in the order they finish, which varies from run to run; this restores the order
  // of `routes`.
  shots.sort((a, b) => routes.indexOf(a.route) - routes.indexOf(b.route))
  writeFileSync(join(outDir, 'index.html'), indexPage(shots))
  console.log(`\n${shots.length} screens: ${join(outDir, 'index.html')}`)
} finally {
  // Runs after a failed shot too: a browser or a listening server left open would keep the process
  // from ending.
  await browser.close()
  server.close()
}
