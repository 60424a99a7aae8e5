import type { Plugin } from 'vite'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
/** The widget library's icon font: inlined as base64, with fallbacks on the library maker's own host. */
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

/**
 * Moves the icon font out of the widget library's stylesheet into a font file of the build: the
 * browser fetches it from our own origin only when an icon shows, and no address points elsewhere.
 */
export function iconFontPlugin(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const found = FONT_SRC.exec(code)
      if (!found) this.error('The icon stylesheet no longer holds its font inline: check how the font is given.')
      const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(FONT_SRC, `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
