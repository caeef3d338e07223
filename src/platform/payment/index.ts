// The payment service. Coins (pay code 3) and JD Pay (4, polled) never reach it.

export type PaymentProvider = 'wxpay' | 'alipay'

/** App form: the provider and the server's order information, handed on unchanged. */
export interface AppPaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

/** Mini-program form (WeChat): the signed fields of the server's answer. */
export interface MiniProgramPaymentRequest {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

export type PaymentOutcome = 'ok' | 'failed'

export interface PaymentService {
  /** Resolves exactly once; a cancel is a failure too. */
  requestPayment(req: AppPaymentRequest): Promise<PaymentOutcome>
  requestMiniProgramPayment(req: MiniProgramPaymentRequest): Promise<PaymentOutcome>
  /** The mini program's button back to the phone app, with its app parameter; failures are not reported. */
  returnToApp(appParameter: string): void
}

export function createFakePayment(outcome: PaymentOutcome = 'ok') {
  const requests: (AppPaymentRequest | MiniProgramPaymentRequest)[] = []
  const returns: string[] = []
  return {
    requests,
    returns,
    outcome,
    requestPayment(req: AppPaymentRequest) {
      requests.push(req)
      return Promise.resolve(this.outcome)
    },
    requestMiniProgramPayment(req: MiniProgramPaymentRequest) {
      requests.push(req)
      return Promise.resolve(this.outcome)
    },
    returnToApp(appParameter: string) {
      returns.push(appParameter)
    },
  }
}
