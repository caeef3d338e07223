/*
 * Follows prizes through the pages around the cabinet: locking and exchanging from the detail
 * page, opening a held box by its link, and showing the goods behind a prize. Test-only server
 * routes seed the prizes, boxes and goods, and the pages are opened directly by their hash routes.
 * The lock and exchange steps share one helper, which returns the prize's name so that the test
 * can look for it in the view it should have moved to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { holdClock, server, topFrame, topPath, useBrowser } from './harness'

const CABINET = 'pages/index/cabinetBox'
const DETAIL = 'userPage/user/order/shopDetails'
const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 5 })
})

/**
 * Looks in whichever page is on top at the time, so after a switch the same call reads the new
 * page.
 */
const cards = (page: Page) => topFrame(page).locator('[data-card]')
/**
 * The name's class differs between card layouts; matching all three lets one helper read the safe
 * and the processed view.
 */
const names = (page: Page) => topFrame(page).locator('[data-card] .cab-name, [data-card] .sub-name, [data-card] .bxg-name').allInnerTexts()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function balance(token: string): Promise<number> {
  return (await server.api<{ userInfo: { integral: number } }>('GET', 'user/index', token)).data.userInfo.integral
}

/** Opens the detail of the first pending card and confirms one of its actions. */
async function actOnFirst(page: Page, opener: string, popup: string, done: string): Promise<string> {
  // Needs the pending view on top and a clock installed before the page loaded. The name is read
  // before the tap because the card leaves this list once the action succeeds.
  const name = await cards(page).first().locator('.cab-name').innerText()
  await cards(page).first().click()
  await expect.poll(() => topPath(page)).toBe(DETAIL)
  // Waits until the detail has loaded and shows the tapped card's prize, so the action cannot hit
  // another one.
  await expect.poll(() => topFrame(page).locator('[data-prize-name]').innerText()).toBe(name)
  await topFrame(page).locator(opener).click()
  // the switch is timed from the answer: hold the clock so a slow step cannot pass that second
  await holdClock(page)
  await topFrame(page).locator(`[data-confirm="${popup}"] [data-ok]`).click()
  // the toast and the switch's timer come with the answer
  await toast(page, done).waitFor()
  // the page switches to the cabinet a second after the answer
  expect(await topPath(page)).toBe(DETAIL)
  // With the clock held, the switch cannot happen by itself; jumping exactly 1000 ms makes its
  // timer due.
  await page.clock.fastForward(1000)
  await expect.poll(() => topPath(page)).toBe(CABINET)
  // Lets time run again, so the cabinet's own timers work and the helper can be called a second
  // time.
  await page.clock.resume()
  return name
}

describe('prize detail, held-box opening and prize goods in the browser', () => {
  it('locks one prize and exchanges another from their detail pages', async () => {
    // Starting from 0 coins, any positive balance at the end must come from the exchange.
    const { token } = await server.user({ coins: 0 })
    await server.post('/cabinet-seed', { token, count: 3 })
    const page = await open('/#/' + CABINET, { token, beforeLoad: (p) => p.clock.install() })
    await expect.poll(() => cards(page).count()).toBe(3)

    const locked = await actOnFirst(page, '[data-lock]', 'lock', '上锁成功')
    await expect.poll(() => cards(page).count()).toBe(2)
    await topFrame(page).locator('[data-tab-view="safe"]').click()
    // The whole list is compared: the locked prize is in the safe view and nothing else is.
    await expect.poll(() => names(page)).toEqual([locked])

    // The helper takes the first card of the current view, so the pending view must be back before
    // the next action.
    await topFrame(page).locator('[data-tab-view="pending"]').click()
    await expect.poll(() => cards(page).count()).toBe(2)
    const exchanged = await actOnFirst(page, '[data-action="is_exchange_but"]', 'exchange', '兑换成功')
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await balance(token)).toBeGreaterThan(0)
    await topFrame(page).locator('[data-tab-view="processed"]').click()
    await expect.poll(() => names(page)).toEqual([exchanged])
  })

  it('opens a held box by its link and goes on to the warehouse', async () => {
    const { token } = await server.user({ coins: 0 })
    const { list } = await server.post<{ list: { id: number; name: string }[] }>('/held-boxes', { token })
    // Picked by name, so the order of the seeded boxes does not matter.
    const welcome = list.find((b) => b.name === '新人福利盒')!
    const page = await open('/#/orderPage/index/kaihe?id=' + welcome.id, { token })
    await expect.poll(() => topFrame(page).locator('[data-prize]').count()).toBe(1)
    const won = await topFrame(page).locator('[data-prize-name]').innerText()
    expect(await topFrame(page).locator('[data-prize]').innerText()).toContain('恭喜您开出')
    const pending = await server.api<{ list: { prize_name: string }[] }>('GET', 'box-order/orderList', token, { page: 1 })
    // The account started without prizes, so this shows that opening stored exactly one, the same
    // one the page announced.
    expect(pending.data.list.map((r) => r.prize_name)).toEqual([won])
    await topFrame(page).locator('[data-go]', { hasText: '去仓库查看' }).click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/order/mystore')
  })

  it('shows the goods of a prize with its pictures and sanitised description', async () => {
    const pics = ['/upload/demo/goods/一.png', '/upload/demo/goods/二.png', '/upload/demo/goods/三.png']
    // Mixes markup that should stay (bold text, a picture) with an error handler and a script,
    // which each set __hacked if they run.
    const detail = '<p>正品<b>保障</b></p><img src="/upload/demo/goods/详情.png" onerror="window.__hacked=1"><script>window.__hacked=2</script>'
    const { goods_id } = await server.post<{ goods_id: number }>('/prize-goods', { title: '测试手办', big_pics: pics, detail })
    const page = await open('/#/orderPage/index/mhlistDetail?goods_id=' + goods_id)
    const shown = topFrame(page).locator('[data-pic]')
    await expect.poll(() => shown.count()).toBe(3)
    // The browser turns src into an absolute, percent-encoded URL. Keeping only the path and
    // decoding it turns %E4%B8%80.png back into 一.png, which can be compared with the seeded list,
    // order included.
    const srcs = (await shown.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).map((s) => decodeURIComponent(new URL(s).pathname))
    expect(srcs).toEqual(pics)
    expect(await topFrame(page).locator('[data-goods-title]').innerText()).toBe('测试手办')
    const html = await topFrame(page).locator('[data-detail]').innerHTML()
    expect(html).toContain('<b>保障</b>')
    expect(html).not.toMatch(/onerror|<script/)
    // naturalWidth stays 0 until a picture has loaded, so this shows that the description's image
    // kept a working src.
    await expect.poll(() => topFrame(page).locator('[data-detail] img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Read in the page itself: still undefined means neither the handler nor the script has run.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  })
})
