import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'

const srv = standIn()
const { control, call } = srv

async function user(coins = 0, nickname?: string) {
  return (await control<{ token: string }>('/user', { coins, nickname })).token
}
const balance = async (token: string) => (await call('GET', 'user/wallet', token)).data.integral as number

/** A paid recharge of `yuan` through the sandbox provider. */
async function recharge(token: string, yuan: number) {
  const order = await call('POST', 'recharge/submitOrder', token, { num: yuan, pay_type: 1 })
  // Both steps are checked here, so a failed payment shows up in the helper and not later as a
  // wrong total or balance.
  expect(order.code).toBe(0)
  expect((await call('POST', 'sandbox/pay', token, { trade_no: order.data.pay_data.trade_no, provider: 'wxpay' })).code).toBe(0)
}

/**
 * The list is newest first, so its first row is the movement just made.
 */
const lastLedger = async (token: string) => (await call('GET', 'record/integralList', token, { page: 1 })).data.list[0]

beforeEach(async () => {
  // Limited codes and the ticker are shared between users, so without a fresh server the claims of
  // one test would change the next.
  srv.restart()
  await control('/seed-random', { seed: 7 })
})

describe('signed out', () => {
  // A null token must give code 406 on each of these routes, for reading as well as for claiming.
  it.each([
    ['GET', 'user/welfare'],
    ['POST', 'user/welfare'],
    ['POST', 'user/getUserReward'],
    ['POST', 'user/vipOnceReward'],
    ['GET', 'signin/getSign'],
    ['POST', 'signin/report'],
    ['GET', 'lucky-task/index'],
    ['POST', 'lucky-task/add'],
    ['GET', 'lucky-record/extract'],
    ['POST', 'envelope/add'],
  ] as const)('%s %s answers 406', async (method, path) => {
    expect((await call(method, path, null)).code).toBe(406)
  })

  it('still serves the public grid cells and the win ticker', async () => {
    expect((await call('GET', 'lucky/index', null)).data).toHaveLength(8)
    const feed = (await call('GET', 'envelope/bulletchat', null)).data
    expect(feed.qiye_url).toMatch(/^\/upload\//)
    expect(feed.data.length).toBeGreaterThan(0)
  })
})

describe('user record for the my tab', () => {
  it('carries the cabinet counter, the customer-service target and the level', async () => {
    const token = await user(50)
    const info = (await call('GET', 'user/index', token)).data.userInfo
    expect(info).toMatchObject({ header_count: { status_0: 0 }, is_line_chat: 1, chat_kefu: '/userPage/user/customerService', level_name: 'vip0' })
    // pay_mode 2 buys three boxes in one order, so the counter moves from 0 to 3: it counts
    // prizes, not orders.
    await call('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: 2, pay_type: 3 })
    expect((await call('GET', 'user/index', token)).data.userInfo.header_count.status_0).toBe(3)
  })
})

describe('welfare bag', () => {
  it('is offered until claimed, pays once, and a second claim is refused', async () => {
    const token = await user(10)
    expect((await call('GET', 'user/welfare', token)).data).toEqual({ is_receive: 0, hongbao: 1 })
    expect(await call('POST', 'user/welfare', token)).toMatchObject({ code: 0, msg: '领取成功' })
    // 10 starting coins plus a bag of 2 make 12, and the refused second claim leaves it there.
    expect(await balance(token)).toBe(12)
    expect((await call('GET', 'user/welfare', token)).data.is_receive).toBe(1)
    expect(await call('POST', 'user/welfare', token)).toMatchObject({ code: 1, msg: '已领取过' })
    expect(await balance(token)).toBe(12)
  })
})

describe('recharge reward tiers', () => {
  it('follows the paid recharge total; a tier pays once when reached', async () => {
    const token = await user(0)
    const first = (await call('POST', 'user/getUserReward', token)).data
    expect(first.total).toBe(0)
    expect(first.reward[0]).toEqual({ id: 1, once_integral: 2, standard: '50.00', btn_status: 0, progress_bar: '未达成' })
    expect(await call('POST', 'user/vipOnceReward', token, { id: 1 })).toMatchObject({ code: 1, msg: '累计充值满50元才可领取' })

    // an order left unpaid does not count
    await call('POST', 'recharge/submitOrder', token, { num: 500, pay_type: 1 })
    // 30 + 20 reaches the first threshold exactly, so a total equal to it is enough. If the unpaid
    // order counted, the total would be 550.
    await recharge(token, 30)
    await recharge(token, 20)
    const tiers = (await call('POST', 'user/getUserReward', token)).data
    expect(tiers.total).toBe(50)
    expect(tiers.reward.map((t: { progress_bar: string }) => t.progress_bar)).toEqual(['领取', '未达成', '未达成', '未达成', '未达成'])

    expect(await call('POST', 'user/vipOnceReward', token, { id: 1 })).toMatchObject({ code: 0, msg: '领取成功' })
    // The 50 recharged coins plus the tier's 2 make 52.
    expect(await balance(token)).toBe(52)
    expect(await lastLedger(token)).toMatchObject({ num: 2 })
    expect(await call('POST', 'user/vipOnceReward', token, { id: 1 })).toMatchObject({ code: 1, msg: '已领取过' })
    expect((await call('POST', 'user/getUserReward', token)).data.reward[0]).toMatchObject({ btn_status: 1, progress_bar: '已领取' })
    expect(await balance(token)).toBe(52)
  })

  // A number no tier has, a text, and no id at all must end in the same refusal.
  it.each([[99], ['x'], [undefined]])('refuses an unknown tier id (%s)', async (id) => {
    const token = await user(0)
    expect(await call('POST', 'user/vipOnceReward', token, { id })).toMatchObject({ code: 1, msg: '奖励不存在' })
  })
})

describe('sign-in calendar', () => {
  // Moves the clock on by 24 hours from where it stands, so two calls make two days.
  const day = () => control('/clock', { seconds: 86400 })
  const signed = async (token: string) => ((await call('GET', 'signin/getSign', token)).data.list as { is_sign: boolean }[]).map((d) => d.is_sign)

  it('signs once a day and pays the day of the cycle into the wallet with a ledger entry', async () => {
    const token = await user(0)
    const cal = (await call('GET', 'signin/getSign', token)).data
    expect(cal).toMatchObject({ sign_num: 0, is_sign_day: 0 })
    expect(cal.list).toHaveLength(7)
    expect(cal.list[6].reward.desc).toContain('8金币')

    expect(await call('POST', 'signin/report', token)).toMatchObject({ code: 0, msg: '签到成功，获得1金币' })
    // A second report on the same day is refused and pays nothing, as the balance of 1 shows.
    expect(await call('POST', 'signin/report', token)).toMatchObject({ code: 1, msg: '今日已签到，明天再来吧' })
    expect(await balance(token)).toBe(1)
    expect(await lastLedger(token)).toMatchObject({ num: 1 })
    expect((await call('GET', 'signin/getSign', token)).data).toMatchObject({ sign_num: 1, is_sign_day: 1 })

    await day()
    expect((await call('GET', 'signin/getSign', token)).data.is_sign_day).toBe(0)
    await call('POST', 'signin/report', token)
    expect(await signed(token)).toEqual([true, true, false, false, false, false, false])
    expect(await balance(token)).toBe(2)
  })

  it('starts the cycle again after a missed day, and after the seventh day', async () => {
    const token = await user(0)
    await call('POST', 'signin/report', token)
    await day()
    // Two steps leave one whole day unsigned, which breaks the cycle.
    await day()
    // the broken cycle shows nothing signed, and today's sign-in is day 1 again
    expect(await signed(token)).toEqual([false, false, false, false, false, false, false])
    expect((await call('POST', 'signin/report', token)).msg).toBe('签到成功，获得1金币')

    // Day 1 was signed just above; these six rounds complete days 2 to 7, moving the clock before
    // each sign-in because a day takes only one.
    for (let i = 2; i <= 7; i++) {
      await day()
      await call('POST', 'signin/report', token)
    }
    expect(await signed(token)).toEqual([true, true, true, true, true, true, true])
    // The first 1 is from before the missed day; the full cycle then pays 1, 1, 2, 2, 3, 3 and 8,
    // which makes 21 in all.
    expect(await balance(token)).toBe(1 + 1 + 1 + 2 + 2 + 3 + 3 + 8)
    await day()
    expect(await signed(token)).toEqual([false, false, false, false, false, false, false])
    expect((await call('POST', 'signin/report', token)).msg).toBe('签到成功，获得1金币')
    // sign_num runs on across cycles: 1 before the break, 7 in the full cycle and 1 now make 9.
    // The flags in the list are what starts over.
    expect((await call('GET', 'signin/getSign', token)).data.sign_num).toBe(9)
  })
})

describe('lucky grid', () => {
  it('refuses a draw below 50 yuan recharged, even with draws left', async () => {
    const token = await user(0)
    // One cent short of the limit. The task still grants a draw, and the refused attempt must not
    // use it up.
    await recharge(token, 49.99)
    expect((await call('POST', 'lucky-task/add', token, { type: 1 })).code).toBe(0)
    expect((await call('GET', 'lucky-task/index', token)).data).toMatchObject({ pay_sum: 49.99, num: 1 })
    expect(await call('GET', 'lucky-record/extract', token)).toMatchObject({ code: 1, msg: '充值达到50元才可以参加抽奖活动！' })
    expect((await call('GET', 'lucky-task/index', token)).data.num).toBe(1)
  })

  it('grants a draw per task once a day, spends it on a cell and pays that cell', async () => {
    const token = await user(0)
    await recharge(token, 50)
    // The recharge condition is met here, but no task is done yet, so there is no draw to spend.
    expect((await call('GET', 'lucky-record/extract', token)).code).toBe(1)
    for (const type of [1, 2, 3]) expect((await call('POST', 'lucky-task/add', token, { type })).code).toBe(0)
    expect(await call('POST', 'lucky-task/add', token, { type: 2 })).toMatchObject({ code: 1, msg: '今日已完成该任务' })
    expect(await call('POST', 'lucky-task/add', token, { type: 4 })).toMatchObject({ code: 1, msg: '任务不存在' })
    const tasks = (await call('GET', 'lucky-task/index', token)).data
    expect(tasks).toMatchObject({ num: 3, data: [{ is_sign: 1 }, { is_sign: 1 }, { is_sign: 1 }] })

    const cells = (await call('GET', 'lucky/index', token)).data as { title: string }[]
    let paid = 0
    for (let i = 0; i < 3; i++) {
      const draw = await call('GET', 'lucky-record/extract', token)
      expect(draw.code).toBe(0)
      expect(draw.data.id).toBeGreaterThanOrEqual(1)
      expect(draw.data.id).toBeLessThanOrEqual(8)
      // Cell ids run from 1 to 8 while the array starts at 0, hence the - 1. The title of the
      // drawn cell must name the coins paid.
      expect(cells[draw.data.id - 1].title).toBe(`${draw.data.price_um}金币`)
      paid += draw.data.price_um
    }
    expect(await balance(token)).toBeCloseTo(50 + paid, 6)
    // Three tasks gave three draws, so a fourth attempt finds none left.
    expect((await call('GET', 'lucky-record/extract', token)).code).toBe(1)
    expect((await call('GET', 'lucky-task/index', token)).data.num).toBe(0)

    // A day later the three tasks are open again.
    await control('/clock', { seconds: 86400 })
    expect((await call('GET', 'lucky-task/index', token)).data.data).toEqual([
      { type: 1, is_sign: 0 },
      { type: 2, is_sign: 0 },
      { type: 3, is_sign: 0 },
    ])
  })
})

describe('red-packet codes', () => {
  it('pays a code once per user, whatever its case and surrounding blanks', async () => {
    const a = await user(0, '小明同学')
    const b = await user(0)
    // Lower case and outer blanks still match; the plain spelling in the next request then counts
    // as the same code for the same user.
    expect(await call('POST', 'envelope/add', a, { envelop_code: ' velmora888 ' })).toMatchObject({ code: 0, data: { num: 8.88 } })
    expect(await call('POST', 'envelope/add', a, { envelop_code: 'VELMORA888' })).toMatchObject({ code: 1, msg: '您已领取过该口令红包' })
    expect(await balance(a)).toBe(8.88)
    expect((await call('POST', 'envelope/add', b, { envelop_code: 'VELMORA888' })).code).toBe(0)
    const feed = (await call('GET', 'envelope/bulletchat', null)).data.data
    // The newer claim comes first: b claimed after a, so a's stands at index 1, with the nickname
    // reduced to its first and last character.
    expect(feed[1]).toEqual({ nickname: '小**学', num: 8.88 })
  })

  it('stops a limited code at its count, and refuses unknown, empty and expired codes', async () => {
    // The code has room for two claims, so a third user is needed to meet the limit.
    const users = [await user(0), await user(0), await user(0)]
    const first = await call('POST', 'envelope/add', users[0], { envelop_code: 'FULI2' })
    expect(first.data.num).toBeGreaterThanOrEqual(1)
    expect(first.data.num).toBeLessThanOrEqual(5)
    expect(Math.round(first.data.num * 100)).toBe(first.data.num * 100)
    expect((await call('POST', 'envelope/add', users[1], { envelop_code: 'FULI2' })).code).toBe(0)
    expect(await call('POST', 'envelope/add', users[2], { envelop_code: 'FULI2' })).toMatchObject({ code: 1, msg: '口令红包已被领完' })
    expect(await balance(users[2])).toBe(0)

    // An end time of 1 has already passed, so this code exists but is expired, unlike the unknown
    // one below.
    await control('/envelope-code', { code: 'OLD1', coins: 3, ends_at: 1 })
    expect(await call('POST', 'envelope/add', users[2], { envelop_code: 'OLD1' })).toMatchObject({ code: 1, msg: '口令码已过期' })
    expect(await call('POST', 'envelope/add', users[2], { envelop_code: 'NOPE' })).toMatchObject({ code: 1, msg: '口令码不存在' })
    // Blanks alone count as empty, the same as no field at all, and not as an unknown code.
    expect(await call('POST', 'envelope/add', users[2], { envelop_code: '   ' })).toMatchObject({ code: 1, msg: '请输入口令码' })
    expect(await call('POST', 'envelope/add', users[2], {})).toMatchObject({ code: 1, msg: '请输入口令码' })
  })
})
