/*
 * Checks the membership level, the daily sign-in and the published rules through the API alone.
 * Levels follow coins spent, not coins held, so the tests first buy single draws to raise a user
 * and then read the card and the balance back. The server is restarted and reseeded before each
 * test, and the clock control stands in for waiting a day.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { VIP_LEVELS } from '../domain/membership'

const srv = standIn()
const { control, call } = srv

async function user(coins: number) {
  return (await control<{ token: string }>('/user', { coins })).token
}

const card = async (token: string) => (await call('GET', 'user/index', token)).data.userInfo
const balance = async (token: string) => (await call('GET', 'user/wallet', token)).data.integral as number

/** Spends `n` × 9.9 coins on single draws of box 1. */
async function spend(token: string, n: number) {
  // Asserts each draw, because one that failed would spend nothing and quietly throw off the
  // growth figures expected later.
  for (let i = 0; i < n; i++) expect((await call('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: 1, pay_type: 3 })).data.status).toBe(1)
}

// The fixed seed is set after the restart, so each test begins from the same random state.
beforeEach(async () => {
  srv.restart()
  await control('/seed-random', { seed: 5 })
})

describe('membership levels', () => {
  it('grades by coins spent: a new user is vip0 without a sign-in; spending moves the level and the growth', async () => {
    const token = await user(100)
    // `btn_status` is 1 when there is nothing to collect: here because vip0 has no sign-in,
    // further down because today's is already taken. 0 means it is open.
    expect(await card(token)).toMatchObject({ level_name: 'vip0', grow_value: 0, next_value: 10, level_diff: 10, next_level_name: 'vip1', btn_status: 1 })
    await spend(token, 2)
    // Two draws give 2 × 9.9 = 19.8, past the 10 needed for vip1 and 50 − 19.8 = 30.2 short of
    // vip2.
    expect(await card(token)).toMatchObject({ level_name: 'vip1', grow_value: 19.8, next_value: 50, level_diff: 30.2, next_level_name: 'vip2', btn_status: 0 })
    expect((await card(token)).standard).toBe('累计流水满50金币')
  })

  it('answers the level table with the link text of the rules', async () => {
    const rules = (await call('GET', 'user/getVipRule', null)).data
    expect(rules.right_title).toBe('会员规则>')
    expect(rules.list).toEqual(VIP_LEVELS.map((l) => ({ name: l.name, total_pay: l.total_pay, daily_integral: l.daily_integral })))
  })
})

describe('daily membership sign-in', () => {
  it('pays the level coins once a China-time day, then again the next day', async () => {
    const token = await user(100)
    // 19.8 coins spent reaches vip1, the lowest level with a sign-in; it pays 1 coin a day.
    await spend(token, 2)
    const before = await balance(token)
    expect(await call('POST', 'user/vipSignIn', token)).toMatchObject({ code: 0, msg: '签到成功，获得1金币' })
    expect(await balance(token)).toBeCloseTo(before + 1, 5)
    expect((await card(token)).btn_status).toBe(1)
    expect(await call('POST', 'user/vipSignIn', token)).toMatchObject({ code: 1, msg: '今日已签到，明天再来吧' })
    expect(await balance(token)).toBeCloseTo(before + 1, 5)

    // A full 24 hours always lands on the next calendar day, whatever time the test began.
    await control('/clock', { seconds: 86400 })
    expect((await card(token)).btn_status).toBe(0)
    expect((await call('POST', 'user/vipSignIn', token)).code).toBe(0)
    // The first entry is the sign-in although the draws were booked earlier, so the list runs
    // newest first.
    const [entry] = (await call('GET', 'record/integralList', token, { page: 1 })).data.list
    expect(entry).toMatchObject({ form_id: 4, desc: '会员签到', type: 2, num: 1 })
  })

  it('refuses vip0 and a signed-out caller', async () => {
    const token = await user(100)
    expect(await call('POST', 'user/vipSignIn', token)).toMatchObject({ code: 1, msg: '升级到vip1即可每日签到领金币' })
    // Holding 100 coins does not lift the user above vip0, and the refused sign-in leaves the
    // balance untouched.
    expect(await balance(token)).toBe(100)
    expect((await call('POST', 'user/vipSignIn', null)).code).toBe(406)
  })
})

describe('the membership rules article', () => {
  // The membership page shows the level table and links this article: they must tell one story.
  it('lists the very thresholds and sign-in coins of the level table', async () => {
    const table = (await call('GET', 'user/getVipRule', null)).data.list as { name: string; total_pay: number; daily_integral: number }[]
    const html = (await call('GET', 'article/detail', null, { id: 17 })).data.content as string
    // Picks up rows of exactly three plain `td` cells, so a heading row of `th` cells would not
    // match; `slice(1)` drops the full match and keeps the cell texts. Markup inside a cell would
    // make its row disappear from the result.
    const rows = [...html.matchAll(/<tr><td>([^<]*)<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><\/tr>/g)].map((m) => m.slice(1))
    // Rebuilds each row as the article words it: vip1 becomes "vip1", "10金币", "1金币", and a level
    // without a sign-in shows a dash.
    expect(rows).toEqual(table.map((l) => [l.name, `${l.total_pay}金币`, l.daily_integral > 0 ? `${l.daily_integral}金币` : '—']))
    // Rules out a pass on two empty lists.
    expect(rows).toHaveLength(VIP_LEVELS.length)
  })
})
