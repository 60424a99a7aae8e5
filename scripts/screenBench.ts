// The screens that `npm run bench` opens as a first screen, and what it counts in Chromium until
// each is interactive: JS and CSS (gzip), files, the depth of their request chain, other hosts.
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/browser'
import { seededHallId } from '../dev-server/halls'
import { CredentialKey, StorageKey } from '../src/common/storageKeys'
import { CREDENTIAL_PREFIX, LOCAL_PREFIX } from '../src/host/browser/storage'

export const kb = (n: number) => (n / 1000).toFixed(1) + ' kB'
export const gzipSize = (code: Buffer) => gzipSync(code, { level: 9 }).length

/** Local storage entries, name and stored text. */
export type Stored = { name: string; value: string }[]

/** A fresh user of the stand-in, signed in as after a login: its storage and its first hall. */
export async function standInSession(origin: string): Promise<{ stored: Stored; hallId: number }> {
  const answer = await fetch(origin + '/__stand-in/session', { method: 'POST', body: '{}' })
  if (!answer.ok) throw new Error(`The stand-in made no session: ${answer.status}`)
  const { token, user } = (await answer.json()) as { token: string; user: { user_id: number } }
  return {
    stored: [
      { name: CREDENTIAL_PREFIX + CredentialKey.token, value: JSON.stringify(token) },
      { name: LOCAL_PREFIX + StorageKey.isAgreeServer, value: JSON.stringify(true) },
    ],
    hallId: seededHallId(user.user_id, 'music'),
  }
}

export interface Screen {
  name: string
  /** The address after "#" for a hall of the session's user ('' for the start-up screen). */
  address: (hallId: number) => string
  /** Signed in (token and consent stored), or a first visit with empty storage. */
  signedIn: boolean
  /** What shows once the screen is interactive. */
  ready: ReadyMark
}

/** An element that shows once a screen is interactive: one that `selector` finds, shown, whose text is `text` (any text when absent). */
export interface ReadyMark {
  selector: string
  text?: string
}

const route = (name: string, inner = '*') => `.page[data-route="${name}"]:not(.page--hidden) ${inner}`

/** Whether the page shows `mark` now; runs in the page. */
function shows(mark: ReadyMark): boolean {
  for (const element of document.querySelectorAll(mark.selector)) {
    if (mark.text !== undefined && element.textContent?.trim() !== mark.text) continue
    const box = element.getBoundingClientRect()
    if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') return true
  }
  return false
}

/**
 * The first screens the bench measures against the bare app. A cold hall link (a relative's shared
 * link, opened with nothing stored) ends at the one-tap login; the signed-in one shows the hall.
 */
export const SCREENS: readonly Screen[] = [
  { name: 'start-up screen', address: () => '', signedIn: false, ready: { selector: '[role="dialog"] button' } },
  {
    name: 'hall link, cold',
    address: (id) => `/pages/memorial/memorial?id=${id}`,
    signedIn: false,
    ready: { selector: route('pages/login/login2', 'button'), text: '微信一键登录' },
  },
  {
    name: 'hall link, signed in',
    address: (id) => `/pages/memorial/memorial?id=${id}`,
    signedIn: true,
    ready: { selector: route('pages/memorial/memorial'), text: '李建国' },
  },
  {
    name: 'home tab, signed in',
    address: () => '/pages/index/index',
    signedIn: true,
    ready: { selector: route('pages/index/index'), text: '去祭拜' },
  },
]

export interface Loaded {
  files: number
  /** JS and CSS of the files and of the document's own style and script elements. */
  gzip: number
  raw: number
  /** Inline style and script elements of the document, gzip each. */
  inline: { style: number; script: number }
  /** Round trips of JS and CSS one after another after the document, and of all requests (API too). */
  depth: { files: number; all: number }
  /** Hosts other than the page's own that the page sent a request to. */
  outside: string[]
  /** Each file with its gzip size and, in brackets, its place in the chain. */
  list: string[]
  /** JS and CSS fetched ahead after the screen was interactive, until the network was quiet. */
  later: string[]
}

/** Latency added to every response, so that each round trip of a chain stands apart in time. */
const LATENCY_MS = 100

interface Sent {
  url: string
  type: string
  at: number
  done?: number
  depth?: number
}

/**
 * The depth of each request: one more than that of the request whose arrival came last before it
 * was sent (the document 0). With a latency on every response, that is the one it waited for.
 */
function chainDepths(sent: Sent[]): void {
  const inOrder = [...sent].sort((a, b) => a.at - b.at)
  for (const request of inOrder) {
    if (request.type === 'Document') {
      request.depth = 0
      continue
    }
    let parent: Sent | undefined
    for (const other of inOrder) if (other.done !== undefined && other.done <= request.at && other.depth !== undefined && (!parent || other.done > parent.done!)) parent = other
    request.depth = (parent?.depth ?? 0) + 1
  }
}

/**
 * Opens `url` in a phone-sized Chromium page (empty storage but `stored`) and adds up the JS and
 * CSS it asked for until `ready` showed; what it fetches ahead afterwards is listed apart.
 */
export async function firstScreenFiles(url: string, ready: ReadyMark, stored: Stored = [], snapshot?: (page: Page) => Promise<void>): Promise<Loaded> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  try {
    const own = new URL(url)
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      // The bench's own server on loopback, with a certificate made for the run.
      ignoreHTTPSErrors: own.protocol === 'https:',
      storageState: { cookies: [], origins: stored.length ? [{ origin: own.origin, localStorage: stored }] : [] },
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
    const outside = new Set<string>()
    const sent = new Map<string, Sent>()
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp }) => {
      if (request.url.startsWith('data:')) return
      const host = new URL(request.url).host
      if (host && host !== own.host) outside.add(host)
      sent.set(requestId, { url: request.url, type: type ?? 'Other', at: timestamp })
    })
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
      const request = sent.get(requestId)
      if (request) request.done = timestamp
    })
    let fetched: Promise<{ url: string; name: string; body: Buffer }>[] = []
    page.on('request', (request) => {
      const type = request.resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      const url = request.url()
      const name = new URL(url).pathname.split('/').pop()!
      const body = request.response().then((response) => (response ? response.body() : Buffer.alloc(0)))
      // A request still on its way when the browser closes counts as empty.
      fetched.push(body.then((bytes) => ({ url, name, body: bytes }), () => ({ url, name, body: Buffer.alloc(0) })))
    })
    const response = await page.goto(url)
    // Checked at every frame, so that what the page fetches once it is interactive does not count.
    await page.waitForFunction(shows, ready, { polling: 'raf', timeout: 120_000 })
    const first = await Promise.all(fetched)
    const untilReady = [...sent.values()]
    const inline = inlineCode(await response!.text())
    fetched = []
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(3000)
    const later = await Promise.all(fetched)
    await snapshot?.(page)
    chainDepths(untilReady)
    const deepest = (types: string[]) => Math.max(0, ...untilReady.filter((r) => types.includes(r.type)).map((r) => r.depth!))
    const depthOf = new Map(untilReady.map((r) => [r.url, r.depth]))
    const line = (f: { url: string; name: string; body: Buffer }) => `${f.name} ${kb(gzipSize(f.body))}` + (depthOf.has(f.url) ? ` (${depthOf.get(f.url)})` : '')
    return {
      files: first.length,
      raw: first.reduce((sum, f) => sum + f.body.length, 0) + inline.raw,
      gzip: first.reduce((sum, f) => sum + gzipSize(f.body), 0) + inline.style + inline.script,
      inline: { style: inline.style, script: inline.script },
      depth: { files: deepest(['Script', 'Stylesheet']), all: deepest(['Script', 'Stylesheet', 'Fetch', 'XHR']) },
      outside: [...outside],
      list: first.map(line),
      later: later.map(line),
    }
  } finally {
    await browser.close()
  }
}

/** Raw bytes, and gzip bytes each, of the style and script elements that a page holds itself. */
function inlineCode(html: string): { raw: number; style: number; script: number } {
  const texts = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => Buffer.from(m[1])).filter((code) => code.length > 0)
  const styles = texts(/<style[^>]*>([\s\S]*?)<\/style>/g)
  const scripts = texts(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)
  const sum = (list: Buffer[], size: (code: Buffer) => number) => list.reduce((total, code) => total + size(code), 0)
  return { raw: sum([...styles, ...scripts], (code) => code.length), style: sum(styles, gzipSize), script: sum(scripts, gzipSize) }
}

/** The page as it stands, its styles inlined and its scripts removed: a static page of the same text and look. */
export function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n')
    const copy = document.documentElement.cloneNode(true) as HTMLElement
    copy.querySelectorAll('script, link, style').forEach((node) => node.remove())
    const style = document.createElement('style')
    style.textContent = css
    copy.querySelector('head')!.appendChild(style)
    return '<!doctype html>\n' + copy.outerHTML
  })
}
