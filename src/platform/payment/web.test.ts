/*
 * Checks web payments from request to outcome, with the sheet mounted in the test document and a
 * recording gateway in place of the server. A sheet test starts the request without awaiting it,
 * settles so that the lookup and the mount finish, waits until the sheet takes taps, and only then
 * taps and reads the result. Awaiting the request before the tap would hang, because the tap is
 * what answers it. The last block tests the gateway itself against answers set on the fake request
 * service.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test'
import { presentSandboxSheet } from './sandbox-sheet'
import { createSandboxGateway, createWebPayment as create, type SandboxGateway, type WebPaymentOptions } from './web'

/**
 * Passes the statically imported sheet, so opening it does not wait for the dynamic import used by
 * default. Options are spread last, so a test can still give its own `present`.
 */
const createWebPayment = (o: WebPaymentOptions) => create({ present: presentSandboxSheet, ...o })

const TRADE = { amount: '6.00', subject: 'Velmora币充值' }

/** A stand-in that knows trade "T1"; `accept` decides what "sandbox/pay" answers. */
function gateway(accept: () => Promise<boolean> = () => Promise.resolve(true)) {
  // One [trade, provider] pair per confirm call, pushed before `accept` answers, so refused and
  // failing confirms count too.
  const confirmed: [string, string][] = []
  const g: SandboxGateway = {
    lookup: async (t) => (t === 'T1' ? TRADE : null),
    confirm: async (t, p) => {
      confirmed.push([t, p])
      return accept()
    },
  }
  return { g, confirmed }
}

const sheet = () => document.querySelector('[data-sandbox-sheet]') as HTMLElement | null
/** The sheet takes taps once it has been on screen a moment. */
async function armed() {
  // Polls up to 100 times, 20 ms apart, so about two seconds at most. It needs real timers. The
  // check after the loop fails the test if the sheet never became ready.
  for (let i = 0; i < 100 && !document.querySelector('[data-sandbox-sheet][data-armed]'); i++) await new Promise((r) => setTimeout(r, 20))
  expect(document.querySelector('[data-sandbox-sheet][data-armed]')).not.toBeNull()
}
const tap = async (sel: string) => {
  ;(document.querySelector(sel) as HTMLElement).click()
  await settle()
}

describe('web payment: the sandbox sheet', () => {
  it('shows amount and provider, and answers ok once the stand-in confirmed', async () => {
    const { g, confirmed } = gateway()
    const pay = createWebPayment({ gateway: g, openLink: () => {}, scheme: 'velmora' })
    const result = pay.requestPayment({ provider: 'alipay', orderInfo: { trade_no: 'T1', total_amount: '6.00' } })
    await settle()
    expect(document.querySelector('[data-sandbox-amount]')?.textContent).toBe('￥6.00')
    expect(document.querySelector('[data-sandbox-provider]')?.textContent).toBe('支付宝')
    await armed()
    const payButton = document.querySelector('[data-sandbox-pay]') as HTMLElement
    payButton.click()
    // The second click comes before anything settles; the single entry expected in `confirmed`
    // shows that a double tap pays once.
    payButton.click()
    await settle()
    expect(await result).toBe('ok')
    expect(confirmed).toEqual([['T1', 'alipay']])
  })

  it('ignores the taps of the burst that opened it: pay, cancel and outside do nothing at first', async () => {
    const { g, confirmed } = gateway()
    const pay = createWebPayment({ gateway: g, openLink: () => {}, scheme: 'velmora' })
    let outcome = ''
    // The outcome goes into a variable instead of being awaited, so the test can see that it is
    // still unanswered after the early taps.
    void pay.requestPayment({ provider: 'wxpay', orderInfo: { trade_no: 'T1' } }).then((o) => (outcome = o))
    await settle()
    for (const sel of ['[data-sandbox-pay]', '[data-sandbox-cancel]', '.van-overlay']) await tap(sel)
    expect(confirmed).toEqual([])
    expect(outcome).toBe('')
    await armed()
    await tap('[data-sandbox-pay]')
    expect(outcome).toBe('ok')
  })

  // The last column is the number of confirm calls: 0 when the sheet is closed without paying, 1
  // when the pay button was tapped and the answer was false or a rejection.
  it.each([
    ['a cancel', async () => tap('[data-sandbox-cancel]'), () => Promise.resolve(true), 0],
    ['a tap outside', async () => tap('.van-overlay'), () => Promise.resolve(true), 0],
    ['a refusal of the stand-in', async () => tap('[data-sandbox-pay]'), () => Promise.resolve(false), 1],
    ['no answer of the stand-in', async () => tap('[data-sandbox-pay]'), () => Promise.reject(new Error('network')), 1],
  ])('answers failed after %s', async (_name, act, accept, confirms) => {
    const { g, confirmed } = gateway(accept)
    const pay = createWebPayment({ gateway: g, openLink: () => {}, scheme: 'velmora' })
    const result = pay.requestPayment({ provider: 'wxpay', orderInfo: { trade_no: 'T1' } })
    await settle()
    await armed()
    await act()
    expect(await result).toBe('failed')
    expect(confirmed).toHaveLength(confirms)
  })

  it.each([
    ['no pay data', null],
    ['pay data without a trade', { total_amount: '6.00' }],
    ['a trade the stand-in does not know', { trade_no: 'T9' }],
  ])('fails at once, without a sheet, for %s', async (_name, orderInfo) => {
    const pay = createWebPayment({ gateway: gateway().g, openLink: () => {}, scheme: 'velmora' })
    // Can be awaited directly because no sheet waits for a tap. The first two cases yield an empty
    // trade and stop before the lookup; "T9" reaches the lookup, which answers null.
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo })).toBe('failed')
    expect(sheet()).toBeNull()
  })

  it('keeps one sheet at a time: a second request while one is open fails', async () => {
    const { g } = gateway()
    const pay = createWebPayment({ gateway: g, openLink: () => {}, scheme: 'velmora' })
    const first = pay.requestPayment({ provider: 'wxpay', orderInfo: { trade_no: 'T1' } })
    await settle()
    // Refused while the first request holds the sheet. The refusal must leave that request alone,
    // which is why it can still be paid below.
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo: { trade_no: 'T1' } })).toBe('failed')
    await armed()
    await tap('[data-sandbox-pay]')
    expect(await first).toBe('ok')
  })

  it('pays the mini-program form by its prepay id, and only with an MD5 signature', async () => {
    const { g, confirmed } = gateway()
    const pay = createWebPayment({ gateway: g, openLink: () => {}, scheme: 'velmora' })
    const req = { provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=T1', signType: 'MD5', paySign: 'S' } as const
    // An empty signature is refused before a payment starts, so it opens no sheet and does not
    // block the valid request that follows.
    expect(await pay.requestMiniProgramPayment({ ...req, paySign: '' })).toBe('failed')
    const result = pay.requestMiniProgramPayment(req)
    await settle()
    await armed()
    await tap('[data-sandbox-pay]')
    expect(await result).toBe('ok')
    expect(confirmed).toEqual([['T1', 'wxpay']])
  })

  it('returns to the app through its link scheme with the app parameter', () => {
    const opened: string[] = []
    createWebPayment({ gateway: gateway().g, openLink: (u) => opened.push(u), scheme: 'velmora' }).returnToApp('wechat')
    expect(opened).toEqual(['velmora://?app_parameter=wechat'])
  })
})

describe('sandbox gateway', () => {
  it('counts as confirmed only a paid answer of the stand-in', async () => {
    const r = fake.request.routes
    const g = createSandboxGateway(fake.request)
    r['sandbox/order'] = { data: { amount: '6.00', subject: '充值' } }
    expect(await g.lookup('T1')).toEqual({ amount: '6.00', subject: '充值' })
    expect(fake.request.lastCall('sandbox/order').data).toEqual({ trade_no: 'T1' })
    r['sandbox/order'] = { code: 1, msg: '订单不存在', data: null }
    expect(await g.lookup('T1')).toBeNull()
    r['sandbox/pay'] = { data: { paid: 1 } }
    expect(await g.confirm('T1', 'wxpay')).toBe(true)
    expect(fake.request.lastCall('sandbox/pay').data).toEqual({ trade_no: 'T1', provider: 'wxpay' })
    r['sandbox/pay'] = { code: 1, msg: '支付未完成', data: null }
    expect(await g.confirm('T1', 'wxpay')).toBe(false)
    // Code 0 alone is not enough: without `paid` equal to 1 in the data, the payment counts as not
    // confirmed.
    r['sandbox/pay'] = { code: 0, data: null }
    expect(await g.confirm('T1', 'wxpay')).toBe(false)
  })
})
