/*
 * Tests uploading, picking and shrinking pictures without a server or a real canvas. Most upload
 * tests build their own uploader around a stubbed `fetch`, then check the request sent or the
 * outcome read from the reply; one goes through the shared `uploader` with the global `fetch`
 * spied on. Picking takes its files from the fake platform, and shrinking gets a small environment
 * that records the size drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/shell/store'
import { configs } from '@/shell/configs'
import { compressPicture, createWebUploader, pickPictures, uploader } from './upload'

const picture = (name = 'a.png', size = 10, type = 'image/png') => new File([new Uint8Array(size)], name, { type })

function withServer(reply: () => Response | Promise<Response>) {
  // `reply` runs inside the async function, so a rejected promise reaches the uploader just as a
  // failed request would.
  const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => reply())
  return { fetch, up: createWebUploader({ fetch: fetch as unknown as typeof globalThis.fetch, url: 'http://srv/api/v1/upload/file', token: () => 'tok-1', timeout: 60000 }) }
}

describe('picture upload', () => {
  it('posts the picture as the multipart field "file" with the token as Bearer header', async () => {
    // The reply is labelled text/plain on purpose: the uploader parses the body as JSON whatever
    // its declared type.
    const { fetch, up } = withServer(() => new Response('{"code":0,"msg":"上传成功","data":{"url":"/u/1.png"}}', { headers: { 'Content-Type': 'text/plain' } }))
    const file = picture('cat.png')
    expect(await up.upload(file)).toEqual({ ok: true, url: '/u/1.png' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://srv/api/v1/upload/file')
    expect(init!.method).toBe('POST')
    expect(init!.headers).toEqual({ Authorization: 'Bearer tok-1' })
    const form = init!.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('cat.png')
  })

  it('the live upload goes to APIHOST + "upload/file" with the token stored under USERINFO', async () => {
    setStorageSync('USERINFO', 'stored-token')
    // Works although `uploader` was built at import, because the live one looks up the global
    // `fetch` at each call.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":0,"data":{"url":"/u/2.png"}}'))
    expect(await uploader.upload(picture())).toEqual({ ok: true, url: '/u/2.png' })
    expect(fetch.mock.calls[0][0]).toBe(configs.APIHOST + 'upload/file')
    expect((fetch.mock.calls[0][1]!.headers as Record<string, string>).Authorization).toBe('Bearer stored-token')
  })

  it.each([
    ['a refusal', () => new Response('{"code":1,"msg":"图片不能超过5MB","data":null}'), '图片不能超过5MB'],
    ['code 0 without a url', () => new Response('{"code":0,"msg":"ok","data":{}}'), 'ok'],
    ['code 0 without data', () => new Response('{"code":0,"msg":""}'), ''],
    ['a body that is not JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 502 }), ''],
    ['JSON that is not an envelope', () => new Response('["x"]'), ''],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), ''],
  ])('reports %s as a failure, never as a stored picture', async (_name, reply, msg) => {
    // A message appears only when the body was a readable envelope, even if that message is "ok";
    // unreadable bodies and transport failures give an empty one.
    const { up } = withServer(reply)
    expect(await up.upload(picture())).toEqual({ ok: false, msg })
  })

  it('gives up when the server does not answer within the time-out', async () => {
    vi.useFakeTimers()
    try {
      // Never answers by itself; it rejects only once the uploader aborts its signal.
      const fetch = (_u: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_r, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      const up = createWebUploader({ fetch: fetch as typeof globalThis.fetch, url: 'u', token: () => '', timeout: 60000 })
      const pending = up.upload(picture())
      // The upload has already set its timer, since an async function runs synchronously up to its
      // first await.
      vi.advanceTimersByTime(60000)
      expect(await pending).toEqual({ ok: false, msg: '' })
    } finally {
      // Restored even after a failed check, or later tests would run on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('picking pictures', () => {
  it('hands back at most the asked number of picked pictures, and none when cancelled', async () => {
    fake.platform.pictures.nextChoice = [picture('1.png'), picture('2.png'), picture('3.png')]
    expect((await pickPictures(2)).map((f) => f.name)).toEqual(['1.png', '2.png'])
    // Three pictures are still on offer here; a count below 1 returns before the chooser is asked.
    expect(await pickPictures(0)).toEqual([])
    fake.platform.pictures.nextChoice = []
    expect(await pickPictures(5)).toEqual([])
  })

  it('makes a big picture smaller, and keeps small, animated or undrawable ones as they are', async () => {
    const drawn: [number, number][] = []
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ fillStyle: '', fillRect() {}, drawImage: (_b: unknown, _x: number, _y: number, w: number, h: number) => drawn.push([w, h]) }),
      toBlob: (cb: (b: Blob) => void) => cb(new Blob([new Uint8Array(100)], { type: 'image/jpeg' })),
    }
    const env = (w: number, h: number) => ({
      createImageBitmap: async () => ({ width: w, height: h, close() {} }) as ImageBitmap,
      document: { createElement: () => canvas } as unknown as Document,
    })
    const big = await compressPicture(picture('photo.png', 3_000_000), env(4000, 3000))
    expect([big.name, big.type, big.size]).toEqual(['photo.jpg', 'image/jpeg', 100])
    // The longest side, 4000, goes to 1600, a scale of 0.4, so 3000 becomes 1200. The 100-byte
    // result replaces the original because it is smaller.
    expect(drawn).toEqual([[1600, 1200]])
    const small = picture('small.png', 2000)
    // `toBe` asks for the very same File: 800x600 needs no scaling and 2000 bytes is under the 1
    // MiB limit.
    expect(await compressPicture(small, env(800, 600))).toBe(small)
    const gif = picture('a.gif', 3_000_000, 'image/gif')
    expect(await compressPicture(gif, env(4000, 3000))).toBe(gif)
    const broken = picture('b.png', 3_000_000)
    // A picture that cannot be decoded must not stop the upload, so the original comes back
    // instead of an error.
    expect(await compressPicture(broken, { createImageBitmap: () => Promise.reject(new Error('decode')), document })).toBe(broken)
  })
})
