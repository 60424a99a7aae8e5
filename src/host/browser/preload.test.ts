// @vitest-environment jsdom
// (this DOM does not fetch stylesheets itself: the test settles each link)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadBeside } from './preload'

const base = import.meta.env.BASE_URL
const links = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)]
/**
 * Fires the link's own `onload` or `onerror` handler synchronously, standing in for the network.
 */
const settle = (link: HTMLLinkElement, outcome: 'load' | 'error') => link.dispatchEvent(new Event(outcome))
/**
 * A timer runs after all pending promise steps, so a chunk that wrongly started early would have
 * been noticed by then.
 */
const flush = () => new Promise((done) => setTimeout(done))

describe('a lazy chunk and the files beside it', () => {
  // Only the links are cleared. The module's record of addresses already asked for outlives a
  // test, so each test uses file names of its own.
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()))

  it('runs the chunk once its stylesheet applies, announcing its modules without waiting for them', async () => {
    const load = vi.fn(async () => 'chunk')
    const loaded = preloadBeside(load, ['assets/a.css', 'assets/shared.js'])
    await flush()
    expect(load).not.toHaveBeenCalled()
    const [sheet] = links('stylesheet')
    expect(sheet.href).toBe(new URL(base + 'assets/a.css', document.baseURI).href)
    // This link is never settled, yet `loaded` resolves below: modules are not waited for.
    expect(links('modulepreload').map((l) => l.href)).toEqual([new URL(base + 'assets/shared.js', document.baseURI).href])
    // A second chunk with the same stylesheet waits for the same link.
    const other = preloadBeside(async () => 'other', ['assets/a.css'])
    settle(sheet, 'load')
    await expect(loaded).resolves.toBe('chunk')
    await expect(other).resolves.toBe('other')
    expect(links('stylesheet')).toHaveLength(1)
    // Once there, it is not asked for again.
    await expect(preloadBeside(async () => 'again', ['assets/a.css'])).resolves.toBe('again')
    expect(links('stylesheet')).toHaveLength(1)
  })

  it('fails the import when the stylesheet does not load, and asks for it again at the next one', async () => {
    const load = vi.fn(async () => 'chunk')
    const first = preloadBeside(load, ['assets/b.css'])
    // No flush is needed, as the link is appended before `preloadBeside` returns.
    settle(links('stylesheet')[0], 'error')
    await expect(first).rejects.toThrow(/assets\/b\.css/)
    expect(load).not.toHaveBeenCalled()
    // The failed link is gone and its address forgotten, which lets the next call add a fresh one.
    expect(links('stylesheet')).toHaveLength(0)
    const second = preloadBeside(load, ['assets/b.css'])
    settle(links('stylesheet')[0], 'load')
    await expect(second).resolves.toBe('chunk')
  })

  it('leaves alone what the page already links or holds inline', async () => {
    const present = document.createElement('link')
    present.rel = 'stylesheet'
    present.href = base + 'assets/entry.css'
    document.head.appendChild(present)
    const inline = document.createElement('style')
    inline.setAttribute('data-href', base + 'assets/first.css')
    document.head.appendChild(inline)
    // No link is settled here, so the promise would stay pending if either stylesheet were
    // requested again.
    await expect(preloadBeside(async () => 'chunk', ['assets/entry.css', 'assets/first.css'])).resolves.toBe('chunk')
    expect(links('stylesheet')).toEqual([present])
    // The cleanup after each test removes links but not style elements.
    inline.remove()
  })
})
