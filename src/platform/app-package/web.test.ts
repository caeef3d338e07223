/*
 * Checks the web package service against the real location and history of the test page and a
 * fetch supplied by each download case. The launch cases write a start URL first and then create
 * the service, because it reads and strips the parameter on creation. The download cases turn the
 * reported states into short strings and compare the whole sequence, so order matters as much as
 * content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DownloadState } from './index'
import { createWebAppPackage } from './web'

/**
 * Kept before a test rewrites the URL, so that afterEach can put it back.
 */
const startUrl = location.href

afterEach(() => history.replaceState(null, '', startUrl))

function pkg(fetch: typeof globalThis.fetch = () => Promise.reject(new Error('unused'))) {
  return createWebAppPackage({ window, fetch, version: '1.0.0' })
}

describe('web app package: launch arguments', () => {
  it('takes the link out of the start URL at once, so later history entries cannot carry it', () => {
    // The link has its own & and an escaped %3D. Encoding it whole keeps it one parameter, and
    // reading it back must undo just that one layer, leaving A%3D1 as it is.
    const link = 'velmora://userPage/user/agreement?invite_code=A%3D1&id=2'
    history.replaceState(null, '', '/?bench=1&launch=' + encodeURIComponent(link) + '#/pages/index/redouble')
    const p = pkg()
    expect(p.launchArgs()).toBe(link)
    expect(location.search).toBe('?bench=1')
    expect(location.hash).toBe('#/pages/index/redouble')
    p.clearLaunchArgs()
    expect(p.launchArgs()).toBe('')
    // a later start from the same URL (a reload) finds nothing to follow
    expect(pkg().launchArgs()).toBe('')
  })

  it('has no launch arguments without the parameter', () => {
    history.replaceState(null, '', '/?x=1')
    expect(pkg().launchArgs()).toBe('')
    expect(location.search).toBe('?x=1')
  })
})

describe('web app package: download', () => {
  const body = (chunks: number[]) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        // Each number is a chunk size in bytes: [3, 1] with a Content-Length of 4 gives 3/4, then
        // 4/4.
        chunks.forEach((n) => c.enqueue(new Uint8Array(n)))
        c.close()
      },
    })

  it.each<[string, () => Promise<Response>, string[]]>([
    [
      'reports progress and completes with 200',
      async () => new Response(body([3, 1]), { status: 200, headers: { 'Content-Length': '4' } }),
      ['requested', 'connected', 'receiving 3/4', 'receiving 4/4', 'completed 200'],
    ],
    ['a missing package completes with its status', async () => new Response('no', { status: 404 }), ['requested', 'connected', 'completed 404']],
    ['no connection completes with status 0', () => Promise.reject(new TypeError('offline')), ['requested', 'completed 0']],
  ])('%s', async (_n, answer, expected) => {
    const seen: string[] = []
    // download() returns a task, not a promise, so the completed state is what ends the wait.
    const done = new Promise<void>((resolve) => {
      pkg(answer as unknown as typeof fetch).download('http://srv/pkg.apk', (s: DownloadState) => {
        if (s.state === 'receiving') seen.push(`receiving ${s.downloaded}/${s.total}`)
        else if (s.state === 'completed') {
          seen.push(`completed ${s.status}`)
          if (s.status === 200) expect(s.file).toBeTruthy()
          resolve()
        } else seen.push(s.state)
      })
    })
    await done
    expect(seen).toEqual(expected)
  })
})
