/*
 * Counts the API requests a page load sends, to show that the app neither repeats an early request
 * that succeeded nor gives up on one that failed. A listener fills an array from before navigation
 * on, and the tests filter that array by path. The remaining length of the window's early list
 * tells when the app has taken what was waiting there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { server, useBrowser } from './harness'

// The home tab's first two answers are asked for by index.html while the app's script is still
// on its way; the app takes them instead of asking again.

const { open } = useBrowser()
const FIRST = ['default/index', 'box/getListByTop?cat_id=0&limit=80']

/**
 * Keeps the query string, so "/api/v1/box/getListByTop?cat_id=0&limit=80" becomes exactly
 * FIRST[1]. The same parameters in another order would not match.
 */
const apiPath = (r: Request) => {
  const u = new URL(r.url())
  return u.pathname.replace('/api/v1/', '') + u.search
}

function record(page: Page, sent: Request[]) {
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) sent.push(r)
  })
}

const leftOver = (page: Page) => page.evaluate(() => ((window as unknown as { __velmoraEarly?: unknown[] }).__velmoraEarly ?? []).length)

beforeEach(async () => {
  await server.reset()
})

describe('the first answers, asked for by the page', () => {
  it('go out once each, with the stored token, and the home tab takes both', async () => {
    const { token } = await server.user()
    const sent: Request[] = []
    // The listener goes in through beforeLoad because open() runs that before it navigates;
    // attached later, it would miss the early requests.
    const page = await open('/', { token, beforeLoad: async (p) => record(p, sent) })
    await page.locator('[data-card]').first().waitFor()
    await expect.poll(() => leftOver(page)).toBe(0)
    for (const path of FIRST) {
      const asked = sent.filter((r) => apiPath(r) === path)
      expect(asked, path).toHaveLength(1)
      expect(await asked[0].headerValue('authorization'), path).toBe('Bearer ' + token)
    }
    // Taken once: the next showing of the home tab asks the server again.
    await page.click('[data-tab="pages/index/shopmall"]')
    await page.click('[data-tab="pages/index/redouble"]')
    // The array is never cleared: one early request plus one for this return makes 2.
    await expect.poll(() => sent.filter((r) => apiPath(r) === FIRST[1]).length).toBe(2)
  })

  it('are asked for again, without a failure toast, when the early request failed', async () => {
    const sent: Request[] = []
    let failed = false
    const page = await open('/', {
      beforeLoad: async (p) => {
        record(p, sent)
        await p.route('**/api/v1/box/getListByTop*', (route) => {
          // The flag limits the failure to the first matching request; the repeat goes through to
          // the server.
          if (failed) return route.continue()
          failed = true
          return route.abort()
        })
      },
    })
    await page.locator('[data-card]').first().waitFor()
    // An aborted request still raises the request event, so one failure and one repeat count as 2.
    expect(sent.filter((r) => apiPath(r) === FIRST[1])).toHaveLength(2)
    expect(await page.getByText('网络异常').count()).toBe(0)
  })
})
