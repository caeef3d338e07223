/*
 * Tests the page for giving coins to a phone number: its balance and rules text, its two fields,
 * and the guard against repeated taps. Before each test the wallet and article answers are set and
 * `Date` is faked, so a test decides how much time lies between taps. The tests type into the
 * fields, submit, and compare the gift requests, the toasts and what is left in the fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import './zqgive.vue'

const PAGE = 'userPage/user/zqgive'
const GIVE = 'user/giveIntegral'
const WALLET = 'user/wallet'
const toasts = () => fake.platform.dialogs.toasts()
const gifts = () => fake.request.callsTo(GIVE).map((c) => c.data)

type Page = DOMWrapper<Element>
/**
 * Gives the element itself, because typed text lives in its `value` property and does not show in
 * the markup.
 */
const input = (page: Page, field: 'num' | 'phone') => page.find(`[data-${field}]`).element as HTMLInputElement
async function type(page: Page, field: 'num' | 'phone', value: string) {
  await page.find(`[data-${field}]`).setValue(value)
}
async function submit(page: Page) {
  await page.find('[data-submit]').trigger('click')
  await settle()
}

beforeEach(() => {
  fake.request.routes[WALLET] = { data: { integral: '12.50' } }
  // The body repeats the requested id, so the text on the page proves which article was loaded.
  fake.request.routes['article/detail'] = (d) => ({ data: { title: '说明', content: `<p>第${d.id}篇</p><script>x()</script>` } })
  // Each test's taps start well apart from the last one of the test before.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 60_000)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('coin giving', () => {
  it('shows the balance and the rules article 15, both asked at every show', async () => {
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-balance]').text()).toBe('12.50')
    expect(fake.request.lastCall('article/detail').data).toEqual({ id: 15 })
    expect(page.find('[data-rules]').html()).toContain('<p>第15篇</p>')
    expect(page.find('[data-rules]').html()).not.toContain('script')
  })

  it('an empty phone toasts "手机号不能为空" and sends nothing', async () => {
    const { page } = await mountPage(PAGE)
    await type(page, 'num', '5')
    // Spaces alone count as an empty phone number.
    await type(page, 'phone', '  ')
    await submit(page)
    expect(toasts()).toEqual(['手机号不能为空'])
    expect(gifts()).toEqual([])
  })

  it('sends the fields as typed, shows the message, reloads the balance and empties both fields', async () => {
    const { page } = await mountPage(PAGE)
    fake.request.routes[GIVE] = { code: 0, msg: '赠送成功' }
    // Changed after the page has opened with 12.50, so seeing 7.50 proves that the balance was
    // fetched again.
    fake.request.routes[WALLET] = { data: { integral: '7.50' } }
    await type(page, 'num', '5')
    await type(page, 'phone', '13900000002')
    await submit(page)
    expect(gifts()).toEqual([{ num: '5', phone: '13900000002' }])
    expect(toasts()).toEqual(['赠送成功'])
    expect(page.find('[data-balance]').text()).toBe('7.50')
    expect([input(page, 'num').value, input(page, 'phone').value]).toEqual(['', ''])
  })

  it('a refusal shows its message and keeps what was typed; an empty amount goes as an empty text', async () => {
    const { page } = await mountPage(PAGE)
    fake.request.routes[GIVE] = { code: 1, msg: '请输入正确的赠送数量' }
    await type(page, 'phone', '13900000002')
    await submit(page)
    // The amount was never typed. It is not checked on the page but sent as an empty text, and the
    // refusal comes from the answer.
    expect(gifts()).toEqual([{ num: '', phone: '13900000002' }])
    expect(toasts()).toEqual(['请输入正确的赠送数量'])
    expect(input(page, 'phone').value).toBe('13900000002')
    // One request from opening the page and one after the answer: a refusal reloads the balance as
    // well.
    expect(fake.request.callsTo(WALLET)).toHaveLength(2)
  })

  it('"全部赠送" fills the balance as a number, and nothing usable before the wallet is in', async () => {
    // Held before mounting, so the first tap on the button finds no balance yet.
    fake.request.hold(WALLET)
    const { page } = await mountPage(PAGE)
    await page.find('[data-all]').trigger('click')
    expect(input(page, 'num').value).toBe('')
    fake.request.held[0].resolve({ data: { integral: '12.50' } })
    await settle()
    await page.find('[data-all]').trigger('click')
    await type(page, 'phone', '13900000002')
    fake.request.routes[GIVE] = { code: 0, msg: '赠送成功' }
    await submit(page)
    // The text "12.50" becomes the number 12.5 when filled in by the button, while a typed amount
    // is sent as text.
    expect(gifts()).toEqual([{ num: 12.5, phone: '13900000002' }])
  })

  it('sends one gift for taps within 1000 ms, none while one is unanswered, and the next after the answer', async () => {
    const { page } = await mountPage(PAGE)
    await type(page, 'num', '1')
    await type(page, 'phone', '13900000002')
    fake.request.hold(GIVE)
    await submit(page)
    // Counted from the first tap, the taps fall at 0, 500, 2000 and 3500 ms. The second is inside
    // the 1000 ms window; the third is outside it but blocked because the first is unanswered. The
    // fourth comes after the answer and is sent.
    vi.setSystemTime(Date.now() + 500)
    await submit(page)
    vi.setSystemTime(Date.now() + 1500)
    await submit(page)
    expect(gifts()).toHaveLength(1)
    fake.request.held[0].resolve({ code: 1, msg: '金币余额不足' })
    await settle()
    vi.setSystemTime(Date.now() + 1500)
    await submit(page)
    expect(gifts()).toHaveLength(2)
  })
})
