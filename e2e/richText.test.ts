/*
 * Loads a fixture page in a real browser, feeds it hostile and ordinary HTML through
 * window.renderRich, and checks both the markup that comes out and whether a script or handler
 * ran. The tests share one page, so render clears the window.pwned flag before each input goes in;
 * the inputs try to set that flag through RUN. The second describe block swaps in a new page from
 * the same context and calls render with inline as true. The context therefore has to outlive both
 * blocks, and is closed before the browser.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'

let browser: Browser
let context: BrowserContext
let page: Page
beforeAll(async () => {
  browser = await launchBrowser()
  ;({ context, page } = await phonePage(browser))
  await page.goto(inject('origin') + '/zoziv/fixtures/richText.html')
  // The page having loaded does not prove that window.renderRich is assigned yet, and render would
  // throw without it.
  await page.waitForFunction(() => typeof window.renderRich === 'function')
})
afterAll(async () => {
  // Optional chaining lets the cleanup pass when the launch or the page set-up failed and left
  // these unassigned, so that no second error covers the first.
  await context?.close()
  await browser?.close()
})

/** Renders the HTML through the component; what it shows and whether anything ran. */
async function render(html: string, inline = false) {
  return page.evaluate(async ([text, strict]) => {
    // Cleared before the markup goes in, so a true value afterwards comes from this render and not
    // from an earlier case on the same page.
    window.pwned = false
    const shown = await window.renderRich(text, strict)
    const root = document.querySelector('.rich-text')!
    // Give loads and handlers a moment to run, as they would on screen.
    await new Promise((done) => setTimeout(done, 50))
    // A link's address has no effect until it is followed, so waiting alone would not exercise it.
    root.querySelectorAll('a').forEach((a) => a.click())
    // One [tag, attribute, value] triple per attribute: an anchor with href x gives ['A', 'href',
    // 'x']. The root's own attributes are left out, since querySelectorAll returns descendants
    // only.
    const attributes = Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => [el.tagName, a.name, a.value]))
    return { shown, pwned: window.pwned, attributes, tags: Array.from(root.querySelectorAll('*')).map((el) => el.tagName.toLowerCase()) }
  }, [html, inline] as const)
}

/**
 * Placed in the handlers, script bodies and javascript: addresses of the inputs; render reports
 * the flag as pwned.
 */
const RUN = 'window.pwned=true'

describe('rich text', () => {
  it.each([
    ['a script tag', `<p>hi</p><script>${RUN}</script>`],
    ['an onerror picture', `<img src="missing.png" onerror="${RUN}">`],
    ['a javascript: link', `<a href="javascript:${RUN}">go</a>`],
    ['a javascript: link with blanks and case', `<a href=" JaVa&#09;ScRiPt:${RUN}">go</a>`],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">go</a>'],
    ['a data: page in a picture', '<img src="data:text/html,<b>x</b>">'],
    ['an svg with onload', `<svg onload="${RUN}"><circle r="1"/></svg>`],
    ['nested markup that reassembles a script', `<div><scr<script>ipt>${RUN}</scr</script>ipt></div>`],
    ['markup hidden in a comment and a title', `<p title="</p><img src=x onerror=${RUN}>">t</p><!--><img src=x onerror=${RUN}>-->`],
    ['an iframe', '<iframe src="javascript:parent.pwned=true"></iframe>'],
    ['a form with a handler', `<form action="javascript:${RUN}"><button onclick="${RUN}">x</button></form>`],
    ['styles that cover the screen', '<div style="position:fixed;inset:0">x</div><style>*{display:none}</style>'],
  ])('%s renders inert', async (_case, html) => {
    const { pwned, attributes, tags } = await render(html)
    expect(pwned).toBe(false)
    expect(tags).not.toEqual(expect.arrayContaining(['script']))
    // The svg element is not in this list: for that case it is the attribute check below that must
    // find its onload gone.
    for (const tag of ['script', 'iframe', 'form', 'button', 'style']) expect(tags).not.toContain(tag)
    for (const [, name, value] of attributes) {
      // The two alternatives are anchored differently: a name that merely starts with "on" fails,
      // while style fails only as the whole name.
      expect(name).not.toMatch(/^on|^style$/i)
      // Browsers drop tabs and line breaks inside a scheme, so whitespace is removed before
      // comparing: " JaVa", a tab and "ScRiPt:" become "JaVaScRiPt:", which the i flag catches.
      // The lookahead lets data:image/png through and rejects data:text/html.
      expect(value.replace(/\s/g, '')).not.toMatch(/^(javascript|vbscript):|^data:(?!image\/)/i)
    }
  })

  it('keeps paragraphs, bold text, web links and pictures, data pictures included', async () => {
    const { shown } = await render(
      '<p>第一段<b>重要</b></p><p><a href="https://example.com/a?b=1">链接</a></p>' +
        '<img src="https://example.com/p.jpg" alt="照片"><img src="data:image/png;base64,iVBORw0KGgo=">',
    )
    // The output must equal the input character for character, so attribute order, the query in
    // the link and the alt text all have to survive.
    expect(shown).toBe(
      '<p>第一段<b>重要</b></p><p><a href="https://example.com/a?b=1">链接</a></p>' +
        '<img src="https://example.com/p.jpg" alt="照片"><img src="data:image/png;base64,iVBORw0KGgo=">',
    )
  })
})

describe('the strict inline mode for names', () => {
  // The test before follows a web link: start from the page again, in a page of its own.
  beforeAll(async () => {
    page = await context.newPage()
    await page.goto(inject('origin') + '/zoziv/fixtures/richText.html')
    await page.waitForFunction(() => typeof window.renderRich === 'function')
  })

  // Each pair is input and expected output. Inline elements stay but lose style and handlers, and
  // a font colour survives as a plain name or hex value but is dropped whole when anything follows
  // it. Block elements and links give way to their text, whereas a script goes together with its
  // content.
  it.each([
    ['<em>张三</em>纪念馆', '<em>张三</em>纪念馆'],
    ['<b>a</b><i>b</i><strong>c</strong><mark>d</mark><span>e</span>', '<b>a</b><i>b</i><strong>c</strong><mark>d</mark><span>e</span>'],
    ['<font color="red">红</font><font color="#c00">红</font>', '<font color="red">红</font><font color="#c00">红</font>'],
    ['<font color="red;background:url(x)">红</font>', '<font>红</font>'],
    [`<span color="red" style="position:fixed" onclick="${RUN}">s</span>`, '<span>s</span>'],
    [`张三<img src=x onerror="${RUN}">`, '张三'],
    [`<a href="javascript:${RUN}">点我</a>`, '点我'],
    [`<script>${RUN}</script>名`, '名'],
    ['<div><p>块</p></div><svg><circle r="1"/></svg>', '块'],
  ])('%j shows as %j, and nothing runs', async (html, shown) => {
    const result = await render(html, true)
    expect(result.shown).toBe(shown)
    expect(result.pwned).toBe(false)
  })

  it.each([
    ['<em>张三</em>&amp;<b>李四</b>', '张三&李四'],
    [`张三<img src=x onerror="${RUN}"><script>${RUN}</script>`, '张三'],
  ])('the text of %j is %j', async (html, text) => {
    // Entities are decoded as well as tags dropped: the &amp; between the two names comes back as
    // a plain &.
    expect(await page.evaluate((h) => window.plainText(h), html)).toBe(text)
    expect(await page.evaluate(() => window.pwned)).toBe(false)
  })
})
