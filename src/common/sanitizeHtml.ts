import DOMPurify from 'dompurify'

/**
 * Makes HTML from the server or from other users safe to render: no scripts, no event
 * attributes, no styles or forms, links only to web or relative addresses, and `data:` only
 * for pictures.
 */

// Web and relative addresses; any other scheme (javascript:, vbscript:, data: outside pictures) is dropped.
const SAFE_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const ADDRESS_ATTRIBUTES = ['src', 'href', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']

let purifier: ReturnType<typeof DOMPurify> | null = null

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify()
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
