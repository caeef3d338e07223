import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { ledgerOf } from '../domain/wallet'
import { userForToken } from '../world'
import { openTrade, registerPayableOrders } from './recharge'

const srv = standIn()
const { control, call } = srv



/**
 * Hands back only the token; a case that needs the user object resolves it with userForToken.
 */
async function user(coins = 1) {
  const { token } = await control<{ token: string }>('/user', { coins })
  return token
}

const balance = async (token: string) => (await call('GET', 'user/wallet', token)).data.integral

beforeEach(() => {
  srv.restart()
})

describe('wallet and packages', () => {
  it('answers the balance with the switches, which a test control sets per scenario', async () => {
    const token = await user(12.5)
    const w = await call('GET', 'user/wallet', token)
    expect(w.data).toMatchObject({ integral: 12.5, weixin_pay_status: 'on', alipay_status: 'on', yuanshi_pay_status: 'on', jd_pay_status: 'off' })
    // The value is stored as sent, and alipay_status, left out here, keeps its earlier one. Only
    // the exact text "on" offers a method, so "ON" is shown in the wallet but does not enable
    // WeChat Pay.
    await control('/wallet-switches', { weixin_pay_status: 'ON', jd_pay_status: 'on' })
    const again = (await call('GET', 'user/wallet', token)).data
    expect(again).toMatchObject({ weixin_pay_status: 'ON', alipay_status: 'on', jd_pay_status: 'on' })
    expect((await call('GET', 'user/wallet', null)).code).toBe(406)
  })

  it('lists recharge packages of coins for yuan', async () => {
    const list = (await call('GET', 'recharge/setmeal', null)).data.list
    expect(list.length).toBeGreaterThan(1)
    // Matching num against price pins the rate of one coin per yuan for every package.
    for (const p of list) expect(p).toEqual({ rid: expect.any(Number), num: p.price, price: expect.any(Number) })
  })
})

describe('recharge order and sandbox payment', () => {
  async function order(token: string, num: unknown, pay_type: unknown = 1) {
    return call('POST', 'recharge/submitOrder', token, { num, pay_type })
  }

  it('credits the coins once, with a ledger entry, and the order then reads as paid', async () => {
    const token = await user(1)
    // Sent as text, "4.01" is split at the point into 4 and 01, which makes 401 cents and then
    // 40100 units without any fractional arithmetic.
    const o = await order(token, '4.01', 2)
    expect(o.code).toBe(0)
    const { trade_no } = o.data.pay_data
    expect(typeof trade_no).toBe('string')
    expect(String(trade_no)).not.toContain(String(o.data.order_id))
    expect((await call('GET', 'box/payResult', token, { order_id: o.data.order_id })).data.is_pay).toBe(0)
    expect((await call('GET', 'sandbox/order', token, { trade_no })).data).toEqual({ amount: '4.01', subject: 'Velmora币充值' })

    const paid = await call('POST', 'sandbox/pay', token, { trade_no, provider: 'alipay' })
    expect(paid).toMatchObject({ code: 0, data: { paid: 1 } })
    // The trade is no longer pending, so the second payment is refused before settle could credit
    // the coins again.
    const twice = await call('POST', 'sandbox/pay', token, { trade_no, provider: 'alipay' })
    expect(twice.code).not.toBe(0)

    expect(await balance(token)).toBe(5.01)
    const u = userForToken(token)!
    // One coin is 10000 units, so 10000 + 40100 gives 50100. The array match also checks length,
    // which rules out a second recharge entry.
    expect(ledgerOf(u).filter((e) => e.type === 'recharge')).toMatchObject([{ units: 40100, ref: o.data.order_id, balance_after: 50100 }])
    expect((await call('GET', 'box/payResult', token, { order_id: o.data.order_id })).data.is_pay).toBe(1)
    expect((await call('GET', 'sandbox/order', token, { trade_no })).code).not.toBe(0)
  })

  // The checks run in order: shape, decimals, zero, maximum. "-5" therefore fails the digits-only
  // pattern and gets the malformed text, not the one about zero, and 10000.01 is 1000001 cents,
  // one over the limit.
  it.each([
    ['0', '充值金额必须大于0'],
    ['', '请输入正确的充值金额'],
    [null, '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['1.005', '充值金额最多保留两位小数'],
    ['10000.01', '单笔充值不能超过10000'],
  ])('refuses the amount %j without making an order', async (num, msg) => {
    const token = await user()
    const o = await order(token, num)
    expect(o).toMatchObject({ code: 1, msg })
    expect(o.data).toBeNull()
  })

  it('takes whole cents up to 10000, as a number or a text', async () => {
    const token = await user()
    // 10000 is the inclusive maximum, "0.5" is padded to 50 cents, and the trailing zeros of
    // "6.00" are dropped before decimals are counted.
    for (const num of [10000, '0.5', 8.6, '6.00']) expect((await order(token, num)).code).toBe(0)
  })

  it('refuses a pay code whose method is off, or that is no provider code', async () => {
    const token = await user()
    expect((await order(token, 6, '')).msg).toBe('请选择支付方式')
    // Code 3 is switched on by default, yet a recharge order takes only codes 1 and 2.
    expect((await order(token, 6, 3)).msg).toBe('请选择支付方式')
    await control('/wallet-switches', { weixin_pay_status: 'off' })
    expect((await order(token, 6, 1)).code).toBe(1)
    expect((await order(token, 6, 2)).code).toBe(0)
  })

  it('declines the next payment on request, leaving the order payable', async () => {
    const token = await user(1)
    const { pay_data } = (await order(token, 6)).data
    // Without a times value one payment is declined. The decline comes before settling, so the
    // trade stays pending and the same trade number pays on the next try: 1 + 6 = 7 coins.
    await control('/payment/fail-next')
    expect((await call('POST', 'sandbox/pay', token, { trade_no: pay_data.trade_no })).code).toBe(1)
    expect(await balance(token)).toBe(1)
    expect((await call('POST', 'sandbox/pay', token, { trade_no: pay_data.trade_no })).code).toBe(0)
    expect(await balance(token)).toBe(7)
  })

  it("never lets another user see or pay someone's trade", async () => {
    const owner = await user(1)
    const other = await user(1)
    const o = (await order(owner, 6)).data
    // A trade is looked up together with its owner's id, so to another user it is refused just as
    // an unknown number would be.
    expect((await call('GET', 'sandbox/order', other, { trade_no: o.pay_data.trade_no })).code).toBe(1)
    expect((await call('POST', 'sandbox/pay', other, { trade_no: o.pay_data.trade_no })).code).toBe(1)
    expect((await call('GET', 'box/payResult', other, { order_id: o.order_id })).code).toBe(1)
    expect(await balance(owner)).toBe(1)
    expect(await balance(other)).toBe(1)
  })
})

describe('payment result of any order', () => {
  it('asks the registered sources, so another module’s orders read paid after their trade settles', async () => {
    const token = await user()
    const u = userForToken(token)!
    // For an id it does not hold the map gives undefined, which tells the lookup to ask the next
    // source; false would mean a known but unpaid order.
    const shop = new Map<number, boolean>([[555001, false]])
    registerPayableOrders({ name: 'test-shop', isPaid: (_u, id) => shop.get(id) })
    // Code 4 is switched off by default, but openTrade does not consult the switches; choosing an
    // offered method is left to the module that calls it.
    const { pay_data } = openTrade(u, { order_id: 555001, units: 25000, subject: '商品订单', pay_type: 4, settle: () => shop.set(555001, true) })
    expect((await call('GET', 'box/payResult', token, { order_id: 555001 })).data.is_pay).toBe(0)
    await call('POST', 'sandbox/pay', token, { trade_no: pay_data.trade_no })
    expect((await call('GET', 'box/payResult', token, { order_id: 555001 })).data).toEqual({ order_id: 555001, is_pay: 1 })
    expect((await call('GET', 'box/payResult', token, { order_id: 'x' })).code).toBe(1)
    expect((await call('GET', 'box/payResult', null, { order_id: 555001 })).code).toBe(406)
  })
})

describe('mini-program payment', () => {
  it('answers signed MD5 pay data for a pending order, which the sandbox then settles', async () => {
    const token = await user(0)
    const o = (await call('POST', 'recharge/submitOrder', token, { num: 3, pay_type: 1 })).data
    const mini = await call('POST', 'recharge/miniWechatPay', token, { order_id: o.order_id, js_code: 'code-1', type: 'x' })
    expect(mini.code).toBe(0)
    const pd = mini.data.pay_data
    // The signature is an MD5 digest in upper-case hex, hence exactly 32 characters.
    expect(pd).toMatchObject({ signType: 'MD5', package: expect.stringMatching(/^prepay_id=/), paySign: expect.stringMatching(/^[0-9A-F]{32}$/) })
    expect(typeof pd.timeStamp).toBe('string')
    expect(typeof pd.nonceStr).toBe('string')
    // The package field carries the trade number behind its prefix, so cutting the prefix off
    // gives the sandbox its handle.
    await call('POST', 'sandbox/pay', token, { trade_no: pd.package.slice('prepay_id='.length), provider: 'wxpay' })
    expect(await balance(token)).toBe(3)
    // Only pending trades are searched, so a paid order gets the same refusal as an unknown one,
    // even with a new login code.
    expect((await call('POST', 'recharge/miniWechatPay', token, { order_id: o.order_id, js_code: 'code-2' })).msg).toBe('订单不存在或已支付')
  })

  it('refuses without a login code or for an unknown order', async () => {
    const token = await user()
    const o = (await call('POST', 'recharge/submitOrder', token, { num: 3, pay_type: 1 })).data
    expect((await call('POST', 'recharge/miniWechatPay', token, { order_id: o.order_id, js_code: '' })).code).toBe(1)
    // Recharge order ids start at 900001, so no trade carries the id 1.
    expect((await call('POST', 'recharge/miniWechatPay', token, { order_id: 1, js_code: 'c' })).code).toBe(1)
  })
})
