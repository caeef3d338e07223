/*
 * Checks the HTML and inline-style filter, mostly by parsing its result into a div and looking at
 * the elements that remain. Tables of inputs cover removed elements, event attributes, script
 * links and links back into the app; cleanStyle is also called directly, and one test mounts
 * RichText and then clears its prop. The purifier with its two hooks is built at the first
 * non-empty string and reused by later calls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cleanStyle, sanitizeHtml } from './sanitize'
import RichText from './RichText.vue'

/** Parses the sanitised HTML so assertions look at elements, not at text patterns. */
function dom(html: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['script block', '<p>hi</p><script>window.__pwned=1</script>', 'script'],
    ['script in svg', '<svg><script>alert(1)</script><circle r="3"/></svg>', 'svg, script'],
    // srcdoc rather than a remote src: the test DOM would try to fetch a remote frame
    ['iframe', '<iframe srcdoc="&lt;script&gt;parent.__pwned=1&lt;/script&gt;"></iframe><p>x</p>', 'iframe'],
    ['object / embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['style block', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['form controls', '<form action="https://evil.test"><input name="pw"><button>go</button></form>', 'form, input, button'],
    ['meta refresh / base', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">', 'meta, base'],
  ])('removes %s', (_name, html, selector) => {
    // The selector may list several tags, and one survivor of either kind fails the row. In the
    // svg row the picture itself must go too, because the purifier's profile admits HTML only.
    expect(dom(html).querySelectorAll(selector)).toHaveLength(0)
  })

  it.each([
    ['onerror on a picture', '<img src="/upload/a.png" onerror="window.__pwned=1">', 'img'],
    ['onclick on a paragraph', '<p onclick="steal()">tap</p>', 'p'],
    ['onload on a body-like div', '<div onload="x()" onmouseover="y()">d</div>', 'div'],
  ])('drops event attributes: %s', (_name, html, selector) => {
    const el = dom(html).querySelector(selector)!
    // The element has to survive: a filter that dropped the whole tag would fail here, not pass
    // with an empty attribute list.
    expect(el).not.toBeNull()
    expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([])
  })

  it.each([
    ['plain', '<a href="javascript:alert(1)">x</a>'],
    ['mixed case and blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['entity-encoded', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['vbscript', '<a href="vbscript:msgbox(1)">x</a>'],
    ['picture source', '<img src="javascript:alert(1)">'],
  ])('removes script links: %s', (_name, html) => {
    const el = dom(html).firstElementChild!
    // A removed attribute ends the chain at '' and passes. The entity row decodes to a tab inside
    // the scheme name; if it survived, "jav\tascript:" would still match, because the pattern asks
    // only for "script:".
    expect(el.getAttribute('href') ?? el.getAttribute('src') ?? '').not.toMatch(/script:/i)
  })

  it('keeps pictures, formatting and harmless styles', () => {
    const box = dom(
      '<h2 style="text-align:center">标题</h2><p><strong>加粗</strong><em>斜体</em><span style="color:#f00;font-size:14px">红字</span></p>' +
        '<img src="https://cdn.test/a.png" width="1200" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">' +
        '<ul><li>一</li></ul><table><tr><td>格</td></tr></table>',
    )
    expect(box.querySelector('h2')!.getAttribute('style')).toContain('text-align')
    expect(box.querySelector('strong')!.textContent).toBe('加粗')
    // cleanStyle joins the kept declarations with "; ", so the input without a blank comes back as
    // "color:#f00; font-size:14px".
    expect(box.querySelector('span')!.getAttribute('style')).toMatch(/color:\s*#f00; font-size:\s*14px/)
    const pics = box.querySelectorAll('img')
    // getAttribute gives the text as written, whereas the src property would give a resolved
    // address.
    expect([...pics].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.test/a.png', 'data:image/png;base64,iVBORw0KGgo='])
    expect(box.querySelectorAll('li, td')).toHaveLength(2)
  })

  it('takes URLs out of inline styles and keeps the rest of the declaration list', () => {
    const box = dom(
      '<div style="color:red; background:url(https://track.test/p.gif); font-weight:bold">a</div>' +
        '<div style="background-image:url(&quot;javascript:alert(1)&quot;)">b</div>',
    )
    const [a, b] = box.querySelectorAll('div')
    // The list splits into three parts, the middle one matches "url(" and is dropped, and the
    // other two are trimmed and joined again.
    expect(a.getAttribute('style')).toBe('color:red; font-weight:bold')
    // The only declaration is dropped, so cleanStyle returns '' and the hook discards the
    // attribute instead of leaving it empty.
    expect(b.hasAttribute('style')).toBe(false)
  })

  it('opens outside links beside the app', () => {
    const a = dom('<a href="https://tarvix.test/help">帮助</a>').querySelector('a')!
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['a relative link start', '<a href="/?launch=velmora://orderPage/index/kaihe?id=1">领取</a>', false],
    ['the app`s own address with a link start', `<a href="${location.origin}/?x=1&launch=velmora%3A%2F%2FuserPage">去</a>`, false],
    ['the app`s scheme', '<a href="VELMORA://orderPage/index/kaihe?id=1">去</a>', false],
    ['a page of the app without a link start', '<a href="/#/userPage/user/agreement?id=2">协议</a>', true],
    ['another site with a launch parameter', '<a href="https://other.test/?launch=velmora://x">外站</a>', true],
  ])('%s: the link keeps its target = %s', (_name, html, kept) => {
    const a = dom(html).querySelector('a')!
    // Same origin and a launch parameter must both hold before an http link loses its target: the
    // agreement page fails the second condition, the other site the first. The scheme row ignores
    // case.
    expect(a.hasAttribute('href')).toBe(kept)
    expect(a.textContent).not.toBe('')
  })

  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], ['']])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('cleanStyle', () => {
  it.each([
    ['color:red;background:url(x.png)', 'color:red'],
    ['background: image-set("x.png" 1x); margin:0', 'margin:0'],
    ['width: expression(alert(1))', ''],
    ['font-family:"a;b"; color:blue', 'font-family:"a;b"; color:blue'],
    ['background:u\\72 l(x.png)', ''],
    ['background:url("data:image/png;base64,AAA;BBB"); padding:2px', 'padding:2px'],
    ['@import "x.css"', ''],
  ])('%s → %s', (input, out) => {
    // Semicolons inside quotes or parentheses do not split, so the base64 row yields two parts and
    // only the padding stays. A single backslash rejects a declaration, and a part without a
    // colon, such as the import, is dropped.
    expect(cleanStyle(input)).toBe(out)
  })
})

describe('RichText', () => {
  it('renders the sanitised HTML and nothing for a missing value', async () => {
    const w = mount(RichText, { props: { html: '<p>条款</p><img src="/upload/p.png" onerror="window.__pwned=1"><script>window.__pwned=1</script>' } })
    expect(w.find('p').text()).toBe('条款')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    // Both the onerror handler and the script would set this flag, so undefined means neither has
    // run by now.
    expect((window as any).__pwned).toBeUndefined()
    await w.setProps({ html: undefined })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
  })
})
