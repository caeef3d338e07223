/*
 * Checks the per-page tables in PAY_PAGES through the helpers that read them: which methods the
 * switches offer, which code is preselected, which provider a code reaches and whether its order
 * is polled. The same code can mean different things on different pages, so expectations are
 * written for each page and must not be carried from one to another.
 */
import { describe, expect, it } from 'vitest'
import { PAY_PAGES, defaultPayCode, offeredOptions, pollsFor, providerFor } from './providers'
import { isSwitchOn } from './types'

/**
 * Builds the server's switches from pay codes: on(1, 2) turns on WeChat and Alipay and sets the
 * other two to 'off'.
 */
const on = (...codes: number[]) => ({
  weixin_pay_status: codes.includes(1) ? 'on' : 'off',
  alipay_status: codes.includes(2) ? 'on' : 'off',
  yuanshi_pay_status: codes.includes(3) ? 'on' : 'off',
  jd_pay_status: codes.includes(4) ? 'on' : 'off',
})

describe('pay method switches', () => {
  it.each([
    ['on', true],
    ['ON', false],
    ['On', false],
    [' on', false],
    [1, false],
    [true, false],
    [undefined, false],
  ])('%j offers the method: %s', (value, offered) => {
    expect(isSwitchOn(value)).toBe(offered)
  })
})

describe('pay code rules of the paying pages', () => {
  it('the recharge page: WeChat first, else Alipay, else the choice stays; everything but 1 goes to Alipay', () => {
    const r = PAY_PAGES.recharge
    // The last argument is the current choice; it gives way to a method that is switched on and
    // stays only when none matches, as in the `on()` case below.
    expect(defaultPayCode(r, on(1, 2), 2)).toBe(1)
    expect(defaultPayCode(r, on(2), 1)).toBe(2)
    expect(defaultPayCode(r, on(), '')).toBe('')
    expect(defaultPayCode(r, { weixin_pay_status: 'ON' }, 2)).toBe(2)
    expect(offeredOptions(r, on()).length).toBe(0)
    expect(offeredOptions(r, null).length).toBe(0)
    expect(providerFor(r, 1)).toBe('wxpay')
    expect(providerFor(r, '')).toBe('alipay')
  })

  it('the cash checkout: first switch on in the order 1 to 4; JD Pay reaches no provider and is polled', () => {
    const r = PAY_PAGES.cashCheckout
    expect(defaultPayCode(r, on(4), 1)).toBe(4)
    expect(defaultPayCode(r, on(3, 4), 1)).toBe(3)
    expect(defaultPayCode(r, on(), 2)).toBe(2)
    // All four switches are on, yet code 3 is not listed, although it can be the default above.
    expect(offeredOptions(r, on(1, 2, 3, 4)).map((o) => o.code)).toEqual([1, 2, 4])
    expect(providerFor(r, 4)).toBeNull()
    expect(providerFor(r, 2)).toBe('alipay')
    expect([1, 2, 4].map((c) => pollsFor(r, c as 1 | 2 | 4))).toEqual([false, false, true])
  })

  it('the coin checkout: its WeChat option selects 2, nothing reaches a provider, every order is polled', () => {
    const r = PAY_PAGES.coinCheckout
    // Labels and codes are crossed compared with the recharge page: here WeChat is 2 and Alipay is
    // 1, so with only the WeChat switch on the default is 2.
    expect(offeredOptions(r, on(1, 2)).map((o) => [o.label, o.code])).toEqual([['微信支付', 2], ['支付宝支付', 1]])
    expect(defaultPayCode(r, on(1), 1)).toBe(2)
    expect(providerFor(r, 1)).toBeNull()
    expect(pollsFor(r, 2)).toBe(true)
  })

  // A null means the code has no provider on that page, which payThroughProvider reports as
  // 'no-provider'.
  it.each([
    ['shopTab', { 1: 'wxpay', 2: 'alipay', 3: 'alipay', 4: null }],
    ['shopOrderList', { 1: 'wxpay', 2: 'alipay', 3: 'alipay', 4: 'alipay' }],
    ['shopOrderDetail', { 1: 'wxpay', 2: 'alipay', 3: 'wxpay', 4: 'wxpay' }],
    ['swapRecord', { 1: 'wxpay', 2: 'alipay', 3: null, 4: null }],
  ] as const)('%s maps the codes to %j', (name, map) => {
    for (const code of [1, 2, 3, 4] as const) expect(providerFor(PAY_PAGES[name], code)).toBe(map[code])
  })

  it('the shop order pages default to coins while that switch is on, otherwise to 1', () => {
    expect(defaultPayCode(PAY_PAGES.shopOrderList, on(3), 1)).toBe(3)
    // The current choice 3 is not kept once its switch is off.
    expect(defaultPayCode(PAY_PAGES.shopOrderDetail, on(1, 2), 3)).toBe(1)
  })
})
