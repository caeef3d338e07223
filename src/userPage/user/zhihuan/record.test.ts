/*
 * Exercises the swap record page: its list by tab, cancelling an order, and paying through the
 * popup. Default answers for all three requests are installed before each test, and single tests
 * replace them. A payment goes from the card's button to the popup, the chosen option and the
 * confirm button, then to the pay data request, the platform payment and, on success, a delayed
 * reload. The tests follow that path through the recorded requests, payments and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { configs } from '@/shell/configs'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import { order, pagesOf, payments, reachBottom, toasts } from '../order/shop-orders.fixture'
// Loaded up front so the lazy page opens at once.
import './record.vue'

const PAGE = 'userPage/user/zhihuan/record'
const PAY_DATA = { trade_no: 'T-5' }
/**
 * The chosen option is recognised by its marker picture alone, so this must equal the image source
 * exactly.
 */
const MARK_ON = configs.urls + '/static/index/pzselect2.png'

type Frame = DOMWrapper<Element>
const listCalls = () => fake.request.callsTo('order/getList').map((c) => c.data)
const cardIds = (page: Frame) => page.findAll('[data-order-card]').map((c) => c.attributes('data-order-id'))

beforeEach(() => {
  const r = fake.request.routes
  // Three states that differ in their buttons: order 1 is unpaid, order 2 is cancelled but still
  // unpaid, and order 3 is paid and so has no pay button.
  r['order/getList'] = {
    data: {
      list: [
        order(1),
        order(2, { statusStr: '已取消', is_cancel: 1 }),
        order(3, { statusStr: '进行中', is_pay: 1 }),
      ],
    },
  }
  r['box-order/sendCancel'] = { msg: '取消成功' }
  // Status 0 with pay data leads on to the platform payment; a later test answers with status 1,
  // which shows the message instead. The order id is echoed from the request.
  r['order/payData'] = (d) => ({ data: { status: 0, order_id: d.order_id, pay_data: PAY_DATA } })
})
// Runs after a failed test as well, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

async function open() {
  return (await mountPage(PAGE)).page
}

/**
 * `card` is a position in the list, not an order id: 1 opens the popup of order 2.
 */
async function payPopup(page: Frame, card = 0) {
  await page.findAll('[data-order-card]')[card].find('[data-pay]').trigger('click')
  await settle()
  return page.find('[data-pay-popup]')
}
/**
 * Returns a list instead of a single label, so that no marked option, or two of them, fails the
 * comparison.
 */
const chosen = (popup: Frame) =>
  popup.findAll('[data-pay-option]').filter((o) => o.find('.pay-marker').attributes('src') === MARK_ON).map((o) => o.text())

describe('swap record', () => {
  it('lists swap orders (type 1) by the four swap tabs, with each line\'s swap price', async () => {
    const page = await open()
    expect(listCalls()).toEqual([{ page: 1, status: 0, type: 1 }])
    expect(page.findAll('.van-tab').map((t) => t.text())).toEqual(['全部订单', '待付款', '进行中', '已完成'])
    expect(page.find('[data-line-amount]').text()).toBe('置换价：￥9.90')
    // a cancelled order that is still unpaid offers its buttons too
    expect(page.findAll('[data-order-card]').map((c) => c.find('[data-pay]').exists())).toEqual([true, true, false])
    await page.findAll('.van-tab')[2].trigger('click')
    await settle()
    // The third tab sends status 2, its zero-based position, and starts again from page 1.
    expect(listCalls()[1]).toEqual({ page: 1, status: 2, type: 1 })
    await page.find('[data-order-card]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/order/orderDetail')
  })

  it('pages on without an end test and shows "暂无数据" with no rows', async () => {
    fake.request.routes['order/getList'] = pagesOf([1, 0])
    const page = await open()
    await reachBottom()
    expect(page.find('[data-load-more]').attributes('data-load-more')).toBe('done')
    // The footer already says "done" after the empty page 2, yet this reach still asks for page 3:
    // that state does not stop the paging.
    await reachBottom()
    expect(listCalls().map((c) => c!.page)).toEqual([1, 2, 3])
    fake.request.routes['order/getList'] = { data: { list: [] } }
    await page.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(page.text()).toContain('暂无数据')
  })

  it('a cancel shows the message and leaves the list until the next show', async () => {
    const page = await open()
    await page.find('[data-cancel]').trigger('click')
    await settle()
    expect(fake.request.lastCall('box-order/sendCancel').data).toEqual({ order_id: 1 })
    expect(toasts()).toEqual(['取消成功'])
    // Just the first load: cancelling sends no list request, so order 1 stays until the page is
    // shown again.
    expect(listCalls()).toHaveLength(1)
    expect(cardIds(page)).toEqual(['1', '2', '3'])
    shell.appHide()
    shell.appShow()
    await settle()
    expect(listCalls()).toHaveLength(2)
  })

  it.each([
    ['微信', 1, 'wxpay'],
    ['支付宝', 2, 'alipay'],
  ])('pays with "%s" as pay type %i through %s, then reloads after 800 ms', async (label, payType, provider) => {
    const page = await open()
    // Faked only after the page has opened, and before the payment that starts the 800 ms wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const popup = await payPopup(page)
    // This is the choice before any tap, so the first row taps the option that is already chosen.
    expect(chosen(popup)).toEqual(['微信'])
    await popup.findAll('[data-pay-option]').find((o) => o.text() === label)!.trigger('click')
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 1, pay_type: payType })
    expect(payments()).toEqual([{ provider, orderInfo: PAY_DATA }])
    expect(toasts()).toEqual(['支付成功'])
    // Held before the 800 ms run out. Otherwise the answer would fill the list at once and its
    // emptied state could not be seen.
    fake.request.hold('order/getList')
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(listCalls()).toHaveLength(2)
    // the reload starts from an empty list
    expect(cardIds(page)).toEqual([])
    fake.request.held[0].resolve({ data: { list: [order(1, { statusStr: '进行中', is_pay: 1 })] } })
    await settle()
    expect(cardIds(page)).toEqual(['1'])
    // the toast outlasts the reload and its loading
    expect(fake.platform.dialogs.loadingOpen).toBe(false)
    expect(fake.platform.dialogs.visibleToast()).toBe('支付成功')
  })

  it('keeps "支付宝" chosen for the next order\'s popup', async () => {
    const page = await open()
    let popup = await payPopup(page, 0)
    await popup.findAll('[data-pay-option]')[1].trigger('click')
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await settle()
    // Opened for the second card, so the request below must pair the new order id 2 with pay type
    // 2 kept from the first popup.
    popup = await payPopup(page, 1)
    expect(chosen(popup)).toEqual(['支付宝'])
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(fake.request.lastCall('order/payData').data).toEqual({ order_id: 2, pay_type: 2 })
  })

  it('an order with nothing left to pay shows the message; a failed payment shows nothing', async () => {
    const page = await open()
    // The pay data still comes with status 0, so the platform payment is opened and fails there,
    // without a toast.
    fake.platform.payment.outcome = 'failed'
    const popup = await payPopup(page)
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    fake.request.routes['order/payData'] = { msg: '订单已支付', data: { status: 1, order_id: 1 } }
    // The same popup takes a second confirm, so a failed payment must leave it usable.
    await popup.find('[data-pay-confirm]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['订单已支付'])
    // The one payment belongs to the first confirm; the status 1 answer opened none.
    expect(payments()).toHaveLength(1)
  })
})
