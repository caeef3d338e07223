/*
 * Mounts the opening-records page against a fake list endpoint and checks what it asks for and
 * what it then shows. The answers depend on the requested page and date, so both the logged
 * queries and the visible box names reveal the active filter. The first group covers paging, the
 * day filter, the empty and refused lists, and an answer that arrives late. The second drives the
 * real calendar cells under a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { Calendar, type CalendarInstance } from 'vant'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy page opens at once.
import './kaixiang.vue'

const PAGE = 'userPage/user/kaixiang'

/**
 * The id ends up in `box_name`, which `boxes` reads back, so a card such as "盒all-2" tells which
 * filter and page it came from.
 */
function opening(id: string) {
  return { title: '一发入魂', box_name: '盒' + id, create_time: '2024-05-01 10:00:00', prize_list: [{ prize_icon: '/upload/p.png', price: '9.90', num: 1 }] }
}

/** Three pages of all openings; one page of the day 2024-05-01; none on other days. */
function server(d: Record<string, unknown>) {
  const page = Number(d.page)
  if (d.date === undefined) return { code: 0, data: { list: page <= 3 ? [opening(`all-${page}`)] : [], page, totalPage: 3, total_money: '99.00' } }
  if (d.date === '2024-05-01') return { code: 0, data: { list: page === 1 ? [opening('day')] : [], page, totalPage: 1, total_money: '29.70' } }
  return { code: 0, data: { list: [], page, totalPage: 1, total_money: '0.00' } }
}

const calls = () => fake.request.callsTo('user/boxOrderList').map((c) => c.data)
const boxes = (w: VueWrapper) => w.findAll('[data-card] .box-name').map((n) => n.text())

async function open(query: Record<string, string> = {}, route: unknown = server) {
  // The route has to be in place before mounting, because the page requests its first list as soon
  // as it opens.
  fake.request.routes['user/boxOrderList'] = route as never
  const { wrapper } = await mountPage(PAGE, query)
  return wrapper
}

async function reachBottom() {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

async function pickDay(w: VueWrapper, day: Date) {
  await w.find('[data-pick]').trigger('click')
  // Emits the calendar's event directly, so the day need not be enabled or even rendered; the
  // calendar group below clicks real cells instead.
  w.findComponent(Calendar).vm.$emit('confirm', day)
  await settle()
}

describe('opening records', () => {
  it('lists every opening without a date, then a picked day from page 1 with its turnover, and all days again', async () => {
    const w = await open()
    expect(calls()).toEqual([{ page: 1 }])
    expect(w.find('[data-day]').text()).toBe('选择日期')
    await reachBottom()
    expect(boxes(w)).toEqual(['盒all-1', '盒all-2'])
    expect(w.find('[data-turnover]').exists()).toBe(false)

    // Months count from 0 in `Date`, so 4 is May and the query must read 2024-05-01.
    await pickDay(w, new Date(2024, 4, 1))
    expect(calls().at(-1)).toEqual({ page: 1, date: '2024-05-01' })
    expect(boxes(w)).toEqual(['盒day'])
    expect(w.find('[data-day]').text()).toBe('2024-05-01')
    expect(w.find('[data-turnover]').text()).toBe('当日开箱流水:29.70')

    await w.find('[data-pick]').trigger('click')
    await w.find('[data-all-days]').trigger('click')
    await settle()
    expect(calls().at(-1)).toEqual({ page: 1 })
    // Page 2 had been loaded before the day was picked; a single card here proves that the list
    // restarts instead of resuming.
    expect(boxes(w)).toEqual(['盒all-1'])
    expect(w.find('[data-day]').text()).toBe('选择日期')
  })

  it('says "已无数据" past the last page and asks nothing', async () => {
    const w = await open()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Opening loads page 1 and the first two pulls load pages 2 and 3. The third pull stops at
    // `totalPage` 3, so the count stays at 3.
    expect(calls()).toHaveLength(3)
    expect(fake.platform.dialogs.toasts()).toEqual(['已无数据'])
    expect(boxes(w)).toHaveLength(3)
  })

  it('a day without openings says so, with "去开箱" to the home tab and no turnover', async () => {
    const w = await open({ nowDate: '2024-06-09' })
    expect(calls()).toEqual([{ page: 1, date: '2024-06-09' }])
    expect(w.find('[data-none]').text()).toContain('今天没有进行过开盒哦')
    expect(w.find('[data-turnover]').exists()).toBe(false)
    await w.find('[data-go]').trigger('click')
    await settle()
    expect(topPath()).toBe('pages/index/redouble')
  })

  it('drops the answer of the earlier filter when a day is picked meanwhile', async () => {
    fake.request.hold('user/boxOrderList')
    const w = await open()
    await pickDay(w, new Date(2024, 4, 1))
    // The held request is the undated one from opening. By now the picked day has been answered
    // through the route, so applying this late answer would put "盒all-1" in its place.
    fake.request.held[0].resolve(server(fake.request.held[0].call.data!))
    await settle()
    expect(boxes(w)).toEqual(['盒day'])
  })

  // The first value has the right shape but no real month, the second uses the wrong separators,
  // and the third is no date at all.
  it.each(['2024-13-01', '2024/05/01', 'yesterday'])('ignores a nowDate of %s', async (nowDate) => {
    const w = await open({ nowDate })
    expect(calls()).toEqual([{ page: 1 }])
    expect(w.find('[data-day]').text()).toBe('选择日期')
  })

  it('"前往盒柜" switches to the cabinet tab; a refused answer changes nothing', async () => {
    const w = await open({}, { code: 406, msg: '请先登录', data: null })
    // A refusal is not an empty list: the "no openings" notice must stay hidden too.
    expect(w.find('[data-none]').exists()).toBe(false)
    expect(w.findAll('[data-card]')).toHaveLength(0)
    await w.find('[data-to-cabinet]').trigger('click')
    await settle()
    expect(topPath()).toBe('pages/index/cabinetBox')
  })
})

/** The day cell `day` of the calendar's month titled `month` ("2024年6月"). */
function dayCell(month: string, day: number): HTMLElement {
  // The calendar is looked up in the whole document body, not in the page wrapper.
  const m = [...document.body.querySelectorAll('.van-calendar__month')].find((el) => el.querySelector('.van-calendar__month-title')?.textContent === month)
  // The whole trimmed text is compared, so day 1 does not match 10 or 21.
  const cell = [...(m?.querySelectorAll<HTMLElement>('.van-calendar__day') ?? [])].find((d) => d.textContent?.trim() === String(day))
  if (!cell) throw new Error(`no day ${day} in ${month}`)
  return cell
}

describe('opening records calendar', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['without a picked day: this month, nothing selected', {}, '2024-06', null],
    ['with a picked day: that day\'s month, the day selected', { nowDate: '2024-03-09' }, '2024-03', 9],
  ])('opened past midnight, the new day can be picked; it opens %s', async (_name, query, month, selected) => {
    // Only `Date` is faked; real timers keep running for rendering and `settle`.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 31, 23, 50))
    const w = await open(query)
    const scrolled = vi.spyOn(w.findComponent(Calendar).vm as unknown as CalendarInstance, 'scrollToDate')
    // The page was mounted on 31 May and is opened on 1 June, so a latest day fixed at mount would
    // leave 1 June disabled.
    vi.setSystemTime(new Date(2024, 5, 1, 0, 10))
    await w.find('[data-pick]').trigger('click')
    await settle()

    expect(dayCell('2024年6月', 1).className).not.toContain('disabled')
    expect(dayCell('2024年6月', 2).className).toContain('disabled')
    // The array has one entry, so the calendar must scroll exactly once per opening; only the
    // month is compared.
    expect(scrolled.mock.calls.map(([d]) => dayjs(d).format('YYYY-MM'))).toEqual([month])
    const picked = [...document.body.querySelectorAll('.van-calendar__selected-day')].map((d) => d.textContent?.trim())
    expect(picked).toEqual(selected === null ? [] : [String(selected)])
    dayCell('2024年6月', 1).click()
    await settle()
    expect(calls().at(-1)).toEqual({ page: 1, date: '2024-06-01' })
    expect(w.find('[data-day]').text()).toBe('2024-06-01')
  })
})
