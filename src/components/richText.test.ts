/*
 * Mounts the rich text component with hostile and harmless markup and inspects the DOM that comes
 * out. The hostile cases check two things: that nothing ran, through a flag on `window` that the
 * injected code would set, and that no dangerous tag, attribute name or address is left. The
 * remaining cases compare the resulting markup as a whole string. The flag is shared by the whole
 * page, so it has to be removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import richText from './richText.vue'
import { mountWithShell, settle } from '../testing/harness'

declare global {
  interface Window {
    ranHostile?: boolean
  }
}

const RUN = 'window.ranHostile=true'

async function render(html: string) {
  const shown = mountWithShell(richText, { props: { html } })
  await settle()
  const root = shown.wrapper.element as HTMLElement
  // A `javascript:` address runs only when its link is followed, so the links are clicked before
  // the flag and the DOM are read.
  root.querySelectorAll('a').forEach((a) => a.click())
  const elements = Array.from(root.querySelectorAll('*'))
  return {
    html: root.innerHTML,
    tags: elements.map((el) => el.tagName.toLowerCase()),
    attributes: elements.flatMap((el) => Array.from(el.attributes).map((a) => [a.name, a.value])),
  }
}

afterEach(() => {
  // Deleted rather than set to false, because the hostile cases expect `undefined`; a flag left
  // behind would fail the cases after it.
  delete window.ranHostile
})

describe('richText', () => {
  it.each([
    ['a script tag', `<p>hi</p><script>${RUN}</script>`],
    ['an onerror picture', `<img src="missing.png" onerror="${RUN}">`],
    ['a javascript: link', `<a href="javascript:${RUN}">go</a>`],
    ['a javascript: link with blanks and case', `<a href=" JaVa&#09;ScRiPt:${RUN}">go</a>`],
    ['a data: page in a picture or link', '<img src="data:text/html,<b>x</b>"><a href="data:text/html,x">go</a>'],
    ['an svg with onload', `<svg onload="${RUN}"><circle r="1"/></svg>`],
    ['markup that reassembles a script', `<div><scr<script>ipt>${RUN}</scr</script>ipt></div>`],
    ['markup hidden in a title and a comment', `<p title="</p><img src=x onerror=${RUN}>">t</p><!--><img src=x onerror=${RUN}>-->`],
    ['frames, forms and styles', `<iframe src="javascript:${RUN}"></iframe><form action="javascript:${RUN}"><button onclick="${RUN}">x</button></form><style>*{display:none}</style><div style="position:fixed">x</div>`],
  ])('renders %s inert', async (_case, html) => {
    const { tags, attributes } = await render(html)
    expect(window.ranHostile).toBeUndefined()
    for (const tag of ['script', 'iframe', 'form', 'button', 'style']) expect(tags).not.toContain(tag)
    for (const [name, value] of attributes) {
      expect(name).not.toMatch(/^on|^style$/i)
      // Blanks are removed first, so `JaVa`, a tab and `ScRiPt:` join into one scheme, which the
      // `i` flag matches in mixed case. The lookahead lets `data:image/png` pass while
      // `data:text/html` fails.
      expect(value.replace(/\s/g, '')).not.toMatch(/^(javascript|vbscript):|^data:(?!image\/)/i)
    }
  })

  it('keeps paragraphs, bold text, web links and pictures, data pictures included', async () => {
    const markup =
      '<p>第一段<b>重要</b></p><p><a href="https://example.com/a?b=1">链接</a></p>' +
      '<img src="https://example.com/p.jpg" alt="照片"><img src="data:image/png;base64,iVBORw0KGgo=">'
    // The comparison is exact, so the query string, the `alt` text and the order of the attributes
    // must all survive.
    expect((await render(markup)).html).toBe(markup)
  })

  it.each([
    ['without src', '<p>前<img alt="照片">后</p>'],
    ['with an empty src', '<p>前<img src=" " alt="照片">后</p>'],
    ['whose src is dropped', '<p>前<img src="javascript:alert(1)">后</p>'],
    ['whose data: src is no picture', '<p>前<img src="data:text/html,x">后</p>'],
    ['whose src names nothing', '<p>前<img src="x" onerror="window.ranHostile=true">后</p>'],
  ])('leaves out a picture %s, keeping the text around it', async (_case, html) => {
    // All five cases end in the same paragraph: the whole `img` element goes, not just its bad
    // attribute, and the text on both sides stays.
    expect((await render(html)).html).toBe('<p>前后</p>')
  })
})
