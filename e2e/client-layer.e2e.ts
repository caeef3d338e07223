/*
 * Checks behaviour that depends on timing: how long toasts stay visible, whether a page left
 * behind refreshes on return, and what happens to taps, typed text and navigation while something
 * else is going on. Toast tests install a recorder before the app loads and later ask it what was
 * shown. The other tests compare page state with server state, or hold a request back to keep the
 * page waiting. Each test starts from a reset server and creates the user it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { server, topFrame, topPath, useBrowser } from './harness'
import { paintedFor, paintedToasts, recordToasts } from './painted'

// What the user sees of the toasts when a loading, a reload or a page change follows them.

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

describe('toasts as painted', () => {
  it('a failed update download shows "更新失败" for its whole duration after the waiting dialog closes', async () => {
    // Announces an update whose download address has no file behind it, so confirming the dialog
    // leads to the failure toast.
    await server.post('/version', { status: 1, content: '发现重要更新', url: '/downloads/missing.apk' })
    // The recorder has to be in place before the app's own code runs; installed later, it could
    // miss a toast or its start.
    const page = await open('/', { beforeLoad: recordToasts })
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('发现新版本')
    await dialog.locator('.van-dialog__confirm').click()
    // The result is null until the recorder has a duration to report, so the test waits for that
    // before comparing numbers.
    await expect.poll(() => paintedFor(page, '更新失败'), { timeout: 10000 }).not.toBeNull()
    // Having appeared is not enough: a toast cleared together with the waiting dialog would also
    // be recorded, but with a short time.
    expect(await paintedFor(page, '更新失败')).toBeGreaterThan(1300)
    expect(await page.locator('.velmora-waiting:visible').count()).toBe(0)
    // An exact list, so a further toast shown before or after the failure would break the test.
    expect((await paintedToasts(page)).map((t) => t.text)).toEqual(['更新失败'])
  })
})

describe('the cabinet after a change elsewhere', () => {
  it('an exchange shows "兑换成功" for its whole duration while the list reloads', async () => {
    const { token } = await server.user({ coins: 10 })
    await server.post('/cabinet-seed', { token, count: 3 })
    const page = await open('/#/userPage/user/order/duihuanlist', { token, beforeLoad: recordToasts })
    const rows = topFrame(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(3)
    await rows.nth(0).click()
    await topFrame(page).locator('[data-submit]').click()
    // Starts listening before the click that causes the reload. Registered afterwards, it could
    // miss a fast answer and wait until it timed out.
    const reloaded = page.waitForResponse((r) => r.url().includes('box-order/exchangeList?page=1'))
    await topFrame(page).locator('[data-ok]').click()
    await reloaded
    // Three seeded rows minus the one exchanged; by now the reload that might have cut the toast
    // short has taken place.
    await expect.poll(() => rows.count()).toBe(2)
    await expect.poll(() => paintedFor(page, '兑换成功'), { timeout: 10000 }).not.toBeNull()
    expect(await paintedFor(page, '兑换成功')).toBeGreaterThan(1300)
  })

  it('a summon marks the cabinet: back on the cabinet tab the summoned prize is listed', async () => {
    const { token } = await server.user({ coins: 200 })
    // ten prizes drawn light the summon
    const lit = await server.api('POST', 'box/openSubmit', token, { box_id: '1', pay_mode: 4, pay_type: 3, multiple: 1 })
    expect(lit.data.status).toBe(1)
    // five of them exchanged, so the tab's first page holds the rest and the one to come
    const held = (await server.api<{ list: { order_id: number }[] }>('GET', 'box-order/orderList', token, { page: 1 })).data.list
    // Gives up five of the ten prizes, so the cabinet opens with 5 cards and has room on its first
    // page for a sixth.
    const gone = await server.api('POST', 'box-order/exchange', token, { order_id: held.slice(0, 5).map((r) => r.order_id).join(',') })
    expect(gone.code).toBe(0)
    // `bench=1` stands before the "#", in the page's own query rather than the route's. The test
    // relies on it for the `__velmoraBench` object used below.
    const page = await open('/?bench=1#/pages/index/cabinetBox', { token })
    const cards = topFrame(page).locator('[data-card]')
    await expect.poll(() => cards.count()).toBe(5)

    // Navigates inside the running app, so the cabinet stays beneath the new page and can be
    // returned to. A fresh load would fetch its list anyway and prove nothing about the mark.
    await page.evaluate(() => (window as unknown as { __velmoraBench: { navigateTo(u: string): void } }).__velmoraBench.navigateTo('/rollPages/index/zhaohuan'))
    await expect.poll(() => topPath(page)).toBe('rollPages/index/zhaohuan')
    const summon = topFrame(page)
    const rules = summon.locator('[data-rules-popup]')
    // The rules popup opens by itself and has to be closed before the summon button is used.
    await expect.poll(() => rules.isVisible()).toBe(true)
    await summon.locator('[data-rules-close]').click()
    await expect.poll(() => rules.isVisible()).toBe(false)
    await summon.locator('[data-summon]').click()
    // The animation may already have given way to the results page when this is polled. Either
    // address carries the order_id that the next line extracts.
    await expect.poll(() => topPath(page)).toMatch(/^(rollPages\/index\/index|orderPage\/index\/lucksuc)$/)
    const order = Number(/order_id=(\d+)/.exec(page.url())?.[1])
    const won = (await server.api<{ list: { prize: { prize_name: string }[] }[] }>('GET', 'box/payOrderSu', token, { order_id: order })).data.list[0].prize[0].prize_name
    // The mark is checked while the cabinet is still in the background, before returning there can
    // use it up.
    expect(await page.evaluate(() => localStorage.getItem('velmora:cabShuaxin'))).toBe('1')

    // Two steps back: one for the animation or results page, one for the summon page beneath it.
    await page.evaluate(() => (window as unknown as { __velmoraBench: { navigateBack(n: number): void } }).__velmoraBench.navigateBack(2))
    await expect.poll(() => topPath(page)).toBe('pages/index/cabinetBox')
    // 5 kept + 1 summoned. The count and the name are both checked, since the name alone could
    // match a prize already held.
    await expect.poll(() => cards.count()).toBe(6)
    expect(await cards.allInnerTexts()).toContainEqual(expect.stringContaining(won))
  })
})

describe('the sandbox payment sheet', () => {
  it('a burst of taps on "立即支付" opens the sheet but pays nothing until the user taps "支付" on it', async () => {
    const { token } = await server.user({ coins: 1 })
    const page = await open('/#/userPage/user/balance', { token })
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-package]').count()).toBeGreaterThan(0)
    await frame.locator('[data-tick]').click()
    // The position is measured once, before the burst, so the later taps hit the same point
    // whatever has moved there since.
    const button = await frame.locator('[data-pay-button]').boundingBox()
    // five taps where the button is; the sheet rises under the same finger
    const x = button!.x + button!.width / 2
    const y = button!.y + button!.height / 2
    // Raw mouse clicks go to whatever lies at the point. A locator click would wait for the button
    // to be reachable and so could not land on the rising sheet.
    for (let i = 0; i < 5; i++) await page.mouse.click(x, y)
    const sheet = page.locator('[data-sandbox-sheet]:visible')
    await sheet.waitFor()
    // the rest of the burst lands on the sheet's own "支付" before the user could have seen it
    const pay = await sheet.locator('[data-sandbox-pay]').boundingBox()
    for (let i = 0; i < 3; i++) await page.mouse.click(pay!.x + pay!.width / 2, pay!.y + pay!.height / 2)
    const paid = () => server.api<{ userInfo: { integral: number } }>('GET', 'user/index', token).then((r) => r.data.userInfo.integral)
    // Still the starting coin: the early taps on the sheet's pay button neither paid nor, as the
    // next check shows, closed it.
    expect(await paid()).toBe(1)
    expect(await sheet.isVisible()).toBe(true)

    // The sheet carries `data-armed` once it accepts a payment tap, so the deliberate tap waits
    // for that rather than for a fixed time.
    await page.locator('[data-sandbox-sheet][data-armed]').waitFor()
    await sheet.locator('[data-sandbox-pay]').click()
    await expect.poll(paid).toBeGreaterThan(1)
  })
})

describe('typed input across shows', () => {
  it('the feedback form keeps what was typed across the background and a return from its records', async () => {
    const { token } = await server.user({ coins: 0 })
    const page = await open('/#/userPage/user/fankui', { token })
    const frame = topFrame(page)
    await frame.locator('textarea[data-content]').fill('抽到的手办有划痕')
    await frame.locator('input[data-phone]').fill('13800000009')

    // to the background and back
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // to the records (the title-bar button) and back
    await frame.locator('[data-title-bar] [data-nav-button]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/fankuiRecord')
    await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/fankui')
    // Both fields are read after the two interruptions, so a form reset by either one would fail
    // here.
    expect(await frame.locator('textarea[data-content]').inputValue()).toBe('抽到的手办有划痕')
    expect(await frame.locator('input[data-phone]').inputValue()).toBe('13800000009')
  })
})

describe('a slow answer', () => {
  it('the loading indicator holds the page, never the way back: the back arrow and the tab bar still work', async () => {
    const { token } = await server.user({ coins: 0 })
    const page = await open('/', { token })
    await expect.poll(() => topPath(page)).toBe('pages/index/redouble')
    // the shop orders' answer never comes while the user waits
    let release!: () => void
    // The executor runs at once, so `release` is set before the route handler can need it. Until
    // it is called, the order list request stays unanswered.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/v1/order/getList**', async (route) => {
      await held
      // By the time the request is let go, its page has been left and the request may be
      // cancelled; the resulting rejection is swallowed so it cannot fail the test.
      await route.continue().catch(() => {})
    })
    // Changing the hash moves within the running app, so the home page remains in the history for
    // the back arrow.
    await page.evaluate(() => (location.hash = '#/userPage/user/order/order'))
    await expect.poll(() => topPath(page)).toBe('userPage/user/order/order')
    await page.locator('.van-toast.velmora-loading:visible').waitFor()
    await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
    await expect.poll(() => topPath(page)).toBe('pages/index/redouble')
    // the page that waited is gone, and so is its indicator
    await expect.poll(() => page.locator('.van-toast.velmora-loading:visible').count()).toBe(0)
    await page.locator('[data-tab-bar] >> text=我的').click()
    await expect.poll(() => topPath(page)).toBe('pages/index/user')
    // Lets the waiting handler finish; otherwise it would still be pending when the test ends.
    release()
  })
})
