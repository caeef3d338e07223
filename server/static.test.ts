/*
 * Checks how the built app is served, from choosing an encoding to caching, revalidation and the
 * paths that must answer 404. A small build is written to a temporary folder, its page and script
 * are compressed by the real precompress tool, and one server over that folder answers the
 * requests in process. The tests share this folder and only read it. `pickEncoding` is also tested
 * directly with a table of headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressFile } from '../tools/precompress'
import { createServer } from './app'
import { IMMUTABLE, pickEncoding, REVALIDATE } from './static'

const BASE = 'http://srv.test'
/**
 * Long and repetitive, so that the compressed copies come out well under half its size, which the
 * content-length check below depends on.
 */
const SCRIPT = 'export const cards = [' + Array.from({ length: 200 }, (_, i) => `"box ${i}"`).join(',') + ']\n'
const INDEX = '<!doctype html><html><head><script type="module" src="/assets/main-abc123.js"></script></head><body><div id="app"></div></body></html>\n'.repeat(4)

let dist = ''
let app: ReturnType<typeof createServer>

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'main-abc123.js'), SCRIPT)
  // A picture the build did not compress: sent as it is.
  writeFileSync(join(dist, 'assets', 'logo-abc123.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  // The copies have to be on disk before the requests, since the server offers an encoding only
  // when the matching copy exists beside the file.
  await compressFile(join(dist, 'index.html'))
  await compressFile(join(dist, 'assets', 'main-abc123.js'))
  app = createServer({ distDir: dist })
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const get = (path: string, headers: Record<string, string> = {}) => app.request(BASE + path, { headers })
/**
 * `app.request` returns the raw bytes without undoing the encoding as a browser would, so the body
 * is unpacked here according to its header.
 */
const decode = async (res: Response) => {
  const body = Buffer.from(await res.arrayBuffer())
  const enc = res.headers.get('content-encoding')
  return (enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body).toString('utf8')
}

describe('choosing the encoding', () => {
  // A positive q allows an encoding, but its size does not rank it: brotli wins at 0.1. In
  // "gzip;q=0, *;q=0.5" gzip is named, so its 0 counts and the wildcard is not consulted. An
  // unreadable q such as "abc" counts as 0.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate, br, zstd', ['gzip'], 'gzip'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['BR;Q=0.1', ['br', 'gzip'], 'br'],
    ['*', ['br', 'gzip'], 'br'],
    ['gzip;q=0, *;q=0.5', ['gzip'], null],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    ['identity', ['br', 'gzip'], null],
    ['br;q=abc', ['br'], null],
    ['', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ] as const)('Accept-Encoding %j with copies %j → %s', (accept, available, expected) => {
    expect(pickEncoding(accept, available)).toBe(expected)
  })
})

describe('serving the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a hashed script for %j: the %s copy, cached for a year', async (accept, encoding) => {
    const res = await get('/assets/main-abc123.js', { 'Accept-Encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the unencoded answer too; otherwise a shared cache could hand one browser's
    // variant to another that can't read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE)
    expect(res.headers.get('content-type')).toContain('text/javascript')
    expect(await decode(res)).toBe(SCRIPT)
    // The length must be that of the copy sent; the original's length would not match the body.
    if (encoding) expect(Number(res.headers.get('content-length'))).toBeLessThan(SCRIPT.length / 2)
  })

  it('sends files without copies as they are', async () => {
    const res = await get('/assets/logo-abc123.png', { 'Accept-Encoding': 'br, gzip' })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE)
    // The icon lies outside /assets and has no hash in its name, so a new build may change it
    // under the same name and it has to be revalidated.
    const icon = await get('/favicon.ico')
    expect(icon.headers.get('cache-control')).toBe(REVALIDATE)
  })

  it('answers the page and every page path with index.html, revalidated each time', async () => {
    // `/index.html` names a real file, yet the server sends it down the same branch as the
    // fallback, so that it gets the ETag too.
    for (const path of ['/', '/index.html', '/some/deep/path?launch=x']) {
      const res = await get(path, { 'Accept-Encoding': 'gzip, br' })
      expect(res.status).toBe(200)
      expect(res.headers.get('cache-control')).toBe(REVALIDATE)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(res.headers.get('content-encoding')).toBe('br')
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      expect(await decode(res)).toBe(INDEX)
    }
    const tag = (await get('/')).headers.get('etag')!
    expect(tag).toBeTruthy()
    // The tag is a hash of the uncompressed page, so sending it back matches as long as the file
    // is unchanged.
    const again = await get('/', { 'If-None-Match': tag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
  })

  it('never answers a missing asset, a copy, a path outside the build or the absent font with the page', async () => {
    // These fail for different reasons: no such file, a refused .br suffix, an encoded `../` that
    // resolves above the build folder, a malformed escape that makes decoding throw, and a font
    // that is not in the build.
    for (const path of ['/assets/main-gone.js', '/assets/main-abc123.js.br', '/assets/..%2F..%2Fpackage.json', '/assets/%E0%A4%A.js', '/font/YouSheBiaoTiHei-2.ttf']) {
      const res = await get(path)
      expect(res.status, path).toBe(404)
      expect(await res.text()).not.toContain('<html')
    }
  })

  it('answers HEAD with the headers and no body', async () => {
    // The server registers only GET routes; Hono answers HEAD by running the GET handler and
    // dropping its body.
    const res = await app.request(BASE + '/assets/main-abc123.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe('br')
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })
})
