import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// A phone with a notch: the page runs under viewport-fit=cover and the browser reports a top
// safe-area inset of 47 px. Nothing of the title bars may sit under it.

const INSET = 47
const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

async function notch(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET, topMax: INSET } })
}

describe('under a notch', () => {
  it('the title bar and a custom header start below the safe area', async () => {
    const { token } = await server.user({ coins: 0 })
    const page = await open('/#/userPage/user/setting', { token, beforeLoad: notch })
    await expect.poll(() => topPath(page)).toBe('userPage/user/setting')
    const back = await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').boundingBox()
    expect(back!.y).toBeGreaterThanOrEqual(INSET)

    // the cabinet tab draws its own header
    await page.evaluate(() => (location.hash = '#/pages/index/cabinetBox'))
    await expect.poll(() => topPath(page)).toBe('pages/index/cabinetBox')
    const tab = await topFrame(page).locator('[data-tab-view="pending"]').boundingBox()
    expect(tab!.y).toBeGreaterThanOrEqual(INSET)
  })
})
