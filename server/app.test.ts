/*
 * Sends requests straight to the Hono app through `app.request`, with no port opened. Each case
 * builds its own server, and since `createServer` resets the shared world, nothing carries over
 * between cases. Together they cover the JSON envelope, downloads, pictures and the switch that
 * exposes the test controls.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from './app'

const server = () => createServer({ testMode: true })

describe('stand-in server basics', () => {
  it('answers the version check in the envelope with a full download link', async () => {
    const app = server()
    const res = await app.request('http://srv.test/api/v1/default/version?type=android&version=1.0.0')
    const body = await res.json()
    // The host in the link comes from the request's own origin, which is why it is `srv.test`.
    expect(body).toMatchObject({ code: 0, data: { status: 0, url: 'http://srv.test/downloads/velmora-1.0.1.apk' } })
    await app.request('http://srv.test/__test/version', { method: 'POST', body: JSON.stringify({ status: 1 }), headers: { 'Content-Type': 'application/json' } })
    const again = await (await app.request('http://srv.test/api/v1/default/version')).json()
    expect(again.data.status).toBe(1)
  })

  it('serves the update package with its length, and 404 for others', async () => {
    const app = server()
    const ok = await app.request('http://srv.test/downloads/velmora-1.0.1.apk')
    expect(ok.status).toBe(200)
    // A missing header would be null, which `Number` turns into 0, so this also fails when no
    // length is sent.
    expect(Number(ok.headers.get('content-length'))).toBeGreaterThan(0)
    expect((await app.request('http://srv.test/downloads/broken.apk')).status).toBe(404)
  })

  it('serves the drawn pictures, never a file outside their folder', async () => {
    const app = server()
    const res = await app.request('http://srv.test/upload/static/newImg/empty.png')
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toContain('<svg')
    // in test mode a path without a drawing is missing; outside it a labelled stand-in shows
    for (const path of ['/upload/..%2F..%2Fpackage.json', '/upload/static/%E0%A4%A.png']) {
      // `%2F` is not a separator to the URL parser, so the dots reach the server uncollapsed. The
      // second path is broken percent-encoding, which `decodeURIComponent` throws on.
      const missing = await app.request('http://srv.test' + path)
      expect(missing.status).toBe(404)
      // `"name"` would appear if the contents of `package.json` were returned.
      expect(await missing.text()).not.toContain('"name"')
      const shown = await createServer().request('http://srv.test' + path)
      expect(shown.status).toBe(200)
      expect(await shown.text()).toContain('<svg')
    }
  })

  it('has no test controls outside test mode', async () => {
    const app = createServer({ testMode: false })
    const res = await app.request('http://srv.test/__test/reset', { method: 'POST' })
    expect(res.status).toBe(404)
  })

  it('answers unknown API paths with an envelope', async () => {
    const res = await server().request('http://srv.test/api/v1/no/such')
    expect(await res.json()).toMatchObject({ code: 404 })
  })
})
