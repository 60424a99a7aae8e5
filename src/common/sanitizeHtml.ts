import DOMPurify, { type WindowLike } from 'dompurify'

/**
 * Makes HTML from the server or from other users safe to render: no scripts, no event
 * attributes, no styles or forms, links only to web or relative addresses, and `data:` only
 * for pictures.
 */

// Web and relative addresses; any other scheme (javascript:, vbscript:, data: outside pictures) is dropped.
const SAFE_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const ADDRESS_ATTRIBUTES = ['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']

let purifier: ReturnType<typeof DOMPurify> | null = null
let windowOf: (() => WindowLike) | null = null

/**
 * Sanitises with the window that `getWindow` gives, from the next call on, in place of the
 * page's own: for DOMs that parse HTML unlike a browser does.
 */
export function useSanitizerWindow(getWindow: (() => WindowLike) | null): void {
  windowOf = getWindow
  purifier = null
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
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return sanitizer().sanitize(String(html), {
    ALLOWED_URI_REGEXP: SAFE_ADDRESS,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
    FORBID_ATTR: ['style', 'srcset'],
  })
}
