// Records of the payment pattern shared by every paying page: the server creates the order and
// prepares the payment, the page sends a pay code, and the server's pay data goes unchanged to
// the payment service (or, for JD Pay, the page polls until the order is paid).

import { asRecord } from '@/shell/read'

/** `pay_type` sent to the server. */
export type PayType = 1 | 2 | 3 | 4

export const PAY_TYPE = {
  /** WeChat Pay ("微信", "微信支付"). */
  WECHAT: 1,
  /** Alipay ("支付宝", "支付宝支付"). */
  ALIPAY: 2,
  /** The coin balance ("余额支付", "金币"); never reaches the payment service. */
  COINS: 3,
  /** JD Pay ("京东支付"); never reaches the payment service, the result is polled. */
  JD: 4,
} as const satisfies Record<string, PayType>

/** The switch field of "user/wallet" behind each pay code. */
export const SWITCH_OF: Readonly<Record<PayType, keyof PayMethodSwitch>> = {
  1: 'weixin_pay_status',
  2: 'alipay_status',
  3: 'yuanshi_pay_status',
  4: 'jd_pay_status',
}

/** The method switches of the wallet: only the exact text "on" offers a method. */
export interface PayMethodSwitch {
  weixin_pay_status?: unknown
  alipay_status?: unknown
  yuanshi_pay_status?: unknown
  jd_pay_status?: unknown
}

/** Data of GET "user/wallet". */
export interface Wallet extends PayMethodSwitch {
  /** Coin balance, shown as the server sends it (a number or numeric text). */
  integral?: number | string
  fragment?: number | string
}

/** Data of "order/payData" and "box-order/sendPayData"; the order-creating answers carry `pay_data` without `status`. */
export interface PayData {
  /** 0 pay now; 1 nothing is left to pay (the envelope's `msg` tells the outcome). */
  status?: number
  /** The provider's order information: never read by the app, handed on unchanged. */
  pay_data?: unknown
  order_id?: number | string
}

/** Data of GET "box/payResult". */
export interface PayResult {
  /** 1 paid; anything else: not yet. */
  is_pay?: unknown
}

/** Mini-program pay data (`pay_data` of "recharge/miniWechatPay"). */
export interface MiniProgramPayData {
  timeStamp?: unknown
  nonceStr?: unknown
  package?: unknown
  paySign?: unknown
}

/** True when the switch offers its method: the exact text "on", nothing else ("ON", "1", absent…). */
export function isSwitchOn(value: unknown): boolean {
  return value === 'on'
}

/** True when the wallet switches `code` on. */
export function isCodeOn(wallet: PayMethodSwitch | null | undefined, code: PayType): boolean {
  return isSwitchOn(asRecord<PayMethodSwitch>(wallet)[SWITCH_OF[code]])
}

/** The wallet of an answer's `data`; {} when it is missing or not a record. */
export function readWallet(data: unknown): Wallet {
  return asRecord<Wallet>(data)
}

/** True when the server's pay data is there at all (a refusal carries none). */
export function hasPayData(payData: unknown): boolean {
  return payData !== undefined && payData !== null && payData !== ''
}
