/*
 * Checks the team, invitation and share pages in a browser. Where a figure depends on the server's
 * data, the test first asks the API with the same token the page is opened with, then compares the
 * page's text with that answer. Lists and totals are polled because they fill in after the page
 * opens. The share test uses an ordinary user instead of the demo one and moves the server's clock
 * to reach the next day.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { scrollToBottom, server, topFrame, topPath, useBrowser } from './harness'

const DEMO_MOBILE = '13800138000'
const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

const demo = () => server.user({ mobile: DEMO_MOBILE })
const rows = (page: Page, sel = '[data-row]') => topFrame(page).locator(sel)

/** Taps a day in the open calendar; the months run from a year ago to this month. */
async function tapDay(page: Page, day: dayjs.Dayjs) {
  // Both dates go to the first of their month because diff counts whole months: from 25 February
  // to 3 March it would give 0 and lead to the wrong month. Between month starts it gives 1.
  const back = dayjs().startOf('month').diff(day.startOf('month'), 'month')
  const months = topFrame(page).locator('.van-calendar__month')
  const count = await months.count()
  // The last month is the current one, so with 13 months and back at 1 the index is 11. The
  // anchors keep day 1 from matching 10 or 21.
  await months.nth(count - 1 - back).locator('.van-calendar__day', { hasText: new RegExp(`^${day.date()}$`) }).click()
}

describe('team pages in the browser', () => {
  it('shows the demo team\'s earnings and members', async () => {
    const { token } = await demo()
    const index = (await server.api<{ user_num: number; total_commission: string; total_price: string; list: { nickname: string }[] }>('GET', 'user/teamIndexNew', token)).data
    const page = await open('/#/userPage/user/myteam', { token })
    await expect.poll(() => rows(page, '[data-member]').count()).toBe(12)
    expect(await topFrame(page).locator('[data-user-num]').innerText()).toBe('12')
    expect(await topFrame(page).locator('[data-total-commission]').innerText()).toBe(index.total_commission)
    expect(await topFrame(page).locator('[data-turnover]').innerText()).toBe(`用户充值总业绩：${index.total_price}金币`)
    expect(await rows(page, '[data-member] .member-name').allInnerTexts()).toEqual(index.list.map((m) => m.nickname))

    await topFrame(page).locator('[data-users]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/myteamlist')
    await expect.poll(() => rows(page, '[data-member]').count()).toBe(12)
    expect(await topFrame(page).locator('[data-head]').innerText()).toBe('用户12人')
  })

  it('pages the team recharges and totals a date range picked in the calendar', async () => {
    const { token } = await demo()
    type Recharges = { recharge: string; total: number; list: { name: string }[] }
    const all = (await server.api<Recharges>('GET', 'user/teamRechargeList', token, { page: 1 })).data
    // Above 20 there is a third page of ten, so both scrolls have rows to fetch.
    expect(all.total).toBeGreaterThan(20)
    const page = await open('/#/userPage/user/usercz', { token })
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await topFrame(page).locator('[data-total]').innerText()).toBe(`用户流水合计：${all.recharge}金币`)
    await scrollToBottom(page)
    // The count is awaited before the next scroll; otherwise that one could reach the end of the
    // same, not yet extended list.
    await expect.poll(() => rows(page).count()).toBe(20)
    await scrollToBottom(page)
    await expect.poll(() => rows(page).count()).toBe(30)
    await expect.poll(() => topFrame(page).locator('[data-view-top]').isVisible()).toBe(true)
    await topFrame(page).locator('[data-view-top]').click()
    await expect.poll(() => topFrame(page).locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(0)

    const end = dayjs()
    // Counting both ends, six days back makes a week: the 4th to the 10th is seven days.
    const start = end.subtract(6, 'day')
    const range = { start_time: start.format('YYYY-MM-DD'), end_time: end.format('YYYY-MM-DD') }
    // The same two dates go to the API and into the calendar, so this answer holds the expected
    // total and first page of names.
    const week = (await server.api<Recharges>('GET', 'user/teamRechargeList', token, { page: 1, ...range })).data
    await topFrame(page).locator('[data-date-btn]').click()
    await tapDay(page, start)
    await tapDay(page, end)
    await topFrame(page).locator('.van-calendar__confirm').click()
    await expect.poll(() => topFrame(page).locator('[data-range]').innerText()).toBe(`${range.start_time}到${range.end_time}`)
    await expect.poll(() => topFrame(page).locator('[data-total]').innerText()).toBe(`用户流水合计：${week.recharge}金币`)
    await expect.poll(() => rows(page, '[data-row] .cz-name').allInnerTexts()).toEqual(week.list.map((e) => e.name))
  })

  it('keeps the invitation code for the poster', async () => {
    const { token, user } = await demo()
    const page = await open('/#/userPage/user/inviteIndex', { token })
    await expect.poll(() => topFrame(page).locator('[data-code]').innerText()).toBe(`我的邀请码：${user.id}`)
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await topFrame(page).locator('[data-bound]').innerText()).toMatch(/^已绑定：\d+$/)

    // Setting the hash moves the running app to the poster without a reload, so what it holds in
    // memory stays.
    await page.evaluate(() => (location.hash = '#/userPage/user/fuli/haiBao'))
    await expect.poll(() => topPath(page)).toBe('userPage/user/fuli/haiBao')
    await expect.poll(() => topFrame(page).locator('[data-code]').innerText()).toBe(String(user.id))
  })

  it('opens the reward of the day\'s first share, and only that one', async () => {
    const { token } = await server.user()
    // The phone's share sheet reports a completed share.
    const page = await open('/#/orderPage/index/sharemh', {
      token,
      beforeLoad: async (p) => {
        // Init scripts run before the page's own, so the app finds this stub from the start. Its
        // promise resolves at once, which is how navigator.share reports success; a cancelled
        // share would reject.
        await p.addInitScript(() => Object.defineProperty(navigator, 'share', { value: async () => undefined, configurable: true }))
      },
    })
    const popup = topFrame(page).locator('.reward')
    await expect.poll(() => topFrame(page).locator('[data-share-pic]').getAttribute('src')).toContain('/upload/share/')
    await topFrame(page).locator('[data-weixin]').click()
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.locator('.reward-title').innerText()).toBe('恭喜获得')
    await popup.locator('[data-keep]').click()
    await expect.poll(() => popup.isVisible()).toBe(false)

    // a second share the same day earns nothing
    const [answer] = await Promise.all([page.waitForResponse((r) => r.url().includes('share/eventNotify')), topFrame(page).locator('[data-weixin]').click()])
    expect((await answer.json()).data.status).toBe(2)
    // the page has taken the answer once the closed popup's reward is emptied
    await expect.poll(() => popup.locator('[data-reward-name]').textContent()).toBe('')
    expect(await popup.isVisible()).toBe(false)

    // the next day's share does, and "立即开箱" opens the held box
    await server.post('/clock', { seconds: 86400 })
    await topFrame(page).locator('[data-weixin]').click()
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.locator('[data-open]').click()
    await expect.poll(() => topPath(page)).toBe('orderPage/index/kaihe')
    // The query sits inside the hash, as in #/orderPage/index/kaihe?id=12, where URL.searchParams
    // would not see it; hence the split at the question mark.
    expect(new URLSearchParams(page.url().split('?')[1]).get('id')).toMatch(/^\d+$/)
  })
})
