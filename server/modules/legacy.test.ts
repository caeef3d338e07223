import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { couponsOf } from '../domain/coupons'
import { entriesOf } from '../domain/orders'
import { userForToken } from '../world'

const srv = standIn()
const { control, call } = srv

/**
 * Creates the user through the test control, then looks the same user up by token inside the
 * server. The tests rely on this being the live record: they spend its coupons by hand and read
 * `status` and `integral` again after later requests.
 */
async function userWith(coins: number) {
  const { token } = await control<{ token: string }>('/user', { coins })
  return { token, user: userForToken(token)! }
}

/**
 * One draw of box 1 paid with coins, unless `body` says otherwise; it is spread last, so its
 * fields replace the defaults.
 */
const coinDraw = (token: string, body: Record<string, unknown> = {}) =>
  call('POST', 'box/openSubmit', token, { box_id: '1', pay_mode: 1, pay_type: 3, user_coupon_id: 0, invite_code: '', idef: '', ...body })

beforeEach(async () => {
  srv.restart()
  await control('/reset')
})

describe('box/prizeRecord', () => {
  // The tab position runs opposite to the rarity number: tab 1 shows level 3 (传说), tab 2 level 2,
  // tab 3 level 1. With -1 no level is looked up and the feed comes back unfiltered.
  it.each([
    ['-1', ['限定', '史诗', '典藏', '传说']],
    ['1', ['传说']],
    ['2', ['典藏']],
    ['3', ['史诗']],
  ])('level %s lists %j', async (level, names) => {
    const all: { prize_level: string; laravel_color: string }[] = []
    // Collects pages until one comes back empty. Thirty draws at ten a page fill pages 1 to 3 and
    // stop at page 4; the bound keeps the loop finite should paging never run dry.
    for (let page = 1; page < 20; page++) {
      const res = await call('GET', 'box/prizeRecord', null, { box_id: 1, page, level })
      expect(res.code).toBe(0)
      if (!res.data.list.length) break
      all.push(...res.data.list)
    }
    const seen = new Set(all.map((e) => e.prize_level))
    // A level tab has to yield its own level and at least one entry, because an empty set would
    // not equal the expected one. For -1 the total is compared instead, so not every level has to
    // occur among the seeded draws.
    if (names.length === 1) expect(seen).toEqual(new Set(names))
    else expect(all).toHaveLength(30) // every seeded draw of the box
    for (const n of seen) expect(names).toContain(n)
    const colours: Record<string, string> = { 限定: '#0066ff', 史诗: '#a448f6', 典藏: '#f4b868', 传说: '#e22000' }
    for (const e of all) expect(e.laravel_color).toBe(colours[e.prize_level])
  })

  it('pages by ten, newest first, and lists a new draw at the top', async () => {
    const { token } = await userWith(100)
    const first = await call('GET', 'box/prizeRecord', null, { box_id: 1, page: 1, level: -1 })
    expect(first.data.list).toHaveLength(10)
    // `toEqual` also fails on additional defined fields, so this pins the complete public shape of
    // an entry; a new field in the reply must be added here too.
    expect(first.data.list[0]).toEqual({
      avatar: expect.any(String),
      nickname: expect.any(String),
      prize_level: expect.any(String),
      laravel_color: expect.any(String),
      prize_name: expect.any(String),
      prize_icon: expect.stringMatching(/^\/upload\//),
    })
    const second = await call('GET', 'box/prizeRecord', null, { box_id: 1, page: 2, level: -1 })
    expect(second.data.list[0]).not.toEqual(first.data.list[0])
    // A page past the end is empty rather than a repeat of the last one, which is what the
    // collecting loop in the test above depends on.
    expect((await call('GET', 'box/prizeRecord', null, { box_id: 1, page: 99, level: -1 })).data.list).toEqual([])

    expect((await coinDraw(token)).data.status).toBe(1)
    const after = await call('GET', 'box/prizeRecord', null, { box_id: 1, page: 1, level: -1 })
    // The new draw takes index 0 and pushes the former first entry down to index 1.
    expect(after.data.list[1]).toEqual(first.data.list[0])
    expect((await call('GET', 'box/prizeRecord', null, { box_id: 999 })).code).toBe(1)
  })
})

describe('box/submitPreview', () => {
  it('previews the mode with the coins left and the best coupon that fits', async () => {
    const { token } = await userWith(88.5)
    expect((await call('POST', 'box/submitPreview', null, { box_id: 1, pay_mode: 1 })).code).toBe(406)

    // box 1 costs 9.90 a draw: below the 10-coin coupon's minimum, so the 1-coin coupon applies
    const one = await call('POST', 'box/submitPreview', token, { box_id: 1, pay_mode: 1 })
    expect(one.data).toMatchObject({ cover_pic: expect.any(String), name: '潮玩手办盲盒', total_price: '9.90', num: 1, integral: 88.5, discount_price: '1.00' })
    // five draws: the five-draw coupon (5 off) is the best
    const five = await call('POST', 'box/submitPreview', token, { box_id: '1', pay_mode: 3 })
    expect(five.data).toMatchObject({ num: 5, discount_price: '5.00' })
    // The reply carries just the coupon's id, so the name is found through the user's own coupon
    // list.
    expect(couponsOf(userForToken(token)!).find((c) => c.user_coupon_id === five.data.user_coupon_id)?.name).toBe('五连抽专享券')
  })

  it('previews no coupon when none fits, and refuses unknown boxes and modes', async () => {
    const { token, user } = await userWith(10)
    // Marks every coupon as used directly on the live records, leaving the server nothing to pick
    // from.
    for (const c of couponsOf(user)) c.status = 1
    const res = await call('POST', 'box/submitPreview', token, { box_id: 1, pay_mode: 4 })
    // Without a coupon the discount is the number 0, not the text "0.00" that a formatted amount
    // would give.
    expect(res.data).toMatchObject({ num: 10, discount_price: 0, user_coupon_id: '' })
    expect((await call('POST', 'box/submitPreview', token, { box_id: 999, pay_mode: 1 })).msg).toBe('盲盒不存在')
    expect((await call('POST', 'box/submitPreview', token, { box_id: 6, pay_mode: 1 })).msg).toBe('盲盒不存在')
    expect((await call('POST', 'box/submitPreview', token, { box_id: 1, pay_mode: 7 })).msg).toBe('请选择开箱次数')
  })
})

describe('box/determineSubmit', () => {
  // Same default body as `coinDraw`, sent to the older purchase path. Pay code 3 hands it to the
  // classic coin draw; `providerDraw` below switches to code 1, which opens a trade instead.
  const purchase = (token: string, body: Record<string, unknown> = {}) =>
    call('POST', 'box/determineSubmit', token, { box_id: '1', pay_mode: 1, pay_type: 3, user_coupon_id: 0, invite_code: '', idef: '', ...body })
  const providerDraw = (token: string, body: Record<string, unknown> = {}) => purchase(token, { pay_type: 1, ...body })

  it('asks for the payment first and draws into the cabinet once the trade is paid', async () => {
    // With no coins at all, the purchase can succeed only through the provider, and the balance
    // must still be 0 at the end.
    const { token, user } = await userWith(0)
    const coupon = couponsOf(user).find((c) => c.name === '五连抽专享券')!
    const res = await providerDraw(token, { pay_mode: 3, user_coupon_id: coupon.user_coupon_id })
    expect(res).toMatchObject({ code: 0, data: { is_prohibit_pay: 0, status: 0, order_id: expect.any(Number) } })
    const orderId = res.data.order_id
    const { trade_no } = res.data.pay_data
    // Five draws at 9.90 make 49.50, less the 5.00 coupon: 44.50. The amount is fixed when the
    // trade opens, although the coupon itself is not spent until settlement.
    expect((await call('GET', 'sandbox/order', token, { trade_no })).data.amount).toBe('44.50')
    expect((await call('GET', 'box/payResult', token, { order_id: orderId })).data.is_pay).toBe(0)
    expect(entriesOf(user)).toHaveLength(0)
    expect(coupon.status).toBe(0)

    // Paying runs the trade's settlement, which draws the prizes, files them under the reserved
    // order id and uses up the coupon.
    expect((await call('POST', 'sandbox/pay', token, { trade_no, provider: 'wxpay' })).code).toBe(0)
    expect((await call('GET', 'box/payResult', token, { order_id: orderId })).data.is_pay).toBe(1)
    const result = await call('GET', 'box/payOrderSu', token, { order_id: orderId })
    // Prizes are answered in groups, so they are flattened before counting; the number of groups
    // alone need not be five.
    expect(result.data.list.flatMap((g: { prize: unknown[] }) => g.prize)).toHaveLength(5)
    expect(entriesOf(user, 'pending')).toHaveLength(5)
    expect(coupon.status).toBe(1)
    expect(user.integral).toBe(0)

    // A second payment of the same trade must be refused and must not draw again, hence the
    // unchanged count of five.
    expect((await call('POST', 'sandbox/pay', token, { trade_no, provider: 'wxpay' })).code).not.toBe(0)
    expect(entriesOf(user)).toHaveLength(5)
  })

  it('refuses a switched-off method, an unknown one, other box kinds and a coupon that does not fit; coins pay as a draw does', async () => {
    const { token, user } = await userWith(50)
    await control('/wallet-switches', { alipay_status: 'off' })
    expect(await providerDraw(token, { pay_type: 2 })).toMatchObject({ code: 1, msg: '请选择支付方式' })
    // Code 4 is among the provider codes, so this refusal comes from the payment switch. Code 9
    // below is not and is turned away before that check, with the same message.
    expect((await providerDraw(token, { pay_type: 4 })).msg).toBe('请选择支付方式')
    const fiveOnly = couponsOf(user).find((c) => c.name === '五连抽专享券')!
    expect((await providerDraw(token, { user_coupon_id: fiveOnly.user_coupon_id })).msg).toBe('优惠券不可用')
    expect((await providerDraw(token, { pay_type: 9 })).msg).toBe('请选择支付方式')
    expect((await providerDraw(token, { box_id: '6' })).msg).toBe('盲盒不存在')
    // the live draw purchase still takes coins only
    expect((await coinDraw(token, { pay_type: 1 })).msg).toBe('请使用金币支付')

    const paid = await purchase(token)
    expect(paid.data.status).toBe(1)
    // 50 − 9.90 = 40.10, which also shows that none of the refused attempts above took any coins.
    expect((await call('GET', 'user/wallet', token)).data.integral).toBeCloseTo(40.1, 6)
    // A coin purchase leaves no provider draw behind, so there is no payment result to ask for
    // under its order id.
    expect((await call('GET', 'box/payResult', token, { order_id: paid.data.order_id })).code).toBe(1)
  })

  it('is answered for signed-in users only and keeps orders apart per user', async () => {
    const a = await userWith(0)
    const b = await userWith(0)
    expect((await providerDraw('')).code).toBe(406)
    const res = await providerDraw(a.token)
    // Provider draws are looked up per user, so another user's order id is answered as if it did
    // not exist.
    expect((await call('GET', 'box/payResult', b.token, { order_id: res.data.order_id })).code).toBe(1)
    expect((await call('POST', 'sandbox/pay', b.token, { trade_no: res.data.pay_data.trade_no })).code).not.toBe(0)
  })
})
