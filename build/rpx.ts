import type { Plugin } from 'vite'

/** 750 rpx are the phone's screen width: `Nrpx` becomes `calc(N * var(--rpx))`. */
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCss(text: string): string {
  return text.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** Turns rpx lengths into CSS lengths in styles and in the static style attributes of templates. */
export function rpxPlugin(): Plugin {
  return {
    name: 'rpx-lengths',
    enforce: 'pre',
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (/\.(css|scss)$/.test(file) || (file.endsWith('.vue') && query.includes('type=style'))) {
        return { code: rpxToCss(code), map: null }
      }
      if (file.endsWith('.vue') && !query) {
        // Style blocks, and the static style="..." attributes of the template.
        const converted = code
          .replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/g, (_, open: string, css: string, close: string) => open + rpxToCss(css) + close)
          .replace(/(\sstyle=")([^"]*)"/g, (_, lead: string, css: string) => `${lead}${rpxToCss(css)}"`)
        return { code: converted, map: null }
      }
      return null
    },
  }
}
