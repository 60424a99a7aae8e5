/**
 * How a lazily loaded chunk arrives: the build wraps each `import()` of the app in `preloadBeside`,
 * with the chunk's stylesheets and the modules it imports. The modules are announced at once, so
 * that the browser fetches them beside the chunk; the chunk's code runs once its stylesheets apply,
 * so that a screen never shows unstyled. A stylesheet that fails to load fails the import and is
 * asked for again at the next one.
 */

/** Stylesheets and modules asked for, by address; a stylesheet on its way holds its promise. */
const asked = new Map<string, Promise<void> | null>()

/** Whether the page links the file already, or holds the stylesheet inline (`data-href`, index.html). */
function alreadyInPage(href: string, css: boolean): boolean {
  for (const link of document.getElementsByTagName('link')) if (link.href === href && (!css || link.rel === 'stylesheet')) return true
  if (css) for (const style of document.querySelectorAll('style[data-href]')) if (new URL(style.getAttribute('data-href')!, document.baseURI).href === href) return true
  return false
}

function ask(file: string): Promise<void> | null {
  const href = new URL(import.meta.env.BASE_URL + file, document.baseURI).href
  const css = file.endsWith('.css')
  if (asked.has(href)) return asked.get(href)!
  if (alreadyInPage(href, css)) {
    asked.set(href, null)
    return null
  }
  const link = document.createElement('link')
  link.rel = css ? 'stylesheet' : 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  let arrived: Promise<void> | null = null
  if (css) {
    arrived = new Promise<void>((done, fail) => {
      link.onload = () => {
        asked.set(href, null)
        done()
      }
      link.onerror = () => {
        asked.delete(href)
        link.remove()
        fail(new Error('Unable to preload CSS for ' + href))
      }
    })
  }
  asked.set(href, arrived)
  document.head.appendChild(link)
  return arrived
}

/** Runs `load` once the files it needs (addresses below the app's base) are in the page. */
export function preloadBeside<T>(load: () => Promise<T>, files?: readonly string[]): Promise<T> {
  if (!files || files.length === 0) return load()
  return Promise.all(files.map(ask)).then(load)
}

/** The same where the build wrapped the import's own `then` step into `load`: it is run once loaded. */
export function preloadBesideThen<T>(load: () => Promise<(() => T) | undefined>, files?: readonly string[]): Promise<T | undefined> {
  return preloadBeside(load, files).then((step) => step?.())
}
