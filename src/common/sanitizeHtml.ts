import DOMPurify, { type WindowLike } from 'dompurify'

/**
 * Makes HTML from the server or from other users safe to render: no scripts, no event
 * attributes, no styles or forms, links only to web or relative addresses, `data:` only
 * for pictures, and no picture without an address.
 */

// Web and relative addresses; any other scheme (javascript:, vbscript:, data: outside pictures) is dropped.
const SAFE_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const ADDRESS_ATTRIBUTES = ['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']
/** A picture address that can show: a web address, one on the serving host ("/..."), or a data picture. */
const USABLE_PICTURE = /^(?:https?:\/\/|\/|data:image\/)/i

let purifier: ReturnType<typeof DOMPurify> | null = null
let windowOf: (() => WindowLike) | null = null

/**
 * The latest results by markup, for each mode: markup shown again (a hall's messages at the next
 * visit, a list drawn again) is not sanitised again. Long markup is sanitised at each showing.
 */
const KEPT_RESULTS = 64
const KEPT_LENGTH = 2000
const keptFull = new Map<string, string>()
const keptInline = new Map<string, string>()

function remembered(kept: Map<string, string>, html: string, sanitise: (html: string) => string): string {
  if (html.length > KEPT_LENGTH) return sanitise(html)
  const known = kept.get(html)
  if (known !== undefined) {
    // The latest use goes last: the one unused longest is dropped first.
    kept.delete(html)
    kept.set(html, known)
    return known
  }
  const safe = sanitise(html)
  kept.set(html, safe)
  if (kept.size > KEPT_RESULTS) kept.delete(kept.keys().next().value as string)
  return safe
}

/**
 * Sanitises with the window that `getWindow` gives, from the next call on, in place of the
 * page's own: for DOMs that parse HTML unlike a browser does.
 */
export function useSanitizerWindow(getWindow: (() => WindowLike) | null): void {
  windowOf = getWindow
  purifier = null
  keptFull.clear()
  keptInline.clear()
}

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = windowOf ? DOMPurify(windowOf()) : DOMPurify()
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
    if (!ADDRESS_ATTRIBUTES.includes(data.attrName) || !value.startsWith('data:')) return
    const picture = node.nodeName === 'IMG' && data.attrName === 'src' && value.startsWith('data:image/')
    if (!picture) data.keepAttr = false
  })
  // A picture without a usable address (none, an empty one, one dropped above, or a bare relative
  // name such as "x", which names nothing on the app's own host) would show the browser's
  // broken-image icon: it goes.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !USABLE_PICTURE.test(((node as Element).getAttribute('src') ?? '').trim())) node.parentNode?.removeChild(node)
  })
  return purifier
}

const FULL_CONFIG = {
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['style', 'srcset'],
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return remembered(keptFull, String(html), (markup) => sanitizer().sanitize(markup, FULL_CONFIG))
}

/** The markup a search result may keep around the matched part of a name. */
const INLINE_TAGS = ['em', 'strong', 'b', 'i', 'mark', 'span', 'font']
const SAFE_COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20})$/i
const INLINE_CONFIG = { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['color'] }

let inlinePurifier: ReturnType<typeof DOMPurify> | null = null

function inlineSanitizer(): ReturnType<typeof DOMPurify> {
  if (inlinePurifier) return inlinePurifier
  inlinePurifier = DOMPurify()
  inlinePurifier.addHook('uponSanitizeAttribute', (node, data) => {
    // `color` stays on `font` only, and only as a plain colour.
    if (node.nodeName !== 'FONT' || !SAFE_COLOUR.test(data.attrValue.trim())) data.keepAttr = false
  })
  return inlinePurifier
}

/**
 * The strict mode for names from the server (search results): inline emphasis only, no links,
 * pictures or other elements (their text stays), and no attribute but a plain `color` on `font`.
 */
export function sanitizeInlineHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return remembered(keptInline, String(html), (markup) => inlineSanitizer().sanitize(markup, INLINE_CONFIG))
}

/**
 * The text of server markup, without any element: what a name shows where no markup may show.
 * The markup is parsed into a document that is never shown, so nothing in it loads or runs.
 */
export function plainText(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const doc = new DOMParser().parseFromString(String(html), 'text/html')
  for (const el of Array.from(doc.querySelectorAll('script, style, template, noscript'))) el.remove()
  return doc.body?.textContent ?? ''
}
