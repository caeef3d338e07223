import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// The two checkouts as the goods detail page opens them: a cash order paid in the sandbox sheet
// that ends on the shop order list, and a coin purchase paid from the balance that ends in the
// cabinet. Goods 8001 (earphones) in its first specification.

const CASH = 'mallPage/mall/determine'
const COINS = 'mallPage/mall/yuanqishipay'
const ORDERS = 'userPage/user/order/order'
const CABINET = 'pages/index/cabinetBox'
const GOODS = 8001

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

interface Sku {
  combination: string
  price: number
  integral: number
  pic: string
}

/** The first SKU of the goods and the `goodsData` its chooser would hand over for `count` pieces. */
async function choice(is: 1 | 2, count: number) {
  const goods = (await server.api<{ goods: { name: string; attr: Sku[] } }>('GET', 'goods/detail', '', { goods_id: GOODS })).data.goods
  const sku = goods.attr[0]
  const goodsData = JSON.stringify({
    result: { skuValue: goods.name, skuImage: sku.pic, skuPrice: sku.price, skuIntegral: sku.integral, skuStock: 0, combination: sku.combination, count, sku_id: '' },
    is,
  })
  return { sku, path: `/#/${is === 1 ? CASH : COINS}?goods_id=${GOODS}&goodsData=${encodeURIComponent(goodsData)}` }
}

const toasts = (page: Page) => page.locator('.van-toast__text').allInnerTexts()

describe('checkouts in the browser', () => {
  it('a cash checkout pays in the sandbox sheet and lands on the shop order list with the order paid', async () => {
    const { token } = await server.user({ coins: 0 })
    const { sku, path } = await choice(1, 2)
    const page = await open(path, { token })
    await expect.poll(() => topPath(page)).toBe(CASH)
    const frame = topFrame(page)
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
    const orders = await server.api<{ list: { order_id: number; is_pay: number }[] }>('GET', 'order/getList', token, { page: 1, status: 2, type: 0 })
    expect(orders.data.list).toHaveLength(1)
    expect(orders.data.list[0].is_pay).toBe(1)
    expect(await card.getAttribute('data-order-id')).toBe(String(orders.data.list[0].order_id))
  })

  it('a coin checkout pays from the balance and switches to the cabinet tab, which holds the goods', async () => {
    const { sku, path } = await choice(2, 1)
    const { token } = await server.user({ coins: sku.integral + 5 })
    const page = await open(path, { token })
    await expect.poll(() => topPath(page)).toBe(COINS)
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-footer-total]').innerText()).toBe(sku.integral.toFixed(2))
    await expect.poll(() => frame.locator('[data-balance]').innerText()).toBe(String(sku.integral + 5))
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
