import type { Query } from './stack'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/** "/path?a=1&b=x%26y" → { path: 'path', query: { a: '1', b: 'x&y' } }. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/#.*$/, '')
  const query: Record<string, string> = {}
  if (search) {
    for (const piece of search.split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const name = decode(eq < 0 ? piece : piece.slice(0, eq))
      const value = eq < 0 ? '' : decode(piece.slice(eq + 1))
      if (name) query[name] = value
    }
  }
  return { path, query }
}

/**
 * "/path" plus a query object → "/path?a=1&b=x%26y". Values are percent-encoded in the order given;
 * undefined and null members are left out (absent, not "undefined").
 */
export function buildUrl(path: string, query?: QueryInput): string {
  const p = '/' + path.replace(/^\/+/, '')
  if (!query) return p
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.length ? p + '?' + parts.join('&') : p
}

/** The hash form of an entry: "#/path?query". */
export function hashOf(path: string, query: Query): string {
  return '#' + buildUrl(path, query)
}
