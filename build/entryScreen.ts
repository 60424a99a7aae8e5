/*
 * Adds preload and stylesheet links for the entry screen to the built index.html. The plugin finds
 * the screen's chunk in the finished bundle, then walks the static imports twice: first from the
 * entry chunks, to learn what is loaded anyway, then from the screen, to collect what is left. The
 * first walk must be complete before the second, which skips all it found.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite'

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId?: string | null; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } }

/**
 * Lets index.html fetch the entry screen's chunk, the chunks it imports and its styles together
 * with the entry chunk, so that the first screen needs no second round trip after the entry ran.
 */
export function entryScreenPreload(route: string): Plugin {
  const file = '/src/' + route + '.vue'
  let base = '/'
  return {
    name: 'entry-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Record<string, Chunk | { type: 'asset' }> | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
        // The module id is an absolute path, so only its end is compared. A screen merged into
        // another chunk has no such id, and the build then stops instead of losing the preload
        // silently.
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(file))
        if (!screen) throw new Error(`No chunk holds the entry screen ${file}`)
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        // What the entry imports, Vite preloads itself.
        const withEntry = new Set<string>()
        const entryVisit = (chunk: Chunk) => {
          if (withEntry.has(chunk.fileName)) return
          withEntry.add(chunk.fileName)
          for (const name of chunk.imports) entryVisit(byName.get(name)!)
        }
        for (const chunk of chunks) if (chunk.isEntry) entryVisit(chunk)
        const scripts: string[] = []
        const styles = new Set<string>()
        const visit = (chunk: Chunk) => {
          // Skipping chunks already collected also ends the walk where chunks import each other in
          // a circle.
          if (withEntry.has(chunk.fileName) || scripts.includes(chunk.fileName)) return
          scripts.push(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of chunk.imports) visit(byName.get(name)!)
        }
        visit(screen)
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
