import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// Server HTML (articles, goods details, messages) passes through here once, before it is shown.
// Formatting and pictures stay; anything that runs code, loads a frame or pulls a URL through
// CSS goes.

const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'textarea', 'select', 'button', 'noscript', 'template', 'portal',
]

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  // data-* attributes could match the app's own selectors; articles never need them.
  ALLOW_DATA_ATTR: false,
}

// Declarations that load something or can hide a way to do so (CSS escapes).
const UNSAFE_CSS = /url\s*\(|image-set\s*\(|image\s*\(|cross-fade\s*\(|element\s*\(|expression\s*\(|javascript:|vbscript:|@import|behavior\s*:|-moz-binding|\\/i

/** An inline style without its unsafe declarations ('' when none is left). */
export function cleanStyle(style: string): string {
  // Quoted parts may hold ";", so split outside quotes only.
  const parts: string[] = []
  let cur = ''
  let quote = ''
  let depth = 0
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      parts.push(cur)
      cur = ''
      continue
    }
    cur += ch
  }
  parts.push(cur)
  return parts
    .map((p) => p.trim())
    .filter((p) => p && p.includes(':') && !UNSAFE_CSS.test(p))
    .join('; ')
}

/** True for the app's own scheme, or the app's own origin carrying a `launch` parameter. */
export function pointsAtAppStart(href: string | null, base: string = typeof location !== 'undefined' ? location.href : 'http://localhost/'): boolean {
  if (!href) return false
  const text = href.trim()
  if (/^velmora:/i.test(text)) return true
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return false
  }
  if (url.origin !== new URL(base).origin) return false
  return url.searchParams.has('launch') || /[?&]launch=/.test(url.hash)
}

let purifier: Purifier | null = null

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const cleaned = cleanStyle(data.attrValue)
    if (cleaned) data.attrValue = cleaned
    else data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // A link back into the app itself (its scheme, or its own address with a link start) would
    // restart the app into that link: it loses its target and stays plain text.
    if ((node.tagName === 'A' || node.tagName === 'AREA') && pointsAtAppStart(node.getAttribute('href'))) {
      node.removeAttribute('href')
      return
    }
    // Outside links open beside the app instead of replacing it.
    if (node.tagName === 'A' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Safe HTML for `v-html`; '' for anything that is not a text (or when no DOM is available). */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return ''
  return p.sanitize(html, CONFIG) as string
}
