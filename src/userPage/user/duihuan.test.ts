/*
 * Checks the exchange of fragments for coins, ten to one. Two tables pin down the coin figure and
 * the test for an empty entry; the rest mounts the page and follows an entry from the input
 * through the request to the settled state. After a successful answer the page waits 800 ms before
 * it reloads the wallet and clears the entry, so timers are faked for each test and advanced by
 * hand. The taps made inside that wait are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle, topPath } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { coinFigure, isEmptyEntry } from './fragment-coins'
import './duihuan.vue'
import './duihuanRecord.vue'

const PAGE = 'userPage/user/duihuan'
const EXCHANGE = 'user/fragmentExchange'
const WALLET = 'user/wallet'
const toasts = () => fake.platform.dialogs.toasts()
const sent = () => fake.request.callsTo(EXCHANGE).map((c) => c.data)

type Page = DOMWrapper<Element>
/**
 * Reads the live `value` property, since the attribute would not follow what is typed.
 */
const entry = (page: Page) => (page.find('[data-num]').element as HTMLInputElement).value
const figure = (page: Page) => page.find('[data-coins]').text()

beforeEach(() => {
  // The two amounts differ, so a page that showed `integral` for `fragment` would fail the balance
  // check.
  fake.request.routes[WALLET] = { data: { integral: 1, fragment: 128 } }
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('coin figure of an entry', () => {
  // The tenth is cut towards zero: "15.5" gives 1, and "-15" gives -1, where rounding down would
  // give -2. Text that is no number gives 0 instead of NaN.
  it.each([
    ['', 0],
    ['25', 2],
    ['9', 0],
    ['15.5', 1],
    ['-15', -1],
    ['abc', 0],
    [130, 13],
  ])('%j gives %d', (value, coins) => {
    expect(coinFigure(value)).toBe(coins)
  })

  // The number 0 counts as empty but the text "0" does not. This tells a 0 filled in by "全部兑换"
  // from a 0 typed by the user; a single blank is not empty either.
  it.each([
    ['', true],
    [0, true],
    ['0', false],
    [' ', false],
    [10, false],
  ])('%j counts as empty: %s', (value, empty) => {
    expect(isEmptyEntry(value)).toBe(empty)
  })
})

describe('fragments exchange page', () => {
  it('shows the balance; the figure follows the entry; "全部兑换" takes the whole balance', async () => {
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-fragment]').text()).toBe('128')
    await page.find('[data-num]').setValue('25')
    expect(figure(page)).toBe('2')
    await page.find('[data-all]').trigger('click')
    expect(entry(page)).toBe('128')
    // 128 fragments make 12 coins; the remaining 8 do not count.
    expect(figure(page)).toBe('12')
  })

  it('sends the entry as typed, shows the message, and 800 ms later reloads the balance and empties the entry', async () => {
    const { page } = await mountPage(PAGE)
    fake.request.routes[EXCHANGE] = { code: 0, msg: '兑换成功，20碎片兑换2金币' }
    await page.find('[data-num]').setValue('25')
    await page.find('[data-submit]').trigger('click')
    await settle()
    // The entry goes out as the text "25", not rounded to the 20 fragments that can be exchanged.
    expect(sent()).toEqual([{ num: '25' }])
    expect(toasts()).toEqual(['兑换成功，20碎片兑换2金币'])
    // Changed before the delay runs out, so the 108 shown later can only come from a reload: 128
    // less the 20 exchanged.
    fake.request.routes[WALLET] = { data: { fragment: 108 } }
    vi.advanceTimersByTime(799)
    await settle()
    // At 799 ms the old entry is still in place.
    expect(entry(page)).toBe('25')
    vi.advanceTimersByTime(1)
    await settle()
    expect(entry(page)).toBe('')
    expect(figure(page)).toBe('0')
    expect(page.find('[data-fragment]').text()).toBe('108')
  })

  it('with no fragments "全部兑换" fills 0 and the exchange asks for an entry; a typed 0 is sent', async () => {
    fake.request.routes[WALLET] = { data: { fragment: 0 } }
    const { page } = await mountPage(PAGE)
    await page.find('[data-all]').trigger('click')
    expect(entry(page)).toBe('0')
    expect(figure(page)).toBe('0')
    await page.find('[data-submit]').trigger('click')
    await settle()
    // The filled 0 looks like a typed one in the input but is a number, so the page asks for an
    // entry and sends nothing.
    expect(toasts()).toEqual(['请输入兑换金额'])
    expect(sent()).toEqual([])
    // Typing puts the text "0" in its place, which passes the empty check and is sent.
    await page.find('[data-num]').setValue('0')
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(sent()).toEqual([{ num: '0' }])
  })

  it('"全部兑换" before the wallet is in counts the balance as 0', async () => {
    // With the wallet unanswered there is no balance yet, and the button must fall back to 0.
    fake.request.hold(WALLET)
    const { page } = await mountPage(PAGE)
    await page.find('[data-all]').trigger('click')
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入兑换金额'])
  })

  // Covers three taps: the one that sends, one while its request is open, and one after the answer
  // but within the 800 ms.
  it('sends the same entry once: taps while unanswered or before it is settled do nothing', async () => {
    const { page } = await mountPage(PAGE)
    await page.find('[data-num]').setValue('30')
    fake.request.hold(EXCHANGE)
    await page.find('[data-submit]').trigger('click')
    await page.find('[data-submit]').trigger('click')
    fake.request.held[0].resolve({ code: 0, msg: '兑换成功' })
    await settle()
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)
    // Ends the wait, after which a new entry can be sent; without this step the tap for 10 would
    // be ignored too.
    vi.advanceTimersByTime(800)
    await settle()
    await page.find('[data-num]').setValue('10')
    fake.request.routes[EXCHANGE] = { code: 0, msg: '兑换成功' }
    await page.find('[data-submit]').trigger('click')
    await settle()
    expect(sent()).toEqual([{ num: '30' }, { num: '10' }])
  })

  it('a refusal shows its message and keeps the entry', async () => {
    const { page } = await mountPage(PAGE)
    fake.request.routes[EXCHANGE] = { code: 1, msg: '碎片不足' }
    await page.find('[data-num]').setValue('500')
    await page.find('[data-submit]').trigger('click')
    await settle()
    // Lets the delay of a successful exchange go by, to show that a refusal starts no clearing.
    vi.advanceTimersByTime(800)
    await settle()
    expect(toasts()).toEqual(['碎片不足'])
    expect(entry(page)).toBe('500')
    expect(figure(page)).toBe('50')
  })

  it('the title-bar button opens the fragment ledger', async () => {
    await mountPage(PAGE)
    // The button belongs to the title bar and not to the page's own elements, so its event is
    // fired on the page record.
    shell.topRecord()!.fire('navigationBarButtonTap', { index: 0, text: '收支明细>' })
    await settle()
    expect(topPath()).toBe('userPage/user/duihuanRecord')
  })
})
