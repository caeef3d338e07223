/*
 * Takes cabinet prizes through shipping along three roads: the current request, the older request
 * page, and the cancelling of an unpaid order. Each test prepares user, prizes and addresses
 * through the server's API, acts in the browser, then compares the pages with what the API lists.
 * The helpers read server state afresh at each call, so a test can look before and after a step.
 * Prize names and ids are taken at run time and carried along as the expected values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'
import { paintedFor, recordToasts } from './painted'

// Shipping two cabinet prizes: pick them, choose the delivery address on the address list, pay
// the freight in the sandbox sheet, then find the order under its tab and in its detail.

const CABINET = 'pages/index/cabinetBox'
const PICK = 'userPage/user/order/sendlist'
const REQUEST = 'cabinetPages/index/index'
const ADDRESSES = 'userPage/user/address/address'
const ORDERS = 'userPage/user/fahuoOrder/fahuoOrder'
const DETAIL = 'userPage/user/fahuoOrder/fahuoOrderDetail'
const OLDER = 'userPage/user/order/storeDetail'

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 11 })
})

/**
 * A node of the region tree; value is the id that the address form sends. Children is optional, as
 * the lowest level has none.
 */
type Region = { value: number; children?: Region[] }

/** Saves an address for the user in the first district of the region tree. */
async function addAddress(token: string, name: string, detail: string, isDefault: 0 | 1) {
  // Takes the first child at each level. The non-null marks rest on the first province having a
  // city and that city a district; a shallower tree would throw here.
  const tree = (await server.api<Region[]>('GET', 'default/districtList', token)).data
  const province = tree[0]
  const city = province.children![0]
  const district = city.children![0]
  const saved = await server.api<{ id: number }>('POST', 'address/edit', token, {
    name,
    mobile: '13900001111',
    province_id: province.value,
    city_id: city.value,
    district_id: district.value,
    detail,
    is_default: isDefault,
  })
  // A refused address fails at this point, instead of surfacing later as a wrong address line in
  // the browser.
  expect(saved.code).toBe(0)
  return saved.data.id
}

/**
 * Ids of the prizes still in the cabinet, in the server's order. Just page 1 is read, which is
 * enough for the one to three prizes seeded here.
 */
const pendingIds = async (token: string) =>
  (await server.api<{ list: { order_id: number }[] }>('GET', 'box-order/orderList', token, { page: 1 })).data.list.map((r) => r.order_id)

/**
 * Status 0 does not filter by state: the same call returns an order while it is "待付款" and again
 * once it is "待发货".
 */
const shippingOrders = async (token: string) =>
  (await server.api<{ list: { order_id: number; statusStr: string }[] }>('GET', 'order/sendOrderList', token, { page: 1, status: 0 })).data.list

/** The sandbox sheet of the payment service: "pay" or "cancel". */
async function sandbox(page: Page, answer: 'pay' | 'cancel') {
  // Waiting for the sheet to hide keeps a second call from matching the sheet of the first, which
  // matters where a cancelled payment is followed by a paid one.
  const sheet = page.locator('[data-sandbox-sheet]:visible')
  await sheet.waitFor()
  await sheet.locator(answer === 'pay' ? '[data-sandbox-pay]' : '[data-sandbox-cancel]').click()
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Acts on whichever page is on top at that moment, so callers poll the path after each step before
 * going back again.
 */
async function back(page: Page) {
  await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
}

describe('shipping in the browser', () => {
  it('ships two prizes to the address picked on the list and pays the freight in the sandbox sheet', async () => {
    const { token } = await server.user({ coins: 10 })
    // Three prizes for a shipment of two: the one left over shows that the rest of the cabinet is
    // untouched.
    await server.post('/cabinet-seed', { token, count: 3 })
    // 张三 is the default address and 李四 is not, so seeing 李四 later can come from the pick alone.
    await addAddress(token, '张三', '幸福路 8 号', 1)
    await addAddress(token, '李四', '文三路 9 号', 0)
    const before = await pendingIds(token)

    // the cabinet's "发货" → tick two prizes → the shipping request
    const page = await open('/#/' + CABINET, { token, beforeLoad: recordToasts })
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(3)
    await topFrame(page).locator('[data-action="is_send_but"]').click()
    await expect.poll(() => topPath(page)).toBe(PICK)
    const rows = topFrame(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(3)
    // Names are read in row order. The same array is compared on the request, in the order list
    // and in the detail, so each of them has to keep this order as well as the names.
    const chosen = [await rows.nth(0).locator('.select-name').innerText(), await rows.nth(1).locator('.select-name').innerText()]
    await rows.nth(0).click()
    await rows.nth(1).click()
    expect(await topFrame(page).locator('[data-count]').innerText()).toBe('已选择2件')
    await topFrame(page).locator('[data-submit]').click()
    await topFrame(page).locator('[data-ok]').click()
    await expect.poll(() => topPath(page)).toBe(REQUEST)
    await expect.poll(() => topFrame(page).locator('[data-goods-line] .goods-name').allInnerTexts()).toEqual(chosen)
    await expect.poll(() => topFrame(page).locator('[data-address-line]').innerText()).toContain('幸福路 8 号')
    expect(await topFrame(page).locator('[data-amount]').innerText()).toBe('￥10')

    // pick the other address on the address list: the event brings it back to the request
    await topFrame(page).locator('[data-address-block]').click()
    await expect.poll(() => topPath(page)).toBe(ADDRESSES)
    await topFrame(page).locator('[data-address]', { hasText: '李四' }).click()
    await expect.poll(() => topPath(page)).toBe(REQUEST)
    await expect.poll(() => topFrame(page).locator('[data-address-line]').innerText()).toContain('文三路 9 号')
    expect(await topFrame(page).locator('[data-address-who]').innerText()).toContain('李四')

    // pay the freight in the sandbox sheet
    await topFrame(page).locator('[data-pay]').click()
    // Handled here and not through sandbox(), because the amount has to be read between the
    // sheet's opening and the payment. The request page writes ￥10, the sheet 10.00.
    const sheet = page.locator('[data-sandbox-sheet]:visible')
    await sheet.waitFor()
    expect(await sheet.locator('[data-sandbox-amount]').innerText()).toContain('10.00')
    await sheet.locator('[data-sandbox-pay]').click()

    // the shipping orders: tab 0 lists it as awaiting shipment, so does "待发货"; "待付款" does not
    await expect.poll(() => topPath(page)).toBe(ORDERS)
    // "支付成功" stays on screen for its whole duration over the list that loads after it
    await expect.poll(() => paintedFor(page, '支付成功'), { timeout: 10000 }).not.toBeNull()
    // The poll above ends as soon as there is a figure at all; this line judges its size. A toast
    // pushed aside early by the loading list would give a smaller one.
    expect(await paintedFor(page, '支付成功')).toBeGreaterThan(1300)
    const cards = topFrame(page).locator('[data-order]')
    await expect.poll(() => cards.count()).toBe(1)
    expect(await topFrame(page).locator('[aria-selected="true"]').innerText()).toBe('全部订单')
    expect(await cards.first().locator('[data-status]').innerText()).toBe('待发货')
    expect(await cards.first().locator('[data-line-name]').allInnerTexts()).toEqual(chosen)
    // A paid order offers no pay button in the list.
    expect(await cards.first().locator('[data-pay]').count()).toBe(0)
    await topFrame(page).locator('[data-tab="1"]').click()
    await expect.poll(() => topFrame(page).locator('[data-empty]').count()).toBe(1)
    await topFrame(page).locator('[data-tab="2"]').click()
    await expect.poll(() => cards.count()).toBe(1)

    // its detail: the picked address, both prizes and the freight paid
    await cards.first().click()
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    const detail = topFrame(page)
    await expect.poll(() => detail.locator('[data-address]').innerText()).toContain('文三路 9 号')
    expect(await detail.locator('[data-address]').innerText()).toContain('李四')
    expect(await detail.locator('[data-goods] [data-line-name]').allInnerTexts()).toEqual(chosen)
    // The \s* allows for a line break or space between label and value, which sit in one block of
    // text.
    expect(await detail.locator('[data-order-block]').innerText()).toMatch(/实付运费：\s*￥10\.00/)
    expect(await detail.locator('[data-order-block]').innerText()).toMatch(/订单编号：\s*FH\d+/)

    // the two prizes left the pending list: the pick list and the cabinet tab show the third only
    const pending = await pendingIds(token)
    // One prize is still pending. As the union with the shipped ids has to equal the three ids
    // noted at the start, the other two must be on the deliver list: 1 + 2 = 3.
    expect(pending).toHaveLength(1)
    const shipped = await server.api<{ list: { order_id: number }[] }>('GET', 'box-order/deliverList', token, { page: 1 })
    expect(new Set([...pending, ...shipped.data.list.map((r) => r.order_id)])).toEqual(new Set(before))
    // The way back runs detail, orders, pick list, cabinet. The shipping request is missing from
    // it, so a user cannot step back into a request already paid.
    await back(page)
    await expect.poll(() => topPath(page)).toBe(ORDERS)
    await back(page)
    await expect.poll(() => topPath(page)).toBe(PICK)
    // rows was built on the first visit to the pick list. A locator is looked up again at each
    // use, so it now counts the rows as they stand after the shipment.
    await expect.poll(() => rows.count()).toBe(1)
    await back(page)
    await expect.poll(() => topPath(page)).toBe(CABINET)
    await expect.poll(() => topFrame(page).locator('[data-card]').count()).toBe(1)
  })

  it('the older request opened by a link start: tick, pick an address, a cancelled payment, then the same order paid', async () => {
    const { token } = await server.user({ coins: 10 })
    await server.post('/cabinet-seed', { token, count: 1 })
    await addAddress(token, '张三', '幸福路 8 号', 1)
    await addAddress(token, '李四', '文三路 9 号', 0)
    const [entry] = await pendingIds(token)

    // The order_id in this link is the id of a cabinet entry, not of a shipping order; no shipping
    // order exists yet.
    const link = `velmora://${OLDER}?order_id=${entry}`
    const page = await open('/?launch=' + encodeURIComponent(link), { token })
    await expect.poll(() => topPath(page)).toBe(OLDER)
    // A function, so that each use asks for the page on top at that time; the address list comes
    // and goes in between.
    const frame = () => topFrame(page)
    await expect.poll(() => frame().locator('[data-address-who]').innerText()).toContain('张三')
    expect(await frame().locator('[data-prize]').count()).toBe(1)
    expect(await frame().locator('[data-amount]').innerText()).toBe('运费: ￥10')

    // nothing goes out before the agreement is ticked
    await frame().locator('[data-settle]').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('请先勾选阅读并同意用户协议')
    // The toast alone would not prove that the request was held back. An empty list shows that not
    // even an unpaid order was made.
    expect(await shippingOrders(token)).toEqual([])

    await frame().locator('[data-address-block]').click()
    await expect.poll(() => topPath(page)).toBe(ADDRESSES)
    await topFrame(page).locator('[data-address]', { hasText: '李四' }).click()
    await expect.poll(() => topPath(page)).toBe(OLDER)
    await expect.poll(() => frame().locator('[data-address-who]').innerText()).toContain('李四')

    await frame().locator('[data-agree]').click()
    await frame().locator('[data-settle]').click()
    await sandbox(page, 'cancel')
    // the page stays with its unpaid order; the next tap pays that order, no second one
    await page.waitForTimeout(1000)
    expect(await topPath(page)).toBe(OLDER)
    // Cancelling the payment leaves the order behind: it was created before the sheet was
    // answered.
    expect((await shippingOrders(token)).map((o) => o.statusStr)).toEqual(['待付款'])
    await frame().locator('[data-settle]').click()
    await sandbox(page, 'pay')
    await expect.poll(() => topPath(page)).toBe(ORDERS)
    expect(await topFrame(page).locator('[aria-selected="true"]').innerText()).toBe('全部订单')
    const orders = await shippingOrders(token)
    // The whole array is compared, so a second order made by the second tap would fail here, for
    // example as ['待发货', '待付款'].
    expect(orders.map((o) => o.statusStr)).toEqual(['待发货'])
    // Read from the server, as the address on the page could be right while the order still
    // carried the default one.
    const detail = await server.api<{ address: string; name: string }>('GET', 'order/sendOrderDetail', token, { order_id: orders[0].order_id })
    expect(detail.data).toMatchObject({ name: '李四' })
    expect(detail.data.address).toContain('文三路 9 号')
  })

  it('cancels an unpaid order on its detail page; the list shows it cancelled and the prize is back in the cabinet', async () => {
    const { token } = await server.user({ coins: 10 })
    await server.post('/cabinet-seed', { token, count: 1 })
    const addressId = await addAddress(token, '张三', '幸福路 8 号', 1)
    const [entry] = await pendingIds(token)
    // The order is made through the API and left unpaid, which gives the page a "待付款" order
    // without a trip through the sandbox sheet.
    const made = await server.api<{ order_id: number }>('POST', 'box-order/sendSubmit', token, { order_id: String(entry), address_id: addressId, pay_type: 1 })
    expect(made.code).toBe(0)

    const page = await open('/#/' + ORDERS + '?current=1', { token })
    const cards = topFrame(page).locator('[data-order]')
    await expect.poll(() => cards.count()).toBe(1)
    await cards.first().click()
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    // Accepts 14 or 15 minutes left, such as "14分58秒后自动关闭"; the order was made moments ago, so 13
    // would mean a wrong start.
    await expect.poll(() => topFrame(page).locator('[data-countdown]').textContent()).toMatch(/^1[45]分\d\d秒后自动关闭$/)
    await topFrame(page).locator('[data-cancel]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain('确定取消交易吗?')
    // Registered before the confirming click, or a quick answer could pass unseen and the await
    // below would hang until its timeout.
    const cancelled = page.waitForResponse((r) => r.url().includes('box-order/sendCancel'))
    await dialog.locator('.van-dialog__confirm').click()
    // the page goes back a second after the cancel's answer
    await cancelled
    // The longer timeout leaves room for the one-second delay before the page goes back.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(ORDERS)
    // back on tab 1, which reloads at its show: the order has left it
    await expect.poll(() => topFrame(page).locator('[data-empty]').count()).toBe(1)
    await topFrame(page).locator('[data-tab="4"]').click()
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().locator('[data-status]').innerText()).toBe('已取消')
    // The same entry id is pending again: the prize itself returned, not a new entry in its place.
    expect(await pendingIds(token)).toEqual([entry])
  })
})
