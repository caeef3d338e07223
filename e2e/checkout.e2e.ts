/*
 * Drives payments through the interface and then checks the result against the server. Each test
 * creates its own user with a balance chosen for the case, opens a page directly by its hash
 * route, pays, and waits for the page or state that follows. Checkout tests get their route from
 * `choice`, which reads the goods from the server, so expected totals follow the served prices
 * instead of fixed numbers. Order tests first create unpaid orders through the API.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// The two checkouts as the goods detail page opens them: a cash order paid in the sandbox sheet
// that ends on the shop order list, and a coin purchase paid from the balance that ends in the
// cabinet. Goods 8001 (earphones) in its first specification. Then the order pages: an unpaid
// shop order paid from its detail page, and an unpaid swap order paid from the swap record.

const CASH = 'mallPage/mall/determine'
const COINS = 'mallPage/mall/yuanqishipay'
const ORDERS = 'userPage/user/order/order'
const CABINET = 'pages/index/cabinetBox'
const DETAIL = 'userPage/user/order/orderDetail'
const SWAPS = 'userPage/user/zhihuan/record'
const GOODS = 8001

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

/**
 * `price` is the amount the cash tests expect and `integral` the coin amount of a coin checkout.
 * The two are separate figures, so a test must take the one that matches its route.
 */
interface Sku {
  combination: string
  price: number
  integral: number
  pic: string
}

/** The first SKU of the goods and the `goodsData` its chooser would hand over for `count` pieces. */
async function choice(is: 1 | 2, count: number) {
  // Reads the goods as served, so a changed price moves both the page and the expected totals. The
  // first entry of `attr` is used, so the goods need at least one specification.
  const goods = (await server.api<{ goods: { name: string; attr: Sku[] } }>('GET', 'goods/detail', '', { goods_id: GOODS })).data.goods
  const sku = goods.attr[0]
  const goodsData = JSON.stringify({
    result: { skuValue: goods.name, skuImage: sku.pic, skuPrice: sku.price, skuIntegral: sku.integral, skuStock: 0, combination: sku.combination, count, sku_id: '' },
    is,
  })
  // `is` picks the route as well as being part of the data: 1 opens the cash checkout, 2 the coin
  // one. The JSON must be encoded, since an "&" or "#" in a name or image address would otherwise
  // cut the parameter short.
  return { sku, path: `/#/${is === 1 ? CASH : COINS}?goods_id=${GOODS}&goodsData=${encodeURIComponent(goodsData)}` }
}

/**
 * Looks in the whole page rather than the top frame. It returns a list, which is empty while no
 * toast exists, so callers can poll it with toContain.
 */
const toasts = (page: Page) => page.locator('.van-toast__text').allInnerTexts()

describe('checkouts in the browser', () => {
  it('a cash checkout pays in the sandbox sheet and lands on the shop order list with the order paid', async () => {
    const { token } = await server.user({ coins: 0 })
    const { sku, path } = await choice(1, 2)
    const page = await open(path, { token })
    await expect.poll(() => topPath(page)).toBe(CASH)
    const frame = topFrame(page)
    // Two pieces at the served price, with two decimals: a price of 99.5 would give "199.00". The
    // same string is expected in the footer, on the sheet and on the order card.
    const total = (sku.price * 2).toFixed(2)
    await expect.poll(() => frame.locator('[data-footer-total]').innerText()).toBe('￥' + total)
    expect(await frame.locator('[data-num]').innerText()).toBe('x2')

    await frame.locator('[data-tick]').click()
    await frame.locator('[data-submit]').click()
    const sheet = page.locator('[data-sandbox-sheet]:visible')
    await sheet.waitFor()
    expect(await sheet.locator('[data-sandbox-amount]').innerText()).toBe('￥' + total)
    await sheet.locator('[data-sandbox-pay]').click()
    await expect.poll(() => toasts(page)).toContain('支付成功')
    await expect.poll(() => topPath(page)).toBe(ORDERS)

    const list = topFrame(page)
    await expect.poll(() => list.locator('[data-order-card]').count()).toBe(1)
    const card = list.locator('[data-order-card]').first()
    expect(await card.locator('[data-order-state]').innerText()).toBe('待发货')
    expect(await card.locator('[data-line-amount]').innerText()).toBe('￥' + total)
    expect(await card.locator('[data-pay]').count()).toBe(0)
    // Checks the server's own record too: one order, paid, and the same id as the card, so the
    // card is not merely showing a local state.
    const orders = await server.api<{ list: { order_id: number; is_pay: number }[] }>('GET', 'order/getList', token, { page: 1, status: 2, type: 0 })
    expect(orders.data.list).toHaveLength(1)
    expect(orders.data.list[0].is_pay).toBe(1)
    expect(await card.getAttribute('data-order-id')).toBe(String(orders.data.list[0].order_id))
  })

  it('a coin checkout pays from the balance and switches to the cabinet tab, which holds the goods', async () => {
    const { sku, path } = await choice(2, 1)
    // Five coins more than the price, so a correct charge leaves exactly 5, which the wallet check
    // below expects.
    const { token } = await server.user({ coins: sku.integral + 5 })
    const page = await open(path, { token })
    await expect.poll(() => topPath(page)).toBe(COINS)
    const frame = topFrame(page)
    // The coin total has two decimals and no currency sign, whereas the balance is shown as the
    // plain number.
    await expect.poll(() => frame.locator('[data-footer-total]').innerText()).toBe(sku.integral.toFixed(2))
    await expect.poll(() => frame.locator('[data-balance]').innerText()).toBe(String(sku.integral + 5))
    // The coin checkout offers no choice of payment method, so submitting pays at once without a
    // popup or sheet.
    expect(await frame.locator('[data-pay-block]').count()).toBe(0)

    await frame.locator('[data-submit]').click()
    await expect.poll(() => topPath(page)).toBe(CABINET)
    const wallet = await server.api<{ integral: number }>('GET', 'user/wallet', token)
    expect(wallet.data.integral).toBe(5)
    // the cabinet was marked stale, so it shows the bought goods
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(1)
    expect(await topFrame(page).locator('[data-card]').first().innerText()).toContain('降噪')
  })
})

describe('order pages in the browser', () => {
  it('an unpaid shop order opens its detail, is paid there from the coins, and the list shows it paid', async () => {
    const { sku } = await choice(1, 1)
    // A cash-priced order can be paid in coins one for one: the balance starts at price + 10 and
    // must end at 10.
    const { token } = await server.user({ coins: sku.price + 10 })
    // Submitting creates the order without paying it, which is why the list first shows it as 待付款.
    const placed = await server.api<{ order_id: number }>('POST', 'order/submit', token, { goods_id: GOODS, combination: sku.combination, num: 1, pay_type: 1, type: 0 })
    const orderId = String(placed.data.order_id)
    const page = await open('/#/' + ORDERS, { token })
    await expect.poll(() => topFrame(page).locator('[data-order-card]').count()).toBe(1)
    const card = topFrame(page).locator('[data-order-card]').first()
    expect(await card.locator('[data-order-state]').innerText()).toBe('待付款')
    await card.click()
    await expect.poll(() => topPath(page)).toBe(DETAIL)

    const detail = topFrame(page)
    await detail.locator('[data-head]').waitFor()
    expect(await detail.locator('[data-head-state]').innerText()).toBe('待付款')
    expect(await detail.locator('[data-count-down]').count()).toBe(1)
    await detail.locator('[data-pay]').click()
    const popup = page.locator('[data-pay-popup]:visible')
    await popup.waitFor()
    // the coins option and its choice come with the wallet answer: pay only once they are in
    await expect.poll(() => popup.locator('[data-pay-option]').allInnerTexts()).toEqual(['金币'])
    // 金币 is the sole option at this point, so the one marked 3 is the coin option. Confirming
    // before it is chosen would race with the wallet answer.
    await expect.poll(() => popup.locator('[data-pay-option="3"] [data-chosen]').count()).toBe(1)
    await popup.locator('[data-pay-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('支付成功')
    await expect.poll(() => topPath(page)).toBe(ORDERS)

    const list = topFrame(page)
    await expect.poll(() => list.locator('[data-order-card] [data-order-state]').first().innerText()).toBe('待发货')
    // A matching id proves that the order now shown as paid is the one placed above, not a second
    // one created by paying.
    expect(await list.locator('[data-order-card]').first().getAttribute('data-order-id')).toBe(orderId)
    expect(await list.locator('[data-pay]').count()).toBe(0)
    const wallet = await server.api<{ integral: number }>('GET', 'user/wallet', token)
    expect(wallet.data.integral).toBe(10)
  })

  it('the swap record pays an unpaid swap order with Alipay in the sandbox sheet and reloads it as under way', async () => {
    const { token } = await server.user({ coins: 0 })
    // Gives the user four swap orders, the first of them unpaid.
    await server.post('/swap-orders', { token })
    const page = await open('/#/' + SWAPS, { token })
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-order-card]').count()).toBe(4)
    const first = frame.locator('[data-order-card]').first()
    expect(await first.locator('[data-order-state]').innerText()).toBe('待付款')
    // Drops the label and keeps the amount with whatever currency sign it has, so "置换价：￥12.00"
    // becomes "￥12.00" and compares directly with the sheet. It is read before paying, while the
    // card still shows the unpaid order.
    const amount = (await first.locator('[data-line-amount]').innerText()).replace('置换价：', '')

    await first.locator('[data-pay]').click()
    const popup = page.locator('[data-pay-popup]:visible')
    await popup.waitFor()
    // The coin option is absent here, unlike in the shop order above, so the payment has to go
    // through the sandbox sheet.
    expect(await popup.locator('[data-pay-option]').allInnerTexts()).toEqual(['微信', '支付宝'])
    await popup.locator('[data-pay-option="2"]').click()
    await popup.locator('[data-pay-confirm]').click()
    const sheet = page.locator('[data-sandbox-sheet]:visible')
    await sheet.waitFor()
    expect(await sheet.locator('[data-sandbox-amount]').innerText()).toBe(amount)
    await sheet.locator('[data-sandbox-pay]').click()
    await expect.poll(() => toasts(page)).toContain('支付成功')
    // Paying does not leave the record page, so the same frame is polled until the reloaded first
    // order changes its state.
    await expect.poll(() => frame.locator('[data-order-card] [data-order-state]').first().innerText()).toBe('进行中')
    expect(await frame.locator('[data-order-card]').first().locator('[data-pay]').count()).toBe(0)
  })
})
