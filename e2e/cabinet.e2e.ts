/*
 * Follows five drawn prizes through the cabinet: two are exchanged, one is locked and unlocked,
 * and one is given back for a redraw. Setup and cross-checks go through the server API, while the
 * actions under test are clicks in the page. The steps form one chain on one user, so each count
 * depends on the step before: 5 prizes, 3 after the exchange, 2 while one is locked, 3 again, and
 * still 3 after the redraw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

const CABINET = 'pages/index/cabinetBox'
const { open } = useBrowser()

// The reset comes first so that the seed applies to a fresh server state. The later check that the
// redraw changes the cabinet's names depends on which prizes are drawn.
beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 11 })
})

const cards = (page: Page) => topFrame(page).locator('[data-card]')
/**
 * Prize names carry one of three classes depending on the card. Sorting here and in `sorted` uses
 * the same default order, so comparisons ignore card order but still notice a missing or doubled
 * name.
 */
const names = async (page: Page) => (await topFrame(page).locator('[data-card] .cab-name, [data-card] .sub-name, [data-card] .bxg-name').allInnerTexts()).sort()
const sorted = (list: string[]) => [...list].sort()

async function back(page: Page) {
  await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
}

async function balance(token: string): Promise<number> {
  return (await server.api<{ userInfo: { integral: number } }>('GET', 'user/index', token)).data.userInfo.integral
}

describe('prize cabinet in the browser', () => {
  it('lists the prizes of a draw; exchanges, locks, unlocks and takes one back for a redraw', async () => {
    const { token } = await server.user({ coins: 100 })
    // The draw is made through the API before the app opens. In this test pay_mode 3 yields five
    // prizes, which the length check below confirms.
    const draw = await server.api<{ status: number; order_id: number }>('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: 3, pay_type: 3 })
    expect(draw.data.status).toBe(1)
    const result = await server.api<{ list: { prize: { prize_name: string }[] }[] }>('GET', 'box/payOrderSu', token, { order_id: draw.data.order_id })
    const won = result.data.list[0].prize.map((p) => p.prize_name)
    expect(won).toHaveLength(5)

    // the cabinet lists exactly the prizes kept
    const page = await open('/#/' + CABINET, { token })
    await expect.poll(() => cards(page).count()).toBe(5)
    expect(await names(page)).toEqual(sorted(won))

    // exchange two: coins up, they move to 已兑换
    const before = await balance(token)
    await topFrame(page).locator('[data-action="is_exchange_but"]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/order/duihuanlist')
    const rows = topFrame(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(5)
    // Read before the exchange: locators are resolved again on each use, so afterwards nth(0) and
    // nth(1) would name rows that were not exchanged.
    const exchanged = [await rows.nth(0).locator('.select-name').innerText(), await rows.nth(1).locator('.select-name').innerText()]
    await rows.nth(0).click()
    await rows.nth(1).click()
    expect(await topFrame(page).locator('[data-count]').innerText()).toBe('已选择2件')
    await topFrame(page).locator('[data-submit]').click()
    await topFrame(page).locator('[data-ok]').click()
    // 5 rows minus the 2 exchanged. Waiting for this also makes sure the exchange has gone through
    // before the balance is read.
    await expect.poll(() => rows.count()).toBe(3)
    expect(await balance(token)).toBeGreaterThan(before)
    await back(page)
    await expect.poll(() => cards(page).count()).toBe(3)
    await topFrame(page).locator('[data-tab-view="processed"]').click()
    await expect.poll(() => names(page)).toEqual(sorted(exchanged))

    // lock one: it moves to 保险柜; unlock it: back in the pending list
    await topFrame(page).locator('[data-tab-view="pending"]').click()
    await expect.poll(() => cards(page).count()).toBe(3)
    await topFrame(page).locator('[data-action="is_lock_but"]').click()
    await expect.poll(() => topFrame(page).locator('[data-lock] [data-row]').count()).toBe(3)
    // Taken before the click for the same reason as the exchanged names: once the row has left,
    // first() points at another prize.
    const locked = await topFrame(page).locator('[data-row] .select-name').first().innerText()
    await topFrame(page).locator('[data-row]').first().click()
    await topFrame(page).locator('[data-submit]').click()
    await expect.poll(() => topFrame(page).locator('[data-row]').count()).toBe(2)
    await back(page)
    await expect.poll(() => cards(page).count()).toBe(2)
    await topFrame(page).locator('[data-tab-view="safe"]').click()
    await expect.poll(() => names(page)).toEqual([locked])
    await topFrame(page).locator('[data-tick]').first().click()
    await topFrame(page).locator('[data-unlock]').click()
    // The one prize in the safe was unlocked, so the tab must show its empty state before the
    // pending list is checked.
    await expect.poll(() => topFrame(page).locator('[data-view="safe"] [data-empty]').count()).toBe(1)
    await topFrame(page).locator('[data-tab-view="pending"]').click()
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(await names(page)).toContain(locked)

    // take one back: the one-reel redraw opens with the new order, whose prize is in the cabinet
    const beforeBack = await names(page)
    await topFrame(page).locator('[data-action="is_recovery_but"]').click()
    await expect.poll(() => topFrame(page).locator('[data-back] [data-row]').count()).toBe(3)
    await expect.poll(() => topFrame(page).locator('[data-count]').innerText()).toBe('共3件商品可选择重新抽取')
    await topFrame(page).locator('[data-row]').first().click()
    await topFrame(page).locator('[data-submit]').click()
    await expect.poll(() => topPath(page)).toBe('rollPages/index/index')
    // The route lives in the hash, so its parameters are not part of the URL's own search string.
    // Splitting at the first "?" works because the page was opened without one before the "#". The
    // values come out as strings, hence '1' and '0'.
    const query = Object.fromEntries(new URLSearchParams(page.url().split('?')[1]))
    expect(query).toMatchObject({ type: '1', box_type: '0', aaa: '0', box_id: '1' })
    const redraw = await server.api<{ list: { prize: { order_id: number; prize_name: string }[] }[] }>('GET', 'box/payOrderSu', token, { order_id: query.order_id })
    const newEntry = redraw.data.list[0].prize[0].order_id
    const pending = await server.api<{ list: { order_id: number; prize_name: string }[] }>('GET', 'box-order/orderList', token, { page: 1 })
    // The order_id inside a prize identifies its cabinet entry, while the one in the query
    // identifies the redraw order. The list stays at three: 3 - 1 taken back + 1 redrawn.
    expect(pending.data.list.map((r) => r.order_id)).toContain(newEntry)
    expect(pending.data.list).toHaveLength(3)
    const takenBack = await server.api<{ list: unknown[] }>('GET', 'box-order/getBackList', token, { page: 1 })
    expect(takenBack.data.list).toHaveLength(1)

    // one reel plays; the results page shows the redrawn prize and leads to the cabinet, which lists it
    await expect.poll(() => topFrame(page).locator('[data-strip]').count()).toBe(1)
    await topFrame(page).locator('[data-skip]').click()
    await expect.poll(() => topPath(page)).toBe('orderPage/index/lucksuc')
    await expect.poll(() => topFrame(page).locator('[data-card] [data-name]').allInnerTexts()).toEqual([redraw.data.list[0].prize[0].prize_name])
    await topFrame(page).locator('[data-to-cabinet]').click()
    await expect.poll(() => topPath(page)).toBe(CABINET)
    const afterBack = sorted(pending.data.list.map((r) => r.prize_name))
    // Without this, a redraw that happened to give the same name would let the final comparison
    // pass on a cabinet that had not been refreshed. It needs a seed whose redraw differs from the
    // prize taken back.
    expect(afterBack).not.toEqual(beforeBack)
    await expect.poll(() => names(page)).toEqual(afterBack)
  })
})
