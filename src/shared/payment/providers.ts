// Which pay codes each paying page offers, its default code, the provider it hands each code to
// and whether it polls. Pages read their row instead of repeating the rules:
//
//   const rule = PAY_PAGES.recharge
//   options = offeredOptions(rule, wallet)          // what the page lists
//   code = defaultPayCode(rule, wallet, code)       // at every wallet load
//   providerFor(rule, code)                         // 'wxpay' | 'alipay' | null (not sent to the service)

import type { PaymentProvider } from '@/platform/payment'
import { isCodeOn, isSwitchOn, type PayMethodSwitch, type PayType } from './types'

export interface PayOption {
  /** The code this option selects. */
  code: PayType
  label: string
  /** Shown only while this wallet switch is "on"; always shown without one. */
  switch?: keyof PayMethodSwitch
}

export interface PayPageRule {
  route: string
  options: readonly PayOption[]
  /** The code before the wallet first answers ('' = none chosen). */
  initial: PayType | ''
  /** Default code at every wallet load: the first of `prefer` whose switch is on… */
  prefer: readonly PayType[]
  /** …otherwise this code, or 'keep' to leave the current choice. */
  otherwise: PayType | 'keep'
  /** Provider per code; codes not listed go to `otherProvider`. `null` = not sent to the payment service. */
  providers: Readonly<Partial<Record<PayType, PaymentProvider | null>>>
  otherProvider: PaymentProvider | null
  /** Codes whose order is followed by the payment-result poll; 'always' = every `status` 0 answer. */
  poll: readonly PayType[] | 'always'
}

const ALWAYS_SHOWN = undefined

export const PAY_PAGES = {
  recharge: {
    route: 'userPage/user/balance',
    options: [
      { code: 1, label: '微信', switch: 'weixin_pay_status' },
      { code: 2, label: '支付宝', switch: 'alipay_status' },
    ],
    initial: '',
    prefer: [1, 2],
    otherwise: 'keep',
    providers: { 1: 'wxpay' },
    otherProvider: 'alipay',
    poll: [],
  },
  shopTab: {
    route: 'pages/index/shopmall',
    options: [
      { code: 1, label: '微信支付', switch: ALWAYS_SHOWN },
      { code: 3, label: '余额支付', switch: ALWAYS_SHOWN },
      { code: 2, label: '支付宝支付', switch: ALWAYS_SHOWN },
    ],
    initial: 1,
    prefer: [],
    otherwise: 1,
    providers: { 1: 'wxpay', 2: 'alipay', 3: 'alipay' },
    otherProvider: null,
    poll: [],
  },
  cashCheckout: {
    route: 'mallPage/mall/determine',
    options: [
      { code: 1, label: '微信支付', switch: 'weixin_pay_status' },
      { code: 2, label: '支付宝支付', switch: 'alipay_status' },
      { code: 4, label: '京东支付', switch: 'jd_pay_status' },
    ],
    initial: 1,
    prefer: [1, 2, 3, 4],
    otherwise: 'keep',
    providers: { 1: 'wxpay', 4: null },
    otherProvider: 'alipay',
    poll: [4],
  },
  coinCheckout: {
    route: 'mallPage/mall/yuanqishipay',
    // Offered only when the chosen goods' `is` is 1 (the page decides); note the
    // WeChat option selects code 2 and the Alipay option code 1.
    options: [
      { code: 2, label: '微信支付', switch: 'weixin_pay_status' },
      { code: 1, label: '支付宝支付', switch: 'alipay_status' },
    ],
    initial: 2,
    prefer: [],
    otherwise: 2,
    providers: {},
    otherProvider: null,
    poll: 'always',
  },
  shopOrderList: {
    route: 'userPage/user/order/order',
    options: [{ code: 3, label: '金币', switch: 'yuanshi_pay_status' }],
    initial: 1,
    prefer: [3],
    otherwise: 1,
    providers: { 1: 'wxpay' },
    otherProvider: 'alipay',
    poll: [],
  },
  shopOrderDetail: {
    route: 'userPage/user/order/orderDetail',
    options: [{ code: 3, label: '金币', switch: 'yuanshi_pay_status' }],
    initial: 1,
    prefer: [3],
    otherwise: 1,
    providers: { 2: 'alipay' },
    otherProvider: 'wxpay',
    poll: [],
  },
  swapRecord: {
    route: 'userPage/user/zhihuan/record',
    options: [
      { code: 1, label: '微信', switch: ALWAYS_SHOWN },
      { code: 2, label: '支付宝', switch: ALWAYS_SHOWN },
    ],
    initial: 1,
    prefer: [],
    otherwise: 1,
    providers: { 1: 'wxpay', 2: 'alipay' },
    otherProvider: null,
    poll: [],
  },
  miniProgram: {
    route: 'userPage/wx_pay',
    options: [],
    initial: 1,
    prefer: [],
    otherwise: 1,
    providers: { 1: 'wxpay' },
    otherProvider: 'wxpay',
    poll: [],
  },
  // The shipping pages hand every code but 1 to Alipay. The request starts on 1 whatever the
  // switches say; the orders and their detail preset WeChat, else Alipay.
  shippingRequest: {
    route: 'cabinetPages/index/index',
    options: [
      { code: 2, label: '支付宝支付', switch: 'alipay_status' },
      { code: 1, label: '微信支付', switch: 'weixin_pay_status' },
    ],
    initial: 1,
    prefer: [],
    otherwise: 'keep',
    providers: { 1: 'wxpay' },
    otherProvider: 'alipay',
    poll: [],
  },
  shippingOrders: {
    route: 'userPage/user/fahuoOrder/fahuoOrder',
    options: [
      { code: 1, label: '微信', switch: 'weixin_pay_status' },
      { code: 2, label: '支付宝', switch: 'alipay_status' },
    ],
    initial: 1,
    prefer: [1, 2],
    otherwise: 'keep',
    providers: { 1: 'wxpay' },
    otherProvider: 'alipay',
    poll: [],
  },
  shippingOrderDetail: {
    route: 'userPage/user/fahuoOrder/fahuoOrderDetail',
    options: [
      { code: 1, label: '微信', switch: 'weixin_pay_status' },
      { code: 2, label: '支付宝', switch: 'alipay_status' },
    ],
    initial: 1,
    prefer: [1, 2],
    otherwise: 'keep',
    providers: { 1: 'wxpay' },
    otherProvider: 'alipay',
    poll: [],
  },
  // JD Pay goes to the Alipay provider here too (not polled).
  olderShippingRequest: {
    route: 'userPage/user/order/storeDetail',
    options: [
      { code: 1, label: '微信支付', switch: 'weixin_pay_status' },
      { code: 2, label: '支付宝支付', switch: 'alipay_status' },
      { code: 4, label: '京东支付', switch: 'jd_pay_status' },
    ],
    initial: 1,
    prefer: [1, 2, 4],
    otherwise: 'keep',
    providers: { 1: 'wxpay' },
    otherProvider: 'alipay',
    poll: [],
  },
} as const satisfies Record<string, PayPageRule>

export type PayingPage = keyof typeof PAY_PAGES

/** The options a page lists for this wallet, in the page's order. */
export function offeredOptions(rule: PayPageRule, wallet: PayMethodSwitch | null | undefined): PayOption[] {
  const w = wallet ?? {}
  return rule.options.filter((o) => !o.switch || isSwitchOn(w[o.switch]))
}

/** The page's default code after a wallet load; `current` is the choice before it. */
export function defaultPayCode(rule: PayPageRule, wallet: PayMethodSwitch | null | undefined, current: PayType | ''): PayType | '' {
  const on = rule.prefer.find((code) => isCodeOn(wallet, code))
  if (on !== undefined) return on
  return rule.otherwise === 'keep' ? current : rule.otherwise
}

/** The provider name for a code, or null when the code never reaches the payment service. */
export function providerFor(rule: PayPageRule, code: PayType | ''): PaymentProvider | null {
  if (code !== '' && code in rule.providers) return rule.providers[code] ?? null
  return rule.otherProvider
}

/** True when an order paid with `code` is followed by the payment-result poll. */
export function pollsFor(rule: PayPageRule, code: PayType | ''): boolean {
  return rule.poll === 'always' || (code !== '' && rule.poll.includes(code))
}
