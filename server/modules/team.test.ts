import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { serverSettings } from '../settings'
import { heldBoxesOf } from '../domain/held-boxes'
import { bindInviter, teamOf } from '../domain/team'
import { createUser, DEMO_MOBILE, findUser, findUserByMobile, moveClock } from '../world'
import { chinaDay, dayStart } from './team'

const s = standIn()
let mobiles = 0
/**
 * The counter lives outside the restart, so no number comes twice in a run. Padding to four digits
 * keeps the length at eleven: the first is 13712340001.
 */
const nextMobile = () => `1371234${String(++mobiles).padStart(4, '0')}`

beforeEach(() => s.restart())

async function demoToken() {
  return (await s.control<{ token: string }>('/user', { mobile: DEMO_MOBILE })).token
}
async function freshUser() {
  return s.control<{ token: string; user: { id: number; mobile: string } }>('/user', { mobile: nextMobile() })
}
/** Signs a new number up with an invitation code, as the registration page does. */
async function signUp(inviteCode: string) {
  const mobile = nextMobile()
  // The text message is requested first, then doLogin takes the code and the invitation code
  // together. The new account can be looked up by its number only after that.
  await s.call('POST', 'sms/mobileSend', null, { mobile, event: 'register' })
  const res = await s.call('POST', 'passport/doLogin', null, { mobile, captcha: serverSettings.demoSmsCode, invite_code: inviteCode })
  return { token: res.data.access_token as string, user: findUserByMobile(mobile)! }
}
/**
 * Submitting only opens a trade; the sandbox payment of its trade_no completes it. Commission
 * expected later in a test depends on both steps.
 */
async function recharge(token: string, num: number) {
  const order = await s.call('POST', 'recharge/submitOrder', token, { num, pay_type: 2 })
  expect((await s.call('POST', 'sandbox/pay', token, { trade_no: order.data.pay_data.trade_no })).code).toBe(0)
}

describe('team endpoints', () => {
  it.each([
    ['GET', 'user/teamIndexNew'],
    ['GET', 'user/teamList'],
    ['GET', 'record/commissionLogDetail'],
    ['GET', 'record/commissionLog'],
    ['GET', 'user/teamRechargeList'],
    ['POST', 'user/myInvite'],
    ['GET', 'share/index'],
    ['GET', 'share/eventNotify'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    expect((await s.call(method, path, null)).code).toBe(406)
  })

  it('answers the demo team with figures that agree across the endpoints', async () => {
    const token = await demoToken()
    const index = (await s.call('GET', 'user/teamIndexNew', token)).data
    const team = (await s.call('GET', 'user/teamList', token)).data
    const recharges = (await s.call('GET', 'user/teamRechargeList', token, { page: 1 })).data
    expect(index.user_num).toBe(12)
    expect(team).toMatchObject({ totalCount: 12, total_num: 12 })
    expect(index.invite_code).toBe(findUserByMobile(DEMO_MOBILE)!.invite_code)
    // Amounts arrive as text with two decimals. They are turned into whole cents before adding,
    // because sums of decimal fractions drift in floating point.
    const cents = (x: string) => Math.round(Number(x) * 100)
    // The turnover is what the members recharged, and the recharge list's total of all time.
    expect(cents(index.total_price)).toBe(index.list.reduce((sum: number, m: { price: string }) => sum + cents(m.price), 0))
    expect(recharges.recharge).toBe(index.total_price)
    // Members in the team list are the most recently bound first, with their binding time.
    expect(team.list[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The two endpoints order members differently, one by binding time and one by recharge, so
    // only the sets of ids are compared. The default sort compares ids as text, which does no harm
    // as both sides use it.
    expect(team.list.map((m: { id: number }) => m.id).sort()).toEqual(index.list.map((m: { form_user_id: number }) => m.form_user_id).sort())
  })

  it('earns commission on the real recharges and draws of users who signed up with the code', async () => {
    const inviter = await freshUser()
    const code = findUser(inviter.user.id)!.invite_code
    const member = await signUp(code)
    // The sign-up alone must have made the binding; this test never calls bindInviter.
    expect(teamOf(findUser(inviter.user.id)!).map((u) => u.id)).toEqual([member.user.id])

    await recharge(member.token, 100)
    const draw = await s.call('POST', 'box/openSubmit', member.token, { box_id: 1, pay_mode: 1, pay_type: 3 })
    expect(draw.data.status).toBe(1)

    const log = (await s.call('GET', 'record/commissionLog', inviter.token, { page: 1 })).data.list
    // 5% of 100 coins; 2% of a 9.90 draw is 0.198, settled as 0.19.
    expect(log.map((e: { desc: string; commission: string; type: number }) => [e.desc, e.commission, e.type])).toEqual([
      ['消费了9.90金币', '0.19', 0],
      ['充值了100.00金币', '5.00', 0],
    ])
    const index = (await s.call('GET', 'user/teamIndexNew', inviter.token)).data
    // Turnover counts recharges only, so the 9.90 draw adds its 0.19 to the commission (5.00 +
    // 0.19) but nothing to total_price.
    expect(index).toMatchObject({ user_num: 1, total_commission: '5.19', total_price: '100.00' })
    expect(index.list).toEqual([expect.objectContaining({ form_user_id: member.user.id, price: '100.00' })])

    // The endpoints reckon days by the server's clock. The real time can stand in for it here
    // because this test does not move that clock.
    const today = chinaDay(Math.floor(Date.now() / 1000))
    // The same day at both ends means that whole day, from midnight to midnight China time.
    const detail = (await s.call('GET', 'record/commissionLogDetail', inviter.token, { s_date: today, e_date: today })).data
    expect(detail.totalCount).toBe(2)
    // Both events fall into one day group with the newer draw first. Type 1 is a draw or purchase
    // and type 2 a recharge; these codes differ from the 0 and 1 of commissionLog.
    expect(detail.list).toEqual([
      {
        date: today,
        commission: '5.19',
        list: [
          expect.objectContaining({ type: 1, price: '9.90', commission: '0.19', form_user_id: member.user.id }),
          expect.objectContaining({ type: 2, price: '100.00', commission: '5.00' }),
        ],
      },
    ])
  })

  it('counts only what a member moved after being bound, and takes commission back on a refund', async () => {
    const inviter = await freshUser()
    const member = await freshUser()
    await recharge(member.token, 30)
    // Puts a minute between the first recharge and the binding, so the 30 coins clearly lie before
    // it.
    moveClock(60)
    expect(bindInviter(findUser(member.user.id)!, findUser(inviter.user.id)!)).not.toBeNull()
    await recharge(member.token, 50)
    const index = (await s.call('GET', 'user/teamIndexNew', inviter.token)).data
    // Only the 50 coins after the binding count: 5% of them is 2.50. Had the earlier 30 counted,
    // the figures would be 80.00 and 4.00.
    expect(index).toMatchObject({ total_price: '50.00', total_commission: '2.50' })

    // the demo team holds one refund: a deduction in the ledger, type 3 in the details
    const token = await demoToken()
    const pages = []
    // Gathers up to twenty pages of ten, since the refund lies weeks back and is not on the first
    // page.
    for (let page = 1; page <= 20; page++) pages.push(...(await s.call('GET', 'record/commissionLog', token, { page })).data.list)
    const refund = pages.find((e: { type: number }) => e.type === 1)
    // The log shows the amount without a sign and marks the deduction by type 1, while the details
    // below keep the minus sign. 2% of 10.00 is 0.20.
    expect(refund).toMatchObject({ desc: '退款10.00金币，扣回佣金', commission: '0.20' })
    const detail = (await s.call('GET', 'record/commissionLogDetail', token)).data
    const entries = detail.list.flatMap((d: { list: unknown[] }) => d.list)
    expect(entries).toContainEqual(expect.objectContaining({ type: 3, price: '10.00', commission: '-0.20' }))
    // The details are not paged, so the day groups together hold as many entries as totalCount
    // says.
    expect(detail.totalCount).toBe(entries.length)
  })

  it('refuses binding to oneself, to a second inviter and in a loop', () => {
    const [a, b, c] = [createUser({ mobile: nextMobile() }), createUser({ mobile: nextMobile() }), createUser({ mobile: nextMobile() })]
    expect(bindInviter(a, a)).toBeNull()
    expect(bindInviter(b, a)).not.toBeNull()
    expect(bindInviter(b, c)).toBeNull()
    expect(bindInviter(c, b)).not.toBeNull()
    // b was invited by a and c by b, so making c the inviter of a would close the circle a, b, c.
    expect(bindInviter(a, c)).toBeNull()
    // A team is the directly invited users: c, invited by b, is not in it. The refused calls have
    // left no trace either.
    expect(teamOf(a).map((u) => u.id)).toEqual([b.id])
  })

  it.each([
    ['user/teamIndexNew', { date: '2024-02-30' }, '日期格式不正确'],
    ['user/teamIndexNew', { date: 'yesterday' }, '日期格式不正确'],
    ['record/commissionLogDetail', { s_date: '2024-05-01' }, '请选择完整的日期范围'],
    ['record/commissionLogDetail', { s_date: '2024-05-09', e_date: '2024-05-01' }, '开始日期不能晚于结束日期'],
    ['user/teamRechargeList', { page: 1, start_time: '2024-05-01', end_time: '5/9' }, '日期格式不正确'],
  ])('%s refuses %j with "%s"', async (path, data, msg) => {
    // A refusal of dates comes back as code 1 with its text. 2024-02-30 has the right shape but is
    // no day of the calendar, and "5/9" lacks the year.
    expect(await s.call('GET', path, await demoToken(), data)).toMatchObject({ code: 1, msg })
  })
})

describe('team recharges and the invitation page', () => {
  it('pages the team recharges by ten, newest first, and totals a date range', async () => {
    const token = await demoToken()
    const first = (await s.call('GET', 'user/teamRechargeList', token, { page: 1 })).data
    const all = [...first.list]
    for (let page = 2; page < 20; page++) {
      const list = (await s.call('GET', 'user/teamRechargeList', token, { page })).data.list
      all.push(...list)
      // A page with fewer than ten rows is the last one. If the total is a multiple of ten, an
      // empty page ends the loop.
      if (list.length < 10) break
    }
    expect(first.list).toHaveLength(10)
    expect(all).toHaveLength(first.total)
    const times = all.map((e) => e.create_time)
    // create_time is a number of seconds here, not text as in the team list. The copy matters
    // because sort reorders its array in place.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    // a week: the entries whose China-time day lies in it, and their total
    const end = chinaDay(times[0])
    // Both end days are included, so six days back makes seven: an end of 2024-05-07 gives a start
    // of 2024-05-01.
    const start = chinaDay(dayStart(end)! - 6 * 86400)
    const week = (await s.call('GET', 'user/teamRechargeList', token, { page: 1, start_time: start, end_time: end })).data
    // Days written as YYYY-MM-DD sort as text in calendar order, so plain comparison is enough.
    const inWeek = all.filter((e) => chinaDay(e.create_time) >= start && chinaDay(e.create_time) <= end)
    expect(week.list).toEqual(inWeek.slice(0, 10))
    // The total covers the whole week, although the list holds only its first ten entries.
    expect(Math.round(Number(week.recharge) * 100)).toBe(inWeek.reduce((sum, e) => sum + Math.round(Number(e.pay_price) * 100), 0))
  })

  it('shows the inviter, the own id as code, and the invited users ten a page', async () => {
    const token = await demoToken()
    const demo = findUserByMobile(DEMO_MOBILE)!
    const p1 = (await s.call('POST', 'user/myInvite', token, { page: 1 })).data
    const p2 = (await s.call('POST', 'user/myInvite', token, { page: 2 })).data
    expect(p1).toMatchObject({ user_id: demo.id, parent_nickname: '星光合伙人', total_count: 12 })
    expect(p1.parent_id).toBeGreaterThan(0)
    expect(p1.parent_frameless_head).not.toBe('')
    expect(p1.content).toContain('<p>')
    expect([p1.list.length, p2.list.length]).toEqual([10, 2])
    // toEqual allows no further field. The amount is checked by shape only, since it covers the
    // current month and so changes with the day of the run.
    expect(p1.list[0]).toEqual({ nickname: expect.any(String), register_time: expect.any(Number), total_price: expect.stringMatching(/^\d+\.\d\d$/) })

    const alone = await freshUser()
    expect((await s.call('POST', 'user/myInvite', alone.token, { page: 1 })).data).toMatchObject({
      user_id: alone.user.id,
      parent_id: 0,
      parent_nickname: '',
      parent_avatar: '',
      parent_frameless_head: '',
      total_count: 0,
      list: [],
    })
  })
})

describe('share for reward', () => {
  it('gives each user a share picture of its own', async () => {
    const a = await freshUser()
    const b = await freshUser()
    const url = async (token: string) => (await s.call('GET', 'share/index', token, { is_wechat_x: 1 })).data.url
    expect(await url(a.token)).toMatch(/^\/upload\//)
    // The user's id is part of the address, which makes the two differ even though the picture's
    // path is the same.
    expect(await url(a.token)).not.toBe(await url(b.token))
  })

  it('rewards the first share of a day with a held box, and the next day again', async () => {
    const { token, user } = await freshUser()
    const first = await s.call('GET', 'share/eventNotify', token)
    expect(first.data).toMatchObject({ status: 1, list: { prize_name: expect.any(String), prize_icon: expect.any(String) } })
    const held = heldBoxesOf(findUser(user.id)!).find((b) => b.id === first.data.list.id)
    expect(held).toMatchObject({ source: 'share', num: 1 })

    expect((await s.call('GET', 'share/eventNotify', token)).data).toEqual({ status: 2, list: null })
    // China time has no clock changes, so 86400 seconds later is always the next calendar day,
    // whatever the hour.
    moveClock(86400)
    expect((await s.call('GET', 'share/eventNotify', token)).data.status).toBe(1)
  })
})

describe('China-time days', () => {
  it.each([
    ['2024-05-01', Date.UTC(2024, 3, 30, 16) / 1000],
    ['2024/5/1', Date.UTC(2024, 3, 30, 16) / 1000],
    ['2024-02-29', Date.UTC(2024, 1, 28, 16) / 1000],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['', null],
  ])('%s starts at %s', (text, start) => {
    // Midnight in China is 16:00 UTC of the day before. Months in Date.UTC count from 0, so (2024,
    // 3, 30, 16) is 30 April, the start of 1 May.
    expect(dayStart(text)).toBe(start)
  })
})
