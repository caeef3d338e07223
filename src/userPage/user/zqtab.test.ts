/*
 * Checks the coin wallet page: how it shows the balance, where its buttons lead, and how a
 * pull-down refresh runs. The wallet answer is set before mounting because the page loads it on
 * opening. The refresh test also holds that answer and fakes the timers, so the cleared balance
 * and the delayed stop can be seen one after the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, topPath } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import './zqtab.vue'

const PAGE = 'userPage/user/zqtab'
const WALLET = 'user/wallet'

afterEach(() => {
  vi.useRealTimers()
})

describe('coin wallet', () => {
  // The balance is shown as it came, so "88.00" keeps its zeros; a missing one reads as 0.
  it.each([
    ['a number', { integral: 12.5 }, '12.5'],
    ['a numeric text', { integral: '88.00' }, '88.00'],
    ['no balance', {}, '0'],
  ])('shows the balance given as %s', async (_name, data, shown) => {
    fake.request.routes[WALLET] = { data }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-balance]').text()).toBe(shown)
  })

  it('keeps 0 for a signed-out answer and opens the ledger', async () => {
    fake.request.routes[WALLET] = { code: 406, msg: '请先登录', data: null }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-balance]').text()).toBe('0')
    await page.find('[data-ledger]').trigger('click')
    expect(topPath()).toBe('userPage/user/rechangemingxi')
  })

  it('opens the recharge page without query', async () => {
    const { page } = await mountPage(PAGE)
    await page.find('[data-recharge]').trigger('click')
    expect(shell.top).toMatchObject({ path: 'userPage/user/balance', query: {} })
  })

  it('reloads at every show, and a pull clears the balance until the answer, stopping 1000 ms after it', async () => {
    // The first load gets 10, which differs from both the cleared 0 and the later 42, so each
    // stage can be told apart.
    let n = 10
    fake.request.routes[WALLET] = () => ({ data: { integral: n++ } })
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-balance]').text()).toBe('10')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.request.hold(WALLET)
    shell.topRecord()!.startPullDownRefresh()
    await settle()
    expect(page.find('[data-balance]').text()).toBe('0')
    // Five times the stop delay passes without an answer and the indicator stays on: the 1000 ms
    // count from the answer, not from the pull.
    vi.advanceTimersByTime(5000)
    expect(shell.topRecord()!.refreshing.value).toBe(true)
    fake.request.held[0].resolve({ data: { integral: 42 } })
    await settle()
    expect(page.find('[data-balance]').text()).toBe('42')
    // 999 ms is still too early; the one millisecond after it completes the 1000.
    vi.advanceTimersByTime(999)
    expect(shell.topRecord()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shell.topRecord()!.refreshing.value).toBe(false)
  })
})
