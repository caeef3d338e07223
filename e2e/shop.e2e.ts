/*
 * Follows two purchases to different ends. The first is paid, and its proof is the cabinet list
 * held by the server. The second stops at the cash checkout, and its proof is the query in the URL
 * hash, compared with ids looked up from the server's goods detail. Both use the same goods with a
 * count of two, so prices and counts can be followed from page to page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// The shop in the browser: the shop tab's direct purchase paid in the sandbox sheet ends in the
// cabinet tab with the goods; the catalogue leads through a category's goods and the goods
// detail to the specification chooser, which hands its choice to the cash checkout.

const SHOP = 'pages/index/shopmall'
const CABINET = 'pages/index/cabinetBox'
const CATEGORY = 'mallPage/mall/fenleiIndex'
const GOODS_LIST = 'mallPage/mall/categoryGoods'
const DETAIL = 'mallPage/mall/goodsdetail'
const CASH_CHECKOUT = 'mallPage/mall/determine'
// 8001 无线降噪蓝牙耳机 (颜色 × 版本), in 耳机音箱 (101) of 数码电子, from ￥299.
const EARPHONES = 8001

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  await server.post('/home', { pops_status: 0 })
})

/** The query of the top page, from the mirrored hash. */
function hashQuery(page: Page): Record<string, string> {
  // The query sits behind the # and is therefore not in the URL's own searchParams; it is cut out
  // by hand. '#/a?cat_id=101' gives { cat_id: '101' }, and a hash without a question mark gives
  // {}.
  const hash = new URL(page.url()).hash
  const q = hash.indexOf('?')
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(q + 1)))
}

/**
 * Every toast text shown since the call: the cabinet tab's loading toast replaces a short
 * "支付成功" at once, too fast for polling the screen.
 */
async function recordToasts(page: Page) {
  // The list hangs on window and lasts as long as the document, so a reload would lose it. Call
  // this after the page has loaded and before the action whose toast is wanted.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    // A text equal to the last one noted is skipped, since the observer fires on unrelated DOM
    // changes too and would otherwise record a standing toast many times.
    const note = () => document.querySelectorAll('.van-toast__text').forEach((t) => seen.at(-1) !== t.textContent && seen.push(t.textContent ?? ''))
    // characterData is watched as well as childList, because a toast may change its text in place
    // without a new node being added.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Returns a reader and not the list: each call fetches the current list from the page, so it can
  // be given to expect.poll as it is.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

describe('the shop in the browser', () => {
  it('buys a goods from the shop tab through the sandbox sheet and finds it in the cabinet tab', async () => {
    const { token } = await server.user({ coins: 0 })
    const page = await open('/', { token })
    await page.locator(`[data-tab-bar] [data-tab="${SHOP}"]`).click()
    await expect.poll(() => topPath(page)).toBe(SHOP)
    const shop = topFrame(page)
    await shop.locator('[data-goods]').first().waitFor()
    expect(await shop.locator('[data-tab]').first().innerText()).toBe('数码电子')
    expect(await shop.locator('[data-goods]').count()).toBe(8)

    await shop.locator(`[data-goods="${EARPHONES}"]`).click()
    const popup = page.locator('[data-buy-popup]:visible')
    await popup.waitFor()
    await popup.locator('[data-buy-plus]').click()
    // One tap on plus takes the count from 1 to 2, and 2 × 299 = 598. The popup writes ¥ and the
    // sandbox sheet the full-width ￥; they are different characters, so the two expected texts are
    // not interchangeable.
    expect(await popup.locator('[data-buy-total]').innerText()).toBe('¥598.00')
    await popup.locator('[data-tick]').click()
    const toasts = await recordToasts(page)
    await popup.locator('[data-pay-button]').click()

    const sheet = page.locator('[data-sandbox-sheet]:visible')
    await sheet.waitFor()
    expect(await sheet.locator('[data-sandbox-amount]').innerText()).toBe('￥598.00')
    await sheet.locator('[data-sandbox-pay]').click()
    await expect.poll(toasts).toContain('支付成功')
    await expect.poll(() => topPath(page)).toBe(CABINET)

    const card = topFrame(page).locator('[data-card]', { hasText: '无线降噪蓝牙耳机（曜石黑/标准版）' })
    await card.waitFor()
    const held = await server.api<{ list: { prize_name: string; num: number }[] }>('GET', 'box-order/orderList', token, { page: 1 })
    // One row with num 2, not two rows of one: the array has to match in length, while
    // objectContaining leaves the row's other fields open.
    expect(held.data.list).toEqual([expect.objectContaining({ prize_name: '无线降噪蓝牙耳机（曜石黑/标准版）', num: 2 })])
  })

  it('goes from the catalogue through a category and the goods detail to the cash checkout with the choice', async () => {
    const { token } = await server.user({ coins: 100 })
    const page = await open(`/#/${CATEGORY}`, { token })
    const cat = topFrame(page)
    await cat.locator('[data-tile]').first().waitFor()

    // a menu tap brings its section to the top of the right pane
    await cat.locator('[data-menu-item="2"]').click()
    await expect.poll(() => cat.locator('[data-menu-item="2"]').getAttribute('data-active')).toBe('1')
    // Polled because the pane may still be scrolling. The section counts as on top when scrollTop
    // and its offsetTop differ by less than 2 px, which leaves room for rounding.
    await expect
      .poll(() => cat.locator('[data-right]').evaluate((pane) => Math.abs(pane.scrollTop - (pane.querySelector('[data-section="2"]') as HTMLElement).offsetTop)))
      .toBeLessThan(2)

    await cat.locator('[data-tile="101"]').click()
    await expect.poll(() => topPath(page)).toBe(GOODS_LIST)
    expect(hashQuery(page)).toMatchObject({ cat_id: '101' })
    await topFrame(page).locator(`[data-goods="${EARPHONES}"]`).click()
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    // Compared exactly, unlike the category's query above: nothing but goods_id may be passed to
    // the detail page.
    expect(hashQuery(page)).toEqual({ goods_id: String(EARPHONES) })

    const detail = topFrame(page)
    await expect.poll(() => detail.locator('[data-goods-title]').innerText()).toContain('无线降噪蓝牙耳机')
    await detail.locator('[data-buy]').click()
    const sku = page.locator('[data-sku]:visible')
    await sku.waitFor()
    await sku.locator('[data-sku-group="0"] [data-sku-value="1"]').click()
    await sku.locator('[data-sku-group="1"] [data-sku-value="1"]').click()
    await sku.locator('[data-sku-plus]').click()
    // The price shown is for one piece, even though plus has already raised the count to 2.
    expect(await sku.locator('[data-sku-price]').innerText()).toBe('￥359.00')
    await sku.locator('[data-sku-confirm="1"]').click()

    await expect.poll(() => topPath(page)).toBe(CASH_CHECKOUT)
    // The attribute ids are looked up, not written down. Index 1 in each group matches the two
    // values tapped above, and a variant's combination is those ids joined by a comma in group
    // order.
    const goods = (await server.api('GET', 'goods/detail', token, { goods_id: EARPHONES })).data.goods
    const white = goods.attr_group_list[0].attr_list[1].attr_id
    const deluxe = goods.attr_group_list[1].attr_list[1].attr_id
    const chosen = goods.attr.find((s: { combination: string }) => s.combination === `${white},${deluxe}`)
    const q = hashQuery(page)
    expect(q.goods_id).toBe(String(EARPHONES))
    // goodsData is JSON inside a query value, so it is parsed before comparing; that also checks
    // that skuPrice and count arrive as numbers, not as text.
    expect(JSON.parse(q.goodsData)).toEqual({
      result: { skuValue: '无线降噪蓝牙耳机', skuImage: chosen.pic, skuPrice: 359, skuIntegral: chosen.integral, skuStock: 0, combination: `${white},${deluxe}`, count: 2, sku_id: '' },
      is: 1,
    })
  })
})
