// The web build's payment provider: a sandbox sheet ("支付" / "取消") that shows the amount and
// the provider and confirms the order with the stand-in server, which plays the provider's part.
// A device bridge (WeChat Pay / Alipay SDKs) replaces it behind the same PaymentService.
//
// Road of one payment: the page hands over the server's `pay_data` → the sheet looks the trade up
// ("sandbox/order": amount, subject) → the user taps "支付" → "sandbox/pay" → 'ok' only when the
// stand-in confirmed; a cancel, a refusal or no answer is 'failed'. Each request answers once.

import type { RequestService } from '@/shell/request'
import { asRecord, asText } from '@/shell/read'
import type { AppPaymentRequest, MiniProgramPaymentRequest, PaymentOutcome, PaymentProvider, PaymentService } from './index'

/** What the stand-in tells the sheet about a trade. */
export interface SandboxTrade {
  /** Two-decimal yuan text. */
  amount: string
  subject: string
}

export interface SandboxGateway {
  /** The trade as the stand-in knows it; null when it does not (unknown, paid, not the user's). */
  lookup(tradeNo: string): Promise<SandboxTrade | null>
  /** True only when the stand-in took the payment. */
  confirm(tradeNo: string, provider: PaymentProvider): Promise<boolean>
}

/** Shows the sheet; resolves once with the user's outcome. `confirm` runs when "支付" is tapped. */
export type SandboxSheetPresenter = (view: SandboxTrade & { provider: PaymentProvider }, confirm: () => Promise<boolean>) => Promise<PaymentOutcome>

/** Stand-in paths under the API root; the stand-in's own provider, not app endpoints. */
export const SANDBOX_PATHS = { order: 'sandbox/order', pay: 'sandbox/pay' } as const

export function createSandboxGateway(request: RequestService): SandboxGateway {
  return {
    async lookup(tradeNo) {
      const answer = await request.get(SANDBOX_PATHS.order, { trade_no: tradeNo })
      const d = asRecord<{ amount: unknown; subject: unknown }>(answer.data)
      const amount = asText(d.amount)
      return answer.code === 0 && amount ? { amount, subject: asText(d.subject) } : null
    },
    async confirm(tradeNo, provider) {
      const answer = await request.post(SANDBOX_PATHS.pay, { trade_no: tradeNo, provider })
      return answer.code === 0 && asRecord<{ paid: unknown }>(answer.data).paid === 1
    },
  }
}

/** The trade of app-form order information ({ trade_no, … }); '' when there is none. */
export function tradeOfOrderInfo(orderInfo: unknown): string {
  return asText(asRecord<{ trade_no: unknown }>(orderInfo).trade_no)
}

/** The trade of a mini-program `package` ("prepay_id=…"); '' when there is none. */
export function tradeOfPackage(pkg: unknown): string {
  const m = /^prepay_id=(.+)$/.exec(asText(pkg))
  return m ? m[1] : ''
}

export interface WebPaymentOptions {
  gateway: SandboxGateway
  /** Defaults to the Vant sheet, loaded on first use. */
  present?: SandboxSheetPresenter
  /** Opens a link (return to the app). */
  openLink: (url: string) => void
  /** The app's link scheme, e.g. "velmora". */
  scheme: string
}

export function createWebPayment(opts: WebPaymentOptions): PaymentService {
  const present: SandboxSheetPresenter = opts.present ?? ((view, confirm) => import('./sandbox-sheet').then((m) => m.presentSandboxSheet(view, confirm)))
  let open = false

  async function pay(tradeNo: string, provider: PaymentProvider): Promise<PaymentOutcome> {
    // One sheet at a time: a second request while one is open fails at once.
    if (!tradeNo || open) return 'failed'
    open = true
    try {
      const trade = await opts.gateway.lookup(tradeNo).catch(() => null)
      if (!trade) return 'failed'
      let confirmed = false
      const outcome = await present({ ...trade, provider }, async () => {
        confirmed = await opts.gateway.confirm(tradeNo, provider).catch(() => false)
        return confirmed
      })
      return outcome === 'ok' && confirmed ? 'ok' : 'failed'
    } catch {
      return 'failed'
    } finally {
      open = false
    }
  }

  return {
    requestPayment: (req: AppPaymentRequest) => pay(tradeOfOrderInfo(req.orderInfo), req.provider),
    requestMiniProgramPayment: (req: MiniProgramPaymentRequest) => (req.signType === 'MD5' && req.paySign ? pay(tradeOfPackage(req.package), 'wxpay') : Promise.resolve('failed')),
    returnToApp(appParameter) {
      try {
        opts.openLink(`${opts.scheme}://?app_parameter=${encodeURIComponent(appParameter)}`)
      } catch {
        /* not reported, as on the phone */
      }
    },
  }
}
