import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// The duel box from the home tab: draws of a round whose stock is shared with another user, the
// sold-out layer, the drawn-out round and the round picker; then the summon box from a link
// start through the opening animation to the results page.

const HOME = 'pages/index/redouble'
const DUEL = 'rollPages/index/shadowboxing'
const PICKER = 'userPage/user/equipment'
const SUMMON = 'rollPages/index/zhaohuan'
const ANIMATION = 'rollPages/index/index'
const RESULTS = 'orderPage/index/lucksuc'
const DUEL_BOX = 6
const TICKETS_PER_ROUND = 12

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 21 })
  // the home tab's announced popups would cover the box cards
  await server.post('/home', { pops_status: 0 })
})

const balance = async (token: string) => (await server.api<{ userInfo: { integral: number } }>('GET', 'user/index', token)).data.userInfo.integral

/** Tickets of round 1 taken by someone else, through the API. */
async function othersDraw(count: number) {
  const { token } = await server.user({ coins: 500, nickname: '对手' })
  for (let i = 0; i < count; i++) {
    const res = await server.api('POST', 'box/openSubmit', token, { box_id: String(DUEL_BOX), pay_mode: 1, pay_type: 3, user_coupon_id: 0, invite_code: '', idef: '', round: 1 })
    expect(res.data.status).toBe(1)
  }
}

const soldOut = (page: Page) => topFrame(page).locator('[data-prize-card][data-sold-out="1"]').count()

/** One draw through the pay sheet; the prize dialog is closed again. Returns the prize's name. */
async function drawOnce(page: Page) {
  const duel = topFrame(page)
  await duel.locator('[data-draw]').click()
  await duel.locator('[data-pay-sheet] [data-tick]').click()
  await duel.locator('[data-pay-sheet] [data-submit]').click()
  const name = duel.locator('[data-result-dialog] [data-result-name]')
  await name.waitFor()
  const won = await name.innerText()
  await duel.locator('[data-result-ok]').click()
  await duel.locator('[data-result-dialog]').waitFor({ state: 'hidden' })
  // the draw submit is throttled: the next one may go 2000 ms later
  await page.clock.fastForward(2100)
  return won
}

describe('duel box', () => {
  it('draws the last tickets of a shared round until prizes sell out, then changes round through the picker', async () => {
    await othersDraw(TICKETS_PER_ROUND - 2)
    const { token } = await server.user({ coins: 100 })
    const page = await open('/', { token, beforeLoad: (p) => p.clock.install() })
    expect(await topPath(page)).toBe(HOME)
    await topFrame(page).locator('[data-category="1"]').click()
    await topFrame(page).locator(`[data-card][data-box-id="${DUEL_BOX}"]`).first().click()
    await expect.poll(() => topPath(page)).toBe(DUEL)
    const duel = topFrame(page)
    await expect.poll(() => duel.locator('[data-round]').innerText()).toBe('第1箱/5箱')
    expect(await duel.locator('[data-left]').innerText()).toBe('剩余2/12张')
    expect(await duel.locator('[data-price]').innerText()).toBe('￥15.00/抽')

    // draw until one more prize carries the sold-out layer; two tickets are left, so two draws at most
    const before = await soldOut(page)
    let drawn = 0
    while ((await soldOut(page)) === before && drawn < 2) {
      await drawOnce(page)
      drawn++
      await expect.poll(() => duel.locator('[data-left]').innerText()).toBe(`剩余${2 - drawn}/12张`)
    }
    expect(await soldOut(page)).toBeGreaterThan(before)
    expect(await duel.locator('[data-prize-card][data-sold-out="1"] [data-sold-out-layer]').first().isVisible()).toBe(true)
    expect(await duel.locator('[data-prize-card][data-sold-out="0"] [data-sold-out-layer]').count()).toBe(0)

    // the last ticket too: the round is over for everyone
    if (drawn < 2) {
      await drawOnce(page)
      await expect.poll(() => duel.locator('[data-left]').innerText()).toBe('剩余0/12张')
    }
    expect(await soldOut(page)).toBe(4)
    expect(await balance(token)).toBe(70)
    await duel.locator('[data-draw]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('已经抽完')
    expect(await duel.locator('[data-pay-sheet]').isVisible()).toBe(false)

    // the round picker: round 1 has ended, round 3 opens in a new duel page above it
    await page.clock.fastForward(2000)
    await duel.locator('[data-change]').click()
    await expect.poll(() => topPath(page)).toBe(PICKER)
    const picker = topFrame(page)
    await expect.poll(() => picker.locator('[data-round="1"]').innerText()).toContain('已结束')
    expect(await picker.locator('[data-round="3"]').innerText()).toContain('剩余12张')
    await picker.locator('[data-round="3"]').click()
    await expect.poll(() => topPath(page)).toBe(DUEL)
    const third = topFrame(page)
    await expect.poll(() => third.locator('[data-round]').innerText()).toBe('第3箱/5箱')
    expect(await third.locator('[data-left]').innerText()).toBe('剩余12/12张')
    expect(await soldOut(page)).toBe(0)

    // the arrows step on from there, wrapping past the last round
    await third.locator('[data-arrow-right]').click()
    await third.locator('[data-arrow-right]').click()
    await third.locator('[data-arrow-right]').click()
    await expect.poll(() => third.locator('[data-round]').innerText()).toBe('第1箱/5箱')
    await expect.poll(() => soldOut(page)).toBe(4)
  })
})

describe('summon box', () => {
  it('opens from a link start, shows its rules once, and a summon ends on the results page', async () => {
    const { token } = await server.user({ coins: 200 })
    // ten prizes drawn light the summon
    const lit = await server.api('POST', 'box/openSubmit', token, { box_id: '1', pay_mode: 4, pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '' })
    expect(lit.data.status).toBe(1)

    const link = 'velmora://rollPages/index/zhaohuan?invite_code=DU3L&idef=9'
    const page = await open('/?launch=' + encodeURIComponent(link), {
      token,
      beforeLoad: async (p) => {
        await p.clock.install({ time: new Date('2026-03-01T10:00:00') })
        await p.clock.pauseAt(new Date('2026-03-01T10:00:01'))
      },
    })
    await page.clock.runFor(100)
    await expect.poll(() => topPath(page)).toBe(SUMMON)
    expect(await page.evaluate(`localStorage.getItem('velmora:idef')`)).toBe('"9"')
    const summon = topFrame(page)

    // the rules of the first show after the launch
    const rules = summon.locator('[data-rules-popup]')
    await expect.poll(() => rules.isVisible()).toBe(true)
    expect(await rules.innerText()).toContain('召唤')
    await summon.locator('[data-rules-close]').click()
    // the popup's leave transition runs on animation frames of the paused clock
    await page.clock.runFor(500)
    await expect.poll(() => rules.isVisible()).toBe(false)
    await expect.poll(() => summon.locator('[data-card]').count()).toBeGreaterThan(0)
    expect(await summon.locator('[data-count]').innerText()).toMatch(/^共8款（7个传说款\/典藏款\/史诗款）$/)

    await summon.locator('[data-summon]').click()
    await expect.poll(() => topPath(page)).toBe(ANIMATION)
    expect(page.url()).toMatch(/order_id=\d+&box_id=90&type=1$/)

    // one reel: it rolls once its width is measured, and 8000 ms later the results follow
    const reel = topFrame(page).locator('[data-reel]')
    await expect.poll(() => reel.locator('[data-cell]').count()).toBeGreaterThan(0)
    await page.clock.runFor(200)
    await expect.poll(() => reel.getAttribute('data-rolling')).toBe('1')
    await page.clock.runFor(8000)
    await expect.poll(() => topPath(page)).toBe(RESULTS)
    const results = topFrame(page)
    await expect.poll(() => results.locator('[data-card]').count()).toBe(1)

    // the summon put the lights out
    const again = await server.api('POST', 'box/openQuorralBox', token)
    expect(again.msg).toBe('点亮数不足，再开10次盲盒即可召唤')
    expect(await balance(token)).toBe(200 - 99)
  })
})

describe('duel box coupons', () => {
  it('a coupon spent on a draw is no longer chosen: the next draw is bought at the full price', async () => {
    const { token } = await server.user({ coins: 100 })
    const page = await open('/', { token, beforeLoad: (p) => p.clock.install() })
    await topFrame(page).locator('[data-category="1"]').click()
    await topFrame(page).locator(`[data-card][data-box-id="${DUEL_BOX}"]`).first().click()
    await expect.poll(() => topPath(page)).toBe(DUEL)
    const duel = topFrame(page)
    await expect.poll(() => duel.locator('[data-round]').innerText()).toBe('第1箱/5箱')

    await duel.locator('[data-draw]').click()
    await duel.locator('[data-pay-sheet] [data-coupon-line]').click()
    await duel.locator('[data-coupon-sheet] [data-coupon-row]', { hasText: '开箱立减券' }).click()
    await expect.poll(() => duel.locator('[data-pay-sheet] [data-coupon-chosen]').count()).toBe(1)
    await duel.locator('[data-pay-sheet] [data-tick]').click()
    await duel.locator('[data-pay-sheet] [data-submit]').click()
    await duel.locator('[data-result-dialog] [data-result-name]').waitFor()
    await duel.locator('[data-result-ok]').click()
    await duel.locator('[data-result-dialog]').waitFor({ state: 'hidden' })
    expect(await balance(token)).toBe(100 - 13)
    await page.clock.fastForward(2100)

    await duel.locator('[data-draw]').click()
    await expect.poll(() => duel.locator('[data-pay-sheet] [data-coupon-chosen]').count()).toBe(0)
    await duel.locator('[data-pay-sheet] [data-tick]').click()
    await duel.locator('[data-pay-sheet] [data-submit]').click()
    await duel.locator('[data-result-dialog] [data-result-name]').waitFor()
    expect(await balance(token)).toBe(100 - 13 - 15)
  })
})
