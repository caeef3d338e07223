import { beforeEach, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { server, useBrowser } from './harness'

// The start as a phone on a slow network sees it: the first screen before anything else, the
// built files compressed and cached, no failing request for the absent display font.

const { open } = useBrowser()
// The rest of the main package (the other tabs, the sign-in landing), then the preload rule's four.
const PRELOADED = ['mainPage', 'orderPage', 'mallPage', 'userPage', 'casePage']
// ...and the dialogs' kit (`vant-kit`) and every other package: none before the first card.
const AFTER_CARD = [...PRELOADED, 'rollPages', 'cabinetPages', 'doublyPage', 'vant']

interface Seen {
  url: string
  /** Box cards on the home tab when the request went out. */
  cardsShown: boolean
}

/** Every request of the page, marked with whether the first box card was on screen already. */
async function watch(page: Page, seen: Seen[], errors: string[]) {
  let cardsShown = false
  await page.exposeFunction('__cardsShown', () => (cardsShown = true))
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-card]')) {
        obs.disconnect()
        ;(window as unknown as { __cardsShown: () => void }).__cardsShown()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  page.on('request', (r) => seen.push({ url: r.url(), cardsShown }))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
}

const chunkOf = (url: string) => /\/assets\/([A-Za-z]+)-[^/]*\.js$/.exec(url)?.[1] ?? ''

beforeEach(async () => {
  await server.reset()
})

describe('cold start', () => {
  it('loads no other package before the first box card, then the rest of the main package and the four preloaded ones; no console error', async () => {
    const seen: Seen[] = []
    const errors: string[] = []
    // A slow list answer: the preloads must wait for it rather than for a clock.
    await server.post('/delay', { path: 'box/getListByTop', ms: 800 })
    const page = await open('/', { beforeLoad: (p) => watch(p, seen, errors) })
    await page.locator('[data-card]').first().waitFor()
    await expect.poll(() => PRELOADED.filter((p) => seen.some((s) => chunkOf(s.url) === p)), { timeout: 20000 }).toEqual(PRELOADED)
    expect(seen.filter((s) => !s.cardsShown && AFTER_CARD.includes(chunkOf(s.url))).map((s) => s.url)).toEqual([])
    // The dialogs' kit comes with the preloads, before any tap needs it.
    await expect.poll(() => seen.some((s) => /\/assets\/vant-kit-/.test(s.url))).toBe(true)
    // The display font is not shipped: nothing asks for it, so nothing fails.
    expect(seen.filter((s) => s.url.includes('/font/'))).toEqual([])
    expect(errors).toEqual([])
  })

  it('draws the first banner and the broadcast still until the carousel is in; the cards stay where they are when it comes', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const page = await open('/', {
      beforeLoad: async (p) => {
        await p.route(/\/assets\/home-kit-[^/]*\.js$/, async (route) => {
          await held
          await route.continue()
        })
      },
    })
    const card = page.locator('[data-card]').first()
    await card.waitFor()
    await expect.poll(() => page.locator('[data-banner]').count()).toBe(1)
    expect(await page.locator('[data-broadcast]').innerText()).not.toBe('')
    const before = await card.boundingBox()
    release()
    await expect.poll(() => page.locator('.van-swipe [data-banner]').count()).toBeGreaterThan(1)
    await page.locator('.van-notice-bar[data-broadcast]').waitFor()
    expect(await card.boundingBox()).toEqual(before)
    // The bar comes with its styles: the icon and the text on one line.
    const icon = (await page.locator('.van-notice-bar__left-icon').boundingBox())!
    const text = (await page.locator('.van-notice-bar__wrap').boundingBox())!
    expect(Math.abs(icon.y + icon.height / 2 - (text.y + text.height / 2))).toBeLessThan(4)
  })

  it('a tab tapped before its code came shows a spinner in its place, then the tab', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const page = await open('/', {
      beforeLoad: async (p) => {
        await p.route(/\/assets\/mainPage-[^/]*\.js$/, async (route) => {
          await held
          await route.continue()
        })
      },
    })
    await page.locator('[data-card]').first().waitFor()
    await page.locator('[data-tab="pages/index/user"]').tap()
    const frame = page.locator('[data-page="pages/index/user"]')
    await expect.poll(() => frame.locator('[data-page-loading]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    release()
    await frame.locator('.page-scroll > :not([data-page-loading])').first().waitFor()
    expect(await frame.locator('[data-page-loading]').count()).toBe(0)
  })

  it('a page with pull-down refresh opens inside the refresh control, styled, though the entry holds neither', async () => {
    const { token } = await server.user()
    const page = await open('/#/userPage/user/xiaoxi', { token })
    const control = page.locator('[data-page="userPage/user/xiaoxi"] .van-pull-refresh')
    await control.waitFor()
    expect(await control.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden')
  })

  it('fetches the background sound at the first tap, compressed', async () => {
    const seen: Seen[] = []
    const page = await open('/', { beforeLoad: (p) => watch(p, seen, []) })
    await page.locator('[data-card]').first().waitFor()
    await page.waitForLoadState('networkidle')
    const sound = (s: Seen) => /\/audio\/bgm\./.test(s.url)
    expect(seen.filter(sound)).toEqual([])
    const answer = page.waitForResponse((r) => /\/audio\/bgm\./.test(r.url()))
    await page.locator('[data-tab-bar]').click({ position: { x: 5, y: 5 } })
    const res = await answer
    expect(res.url()).toMatch(/\.mp3$/)
    expect(res.headers()['content-type']).toBe('audio/mpeg')
  })

  it('gets the built files compressed, the hashed ones cached for a year and the page revalidated', async () => {
    const answers: Response[] = []
    const page = await open('/', { beforeLoad: async (p) => void p.on('response', (r) => answers.push(r)) })
    await page.locator('[data-card]').first().waitFor()
    // the headers of the answers so far, read here: a listener still reading them as the page
    // closes would fail the run, and one not done yet would be missed
    const responses = await Promise.all(answers.map(async (r) => ({ url: r.url(), headers: await r.allHeaders() })))
    const doc = responses.find((r) => new URL(r.url).pathname === '/')!
    expect(doc.headers['cache-control']).toBe('no-cache')
    const scripts = responses.filter((r) => /\/assets\/.+\.(js|css)$/.test(r.url))
    expect(scripts.filter((r) => r.headers['content-encoding'] === 'br').length).toBeGreaterThan(0)
    for (const r of scripts) {
      // A file of a few bytes is sent as it is: no copy of it would be smaller.
      if (Number(r.headers['content-length']) > 200) expect(r.headers['content-encoding'], r.url).toBe('br')
      expect(r.headers['cache-control'], r.url).toBe('public, max-age=31536000, immutable')
      expect(r.headers.vary, r.url).toBe('Accept-Encoding')
    }
  })
})
