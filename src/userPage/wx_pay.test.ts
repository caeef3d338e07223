/*
 * Covers the page that pays an order inside the mini-program. On load it gets a login code, trades
 * it with the order id for pay data, and hands that data to the platform payment. The tests let
 * this chain succeed or stop it at each step: no code, a refused request, a failed payment.
 * Mounting starts the chain, so outcomes and answers must be set before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/shell/page-stack/navigate'
import { mountPage, settle } from '@/test'
import './wx_pay.vue'

const PAGE = 'userPage/wx_pay'
const PAY_DATA = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=T1', signType: 'MD5', paySign: 'ABC' }

beforeEach(() => {
  fake.request.routes['recharge/miniWechatPay'] = { data: { pay_data: PAY_DATA } }
})

describe('mini-program payment page', () => {
  it('pays the order once at load with the WeChat code, in the mini-program form', async () => {
    await mountPage(PAGE, { query: '900001', type: '2' })
    // The page's `query` parameter is sent as the order id, and `type` is passed on unchanged as
    // text.
    expect(fake.request.callsTo('recharge/miniWechatPay').map((c) => c.data)).toEqual([{ order_id: '900001', js_code: 'test-wx-code', type: '2' }])
    // The pay data fields sit directly beside the provider instead of inside an `orderInfo`
    // object.
    expect(fake.platform.payment.requests).toEqual([{ provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=T1', signType: 'MD5', paySign: 'ABC' }])
    expect(fake.platform.dialogs.toasts()).toEqual(['支付成功'])
    // Only the first two entries are compared, because the success toast is logged after the
    // loading has closed.
    expect(fake.platform.dialogs.log.map((l) => l.kind).slice(0, 2)).toEqual(['loading', 'hideLoading'])
    // Showing the page again pays nothing.
    nav.navigateTo('/userPage/user/agreement?id=2')
    await settle()
    nav.navigateBack()
    await settle()
    expect(fake.platform.payment.requests).toHaveLength(1)
  })

  it('shows "支付失败" when the payment fails and stays', async () => {
    fake.platform.payment.outcome = 'failed'
    await mountPage(PAGE, { query: '1' })
    expect(fake.platform.dialogs.toasts()).toEqual(['支付失败'])
  })

  it('does nothing further without a login code', async () => {
    // Without a code the chain ends before any request, but the button back to the app must still
    // be drawn.
    fake.platform.signIn.code = null
    const { page } = await mountPage(PAGE, { query: '1' })
    expect(fake.request.calls).toHaveLength(0)
    expect(page.find('[data-return-app]').text()).toBe('返回app')
  })

  it('shows the refusal of the server and opens no payment', async () => {
    // With `data` null there is no pay data to hand over, so the server's message is all that
    // appears.
    fake.request.routes['recharge/miniWechatPay'] = { code: 1, msg: '订单不存在或已支付', data: null }
    await mountPage(PAGE, { query: '1' })
    expect(fake.platform.payment.requests).toHaveLength(0)
    expect(fake.platform.dialogs.toasts()).toEqual(['订单不存在或已支付'])
  })

  it('returns to the app with the parameter "wechat"', async () => {
    const { page } = await mountPage(PAGE, { query: '1' })
    await page.find('[data-return-app]').trigger('click')
    expect(fake.platform.payment.returns).toEqual(['wechat'])
  })
})
