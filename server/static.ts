import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { Context, Hono } from 'hono'

// The built app. Hashed files under /assets never change under their name: cached for a year.
// index.html (and the page fallback) names the current hashes: always revalidated. The build
// writes .br and .gz copies beside text files; the copy the browser accepts is sent as it is.

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

export type Encoding = 'br' | 'gzip'

/**
 * The encoding to send: brotli before gzip before none, among those the Accept-Encoding header
 * allows (q=0 refuses one, `*` stands for any not named) and the build wrote a copy of.
 */
export function pickEncoding(accept: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!accept) return null
  const q = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const allowed = (enc: string) => (q.get(enc) ?? (enc === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0) > 0
  for (const enc of ['br', 'gzip'] as const) if (available.includes(enc) && allowed(enc)) return enc
  return null
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** A file of the build as a response: its type, caching and the best encoded copy. */
async function sendFile(c: Context, file: string, cacheControl: string, etag?: string): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
  }
  if (etag) {
    headers.ETag = etag
    const asked = c.req.header('if-none-match')
    const bare = (t: string) => t.trim().replace(/^W\//, '')
    if (asked && asked.split(',').some((t) => bare(t) === bare(etag))) return c.body(null, 304, headers)
  }
  const available = (['br', 'gzip'] as const).filter((e) => existsSync(file + SUFFIX[e]))
  const enc = pickEncoding(c.req.header('accept-encoding'), available)
  const body = await readFile(enc ? file + SUFFIX[enc] : file)
  if (enc) headers['Content-Encoding'] = enc
  headers['Content-Length'] = String(body.length)
  return c.body(new Uint8Array(body), 200, headers)
}

/** The file a request path names inside `root`, or null (outside it, a folder, a copy, missing). */
function fileIn(root: string, path: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(path)
  } catch {
    return null
  }
  if (rel.includes('\0') || /\.(br|gz)$/i.test(rel)) return null
  const file = resolve(root, '.' + rel)
  if (!file.startsWith(root + sep)) return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

/** Serves the built app in `distDir`: its assets, its other files, and index.html for any other path. */
export function serveBuilt(app: Hono<any>, distDir: string): void {
  const dist = resolve(distDir)
  const indexFile = join(dist, 'index.html')
  // Read per request: a new build in the same folder is served at once, with a new tag.
  const indexTag = () => 'W/"' + createHash('sha1').update(readFileSync(indexFile)).digest('base64url').slice(0, 16) + '"'

  app.get('/assets/*', (c) => {
    const file = fileIn(dist, c.req.path)
    // A missing script must not get the page in its place.
    return file ? sendFile(c, file, IMMUTABLE) : c.text('not found', 404)
  })
  app.get('*', (c) => {
    const file = fileIn(dist, c.req.path)
    if (file && file !== indexFile) return sendFile(c, file, REVALIDATE)
    // The display font is optional: absent, it is absent, not the page.
    if (c.req.path.startsWith('/font/')) return c.text('not found', 404)
    return sendFile(c, indexFile, REVALIDATE, indexTag())
  })
}
