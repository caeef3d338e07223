/*
 * Checks the settlement details page, which lists commission entries grouped by day and can be
 * narrowed to a date range. The tests feed the detail route, mount the page and compare headings,
 * coin lines and request data. A range is confirmed by emitting the Calendar's event with two
 * dates, and the last test resolves an old answer late to check that the newer choice stays on
 * screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Calendar } from 'vant'
import { mountPage, settle } from '@/test'
import type { CommissionDetail } from '@/types/team'

const PAGE = 'userPage/user/myteamjiesuan'
const DETAIL = 'record/commissionLogDetail'

/**
 * The user id is fixed, so entries of both nicknames show ID 10002. The type decides the coin
 * line: 2 is drawn as a recharge, 1 as a consumption, and 3 has none.
 */
const entry = (nickname: string, type: number, price: string, commission: string) => ({ avatar: '/upload/a.png', nickname, type, price, form_user_id: 10002, commission })
/**
 * The first day's 7.10 is 6.40 + 0.70, but the second day's 0.30 differs from its entries' sum of
 * 0.10. A heading that added up the entries would therefore fail the test.
 */
const detail: CommissionDetail = {
  totalCount: 4,
  list: [
    { date: '2024-05-03', commission: '7.10', list: [entry('小鹿', 2, '128.00', '6.40'), entry('小鹿', 1, '35.00', '0.70')] },
    { date: '2024-05-01', commission: '0.30', list: [entry('阿杰', 2, '6.00', '0.30'), entry('阿杰', 3, '10.00', '-0.20')] },
  ],
}

beforeAll(() => import('./myteamjiesuan.vue'))

describe('settlement details', () => {
  it('shows each day with its settled sum and entries; only recharges and consumptions have a coin line', async () => {
    fake.request.routes[DETAIL] = { data: detail }
    const { page } = await mountPage(PAGE)
    expect(fake.request.callsTo(DETAIL).map((c) => c.data)).toEqual([undefined])
    const days = page.findAll('[data-day]')
    expect(days.map((d) => d.find('.day-head').text())).toEqual(['2024-05-03已结算：+7.10', '2024-05-01已结算：+0.30'])
    const entries = page.findAll('[data-entry]')
    // An entry without a coin line is mapped to null, which keeps the positions aligned with the
    // entries.
    expect(entries.map((e) => e.find('[data-coins]').exists() ? e.find('[data-coins]').text() : null)).toEqual([
      '充值金币数128.00金币',
      '消耗金币数35.00金币',
      '充值金币数6.00金币',
      null,
    ])
    // A negative commission shows its own minus sign, while the day headings put a plus before the
    // sum.
    expect(entries[3].text()).toBe('阿杰ID：10002已结算-0.20')
  })

  it('asks a confirmed range, shows the placeholder below the range when it is empty, and "全部" returns to all time', async () => {
    // Only a request with a start date gets the empty list, so days showing up again prove that
    // the range was dropped.
    fake.request.routes[DETAIL] = (d) => ({ data: d.s_date ? { totalCount: 0, list: [] } : detail })
    const { page, wrapper } = await mountPage(PAGE)
    await page.find('[data-date-btn]').trigger('click')
    await settle()
    // A range is confirmed as an array of start and end. Month 3 is April, counted from 0.
    wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 3, 1), new Date(2024, 3, 30)])
    await settle()
    expect(fake.request.lastCall(DETAIL).data).toEqual({ s_date: '2024-04-01', e_date: '2024-04-30' })
    expect(page.find('[data-date-btn]').text()).toBe('2024-04-01到2024-04-30')
    expect(page.find('[data-empty]').exists()).toBe(true)
    // This placeholder has no invite button, because an empty range does not mean an empty team.
    expect(page.find('[data-empty] [data-invite]').exists()).toBe(false)
    expect(page.findAll('[data-day]')).toHaveLength(0)

    await page.find('[data-date-btn]').trigger('click')
    await settle()
    await page.find('[data-quanbu]').trigger('click')
    await settle()
    expect(fake.request.lastCall(DETAIL).data).toBeUndefined()
    expect(page.find('[data-date-btn]').text()).toBe('选择日期')
    expect(page.findAll('[data-day]')).toHaveLength(2)
  })

  it('drops a late all-time answer once a range was chosen', async () => {
    fake.request.hold(DETAIL)
    const { page, wrapper } = await mountPage(PAGE)
    fake.request.routes[DETAIL] = { data: { totalCount: 0, list: [] } }
    wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 3, 1), new Date(2024, 3, 2)])
    await settle()
    // The mount's request is answered after the range's own empty answer; if it were accepted, two
    // days would replace the placeholder.
    fake.request.held[0].resolve({ data: detail })
    await settle()
    expect(page.find('[data-empty]').exists()).toBe(true)
    expect(page.findAll('[data-day]')).toHaveLength(0)
  })
})
