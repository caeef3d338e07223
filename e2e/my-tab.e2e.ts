/*
 * Drives the user tab and the sign-in, red-packet and lucky-grid pages in a real browser, against
 * a server that is reset and seeded before every test. Each test sets up its account through the
 * server's API, acts by tapping, and then compares what the page shows with the wallet the server
 * reports. The bonus pages are reached by rewriting the URL and reloading, so those tests do not
 * depend on the home tab. Where an effect is timed, the page clock is installed before the app
 * loads, so that the test can advance it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { holdClock, server, topFrame, topPath, useBrowser } from './harness'

const MY = 'pages/index/user'
const CABINET = 'pages/index/cabinetBox'
const SIGN_IN = 'userPage/user/fuli/SignIn'
const HONGBAO = 'userPage/user/fuli/kouLinHongBao'
const LUCKY = 'userPage/user/fuli/zhuanpan'

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 3 })
})

/**
 * Found by its page path and not through topFrame, so the same locator still means this tab after
 * the cabinet has been on top.
 */
const myTab = (page: Page) => page.locator(`[data-page="${MY}"]`)
/**
 * Takes the last toast, since an earlier one may still be in the DOM.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText()

/**
 * Read from the server, so a wrong number on the page cannot confirm itself.
 */
async function balance(token: string): Promise<number> {
  return (await server.api<{ integral: number }>('GET', 'user/wallet', token)).data.integral
}

/**
 * Draws from box 1 outside the browser, so the open page hears nothing of it. Mode 2 yields three
 * prizes: the cabinet counter reads 3 after one call and 6 after two. The status check makes a
 * failed setup stop here and not as a puzzling count later.
 */
async function draw(token: string, mode: number) {
  const res = await server.api<{ status: number }>('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: mode, pay_type: 3 })
  expect(res.data.status).toBe(1)
}

/** A paid recharge of `yuan`, through the sandbox provider. */
async function recharge(token: string, yuan: number) {
  // Two steps: the order only yields a trade number, and paying that number in the sandbox
  // completes it. Code 0 means accepted.
  const order = await server.api<{ pay_data: { trade_no: string } }>('POST', 'recharge/submitOrder', token, { num: yuan, pay_type: 1 })
  const paid = await server.api('POST', 'sandbox/pay', token, { trade_no: order.data.pay_data.trade_no })
  expect(paid.code).toBe(0)
}

/** Opens a page by putting it in the URL and reloading (the home tab's openers are not what is tested here). */
async function reopenOnTop(page: Page, path: string) {
  // replaceState changes the address without firing a navigation event, so the running app does
  // not react; the reload then starts it on the new path.
  await page.evaluate((p) => history.replaceState(history.state, '', '#/' + p), path)
  await page.reload()
  await expect.poll(() => topPath(page)).toBe(path)
}

describe('my tab in the browser', () => {
  it('shows the user and counters; the welfare bag pays once; the cabinet counter reloads the cabinet tab', async () => {
    const { token, user } = await server.user({ coins: 100, nickname: '开盒达人' })
    // Drawn before the page opens, so the first counters the tab loads already include these three
    // prizes.
    await draw(token, 2)
    const page = await open('/', { token })
    await page.click(`[data-tab="${MY}"]`)
    await expect.poll(() => topPath(page)).toBe(MY)

    const tab = myTab(page)
    await expect.poll(() => tab.locator('[data-nickname]').innerText()).toBe('开盒达人')
    expect(await tab.locator('[data-uid]').innerText()).toBe(`ID:${user.id}`)
    expect(await tab.locator('[data-counter="cabinet"] .counter-num').innerText()).toBe('3')
    // Read after the draw, so the expected wallet follows from the server and the box price need
    // not be written here.
    const coins = await balance(token)
    expect(await tab.locator('[data-counter="wallet"] .counter-num').innerText()).toBe(String(coins))

    // a new account's welfare bag: claimed once, the wallet counter follows
    await expect.poll(() => tab.locator('[data-welfare-claim]').isVisible()).toBe(true)
    await tab.locator('[data-welfare-claim]').click()
    await expect.poll(() => toastText(page)).toBe('领取成功')
    await expect.poll(() => tab.locator('[data-counter="wallet"] .counter-num').innerText()).toBe(String(coins + 2))
    await expect.poll(() => tab.locator('[data-welfare-popup]').isVisible()).toBe(false)

    // the cabinet tab, seen once, then three more prizes drawn elsewhere
    await page.click(`[data-tab="${CABINET}"]`)
    // Loading the cabinet with 3 cards first matters: the 6 expected later can then only come from
    // a reload, not from a first load.
    const cards = page.locator(`[data-page="${CABINET}"] [data-card]`)
    await expect.poll(() => cards.count()).toBe(3)
    await draw(token, 2)
    await page.click(`[data-tab="${MY}"]`)
    // Coming back to the tab refreshes its counters, as the second draw was made behind the page's
    // back.
    await expect.poll(() => tab.locator('[data-counter="cabinet"] .counter-num').innerText()).toBe('6')
    await tab.locator('[data-counter="cabinet"]').click()
    await expect.poll(() => topPath(page)).toBe(CABINET)
    await expect.poll(() => cards.count()).toBe(6)
  })

  it('the sign-in calendar signs once a day', async () => {
    const { token } = await server.user({ coins: 10 })
    const page = await open('/', { token })
    await reopenOnTop(page, SIGN_IN)
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-sign-num]').innerText()).toBe('累计签到0天')
    await frame.locator('[data-sign-button]').click()
    await expect.poll(() => toastText(page)).toBe('签到成功，获得1金币')
    await expect.poll(() => frame.locator('[data-day="1"] [data-signed]').count()).toBe(1)
    // Counted over the whole calendar: day 1 is marked and no other day is.
    expect(await frame.locator('[data-signed]').count()).toBe(1)
    await expect.poll(() => frame.locator('[data-sign-button]').getAttribute('class')).toContain('go--done')
    expect(await frame.locator('[data-sign-num]').innerText()).toBe('累计签到1天')

    // The button still answers taps once it looks done; the second tap gets a refusal, and the
    // wallet stays at 10 + 1 = 11.
    await frame.locator('[data-sign-button]').click()
    await expect.poll(() => toastText(page)).toBe('今日已签到，明天再来吧')
    expect(await balance(token)).toBe(11)
  })

  it('a red-packet code pays its coins once', async () => {
    const { token } = await server.user({ coins: 10 })
    const page = await open('/', { token, beforeLoad: (p) => p.clock.install() })
    await reopenOnTop(page, HONGBAO)
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-win]').count()).toBeGreaterThan(0)
    await frame.locator('[data-code-input] input').fill('VELMORA888')
    await frame.locator('[data-redeem]').click()
    await expect.poll(() => frame.locator('[data-result]').innerText()).toBe('恭喜你获得8.88金币')
    // 10 coins at the start plus 8.88 from the code.
    expect(await balance(token)).toBe(18.88)

    // the same code again pays nothing and shows no banner once the first has gone
    await page.clock.runFor(3000)
    // The first banner has to be gone before the second try, or the later count of zero would be
    // measuring the old one.
    await expect.poll(() => frame.locator('[data-result]').count()).toBe(0)
    // The wait is registered together with the tap, so a quick answer cannot slip past it. The
    // field is not filled again: the code from the first try is still in it.
    const [again] = await Promise.all([page.waitForResponse((r) => r.url().includes('envelope/add')), frame.locator('[data-redeem]').click()])
    expect(await again.json()).toMatchObject({ code: 1, msg: '您已领取过该口令红包' })
    // Gives a wrongly shown banner time to appear before its absence is checked.
    await page.clock.runFor(500)
    expect(await frame.locator('[data-result]').count()).toBe(0)
    expect(await balance(token)).toBe(18.88)
  })

  it('the lucky grid: a task gives a draw, the run stops on the server\'s cell and pays it', async () => {
    const { token } = await server.user({ coins: 10 })
    await recharge(token, 50)
    const page = await open('/', { token, beforeLoad: (p) => p.clock.install() })
    await reopenOnTop(page, LUCKY)
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-left]').innerText()).toBe('剩余抽奖: 0次')
    await frame.locator('[data-task="1"] [data-badge]').click()
    await expect.poll(() => frame.locator('[data-task="1"] [data-badge]').innerText()).toBe('已签到')
    await expect.poll(() => frame.locator('[data-left]').innerText()).toBe('剩余抽奖: 1次')

    // Taken after the recharge and the task, so the difference at the end is the draw's prize
    // alone.
    const before = await balance(token)
    // the run's steps count from the tap: only the test moves the clock from here
    await holdClock(page)
    // the page asks for the task list once it has taken the draw answer's cell
    const applied = page.waitForRequest((r) => r.url().includes('lucky-task/index'))
    // Both waits, this one and the task-list request above, are set up before the tap. The answer
    // names the winning cell and its coins, which the checks below use instead of a fixed prize.
    const [answer] = await Promise.all([page.waitForResponse((r) => r.url().includes('lucky-record/extract')), frame.locator('[data-draw]').click()])
    const { data } = (await answer.json()) as { data: { id: number; price_um: number } }
    // Moving the clock earlier could run the steps before the page knows where to stop.
    await applied
    await expect.poll(() => frame.locator('[data-left]').innerText()).toBe('剩余抽奖: 0次')

    // never before step 31 (4.719 s), always by step 38 (6.392 s)
    await page.clock.runFor(4700)
    // At 4700 ms, just short of the earliest stop at 4719 ms, the win must not be announced yet,
    // although the server has already answered.
    expect(await page.getByText('恭喜获得').count()).toBe(0)
    // 4700 + 1700 = 6400 ms, just past the latest stop at 6392 ms, so the run has ended whichever
    // cell was drawn.
    await page.clock.runFor(1700)
    await expect.poll(() => toastText(page)).toBe(`恭喜获得${data.price_um}金币,已发放到钱包`)
    // Cells count from 0 and prize ids from 1, so id 3 lights cell 2.
    expect(await frame.locator('.cell--on').getAttribute('data-cell')).toBe(String(data.id - 1))
    expect(await balance(token)).toBeCloseTo(before + data.price_um, 2)
  })
})
