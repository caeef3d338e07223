import { createHash, randomBytes } from 'node:crypto'
import { ok, refuse } from '../lib/envelope'
import { authed, int, params, text, whole } from '../lib/http'
import { SCALE, fromUnits, unitsToText } from '../lib/money'
import { credit } from '../domain/wallet'
import { defineState, now, perUser, type User } from '../world'
import { apiModules } from './index'

// Coin recharge and the payment plumbing every paying module shares:
// - the wallet with its pay-method switches ("on" offers a method; set per scenario in tests),
// - provider trades: an order that waits for WeChat Pay / Alipay gets a trade with an opaque
//   `pay_data`; the sandbox provider ("sandbox/order", "sandbox/pay", the web build's stand-in
//   for the providers, not app endpoints) settles it exactly once,
// - "box/payResult" for any order, through a registry of payable orders.
//
// A shop order module plugs in with:
//   const { pay_data } = openTrade(user, { order_id, units, subject, pay_type, settle: () => markPaid(order) })
//   registerPayableOrders({ name: 'shop', isPaid: (user, id) => findShopOrder(user, id)?.paid })

// ---------------------------------------------------------------------------------------------
// Wallet switches

export interface PaySwitches {
  weixin_pay_status: string
  alipay_status: string
  yuanshi_pay_status: string
  jd_pay_status: string
}

export const DEFAULT_SWITCHES: Readonly<PaySwitches> = { weixin_pay_status: 'on', alipay_status: 'on', yuanshi_pay_status: 'on', jd_pay_status: 'off' }

const switches = defineState<PaySwitches>(() => ({ ...DEFAULT_SWITCHES }))

export function paySwitches(): Readonly<PaySwitches> {
  return switches()
}

/** True when the pay code's method is switched on (codes 1 to 4). */
export function isPayCodeOn(code: number): boolean {
  const s = switches()
  const value = ({ 1: s.weixin_pay_status, 2: s.alipay_status, 3: s.yuanshi_pay_status, 4: s.jd_pay_status } as Record<number, string>)[code]
  return value === 'on'
}

// ---------------------------------------------------------------------------------------------
// Payable orders: who knows whether an order id is paid

export interface PayableSource {
  name: string
  /** The paid state of the user's order, or undefined when this source has no such order. */
  isPaid(user: User, orderId: number): boolean | undefined
}

const payables: PayableSource[] = []

export function registerPayableOrders(source: PayableSource): void {
  if (!payables.some((p) => p.name === source.name)) payables.push(source)
}

/** The paid state of any registered order of the user; undefined for an unknown id. */
export function orderPaid(user: User, orderId: number): boolean | undefined {
  for (const p of payables) {
    const paid = p.isPaid(user, orderId)
    if (paid !== undefined) return paid
  }
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Provider trades

export interface Trade {
  trade_no: string
  user_id: number
  order_id: number
  units: number
  subject: string
  pay_type: number
  state: 'pending' | 'paid'
  /** The provider that paid it. */
  paid_with?: string
  paid_at?: number
  /** Runs once, when the provider took the money. */
  settle(user: User): void
}

const trades = defineState(() => new Map<string, Trade>())
const sandbox = defineState(() => ({ failNext: 0 }))

/** The sign key of the mini-program pay data; a setting, otherwise fresh per start. */
const SIGN_KEY = process.env.VELMORA_SANDBOX_SIGN_KEY || randomBytes(16).toString('hex')

/** Opens a trade for an order; `pay_data` is what the app hands unchanged to the payment service. */
export function openTrade(user: User, o: { order_id: number; units: number; subject: string; pay_type: number; settle(user: User): void }) {
  const trade: Trade = { trade_no: randomBytes(12).toString('hex'), user_id: user.id, state: 'pending', ...o }
  trades().set(trade.trade_no, trade)
  const pay_data = { trade_no: trade.trade_no, total_amount: unitsToText(trade.units), subject: trade.subject, sign: sign([trade.trade_no, trade.units]) }
  return { trade, pay_data }
}

function sign(parts: (string | number)[]): string {
  return createHash('md5')
    .update(parts.join('&') + '&key=' + SIGN_KEY)
    .digest('hex')
    .toUpperCase()
}

function userTrade(user: User, tradeNo: unknown): Trade | undefined {
  const t = trades().get(text(tradeNo))
  return t && t.user_id === user.id ? t : undefined
}

/** Settles a trade exactly once; false when it was not pending. */
function settleTrade(user: User, trade: Trade, provider: string): boolean {
  if (trade.state !== 'pending') return false
  trade.state = 'paid'
  trade.paid_with = provider
  trade.paid_at = now()
  trade.settle(user)
  return true
}

/** The mini-program form of a pending trade's pay data (WeChat's signed fields, MD5). */
function miniProgramPayData(trade: Trade) {
  const timeStamp = String(now())
  const nonceStr = randomBytes(8).toString('hex')
  const pkg = 'prepay_id=' + trade.trade_no
  const paySign = sign([`nonceStr=${nonceStr}`, `package=${pkg}`, 'signType=MD5', `timeStamp=${timeStamp}`])
  return { timeStamp, nonceStr, package: pkg, signType: 'MD5', paySign }
}

// ---------------------------------------------------------------------------------------------
// Recharge orders

export interface RechargeOrder {
  order_id: number
  user_id: number
  units: number
  pay_type: number
  status: 'pending' | 'paid'
  trade_no: string
  created_at: number
  paid_at?: number
}

export interface RechargePackage {
  rid: number
  num: number
  price: number
}

export const PACKAGES: readonly RechargePackage[] = [
  { rid: 1, num: 6, price: 6 },
  { rid: 2, num: 30, price: 30 },
  { rid: 3, num: 68, price: 68 },
  { rid: 4, num: 128, price: 128 },
  { rid: 5, num: 328, price: 328 },
]

/** The highest single recharge, coins. */
export const MAX_RECHARGE = 10000

const rechargeOrders = perUser<RechargeOrder[]>(() => [])
const rechargeSeq = defineState(() => ({ next: 900001 }))

export function rechargeOrdersOf(user: User): RechargeOrder[] {
  return rechargeOrders(user)
}

/** Units of a recharge amount: a positive amount of whole cents up to the maximum, or the refusal text. */
export function rechargeUnits(x: unknown): number | string {
  const t = typeof x === 'number' ? (Number.isFinite(x) ? String(x) : '') : text(x).trim()
  const m = /^(\d+)(?:\.(\d*))?$/.exec(t)
  if (!m) return '请输入正确的充值金额'
  const frac = (m[2] ?? '').replace(/0+$/, '')
  if (frac.length > 2) return '充值金额最多保留两位小数'
  const cents = Number(m[1]) * 100 + Number(frac.padEnd(2, '0') || 0)
  if (cents <= 0) return '充值金额必须大于0'
  if (cents > MAX_RECHARGE * 100) return `单笔充值不能超过${MAX_RECHARGE}`
  return cents * (SCALE / 100)
}

registerPayableOrders({
  name: 'recharge',
  isPaid: (user, id) => {
    const o = rechargeOrders(user).find((r) => r.order_id === id)
    return o ? o.status === 'paid' : undefined
  },
})

// ---------------------------------------------------------------------------------------------

apiModules.push({
  name: 'recharge',
  register(r) {
    r.get(
      '/user/wallet',
      authed((c, user) => ok(c, { integral: fromUnits(user.integral), fragment: user.fragment, ...switches() })),
    )

    r.get('/recharge/setmeal', (c) => ok(c, { list: PACKAGES.map((p) => ({ ...p })) }))

    r.post(
      '/recharge/submitOrder',
      authed(async (c, user) => {
        const p = await params(c)
        const payType = whole(p.pay_type) ?? 0
        if ((payType !== 1 && payType !== 2) || !isPayCodeOn(payType)) return refuse(c, '请选择支付方式')
        const units = rechargeUnits(p.num)
        if (typeof units === 'string') return refuse(c, units)
        const seq = rechargeSeq()
        const order: RechargeOrder = { order_id: seq.next++, user_id: user.id, units, pay_type: payType, status: 'pending', trade_no: '', created_at: now() }
        const { trade, pay_data } = openTrade(user, {
          order_id: order.order_id,
          units,
          subject: 'Velmora币充值',
          pay_type: payType,
          settle: (payer) => {
            order.status = 'paid'
            order.paid_at = now()
            credit(payer, units, 'Velmora币充值', 'recharge', order.order_id)
          },
        })
        order.trade_no = trade.trade_no
        rechargeOrders(user).unshift(order)
        return ok(c, { order_id: order.order_id, pay_data }, '下单成功')
      }),
    )

    r.post(
      '/recharge/miniWechatPay',
      authed(async (c, user) => {
        const p = await params(c)
        if (!text(p.js_code).trim()) return refuse(c, '微信登录失败，请重试')
        const orderId = int(p.order_id, NaN)
        const trade = [...trades().values()].find((t) => t.user_id === user.id && t.order_id === orderId && t.state === 'pending')
        if (!trade) return refuse(c, '订单不存在或已支付')
        return ok(c, { order_id: orderId, pay_data: miniProgramPayData(trade) })
      }),
    )

    r.get(
      '/box/payResult',
      authed(async (c, user) => {
        const p = await params(c)
        const orderId = int(p.order_id, NaN)
        const paid = Number.isFinite(orderId) ? orderPaid(user, orderId) : undefined
        if (paid === undefined) return refuse(c, '订单不存在')
        return ok(c, { order_id: orderId, is_pay: paid ? 1 : 0 })
      }),
    )

    // The sandbox provider.
    r.get(
      '/sandbox/order',
      authed(async (c, user) => {
        const trade = userTrade(user, (await params(c)).trade_no)
        if (!trade || trade.state !== 'pending') return refuse(c, '订单不存在或已支付')
        return ok(c, { amount: unitsToText(trade.units), subject: trade.subject })
      }),
    )
    r.post(
      '/sandbox/pay',
      authed(async (c, user) => {
        const p = await params(c)
        const trade = userTrade(user, p.trade_no)
        if (!trade) return refuse(c, '订单不存在')
        if (trade.state !== 'pending') return refuse(c, '订单已支付')
        const s = sandbox()
        if (s.failNext > 0) {
          s.failNext--
          return refuse(c, '支付未完成')
        }
        settleTrade(user, trade, text(p.provider) || 'sandbox')
        return ok(c, { paid: 1, order_id: trade.order_id })
      }),
    )
  },
  registerTest(t) {
    /** The next `times` sandbox payments are declined. */
    t.post('/payment/fail-next', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { times?: number }
      sandbox().failNext = Math.max(1, Math.trunc(Number(body.times) || 1))
      return c.json({ ok: true })
    })
    /** Sets wallet switches (any text; only "on" offers a method); fields left out keep their value. */
    t.post('/wallet-switches', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as Partial<Record<keyof PaySwitches, unknown>>
      const s = switches()
      for (const k of Object.keys(DEFAULT_SWITCHES) as (keyof PaySwitches)[]) if (k in body) s[k] = body[k] == null ? '' : String(body[k])
      return c.json({ ok: true, switches: s })
    })
  },
})
