import { afterAll, beforeAll, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ANDROID_UA, launchBrowser, phoneContext, signInWith } from './browser'

export const baseUrl = () => inject('baseUrl')

/** Test controls of the stand-in server. */
export const server = {
  async post<T = any>(path: string, body: unknown = {}): Promise<T> {
    const res = await fetch(baseUrl() + '/__test' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as T
  },
  async get<T = any>(path: string): Promise<T> {
    return (await (await fetch(baseUrl() + '/__test' + path)).json()) as T
  },
  reset: () => server.post('/reset'),
  /** A new signed-in user with `coins`. */
  user: (body: { mobile?: string; coins?: number; nickname?: string } = {}) =>
    server.post<{ token: string; user: { id: number; mobile: string; integral: number } }>('/user', body),
  /** The API as the app calls it, with a token. */
  async api<T = any>(method: 'GET' | 'POST', path: string, token: string, data?: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }> {
    const url = new URL(baseUrl() + '/api/v1/' + path)
    if (method === 'GET' && data) for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
    const res = await fetch(url, {
      method,
      headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
    })
    return res.json()
  },
}

/** One browser for the file; a fresh phone context per `open`. */
export function useBrowser() {
  let browser: Browser
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => {})))
    await browser?.close()
  })
  return {
    /** Opens the app at `path` (e.g. "/" or "/?launch=…") on an Android phone. */
    async open(path = '/', opts: { token?: string; userAgent?: string; beforeLoad?: (page: Page) => Promise<void> } = {}) {
      const context = await phoneContext(browser, { userAgent: opts.userAgent ?? ANDROID_UA })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      if (opts.token) await signInWith(page, opts.token)
      await opts.beforeLoad?.(page)
      await page.goto(baseUrl() + path)
      await page.waitForSelector('[data-page]', { state: 'attached' })
      return page
    },
  }
}

/** The top page's frame. */
export function topFrame(page: Page) {
  return page.locator('section.page-frame:visible').last()
}

export async function topPath(page: Page): Promise<string | null> {
  return topFrame(page).getAttribute('data-page')
}

/**
 * Stops a running fake clock where it stands (a second on, as pausing lands on a time not yet
 * passed): from here only the test moves it, however long the machine takes between steps.
 */
export async function holdClock(page: Page) {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

/**
 * A page change raises a shield that takes taps for 400 ms (real time, whatever the page's
 * clock does): the next tap waits until it has gone.
 */
export async function pastShield(page: Page) {
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' })
}

/**
 * Scrolls the top page down to its end as a finger does: first to `before` px above the end (the
 * page must see that scroll), then to the end.
 */
export async function scrollToBottom(page: Page, before = 200): Promise<void> {
  const scroller = topFrame(page).locator('.page-scroll')
  await scroller.evaluate(
    (el, off) =>
      new Promise<void>((done) => {
        const top = Math.max(0, el.scrollHeight - el.clientHeight - off)
        if (Math.abs(el.scrollTop - top) < 1) return done()
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo({ top })
      }),
    before,
  )
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
