import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/test'
import '../myteam.vue'
import '../myteamjiesuan.vue'

// The team pages' calendar: the last day that can be picked is today as of the opening, not as
// of the moment the page was loaded.

/** The day cell `day` of the calendar's month titled `month` ("2024年6月"). */
function dayCell(month: string, day: number): HTMLElement {
  const m = [...document.body.querySelectorAll('.van-calendar__month')].find((el) => el.querySelector('.van-calendar__month-title')?.textContent === month)
  const cell = [...(m?.querySelectorAll<HTMLElement>('.van-calendar__day') ?? [])].find((d) => d.textContent?.trim() === String(day))
  if (!cell) throw new Error(`no day ${day} in ${month}`)
  return cell
}

afterEach(() => vi.useRealTimers())

describe('team calendar', () => {
  it.each([
    ['the earnings page, one day', 'userPage/user/myteam', 'user/teamIndexNew', [1], { date: '2024-06-01' }],
    ['the settlement details, a range', 'userPage/user/myteamjiesuan', 'record/commissionLogDetail', [31, 1], { s_date: '2024-05-31', e_date: '2024-06-01' }],
  ])('%s: opened past midnight, the new day can be picked', async (_name, path, endpoint, taps, sent) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 31, 23, 50))
    const { page } = await mountPage(path)
    vi.setSystemTime(new Date(2024, 5, 1, 0, 10))
    await page.find('[data-date-btn]').trigger('click')
    await settle()
    expect(dayCell('2024年6月', 1).className).not.toContain('disabled')
    expect(dayCell('2024年6月', 2).className).toContain('disabled')
    for (const d of taps) {
      dayCell(d === 31 ? '2024年5月' : '2024年6月', d).click()
      await settle()
    }
    ;(document.body.querySelector('.van-calendar__confirm') as HTMLElement).click()
    await settle()
    expect(fake.request.lastCall(endpoint).data).toEqual(sent)
  })
})
