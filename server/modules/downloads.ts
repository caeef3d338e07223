import type { Hono } from 'hono'

// The update package of the version check: a real download with a length, sent in chunks so
// the app's progress reports have something to show. Other package names answer 404.

export const PACKAGE_SIZE = 512 * 1024

export function registerDownloads(app: Hono<any>): void {
  app.get('/downloads/velmora-1.0.1.apk', () => {
    const chunk = new Uint8Array(64 * 1024).fill(7)
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= PACKAGE_SIZE) {
          controller.close()
          return
        }
        await new Promise((r) => setTimeout(r, 20))
        controller.enqueue(chunk)
        sent += chunk.byteLength
      },
    })
    return new Response(stream, {
      status: 200,
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_SIZE) },
    })
  })
  app.get('/downloads/*', (c) => c.text('not found', 404))
}
