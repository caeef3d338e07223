/*
 * Drives the app shell in a browser: tab switching, the stack of pages behind the URL hash, the
 * ways back, link starts and the version check. A test opens the app by hash or by a launch query,
 * acts on the shell, then reads the path of the top page, mostly by polling because navigation
 * settles some time after the action. Where a page has to survive a move, the test puts a mark on
 * its DOM node and looks for it afterwards. The server is reset before each test, since the update
 * test changes the version answer it gives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

const HOME = 'pages/index/redouble'
const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

describe('app shell in the browser', () => {
  it('starts on the home tab with the tab bar; the selected tab differs only by its icon', async () => {
    const page = await open('/')
    expect(await topPath(page)).toBe(HOME)
    const tabs = page.locator('[data-tab-bar] [data-tab]')
    expect(await tabs.allInnerTexts()).toEqual(['首页', '商城', '盒柜', '我的'])
    // Computed colours rather than class names: four tabs giving a set of size 1 means the
    // selected one has the same text colour as the rest.
    const colors = await tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    expect(new Set(colors).size).toBe(1)
    const icons = await page.locator('[data-tab-bar] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(icons[0]).not.toBe(icons[1])
  })

  it('switches tabs, keeping each created tab alive', async () => {
    const page = await open('/')
    // The mark is a plain property on the page's DOM node. If the tab were torn down and built
    // again, the new node would lack it, so reading 'yes' at the end shows that the same node
    // lived through two switches.
    await page.evaluate(() => ((document.querySelector('[data-page="pages/index/redouble"]') as any).__kept = 'yes'))
    await page.click('[data-tab="pages/index/cabinetBox"]')
    expect(await topPath(page)).toBe('pages/index/cabinetBox')
    await page.click('[data-tab="pages/index/user"]')
    await page.click('[data-tab="pages/index/redouble"]')
    expect(await topPath(page)).toBe(HOME)
    expect(await page.evaluate(() => (document.querySelector('[data-page="pages/index/redouble"]') as any).__kept)).toBe('yes')
    expect(page.url()).toContain('#/pages/index/redouble')
  })

  it('reopens the page of the URL on top of the home tab; back returns to the live home tab', async () => {
    const page = await open('/#/userPage/user/agreement?id=2')
    expect(await topPath(page)).toBe('userPage/user/agreement')
    await expect.poll(() => page.locator('[data-tab-bar]').count()).toBe(0)
    // Home can be marked while the agreement page lies on top, so it was already created
    // underneath and was not built on the way back.
    await page.evaluate(() => ((document.querySelector('[data-page="pages/index/redouble"]') as any).__kept = 'yes'))
    await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
    expect(await topPath(page)).toBe(HOME)
    expect(await page.evaluate(() => (document.querySelector('[data-page="pages/index/redouble"]') as any).__kept)).toBe('yes')
  })

  it("turns the browser's back into the hardware back, every time", async () => {
    const page = await open('/?bench=1#/userPage/user/setting')
    expect(await topPath(page)).toBe('userPage/user/setting')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)
    expect(page.url()).toContain('#/pages/index/redouble')
    // Two more rounds after the first back: a shell that catches the browser's back just once
    // would pass above and fail here. Differing ids keep the two URLs apart.
    for (const id of [2, 3]) {
      await page.evaluate((n) => (window as any).__velmoraBench.navigateTo('/userPage/user/agreement?id=' + n), id)
      await expect.poll(() => topPath(page)).toBe('userPage/user/agreement')
      await page.goBack()
      await expect.poll(() => topPath(page)).toBe(HOME)
    }
  })

  it('opens the page of a hash the user typed, and back still returns', async () => {
    const page = await open('/')
    // Assigning location.hash changes the address without a reload, as typing a new hash does, so
    // the running shell has to react to it.
    await page.evaluate(() => (location.hash = '#/userPage/user/agreement?id=3'))
    await expect.poll(() => topPath(page)).toBe('userPage/user/agreement')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)
  })

  it('closes a pushed page with a swipe from the left edge', async () => {
    const page = await open('/#/userPage/user/setting')
    const frame = topFrame(page)
    // The finger lands 5 px from the left edge, then travels to 220 px with 2 px of vertical
    // drift, so the gesture reads as horizontal. A touchend carries an empty touches list because
    // no finger is left.
    await frame.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 5, clientY: 400 }] })
    for (const x of [60, 140, 220]) await frame.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: 402 }] })
    await frame.dispatchEvent('touchend', { touches: [] })
    await expect.poll(() => topPath(page)).toBe(HOME)
  })

  it('a link start opens a known page and stores the two values; the link is followed once', async () => {
    const link = 'velmora://userPage/user/agreement?invite_code=AB%3D1&idef=77&id=2'
    // The link is encoded as a whole, otherwise its own & would end the launch value early. Its
    // %3D becomes %253D and is back to %3D after one decoding.
    const page = await open('/?launch=' + encodeURIComponent(link))
    await expect.poll(() => topPath(page)).toBe('userPage/user/agreement')
    const stored = await page.evaluate(() => [localStorage.getItem('velmora:invite_code'), localStorage.getItem('velmora:idef')])
    // invite_code is kept as it stands in the link, AB%3D1 and not AB=1. The inner quotes belong
    // to the stored text, as both values are saved as JSON strings; 77 is therefore no number.
    expect(stored).toEqual(['"AB%3D1"', '"77"'])
    expect(page.url()).not.toContain('launch=')
    await page.reload()
    // Attached is enough: the first [data-page] node may be one lying under the top page, and the
    // default wait for a visible node could then run out.
    await page.waitForSelector('[data-page]', { state: 'attached' })
    const frames = await page.locator('[data-page="userPage/user/agreement"]').count()
    expect(frames).toBe(1)
  })

  it('after a back from the linked page, a return to the foreground does not follow the link again', async () => {
    const page = await open('/?launch=' + encodeURIComponent('velmora://userPage/user/agreement?id=2'))
    await expect.poll(() => topPath(page)).toBe('userPage/user/agreement')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(HOME)
    expect(page.url()).not.toContain('launch=')
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // A fixed wait, because the path is already the home tab: a poll would succeed at once and
    // miss a page that opens a moment later.
    await page.waitForTimeout(300)
    expect(await topPath(page)).toBe(HOME)
  })

  it('an unknown link opens nothing but keeps its values', async () => {
    const page = await open('/?launch=' + encodeURIComponent('velmora://evil/../page?invite_code=Z9'))
    await page.waitForTimeout(300)
    expect(await topPath(page)).toBe(HOME)
    expect(await page.evaluate(() => localStorage.getItem('velmora:invite_code'))).toBe('"Z9"')
  })

  it('shows the forced update dialog for status 1 and runs the Android download to the install dialog', async () => {
    await server.post('/version', { status: 1, content: '发现重要更新', url: '/downloads/velmora-1.0.1.apk' })
    const page = await open('/')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('发现新版本')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('发现重要更新')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    // Progress texts are short-lived, so the poll does two jobs: each round, 20 ms apart, collects
    // the waiting texts on screen, then returns the dialog's message. The catches turn an element
    // that is missing or has just gone into an empty result, which keeps the poll running.
    const seen = new Set<string>()
    await expect
      .poll(async () => {
        const t = await page.locator('.velmora-waiting .van-toast__text').allInnerTexts().catch(() => [])
        t.forEach((x) => seen.add(x))
        return page.locator('.van-dialog:visible .van-dialog__message').innerText().catch(() => '')
      }, { timeout: 15000, interval: 20 })
      .toBe('更新成功，确定现在安装吗')
    // One progress text is enough, since polling may skip steps. The space after the percent sign
    // is part of the text: "正在更新42% " matches.
    expect([...seen].some((t) => /^正在更新\d+% $/.test(t))).toBe(true)
  })

  it('shows no update dialog for status 0', async () => {
    // The wait is registered before the load so that a quick answer is not missed. The void
    // matters: handing the promise back from the async hook would make the hook wait for a
    // response that the load has yet to cause.
    let checked: Promise<Response> | undefined
    const page = await open('/', { beforeLoad: async (p) => void (checked = p.waitForResponse((r) => r.url().includes('default/version'))) })
    // the version check's answer, then two frames for a dialog it would open
    const answer = await checked!
    expect((await answer.json()).data.status).toBe(0)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })
})
