import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { WELCOME_FRAGMENTS } from '../domain/fragments'
import { now } from '../world'
import { chinaTime } from './cabinet'
import { dayText } from './wallet'

const srv = standIn()
const { control, call } = srv

async function user(coins = 100, mobile?: string) {
  return control<{ token: string; user: { id: number; mobile: string; nickname: string } }>('/user', { coins, mobile })
}

const wallet = async (token: string) => (await call('GET', 'user/wallet', token)).data as { integral: number; fragment: number }
/**
 * q is spread last, so a test can override page 1, as the paging test does.
 */
const ledger = async (token: string, q: Record<string, unknown> = {}) => (await call('GET', 'record/integralList', token, { page: 1, ...q })).data

/**
 * pay_type 3 takes the price off the coin balance, so the user needs enough coins first: 9.9 for
 * pay_mode 1, 29.7 for pay_mode 2. The status check stops the test here when a draw did not go
 * through.
 */
async function draw(token: string, pay_mode = 1) {
  const res = await call('POST', 'box/openSubmit', token, { box_id: 1, pay_mode, pay_type: 3 })
  expect(res.data.status).toBe(1)
  return res.data.order_id as number
}

/**
 * Submitting only creates the order; the sandbox payment with its trade_no makes it count as paid.
 * The provider stays 'alipay' whatever pay_type is, and the payment names checked later follow
 * pay_type.
 */
async function recharge(token: string, num: string, pay_type = 2) {
  const o = await call('POST', 'recharge/submitOrder', token, { num, pay_type })
  await call('POST', 'sandbox/pay', token, { trade_no: o.data.pay_data.trade_no, provider: 'alipay' })
  return o.data.order_id as number
}

beforeEach(async () => {
  // Balances, orders and ledger entries must not reach the next test, since the same phone numbers
  // are registered again.
  srv.restart()
  await control('/seed-random', { seed: 3 })
})

describe('coin ledger', () => {
  it('lists every movement with its kind, sign and balance after, newest first, and filters by kind', async () => {
    const { token } = await user(100)
    await draw(token)
    await recharge(token, '30')
    const cabinet = await call('GET', 'box-order/orderList', token, { page: 1 })
    await call('POST', 'box-order/exchange', token, { order_id: [cabinet.data.list[0].order_id] })

    const all = await ledger(token)
    const w = await wallet(token)
    expect(all.balance).toBe(w.integral)
    // Three entries, so the 100 starting coins leave no ledger line. Newest first: exchange 3,
    // recharge 2, draw 1.
    expect(all.list.map((e: { form_id: number }) => e.form_id)).toEqual([3, 2, 1])
    const [exchange, top, spend] = all.list
    // 100 - 9.9 = 90.1 after the draw, then 90.1 + 30 = 120.1 after the recharge. Type 1 marks a
    // debit and type 2 a credit, while num stays positive.
    expect(spend).toMatchObject({ form_id: 1, desc: '购买盲盒', type: 1, num: 9.9, after: 90.1 })
    expect(spend.detail).toMatch(/^开箱-/)
    expect(top).toMatchObject({ form_id: 2, desc: '平台充值', type: 2, num: 30, after: 120.1 })
    expect(exchange).toMatchObject({ form_id: 3, desc: '商品拒提', type: 2, detail: cabinet.data.list[0].prize_name })
    expect(exchange.after).toBe(w.integral)
    expect(spend.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    expect((await ledger(token, { type: 1 })).list.map((e: { id: number }) => e.id)).toEqual([spend.id])
    expect((await ledger(token, { type: 11 })).list).toEqual([])
  })

  it('filters by the China-time day, alone or with a kind; a text that is no date is refused', async () => {
    const { token } = await user(100)
    await draw(token)
    await recharge(token, '6')
    const today = chinaTime(now()).slice(0, 10)
    expect((await ledger(token, { date: today })).list).toHaveLength(2)
    // Turns 2024-03-05 into 2024/3/5, so the slash form without leading zeros has to match the
    // same entries.
    expect((await ledger(token, { date: today.replace(/-0?/g, '/') })).list).toHaveLength(2)
    expect((await ledger(token, { date: today, type: 2 })).list).toHaveLength(1)
    expect((await ledger(token, { date: '2001-01-01' })).list).toEqual([])
    // 30 February has the right shape but is no calendar day, so it must be refused instead of
    // being read as 1 March.
    const bad = await call('GET', 'record/integralList', token, { page: 1, date: '2024-02-30' })
    expect(bad).toMatchObject({ code: 1, msg: '日期格式不正确' })
  })

  // Covers padding, slashes and outer blanks, then well-shaped dates that do not exist: month 13,
  // and 29 February in 2023, which is not a leap year.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024/3/5', '2024-03-05'],
    [' 2024-12-31 ', '2024-12-31'],
    ['2024-13-01', null],
    ['2023-02-29', null],
    ['yesterday', null],
    ['', null],
  ])('reads the day text %j as %j', (input, out) => {
    expect(dayText(input)).toBe(out)
  })

  it('pages by 10 and answers 406 without a user', async () => {
    const { token } = await user(1000)
    for (let i = 0; i < 12; i++) await draw(token)
    expect((await ledger(token, { page: 1 })).list).toHaveLength(10)
    expect((await ledger(token, { page: 2 })).list).toHaveLength(2)
    for (const [method, path] of [
      ['GET', 'record/integralList'],
      ['GET', 'record/integralDetail'],
      ['GET', 'recharge/record'],
      ['POST', 'user/giveIntegral'],
      ['POST', 'user/fragmentExchange'],
      ['GET', 'record/fragmentList'],
    ] as const)
      expect((await call(method, path, null)).code).toBe(406)
  })
})

describe('ledger entry detail', () => {
  it('tells a draw: the box bought, order amount, what was paid, mode, count and order number', async () => {
    const { token } = await user(100)
    const orderId = await draw(token, 2)
    const [entry] = (await ledger(token)).list
    const d = (await call('GET', 'record/integralDetail', token, { id: entry.id })).data
    // pay_mode 2 buys three at once: 3 × 9.9 = 29.7, leaving 70.3 of the 100. The order number is
    // the id returned by draw with MH in front.
    expect(d).toMatchObject({ form_id: 1, order_money: 29.7, money: 29.7, balance: 70.3, show_type: '欧气三连', buy_num: 3, order_no: `MH${orderId}` })
    expect(d.detail).toEqual([{ image: expect.stringMatching(/^http:\/\/srv\.test\/upload\//), goods_name: expect.any(String), price: 9.9, num: 3 }])
  })

  it('tells an exchange with its prizes and total, and a recharge with its pay method', async () => {
    const { token } = await user(100)
    await draw(token, 2)
    const ids = (await call('GET', 'box-order/orderList', token, { page: 1 })).data.list.map((r: { order_id: number }) => r.order_id)
    // Two of the three prizes go in one request, which makes one ledger credit, so the detail has
    // to find both again.
    const done = await call('POST', 'box-order/exchange', token, { order_id: ids.slice(0, 2) })
    await recharge(token, '6', 1)
    const [top, exchange] = (await ledger(token)).list

    const ex = (await call('GET', 'record/integralDetail', token, { id: exchange.id })).data
    expect(ex.form_id).toBe(3)
    expect(ex.detail.list).toHaveLength(2)
    expect(ex.detail.total_money).toBe(done.data.recovery_price)
    // Adding decimals in floating point can leave a tail, so the sum is rounded to cents before
    // comparing.
    const sum = ex.detail.list.reduce((s: number, l: { recovery_price: number; num: number }) => s + l.recovery_price * l.num, 0)
    expect(Math.round(sum * 100) / 100).toBe(done.data.recovery_price)

    const rc = (await call('GET', 'record/integralDetail', token, { id: top.id })).data
    expect(rc).toMatchObject({ form_id: 2, pay_type: '微信支付', money: 6 })
    expect(rc.order_no).not.toBe('')
  })

  it("answers only the user's own entries", async () => {
    const a = await user(100)
    const b = await user(100)
    await draw(a.token)
    const [entry] = (await ledger(a.token)).list
    // Another user's entry must get the same refusal as an id that does not exist.
    expect(await call('GET', 'record/integralDetail', b.token, { id: entry.id })).toMatchObject({ code: 1, msg: '记录不存在' })
    expect((await call('GET', 'record/integralDetail', a.token, { id: 'x' })).code).toBe(1)
  })
})

describe('recharge records', () => {
  it('lists paid recharges only, newest first', async () => {
    const { token } = await user(0)
    await recharge(token, '6')
    // Submitted but not paid: this order of 30 must stay off the list.
    await call('POST', 'recharge/submitOrder', token, { num: 30, pay_type: 1 })
    await recharge(token, '68', 1)
    const list = (await call('GET', 'recharge/record', token, { page: 1 })).data.list
    expect(list.map((r: { title: string }) => r.title)).toEqual(['微信支付充值68.00Velmora币', '支付宝支付充值6.00Velmora币'])
    expect(list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('coin giving', () => {
  it('moves the coins to the account of the phone number, with an entry in both ledgers', async () => {
    const from = await user(50, '13900000001')
    const to = await user(5, '13900000002')
    // The amount comes as text and the phone with outer blanks; both must be accepted. 50 - 12.5 =
    // 37.5 and 5 + 12.5 = 17.5.
    const res = await call('POST', 'user/giveIntegral', from.token, { num: '12.5', phone: ' 13900000002 ' })
    expect(res).toMatchObject({ code: 0, msg: '赠送成功' })
    expect((await wallet(from.token)).integral).toBe(37.5)
    expect((await wallet(to.token)).integral).toBe(17.5)

    const [out] = (await ledger(from.token)).list
    // The giver's ledger shows the receiver's number with its middle four digits masked. On the
    // receiver's side the entry is kind 4, because kindOf has no case for gifts and falls back to
    // the sign.
    expect(out).toMatchObject({ form_id: 5, type: 1, num: 12.5, after: 37.5, desc: '赠送给139****0002' })
    const [got] = (await ledger(to.token)).list
    expect(got).toMatchObject({ form_id: 4, type: 2, num: 12.5, after: 17.5 })
    const d = (await call('GET', 'record/integralDetail', to.token, { id: got.id })).data
    expect(d).toMatchObject({ form_id: 4, show_type: from.user.nickname, money: 12.5, balance: 17.5 })
  })

  // Each case breaks one rule while the rest of the request is valid. 10.01 against a balance of
  // 10 is one cent too much, and 1.005 has one decimal too many.
  it.each([
    ['no phone', { num: 1, phone: '' }, '手机号不能为空'],
    ['an unknown phone', { num: 1, phone: '13911112222' }, '该手机号未注册'],
    ['the own phone', { num: 1, phone: '13900000001' }, '不能赠送给自己'],
    ['more than the balance', { num: '10.01', phone: '13900000002' }, '金币余额不足'],
    ['an empty amount', { num: '', phone: '13900000002' }, '请输入正确的赠送数量'],
    ['zero', { num: '0', phone: '13900000002' }, '请输入正确的赠送数量'],
    ['a negative amount', { num: -5, phone: '13900000002' }, '请输入正确的赠送数量'],
    ['three decimals', { num: '1.005', phone: '13900000002' }, '请输入正确的赠送数量'],
    ['a text', { num: 'abc', phone: '13900000002' }, '请输入正确的赠送数量'],
  ])('refuses %s and moves nothing', async (_name, body, msg) => {
    const from = await user(10, '13900000001')
    const to = await user(5, '13900000002')
    expect(await call('POST', 'user/giveIntegral', from.token, body)).toMatchObject({ code: 1, msg })
    expect((await wallet(from.token)).integral).toBe(10)
    expect((await wallet(to.token)).integral).toBe(5)
    expect((await ledger(from.token)).list).toEqual([])
    expect((await ledger(to.token)).list).toEqual([])
  })

  it('giving is not spending: the growth value stays', async () => {
    const from = await user(50, '13900000001')
    await user(0, '13900000002')
    await call('POST', 'user/giveIntegral', from.token, { num: 40, phone: '13900000002' })
    // 40 coins have left the balance, yet grow_value is still 0.
    expect((await call('GET', 'user/index', from.token)).data.userInfo.grow_value).toBe(0)
  })
})

describe('fragments', () => {
  it('a new account starts with fragments and the ledger entry that gave them', async () => {
    const { token } = await user()
    expect((await wallet(token)).fragment).toBe(WELCOME_FRAGMENTS)
    const list = (await call('GET', 'record/fragmentList', token, { page: 1 })).data.list
    expect(list).toEqual([{ id: expect.any(Number), create_time: expect.any(String), desc: '新人注册赠送碎片', type: 2, num: WELCOME_FRAGMENTS }])
  })

  it('exchanges the whole tens for coins and keeps the rest', async () => {
    const { token } = await user(1)
    // 25 is cut to 20 fragments, which give 2 coins at ten to one: 1 + 2 = 3 coins. The other 5
    // stay in the fragment balance.
    const res = await call('POST', 'user/fragmentExchange', token, { num: 25 })
    expect(res).toMatchObject({ code: 0, msg: '兑换成功，20碎片兑换2金币' })
    expect(await wallet(token)).toMatchObject({ integral: 3, fragment: WELCOME_FRAGMENTS - 20 })
    const [spent] = (await call('GET', 'record/fragmentList', token, { page: 1 })).data.list
    expect(spent).toMatchObject({ type: 1, num: 20, desc: '兑换金币' })
    const [coin] = (await ledger(token)).list
    expect(coin).toMatchObject({ form_id: 4, type: 2, num: 2, after: 3 })
  })

  // The last case adds 10 rather than 1: the amount is rounded down to whole tens, so a single
  // extra fragment could still be covered by what the user holds.
  it.each([
    ['empty', '', '请输入兑换数量'],
    ['fewer than ten', '9', '至少需要10个碎片才能兑换1金币'],
    ['zero', 0, '至少需要10个碎片才能兑换1金币'],
    ['a fraction', '15.5', '请输入正确的兑换数量（整数）'],
    ['negative', '-10', '请输入正确的兑换数量（整数）'],
    ['more than held', String(WELCOME_FRAGMENTS + 10), '碎片不足'],
  ])('refuses %s and changes nothing', async (_name, num, msg) => {
    const { token } = await user(1)
    expect(await call('POST', 'user/fragmentExchange', token, { num })).toMatchObject({ code: 1, msg })
    expect(await wallet(token)).toMatchObject({ integral: 1, fragment: WELCOME_FRAGMENTS })
  })
})
