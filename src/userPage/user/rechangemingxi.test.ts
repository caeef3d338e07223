/*
 * These tests cover the coin ledger, from the helpers that word an entry and build its query up to
 * the mounted page with its filters, paging, pull and calendar. The fake server answers through
 * functions that receive the request data, so one route can serve several pages of entries. Filter
 * choices are mostly emitted straight from the Vant components, while the last block clicks real
 * calendar cells. Results are read as entry ids on the page and as the list of queries sent. Some
 * tests replace timers or the date, and the shared clean-up puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Calendar, Picker, Popup } from 'vant'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPage, settle, topPath } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { entrySign, entryTitle, ledgerQuery } from './ledger'
import './rechangemingxi.vue'
import './yexiangqing.vue'

const PAGE = 'userPage/user/rechangemingxi'
const LIST = 'record/integralList'

/**
 * The defaults describe an incoming entry: type 2 shows "+", and form_id 2 is titled by desc.
 * Overrides are spread last, so they win.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  form_id: 2,
  desc: '平台充值',
  detail: '',
  type: 2,
  num: 6,
  create_time: '2024-03-05 10:00:00',
  after: 100 + id,
  ...over,
})

/** Pages of entries: `counts[i]` on page i + 1, ids page × 100 + n. */
const pages = (counts: number[], balance: unknown = 88) => (d: Record<string, unknown>) => {
  // A page beyond the end of counts yields an empty list, not an error. With [2, 1, 0], page 2
  // gives the single id 200, and pages 3 and 4 give nothing.
  const p = Number(d.page)
  return { data: { balance, list: Array.from({ length: counts[p - 1] ?? 0 }, (_, i) => entry(p * 100 + i)) } }
}

const ids = (w: DOMWrapper<Element>) => w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))
/**
 * The queries in the order they were sent, including the one made by the mount.
 */
const sent = () => fake.request.callsTo(LIST).map((c) => c.data)

async function pickKind(wrapper: VueWrapper, code: number) {
  // The tap comes first because a Vant popup by default renders its content on first opening, and
  // the Picker must exist to be found. The emitted event then stands for scrolling and confirming.
  await wrapper.find('[data-kind]').trigger('click')
  wrapper.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [{ text: '', value: code }], selectedValues: [code], selectedIndexes: [0] })
  await settle()
}
async function pickDay(wrapper: VueWrapper, date: Date) {
  await wrapper.find('[data-day]').trigger('click')
  wrapper.findComponent(Calendar).vm.$emit('confirm', date)
  await settle()
}

afterEach(() => {
  // Runs after a failed test as well, so a replaced clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('ledger entry lines', () => {
  // Kinds 1 and 3, as number or text, are titled by detail, cut after 8 characters: the nine
  // characters "123456789" become "12345678...", while exactly eight stay whole. Kind 4 ignores
  // its nine-character detail and shows desc uncut.
  it.each([
    ['a box purchase shows its detail cut to 8 characters', { form_id: 1, detail: '开箱-潮玩手办盲盒A', desc: '购买盲盒' }, '开箱-潮玩手办盲...'],
    ['a detail of 8 characters shows whole', { form_id: 3, detail: '一二三四五六七八', desc: '商品拒提' }, '一二三四五六七八'],
    ['the kind may come as a text', { form_id: '1', detail: '123456789', desc: '' }, '12345678...'],
    ['other kinds show desc', { form_id: 4, detail: '一二三四五六七八九', desc: '会员签到' }, '会员签到'],
  ])('%s', (_name, e, title) => {
    expect(entryTitle(e)).toBe(title)
  })

  // Type 1, as number or text, is the outgoing case. Everything else, even a missing type, counts
  // as incoming.
  it.each([
    [1, '-'],
    ['1', '-'],
    [2, '+'],
    [0, '+'],
    [undefined, '+'],
  ])('type %j shows %s', (type, sign) => {
    expect(entrySign(type)).toBe(sign)
  })

  it.each([
    [null, '', { page: 1 }],
    [3, '', { page: 1, type: 3 }],
    [null, '2024-03-05', { page: 1, date: '2024-03-05' }],
    [11, '2024-03-05', { page: 1, type: 11, date: '2024-03-05' }],
  ] as const)('kind %j and day %j ask %j', (kind, day, query) => {
    // toEqual treats a key holding undefined like a missing one, so this checks which filters
    // carry a value, not whether unused keys are left out.
    expect(ledgerQuery(1, kind, day)).toEqual(query)
  })
})

describe('coin ledger page', () => {
  it('shows the balance and one line per entry with tag, title, sign, time and balance after', async () => {
    fake.request.routes[LIST] = {
      data: {
        balance: '77.50',
        list: [entry(1, { form_id: 1, desc: '购买盲盒', detail: '开箱-潮玩手办盲盒', type: 1, num: 9.9, after: 77.5 }), entry(2, { form_id: 3, desc: '商品拒提', detail: '手办' })],
      },
    }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-day]').text()).toBe('选择日期')
    expect(page.find('[data-kind]').text()).toBe('全部')
    // The balance arrives as text and must keep its trailing zero; turning it into a number would
    // show 77.5.
    expect(page.find('[data-balance]').text()).toBe('77.50')
    const [first, second] = page.findAll('[data-entry]')
    expect(first.find('[data-tag]').text()).toBe('购买盲盒')
    expect(first.find('[data-title]').text()).toBe('开箱-潮玩手办盲...')
    expect(first.find('[data-num]').text()).toBe('-9.9')
    expect(first.find('[data-time]').text()).toBe('2024-03-05 10:00:00')
    expect(first.find('[data-after]').text()).toBe('余额：77.5')
    expect(second.find('[data-tag]').text()).toBe('商品拒提')
    expect(second.find('[data-num]').text()).toBe('+6')
    expect(sent()).toEqual([{ page: 1 }])
  })

  it('opens the detail of an entry except for commissions and invitation rewards, and reloads on the return', async () => {
    // The third entry has id 7 but form_id 99, so the query checked below proves that the detail
    // page receives the entry's id and not its kind.
    fake.request.routes[LIST] = { data: { balance: 1, list: [entry(6, { form_id: 6 }), entry(10, { form_id: 10 }), entry(7, { form_id: 99 })] } }
    const { page } = await mountPage(PAGE)
    const [commission, invite, other] = page.findAll('[data-entry]')
    await commission.trigger('click')
    await invite.trigger('click')
    expect(topPath()).toBe(PAGE)
    await other.trigger('click')
    await settle()
    expect(shell.top).toMatchObject({ path: 'userPage/user/yexiangqing', query: { id: '7' } })
    // Coming back is a new show of the ledger, which asks page 1 a second time.
    nav.navigateBack()
    await settle()
    expect(sent()).toEqual([{ page: 1 }, { page: 1 }])
  })

  it('with no entries shows only the header and the balance line', async () => {
    fake.request.routes[LIST] = { data: { balance: 0, list: [] } }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-balance-line]').text()).toBe('当前余额0金币')
    expect(page.findAll('[data-entry]')).toHaveLength(0)
    // An empty ledger has no "nothing here" text, unlike the recharge and fragment lists.
    expect(page.text()).not.toContain('暂无')
  })

  it('a kind alone sends no day; a day then joins it; the labels show the choice', async () => {
    fake.request.routes[LIST] = pages([1])
    const { page, wrapper } = await mountPage(PAGE)
    await pickKind(wrapper, 4)
    expect(page.find('[data-kind]').text()).toBe('系统赠送')
    // The time of day is dropped, and months count from 0 in Date: month 2 with day 5 becomes
    // 2024-03-05.
    await pickDay(wrapper, new Date(2024, 2, 5, 15, 30))
    expect(page.find('[data-day]').text()).toBe('2024-03-05')
    // Each choice reloads from page 1 at once, and the day is added to the kind already chosen.
    expect(sent()).toEqual([{ page: 1 }, { page: 1, type: 4 }, { page: 1, type: 4, date: '2024-03-05' }])
  })

  it('a day alone sends the day; the filters stay for the next show', async () => {
    fake.request.routes[LIST] = pages([1])
    const { wrapper } = await mountPage(PAGE)
    await pickDay(wrapper, new Date(2024, 0, 9))
    nav.navigateTo('/userPage/user/yexiangqing?id=1')
    await settle()
    nav.navigateBack()
    await settle()
    // slice(1) skips the unfiltered request of the mount. What remains is the choice and the
    // reload after coming back, both with the same day.
    expect(sent().slice(1)).toEqual([{ page: 1, date: '2024-01-09' }, { page: 1, date: '2024-01-09' }])
  })

  it('the answer of a filter that was replaced meanwhile is dropped', async () => {
    fake.request.routes[LIST] = { data: { balance: 5, list: [entry(1)] } }
    const { page, wrapper } = await mountPage(PAGE)
    // Keeps the request for kind 1 waiting. Setting the route again below lets the request for
    // kind 2 be answered first.
    fake.request.hold(LIST)
    await pickKind(wrapper, 1)
    fake.request.routes[LIST] = { data: { balance: 5, list: [entry(3, { form_id: 2 })] } }
    await pickKind(wrapper, 2)
    // The older answer arrives last. If the page applied it, entry 2 would replace entry 3 under
    // the wrong filter.
    fake.request.held[0].resolve({ data: { balance: 5, list: [entry(2, { form_id: 1 })] } })
    await settle()
    expect(ids(page)).toEqual(['3'])
  })

  it('appends the next page at the bottom keeping the balance, and asks again after an empty page', async () => {
    let balance = 50
    // The balance rises with every answer: 50 for page 1, 51 for page 2 and so on. The page still
    // has to show 50, so later pages may not touch it.
    fake.request.routes[LIST] = (d) => pages([2, 1, 0], balance++)(d)
    const { page } = await mountPage(PAGE)
    // Three arrivals at the bottom ask pages 2, 3 and 4. Page 3 is empty, yet page 4 is still
    // asked, so an empty page does not end the paging.
    for (let i = 0; i < 3; i++) {
      shell.topRecord()!.fire('reachBottom')
      await settle()
    }
    expect(ids(page)).toEqual(['100', '101', '200'])
    expect(page.find('[data-balance]').text()).toBe('50')
    expect(sent().map((d) => d!.page)).toEqual([1, 2, 3, 4])
  })

  it('a pull empties the list, loads page 1 with the balance and stops 1000 ms after the pull', async () => {
    fake.request.routes[LIST] = pages([2, 2], 1)
    const { page } = await mountPage(PAGE)
    // Loads page 2 first, so the pull has to reset the paging as well as the entries.
    shell.topRecord()!.fire('reachBottom')
    await settle()
    // Replaced after the first loads and just before the pull, so the pull's 1000 ms run on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.request.hold(LIST)
    shell.topRecord()!.startPullDownRefresh()
    await settle()
    // The entries are gone while the new answer is still held.
    expect(ids(page)).toEqual([])
    vi.advanceTimersByTime(1000)
    // The pull indicator follows the time, not the answer: it is off after 1000 ms although the
    // request is still open.
    expect(shell.topRecord()!.refreshing.value).toBe(false)
    fake.request.held[0].resolve(pages([1], 9)({ page: 1 }))
    await settle()
    expect(ids(page)).toEqual(['100'])
    expect(page.find('[data-balance]').text()).toBe('9')
  })

  it('an open picker or calendar closes when another page comes on top', async () => {
    fake.request.routes[LIST] = pages([1])
    const { wrapper } = await mountPage(PAGE)
    await wrapper.find('[data-kind]').trigger('click')
    await wrapper.find('[data-day]').trigger('click')
    // findComponent returns the first match, and a Vant Calendar contains a Popup of its own, so
    // this relies on the kind picker's popup coming first.
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    expect(wrapper.findComponent(Calendar).props('show')).toBe(true)
    nav.navigateTo('/userPage/user/yexiangqing?id=1')
    await settle()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(wrapper.findComponent(Calendar).props('show')).toBe(false)
  })

  it('a malformed answer leaves the list as it was', async () => {
    fake.request.routes[LIST] = pages([2])
    const { page, wrapper } = await mountPage(PAGE)
    fake.request.routes[LIST] = { data: 'oops' }
    await pickKind(wrapper, 2)
    // The new filter triggers a load whose data is a text. The two old entries stay, whereas a
    // pull empties the list before asking.
    expect(ids(page)).toEqual(['100', '101'])
  })
})

/** The day cell `day` of the calendar's month titled `month` ("2024年6月"). */
function dayCell(month: string, day: number): HTMLElement {
  // Searches document.body, not the mounted wrapper. If the month is not found, the lookup falls
  // through to an empty list and ends in the error below, which names the day and month.
  const m = [...document.body.querySelectorAll('.van-calendar__month')].find((el) => el.querySelector('.van-calendar__month-title')?.textContent === month)
  const cell = [...(m?.querySelectorAll<HTMLElement>('.van-calendar__day') ?? [])].find((d) => d.textContent?.trim() === String(day))
  if (!cell) throw new Error(`no day ${day} in ${month}`)
  return cell
}
const selectedDays = () => [...document.body.querySelectorAll('.van-calendar__selected-day')].map((d) => d.textContent?.trim())

describe('coin ledger calendar', () => {
  it('opened past midnight, today is the new day: selected and confirmable; a chosen day stays selected', async () => {
    // Just Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 31, 23, 50))
    fake.request.routes[LIST] = pages([1])
    const { page } = await mountPage(PAGE)
    // The page was mounted on 31 May at 23:50 and the calendar opens on 1 June at 00:10. A latest
    // day fixed at mount time would leave 1 June disabled.
    vi.setSystemTime(new Date(2024, 5, 1, 0, 10))
    await page.find('[data-day]').trigger('click')
    await settle()
    expect(dayCell('2024年6月', 1).className).not.toContain('disabled')
    // The day after today is the upper limit, so no future day can be picked.
    expect(dayCell('2024年6月', 2).className).toContain('disabled')
    expect(selectedDays()).toEqual(['1'])
    ;(document.body.querySelector('.van-calendar__confirm') as HTMLElement).click()
    await settle()
    expect(sent().at(-1)).toEqual({ page: 1, date: '2024-06-01' })

    // another day: chosen, and selected when the calendar opens again
    await page.find('[data-day]').trigger('click')
    await settle()
    dayCell('2024年5月', 20).click()
    await settle()
    ;(document.body.querySelector('.van-calendar__confirm') as HTMLElement).click()
    await settle()
    expect(sent().at(-1)).toEqual({ page: 1, date: '2024-05-20' })
    await page.find('[data-day]').trigger('click')
    await settle()
    // Reopening shows the confirmed 20 May and does not jump back to today.
    expect(selectedDays()).toEqual(['20'])
  })
})
