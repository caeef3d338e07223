import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// The invitation poster on short phones: the whole picture on screen, the code on the picture's
// card, the save control clear of both.

const POSTER = 'userPage/user/fuli/haiBao'

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

const inside = (a: Box, b: Box) => a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom
const apart = (a: Box, b: Box) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top

/** The poster's parts once the page fills its frame at the current size (nothing to scroll). */
async function layout(page: Page) {
  const frame = topFrame(page)
  await expect
    .poll(() =>
      frame.locator('.page-scroll').evaluate((el) => ({ scrolls: el.scrollHeight > el.clientHeight, fills: el.firstElementChild!.clientHeight === el.clientHeight })),
    )
    .toEqual({ scrolls: false, fills: true })
  const box = async (sel: string): Promise<Box> => {
    const b = (await frame.locator(sel).boundingBox())!
    return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height }
  }
  const size = page.viewportSize()!
  return {
    screen: { left: 0, top: 0, right: size.width, bottom: size.height },
    sheet: await box('[data-poster]'),
    card: await box('[data-card]'),
    code: await box('[data-code]'),
    footer: await box('[data-footer]'),
    save: await box('[data-save]'),
  }
}

/**
 * The colours of the poster picture itself under the corners and the centre of the code, so
 * the code is known to sit on the picture's white card, not only inside the box the page
 * reserves for it.
 */
function pictureUnderCode(page: Page) {
  return topFrame(page)
    .locator('[data-poster]')
    .evaluate(async (sheet) => {
      const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(sheet).backgroundImage)![1]
      const img = new Image()
      img.src = url
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 750
      canvas.height = 1540
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0, 750, 1540)
      const s = sheet.getBoundingClientRect()
      const c = sheet.querySelector('[data-code]')!.getBoundingClientRect()
      const at = (x: number, y: number) => {
        const [r, g, b] = ctx.getImageData(Math.round(((x - s.left) / s.width) * 750), Math.round(((y - s.top) / s.height) * 1540), 1, 1).data
        return Math.min(r, g, b)
      }
      return [at(c.left, c.top), at(c.right, c.top), at(c.left, c.bottom), at(c.right, c.bottom), at((c.left + c.right) / 2, (c.top + c.bottom) / 2)]
    })
}

describe('invitation poster on short screens', () => {
  it.each([
    [375, 667],
    [360, 640],
  ])('at %i×%i the whole poster shows, the code on its card and the save control clear of both', async (width, height) => {
    const { token, user } = await server.user()
    const page = await open('/#/' + POSTER, {
      token,
      beforeLoad: async (p) => {
        await p.addInitScript((id) => localStorage.setItem('velmora:invite', JSON.stringify(id)), user.id)
      },
    })
    await expect.poll(() => topPath(page)).toBe(POSTER)
    await page.setViewportSize({ width, height })
    const l = await layout(page)

    expect(await topFrame(page).locator('[data-code]').innerText()).toBe(String(user.id))
    expect(inside(l.sheet, l.screen)).toBe(true)
    expect(inside(l.footer, l.screen)).toBe(true)
    expect(inside(l.save, l.screen)).toBe(true)
    expect(inside(l.code, l.card)).toBe(true)
    expect(apart(l.save, l.card)).toBe(true)
    expect(apart(l.save, l.footer)).toBe(true)
    // the card of the picture is white (near 255 in every channel); the artwork around it is not
    for (const least of await pictureUnderCode(page)) expect(least).toBeGreaterThan(235)
  })
})
