/*
 * Each case creates its own accounts through `server.user`, opens a hash route with an account's
 * token and works the page as a user would. Results are polled on screen, because the pages update
 * after the server has answered, and balances are also read from `user/wallet`, so a page that
 * merely looks right does not pass. All state lives in the server, which is reset and seeded
 * before each case; the expected sums therefore start from the coins given at creation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

// The wallet pages against the stand-in: coins given by phone number, fragments exchanged for
// coins, the coupon list's tabs and the daily membership sign-in.

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 4 })
})

/**
 * Reads what is on screen at that moment without waiting, and gives an empty array when there is
 * no toast, so callers poll it. `toContain` on the array then needs one whole toast text to match.
 */
const toasts = (page: Page) => page.locator('.van-toast__text').allInnerTexts()
/**
 * The answer is in coins, not the 1/10000 units the server calculates with: 17.5 here is 175000
 * units there.
 */
const wallet = async (token: string) => (await server.api<{ integral: number; fragment: number }>('GET', 'user/wallet', token)).data
const firstEntry = (page: Page) => topFrame(page).locator('[data-entry]').first()

async function back(page: Page) {
  await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
}

describe('wallet in the browser', () => {
  it('gives coins to the account of a phone number: both balances change and both ledgers show the entry', async () => {
    const giver = await server.user({ coins: 50, mobile: '13900000001', nickname: '送礼人' })
    const taker = await server.user({ coins: 5, mobile: '13900000002' })

    const page = await open('/#/userPage/user/zqgive', { token: giver.token })
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-balance]').innerText()).toBe('50')
    await frame.locator('[data-rules]').getByText('赠送后不可撤回').waitFor()
    // 12.5 passes the limit of two decimals. The giver goes from 50 to 37.5 and the taker from 5
    // to 17.5.
    await frame.locator('[data-num]').fill('12.5')
    await frame.locator('[data-phone]').fill('13900000002')
    await frame.locator('[data-submit]').click()
    await expect.poll(() => toasts(page)).toContain('赠送成功')
    await expect.poll(() => frame.locator('[data-balance]').innerText()).toBe('37.5')
    expect(await frame.locator('[data-phone]').inputValue()).toBe('')
    expect((await wallet(taker.token)).integral).toBe(17.5)

    // A refusal is the server's to word, and keeps what was typed.
    await page.waitForTimeout(1100)
    // The amount is well formed and the phone number is known, so the refusal comes from the
    // debit: 100 is more than the 37.5 left. The credit follows only a successful debit, so
    // neither account moves. The phone is typed again because the successful gift cleared it.
    await frame.locator('[data-num]').fill('100')
    await frame.locator('[data-phone]').fill('13900000002')
    await frame.locator('[data-submit]').click()
    await expect.poll(() => toasts(page)).toContain('金币余额不足')
    expect(await frame.locator('[data-num]').inputValue()).toBe('100')
    expect((await wallet(giver.token)).integral).toBe(37.5)

    // The giver's ledger: the gift out, which opens a detail page.
    await page.goto(page.url().replace(/#.*$/, '#/userPage/user/zqtab'))
    await topFrame(page).locator('[data-ledger]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/rechangemingxi')
    // The refused gift of 100 wrote no entry, so the newest row is still the 12.5 that went out.
    await expect.poll(() => firstEntry(page).locator('[data-num]').innerText()).toBe('-12.5')
    expect(await firstEntry(page).locator('[data-after]').innerText()).toBe('余额：37.5')
    expect(await topFrame(page).locator('[data-balance]').innerText()).toBe('37.5')

    // The receiver's ledger: a system gift naming the giver.
    const other = await open('/#/userPage/user/rechangemingxi', { token: taker.token })
    await expect.poll(() => firstEntry(other).locator('[data-num]').innerText()).toBe('+12.5')
    await firstEntry(other).click()
    await expect.poll(() => topPath(other)).toBe('userPage/user/yexiangqing')
    // This is the giver's nickname as set when the account was created, not the phone number.
    await expect.poll(() => topFrame(other).locator('[data-show-type]').innerText()).toBe('送礼人')
    expect(await topFrame(other).locator('[data-balance]').innerText()).toBe('17.5 金币')

    // The kind filter keeps only system gifts.
    await back(other)
    await topFrame(other).locator('[data-kind]').click()
    await other.locator('.van-picker-column__item', { hasText: '购买盲盒' }).click()
    await other.locator('.van-picker__confirm').click()
    // The choice takes effect on confirm. The taker has bought no box, so filtering by purchases
    // leaves the list empty and the gift row must go.
    await expect.poll(() => topFrame(other).locator('[data-kind]').innerText()).toBe('购买盲盒')
    await expect.poll(() => topFrame(other).locator('[data-entry]').count()).toBe(0)
  })

  it('exchanges fragments for whole coins and shows both movements in the fragment ledger', async () => {
    const { token } = await server.user({ coins: 1 })
    const page = await open('/#/userPage/user/duihuan', { token })
    const frame = topFrame(page)
    // The 128 fragments are the welcome grant every new account receives; the case adds none
    // itself.
    await expect.poll(() => frame.locator('[data-fragment]').innerText()).toBe('128')
    await frame.locator('[data-num]').fill('25')
    // Only whole tens count: 25 / 10 rounds down to 2 coins. The exchange then takes 20 fragments,
    // leaving 108 of 128, and the 5 left over stay in the balance.
    expect(await frame.locator('[data-coins]').innerText()).toBe('2')
    await frame.locator('[data-submit]').click()
    await expect.poll(() => toasts(page)).toContain('兑换成功，20碎片兑换2金币')
    await expect.poll(() => frame.locator('[data-fragment]').innerText()).toBe('108')
    expect(await frame.locator('[data-num]').inputValue()).toBe('')
    expect(await frame.locator('[data-coins]').innerText()).toBe('0')
    expect((await wallet(token)).integral).toBe(3)

    await frame.locator('[data-nav-button]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/duihuanRecord')
    // Newest first: the exchange, then the welcome grant. The ledger stores both numbers as
    // positive and keeps the direction in `type`, so the minus sign is derived from that.
    await expect.poll(() => topFrame(page).locator('[data-move] [data-num]').allInnerTexts()).toEqual(['-20', '+128'])
  })

  it('lists usable coupons on the first tab and the used and expired ones on the second', async () => {
    const { token } = await server.user({ coins: 100 })
    const usable = (await server.api<{ list: { title: string; user_coupon_id: number }[] }>('GET', 'coupon/index', token, { page: 1, status: 1 })).data.list
    // Every new account starts with this coupon, so the lookup finds it. Its minimum price is 0,
    // which lets it apply to a single draw at 9.9; the starter coupon that needs 10 would not fit.
    const spent = usable.find((c) => c.title === '新人无门槛券')!
    await server.api('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: 1, pay_type: 3, user_coupon_id: spent.user_coupon_id })

    const page = await open('/#/userPage/user/coupon', { token })
    const frame = topFrame(page)
    // `usable` was read before the draw, so the page must show exactly one fewer.
    await expect.poll(() => frame.locator('[data-coupon]').count()).toBe(usable.length - 1)
    expect(await frame.locator('[data-coupon-title]').allInnerTexts()).not.toContain('新人无门槛券')
    // the few coupons do not fill the screen: the list asks on by itself and comes to its end
    await expect.poll(() => frame.locator('[data-footer]').innerText()).toBe('我是有底线的')

    await frame.locator('.van-tab', { hasText: '已使用/已过期' }).click()
    // The first was used by the draw above; the second is created already expired with the
    // account.
    await expect.poll(() => frame.locator('[data-coupon-title]').allInnerTexts()).toEqual(['新人无门槛券', '过期券'])
    // Only the file name is compared, so the host and folder of the picture do not matter.
    const stamps = await frame.locator('[data-stamp]').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.replace(/^.*\//, '')))
    expect(stamps).toEqual(['used.png', 'watermark.png'])

    await frame.locator('.van-tab', { hasText: '可用' }).click()
    await expect.poll(() => frame.locator('[data-coupon]').count()).toBe(usable.length - 1)
  })

  it('signs in for membership coins once a day', async () => {
    const { token } = await server.user({ coins: 100 })
    // Two single draws at 9.9 make the 19.8 spent that the level progress shows below.
    for (let i = 0; i < 2; i++) await server.api('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: 1, pay_type: 3 })
    // Read after the draws, so the sign-in is the only change measured from here.
    const before = (await wallet(token)).integral

    const page = await open('/#/userPage/user/member/index', { token })
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-level]').innerText()).toBe('vip1')
    expect(await frame.locator('[data-count]').innerText()).toBe('19.8/50')
    const sign = frame.locator('[data-sign]')
    // A missing `data-off` attribute means the button can still be used; `getAttribute` gives null
    // for it.
    expect(await sign.getAttribute('data-off')).toBeNull()
    await sign.click()
    await expect.poll(() => toasts(page)).toContain('签到成功')
    await expect.poll(() => sign.getAttribute('data-off')).not.toBeNull()
    // Compared with a tolerance because the balance is a decimal fraction, which floating-point
    // addition may not hit exactly.
    expect((await wallet(token)).integral).toBeCloseTo(before + 1, 5)
    // `force` skips Playwright's checks that the button can be clicked, so the second click is
    // really attempted. The balance must stay at one coin more.
    await sign.click({ force: true })
    expect((await wallet(token)).integral).toBeCloseTo(before + 1, 5)

    // The next day the button is red again.
    await server.post('/clock', { seconds: 86400 })
    // Only the server's clock was moved, so the page has to load again to learn that a new day has
    // begun.
    await page.reload()
    await expect.poll(() => topFrame(page).locator('[data-sign]').getAttribute('data-off')).toBeNull()
  })
})
