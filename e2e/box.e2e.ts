/*
 * Buys from a box through the real pages and checks the result both on screen and in the server's
 * own data. Each test starts from a reset server and a new user whose coin balance decides the
 * path: enough coins lead to the opening animation, too few to the recharge page. What one page
 * hands to the next is read from the URL hash.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

const HOME = 'pages/index/redouble'
const BOX = 'rollPages/index/BaishoIndex'
const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  // the home tab's announced popups would cover the box cards
  await server.post('/home', { pops_status: 0 })
})

/** The route and query of the top page, read back from the hash. */
function hashRoute(page: Page) {
  // The query sits inside the hash, so URL.search would not hold it: `#/a/b?x=1` gives the path
  // `a/b` and the query `x=1`.
  const hash = decodeURIComponent(new URL(page.url()).hash.slice(1).split('?')[0]).replace(/^\//, '')
  const search = new URL(page.url()).hash.split('?')[1] ?? ''
  const query: Record<string, string> = {}
  for (const piece of search.split('&').filter(Boolean)) {
    // Splitting comes before decoding, so an encoded `&` or `=` inside a value, as in the JSON of
    // `data`, does not break it apart.
    const [k, v = ''] = piece.split('=')
    query[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return { path: hash, query }
}

/** From the home tab to the box page of the classic demo box. */
async function openClassicBox(token: string) {
  const page = await open('/', { token })
  expect(await topPath(page)).toBe(HOME)
  await topFrame(page).locator('[data-card][data-box-id="1"]').first().click()
  await expect.poll(() => topPath(page)).toBe(BOX)
  // The route changes before the content is sure to be there; a prize card shows that the box has
  // loaded.
  await topFrame(page).locator('[data-prize-card]').first().waitFor()
  return page
}

describe('box page in the browser', () => {
  it('buys five draws with a coupon from the balance and opens the five-reel animation', async () => {
    const { token } = await server.user({ coins: 100 })
    const page = await openClassicBox(token)
    const box = topFrame(page)
    // One, three and five draws at 9.9 each.
    expect(await box.locator('.box-draw-amount').allInnerTexts()).toEqual(['￥9.9', '￥29.7', '￥49.5'])

    // The 3 is the option's type, not a number of draws: it buys five, and comes back as `type` in
    // the animation's query.
    await box.locator('[data-draw="3"]').click()
    await box.locator('[data-coupon-line]').click()
    await box.locator('[data-coupon-row]', { hasText: '五连抽专享券' }).click()
    // The coupon takes 5 off: 49.5 - 5 = 44.50. Polled, because the total may change a moment
    // after the click.
    await expect.poll(() => box.locator('[data-sheet-total]').innerText()).toBe('￥44.50')
    await box.locator('[data-tick]').click()
    await box.getByText('点击开箱').click()

    await expect.poll(() => topPath(page)).toBe('rollPages/index/index')
    const { query } = hashRoute(page)
    expect(query).toMatchObject({ box_id: '1', type: '3' })
    expect(Number(query.order_id)).toBeGreaterThan(0)
    const me = await server.api('GET', 'user/index', token)
    // 100 - 44.5 leaves 55.5. Compared to six decimals, as sums of fractions need not be exact in
    // floating point.
    expect(me.data.userInfo.integral).toBeCloseTo(100 - 49.5 + 5, 6)
    // Asked for the same box and draw type the coupon was valid for, so its absence means it was
    // used up.
    const coupons = await server.api('GET', 'coupon/boxCouponList', token, { box_id: 1, type: 3 })
    expect(coupons.data.map((c: { name: string }) => c.name)).not.toContain('五连抽专享券')
  })

  it('sends a user with too few coins to the recharge page with the shortfall and the whole request', async () => {
    const { token } = await server.user({ coins: 5 })
    const page = await openClassicBox(token)
    const box = topFrame(page)
    await box.locator('[data-draw="1"]').click()
    await box.locator('[data-tick]').click()
    await box.getByText('点击开箱').click()

    await expect.poll(() => topPath(page)).toBe('userPage/user/balance')
    const { query } = hashRoute(page)
    // The array comparison also fixes the order of the parameters, since the keys keep the order
    // they have in the hash.
    expect(Object.keys(query)).toEqual(['heji_num', 'fromPage', 'tabIndex', 'box_id', 'data'])
    // The shortfall is 9.9 - 5 = 4.9. The space before the 1 in `fromPage` is part of the expected
    // value.
    expect(query).toMatchObject({ heji_num: '4.9', fromPage: ' 1', tabIndex: '1', box_id: '1' })
    expect(query.data.startsWith(' ')).toBe(true)
    // JSON.parse skips the leading space. Here `box_id` is a string while the other ids and modes
    // are numbers, and toEqual tells the two apart.
    expect(JSON.parse(query.data)).toEqual({ box_id: '1', pay_mode: 1, pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '' })
    const me = await server.api('GET', 'user/index', token)
    // The balance is untouched, so the failed purchase took nothing.
    expect(me.data.userInfo.integral).toBe(5)
  })
})

describe('the chosen coupon across the recharge hand-off', () => {
  it('stays chosen when the user comes back from the recharge page without paying', async () => {
    // Five coins do not cover even the reduced price of 44.50, so confirming leads to the recharge
    // page.
    const { token } = await server.user({ coins: 5 })
    const page = await openClassicBox(token)
    const box = topFrame(page)
    await box.locator('[data-draw="3"]').click()
    await box.locator('[data-coupon-line]').click()
    await box.locator('[data-coupon-row]', { hasText: '五连抽专享券' }).click()
    await expect.poll(() => box.locator('[data-sheet-total]').innerText()).toBe('￥44.50')
    await box.locator('[data-tick]').click()
    await box.getByText('点击开箱').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/balance')
    // Without a coupon this id is 0, so a positive one shows that the choice travels with the
    // request.
    expect(JSON.parse(hashRoute(page).query.data).user_coupon_id).toBeGreaterThan(0)

    // back unpaid: nothing was bought, so the sheet still holds the coupon and its price
    await topFrame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
    await expect.poll(() => topPath(page)).toBe(BOX)
    await expect.poll(() => box.locator('[data-sheet-total]').innerText()).toBe('￥44.50')
    expect(await box.locator('[data-coupon-line]').innerText()).toContain('已选优惠券')
  })
})
