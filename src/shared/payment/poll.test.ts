/*
 * Drives usePayResultPoll through a mounted page under fake timers, counting "box/payResult"
 * requests and recording each lead-on in `ledOn`. A click on "start" begins the poll for order 77,
 * and time then moves only through `advance`. Tests set the route or hold the answers before that
 * time passes, so ticks and late answers can be placed in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePageForTests } from '@/shell/pages'
import { nav } from '@/shell/page-stack/navigate'
import { mountPage, settle } from '@/test'
import { usePayResultPoll } from './poll'
import SettlePopup from './SettlePopup.vue'

// A paying page stand-in: "start" begins the poll for order 77; each lead-on is recorded.
const BELOW = 'pages/index/user'
const PAYING = 'mallPage/mall/determine'
let ledOn: unknown[] = []
const PayingPage = defineComponent({
  setup() {
    const poll = usePayResultPoll((id) => ledOn.push(id))
    return () =>
      h('div', [
        h('button', { class: 'start', onClick: () => poll.start(77) }),
        h(SettlePopup, { show: poll.popup.value, 'onUpdate:show': (v: boolean) => (poll.popup.value = v) }),
      ])
  },
})

const asks = () => fake.request.callsTo('box/payResult').length
const popupShown = () => !!document.querySelector('[data-settle-popup]') && (document.querySelector('[data-settle-popup]') as HTMLElement).style.display !== 'none'

/**
 * Settling after the timers lets the promises started by a tick finish, so assertions see the
 * state after the answer.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

async function startPoll() {
  const { page } = await mountPage(PAYING, {}, { below: BELOW })
  await page.find('.start').trigger('click')
  await settle()
}

beforeEach(() => {
  ledOn = []
  // Only the timer functions are replaced, and this happens before the page is mounted, so its
  // poll runs on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  overridePageForTests(BELOW, defineComponent({ render: () => h('div', 'below') }))
  overridePageForTests(PAYING, PayingPage)
})
afterEach(() => {
  vi.useRealTimers()
  overridePageForTests(BELOW, null)
  overridePageForTests(PAYING, null)
})

describe('payment-result poll', () => {
  it('asks every 3000 ms with "结算" shown, then stops on a paid answer and leads on 800 ms later', async () => {
    let paid = 0
    fake.request.routes['box/payResult'] = (d) => ({ data: { order_id: d.order_id, is_pay: paid } })
    await startPoll()
    expect(popupShown()).toBe(true)
    expect(document.body.textContent).toContain('结算')
    // The interval has no immediate first tick: asks come at 3000, 6000 and 9000 ms, and the paid
    // one at 12000 ms.
    await advance(2999)
    expect(asks()).toBe(0)
    await advance(1)
    expect(asks()).toBe(1)
    expect(fake.request.lastCall('box/payResult').data).toEqual({ order_id: 77 })
    await advance(6000)
    expect(asks()).toBe(3)
    paid = 1
    await advance(3000)
    expect(asks()).toBe(4)
    expect(popupShown()).toBe(false)
    await advance(799)
    expect(ledOn).toEqual([])
    await advance(1)
    expect(ledOn).toEqual([77])
    // Three more intervals pass without a fifth ask, so the paid answer really cleared the
    // interval.
    await advance(9000)
    expect(asks()).toBe(4)
  })

  it('goes on asking after the user closed the popup', async () => {
    fake.request.routes['box/payResult'] = { data: { is_pay: 0 } }
    await startPoll()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    await advance(9000)
    // Closing the popup only sets `popup` to false; the interval does not read it, so the ticks at
    // 3000, 6000 and 9000 ms still ask.
    expect(asks()).toBe(3)
  })

  it('leads on once when two paid answers arrive', async () => {
    fake.request.hold('box/payResult', 2)
    await startPoll()
    await advance(6000)
    expect(fake.request.held).toHaveLength(2)
    fake.request.held[1].resolve({ data: { is_pay: 1 } })
    // The answer to the second tick has already called stop, which raised the generation, so this
    // paid answer to the first tick no longer matches and schedules no second lead-on.
    fake.request.held[0].resolve({ data: { is_pay: 1 } })
    await advance(2000)
    expect(ledOn).toEqual([77])
  })

  it('ends with its page: no further asks, and a late paid answer leads nowhere', async () => {
    fake.request.hold('box/payResult')
    await startPoll()
    await advance(3000)
    expect(asks()).toBe(1)
    // Leaving the page while an ask is open checks both halves of the unload: the interval ends,
    // and the paid answer that follows is dropped.
    nav.navigateBack()
    await settle()
    fake.request.held[0].resolve({ data: { is_pay: 1 } })
    await advance(12000)
    expect(asks()).toBe(1)
    expect(ledOn).toEqual([])
  })

  it('treats a tick without an answer, and answers other than is_pay 1, as not yet', async () => {
    let n = 0
    fake.request.routes['box/payResult'] = () => (++n === 1 ? 'fail' : n === 2 ? { data: { is_pay: 'yes' } } : n === 3 ? { data: null } : { data: { is_pay: '1' } })
    await startPoll()
    await advance(9000)
    expect(ledOn).toEqual([])
    // The fourth tick comes at 12000 ms and its text '1' counts as paid; the other 800 ms are the
    // pause before the lead-on.
    await advance(3800)
    expect(ledOn).toEqual([77])
  })
})
