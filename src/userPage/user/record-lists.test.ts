/*
 * The recharge records and the fragment ledger share one set of tests, which runs once per row of
 * LISTS with that page's path, request and row selector. The final block then checks how a line of
 * either page reads. Answers come from per-page row counts, as the lists load page after page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import './exchangeRecord.vue'
import './duihuanRecord.vue'

// The recharge records and the fragment ledger: plain lists, page 1 at every show.

const LISTS = [
  ['userPage/user/exchangeRecord', 'recharge/record', '[data-record]'],
  ['userPage/user/duihuanRecord', 'record/fragmentList', '[data-move]'],
] as const

/**
 * n must stay a single digit, because the date puts a fixed 0 before it.
 */
const row = (n: number) => ({ create_time: `2024-03-0${n} 10:00:00`, title: `充值${n}`, desc: `来源${n}`, type: 2, num: n })
const pages = (counts: number[]) => (d: Record<string, unknown>) => {
  const p = Number(d.page)
  // Page 1 starts at row 3 and page 2 at row 6; a page past the end of counts is empty.
  return { data: { list: Array.from({ length: counts[p - 1] ?? 0 }, (_, i) => row(p * 3 + i)) } }
}

afterEach(() => {
  vi.useRealTimers()
})

describe.each(LISTS)('%s', (path, api, rowSel) => {
  it('shows "暂无记录" without rows; pages on at the bottom with no end test; page 1 again at the next show', async () => {
    fake.request.routes[api] = pages([0])
    const { page } = await mountPage(path)
    expect(page.find('[data-none]').text()).toBe('暂无记录')
    // Page 1 was already answered with no rows, so the three bottoms ask pages 2, 3 and 4, which
    // bring 2, 0 and 0 rows. The single row of page 1 appears after the return, when the list
    // starts over.
    fake.request.routes[api] = pages([1, 2, 0])
    for (let i = 0; i < 3; i++) {
      shell.topRecord()!.fire('reachBottom')
      await settle()
    }
    // The first answer had no rows: the next pages follow it.
    expect(page.findAll(rowSel)).toHaveLength(2)
    nav.navigateTo('/userPage/user/zqtab')
    await settle()
    nav.navigateBack()
    await settle()
    expect(page.findAll(rowSel)).toHaveLength(1)
    expect(fake.request.callsTo(api).map((c) => c.data!.page)).toEqual([1, 2, 3, 4, 1])
  })

  it('a pull empties the list ("暂无记录" until the answer) and stops 1000 ms after the pull', async () => {
    fake.request.routes[api] = pages([2])
    const { page } = await mountPage(path)
    expect(page.findAll(rowSel)).toHaveLength(2)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.request.hold(api)
    shell.topRecord()!.startPullDownRefresh()
    await settle()
    // The empty text already shows while the answer is held.
    expect(page.find('[data-none]').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(shell.topRecord()!.refreshing.value).toBe(false)
    fake.request.held[0].resolve(pages([1])({ page: 1 }))
    await settle()
    expect(page.findAll(rowSel)).toHaveLength(1)
  })
})

describe('recharge and fragment lines', () => {
  it('a recharge record shows its time above its title', async () => {
    fake.request.routes['recharge/record'] = { data: { list: [row(1)] } }
    const { page } = await mountPage('userPage/user/exchangeRecord')
    // Time and title join without a separator in text(); desc does not appear.
    expect(page.find('[data-record]').text()).toBe('2024-03-01 10:00:00充值1')
  })

  it('a fragment movement of type 1 shows "-", any other "+"; the note stays on top', async () => {
    // The text '2' is deliberate input: kinds may arrive as number or text.
    fake.request.routes['record/fragmentList'] = { data: { list: [{ ...row(1), type: 1, num: 30 }, { ...row(2), type: '2', num: 128 }] } }
    const { page } = await mountPage('userPage/user/duihuanRecord')
    expect(page.findAll('[data-num]').map((n) => n.text())).toEqual(['-30', '+128'])
    expect(page.find('[data-note]').text()).toContain('限定商品按原价30%兑换为金币')
  })
})
