/*
 * Answers the endpoints for a user's team, its commission and recharges, the invitation page and
 * the daily share reward, and seeds the demo team. The team domain module supplies members,
 * bindings and commission events; the code here checks the dates asked for, pages or groups the
 * results and turns units into text. Date input passes through dayStart into a Period in seconds,
 * or into a refusal text that the handler must test for before using the range. Amounts stay in
 * units until the answer is built, so sums are made before any formatting.
 */
import { ok, refuse } from '../lib/envelope'
import { authed, int, paginate, params, text } from '../lib/http'
import { toUnits, unitsToText } from '../lib/money'
import { findBox } from '../domain/catalogue'
import { addHeldBox } from '../domain/held-boxes'
import {
  bindInviter,
  boundAt,
  commissionEvents,
  inviterOf,
  memberRecharges,
  sumUnits,
  teamOf,
  teamRecharges,
  totalCommission,
  useSignUpInviters,
  type CommissionEvent,
  type Period,
} from '../domain/team'
import { credit, debit, ledgerOf } from '../domain/wallet'
import { createUser, ensureDemoUser, findUserByMobile, now, onSeed, perUser, type User } from '../world'
import { apiModules } from './index'
import { inviterOf as signUpInviterOf } from './passport'

// Team earnings, the invitation page, team recharges and the share reward.
// Days and display times are China time, as the operator's server writes them.

const DAY = 86400
/**
 * China keeps UTC+8 all year, so a fixed offset is enough and the server's own time zone plays no
 * part.
 */
const CHINA = 8 * 3600

/** "YYYY-MM-DD HH:mm" of a moment, China time. */
export function chinaMinute(seconds: number): string {
  // Shifting the moment by eight hours lets the UTC text read as China time: 2024-04-30 16:00 UTC
  // becomes "2024-05-01 00:00". The slice drops seconds and the zone mark, which would be wrong
  // after the shift.
  return new Date((seconds + CHINA) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

export function chinaDay(seconds: number): string {
  return chinaMinute(seconds).slice(0, 10)
}

/** The start (seconds) of a day given as "YYYY-MM-DD" (or with "/"), China time; null for anything else. */
export function dayStart(day: unknown): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text(day).trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March. Reading
  // the parts back and comparing them catches this, and a month 13 as well.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  // Midnight in China comes eight hours before midnight UTC: for 2024-05-01, 1714521600 - 28800 =
  // 1714492800.
  return ms / 1000 - CHINA
}

/** The period of one day or of a range of whole days; a text refusal when the dates are wrong. */
function periodOf(from: unknown, to: unknown): Period | string {
  const a = dayStart(from)
  const b = dayStart(to)
  if (a === null || b === null) return '日期格式不正确'
  if (a > b) return '开始日期不能晚于结束日期'
  // The end is the midnight after the last day, so the last day counts in full. The same day at
  // both ends gives a period of 86400 seconds.
  return { from: a, to: b + DAY }
}

/** An optional range: both ends or neither. */
function optionalRange(from: unknown, to: unknown): Period | undefined | string {
  const hasFrom = text(from).trim() !== ''
  const hasTo = text(to).trim() !== ''
  // undefined means no limit and is passed on as the absent period; a string is a refusal. Callers
  // tell the three results apart by testing for a string only.
  if (!hasFrom && !hasTo) return undefined
  if (!hasFrom || !hasTo) return '请选择完整的日期范围'
  return periodOf(from, to)
}

/**
 * The calendar month, in China time, that holds the moment. The shift comes first, so 30 April
 * 17:00 UTC, already 1 May in China, gives May. In December the month index 12 rolls over to
 * January of the next year.
 */
function monthOf(t: number): Period {
  const d = new Date((t + CHINA) * 1000)
  const from = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - CHINA
  const to = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) / 1000 - CHINA
  return { from, to }
}

const money = unitsToText

// ---------------------------------------------------------------------------------------------
// Commission ledgers

const DETAIL_TYPE = { recharge: 2, consume: 1, refund: 3 } as const

/**
 * The amount is what the member moved, not the commission on it. A refund's deduction is put in
 * words here, and the log handler drops the minus sign.
 */
function describe(e: CommissionEvent): string {
  if (e.kind === 'recharge') return `充值了${money(e.units)}金币`
  if (e.kind === 'consume') return `消费了${money(e.units)}金币`
  return `退款${money(e.units)}金币，扣回佣金`
}

/**
 * The commission keeps its sign, so a refund of 10.00 shows -0.20 with type 3.
 */
function detailEntry(e: CommissionEvent) {
  return {
    avatar: e.member.avatar,
    nickname: e.member.nickname,
    type: DETAIL_TYPE[e.kind],
    price: money(e.units),
    form_user_id: e.member.id,
    commission: money(e.commission),
  }
}

/** Settled commission by day, newest day first. */
function dayGroups(events: CommissionEvent[]) {
  // Only the last group is compared with the next event, so the events must come in time order.
  // Out of order, one day would appear as several groups.
  const days: { date: string; units: number; list: ReturnType<typeof detailEntry>[] }[] = []
  for (const e of events) {
    const date = chinaDay(e.at)
    let day = days[days.length - 1]
    if (!day || day.date !== date) days.push((day = { date, units: 0, list: [] }))
    day.units += e.commission
    day.list.push(detailEntry(e))
  }
  // The day's sum is formatted once from units, with refunds already subtracted: 500 + 19 units
  // make 519, not a sum of rounded texts.
  return days.map((d) => ({ date: d.date, commission: money(d.units), list: d.list }))
}

// ---------------------------------------------------------------------------------------------
// Share reward: one held box a day

/** The box a rewarded share gives. */
export const SHARE_REWARD_BOX_ID = 1
/**
 * Holds the China day of each user's last reward; one day is enough, as only a repeat on the same
 * day is refused.
 */
const rewardDays = perUser<{ last: string }>(() => ({ last: '' }))

function shareReward(user: User) {
  const today = chinaDay(now())
  const state = rewardDays(user)
  if (state.last === today) return null
  // There is no await between the check above and this write, so two requests of one user cannot
  // both pass on the same day.
  state.last = today
  const box = findBox(SHARE_REWARD_BOX_ID)
  const held = addHeldBox(user, { box_id: SHARE_REWARD_BOX_ID, source: 'share', name: '分享福利盒', num: 1 })
  // The picture falls back from the held box to the catalogue box and then to empty text, so the
  // field is present even when the box is not found.
  return { id: held.id, prize_icon: held.cover_pic || box?.cover_pic || '', prize_name: held.name }
}

// ---------------------------------------------------------------------------------------------

const INVITE_RULES = [
  '<p><b>如何邀请</b></p>',
  '<p>1. 把你的邀请码或分享海报发给好友，好友注册时填写你的邀请码即与你绑定。</p>',
  '<p>2. 每位用户只能绑定一位邀请人，绑定后不可更改。</p>',
  '<p><b>收益说明</b></p>',
  '<p>3. 好友每次充值，你可获得充值金额 5% 的佣金；好友每次开盒或商城消费，你可获得消费金额 2% 的佣金。</p>',
  '<p>4. 佣金实时结算，可在“收益”页查看结算明细；好友退款时，相应佣金将被扣回。</p>',
  '<p>5. 如发现刷单等违规行为，平台有权取消相应收益。</p>',
].join('')

/** The frame drawn over an inviter's avatar. */
export const INVITER_FRAME = '/upload/static/frame/inviter.png'

apiModules.push({
  name: 'team',
  register(r) {
    r.get(
      '/user/teamIndexNew',
      authed(async (c, user) => {
        const p = await params(c)
        let period: Period | undefined
        // Without a date the turnover covers all time; with one, the same value serves as both
        // ends of a one-day period.
        if (text(p.date).trim()) {
          const day = periodOf(p.date, p.date)
          if (typeof day === 'string') return refuse(c, day)
          period = day
        }
        // Each member's recharges are summed once, and the order, the total and the rows all use
        // that figure. Members with nothing in the period stay in the list with zero.
        const members = teamOf(user).map((m) => ({ m, units: sumUnits(memberRecharges(m, period)) }))
        members.sort((a, b) => b.units - a.units)
        // The date narrows total_price and the rows only. total_commission is computed without the
        // period, so it does not change with the day asked for.
        return ok(c, {
          user_num: members.length,
          total_commission: money(totalCommission(user)),
          invite_code: user.invite_code || null,
          total_price: money(members.reduce((s, x) => s + x.units, 0)),
          list: members.map(({ m, units }) => ({ avatar: m.avatar, nickname: m.nickname, form_user_id: m.id, price: money(units) })),
        })
      }),
    )

    r.get(
      '/user/teamList',
      authed((c, user) => {
        const members = teamOf(user)
        // create_time is when the member was bound, which may be later than the sign-up.
        return ok(c, {
          totalCount: members.length,
          total_num: members.length,
          list: members.map((m) => ({ avatar: m.avatar, nickname: m.nickname, id: m.id, create_time: chinaMinute(boundAt(m)) })),
        })
      }),
    )

    r.get(
      '/record/commissionLogDetail',
      authed(async (c, user) => {
        const p = await params(c)
        const range = optionalRange(p.s_date, p.e_date)
        if (typeof range === 'string') return refuse(c, range)
        const events = commissionEvents(user, range)
        return ok(c, { totalCount: events.length, list: dayGroups(events) })
      }),
    )

    r.get(
      '/record/commissionLog',
      authed(async (c, user) => {
        const p = await params(c)
        // Paging follows the fetch of all events, so total and totalPage describe the whole log.
        const page = paginate(commissionEvents(user), p.page, p.pagesize, 10)
        return ok(c, {
          list: page.list.map((e) => ({
            create_time: chinaMinute(e.at),
            nickname: e.member.nickname,
            desc: describe(e),
            type: e.commission < 0 ? 1 : 0,
            commission: money(Math.abs(e.commission)),
          })),
          total: page.total,
          totalPage: page.totalPage,
        })
      }),
    )

    r.get(
      '/user/teamRechargeList',
      authed(async (c, user) => {
        const p = await params(c)
        const range = optionalRange(p.start_time, p.end_time)
        if (typeof range === 'string') return refuse(c, range)
        // The full list in the range is kept beside the page because the recharge total has to
        // cover every page, not just the rows shown.
        const all = teamRecharges(user, range)
        const page = paginate(all, p.page, p.pagesize, 10)
        return ok(c, {
          recharge: money(sumUnits(all)),
          list: page.list.map((e) => ({ avatar: e.member.avatar, name: e.member.nickname, user_id: e.member.id, pay_price: money(e.units), create_time: e.at })),
          total: page.total,
          totalPage: page.totalPage,
        })
      }),
    )

    r.post(
      '/user/myInvite',
      authed(async (c, user) => {
        const p = await params(c)
        const parent = inviterOf(user)
        // Taken once per request, so all rows are summed over the same month.
        const month = monthOf(now())
        // The page size is fixed at ten whatever the request says; total_count still gives the
        // whole team.
        const page = paginate(teamOf(user), p.page, 10, 10)
        return ok(c, {
          user_id: user.id,
          parent_id: parent?.id ?? 0,
          parent_nickname: parent?.nickname ?? '',
          parent_avatar: parent?.avatar ?? '',
          parent_frameless_head: parent ? INVITER_FRAME : '',
          content: INVITE_RULES,
          total_count: page.total,
          list: page.list.map((m) => ({ nickname: m.nickname, register_time: m.created_at, total_price: money(sumUnits(memberRecharges(m, month))) })),
        })
      }),
    )

    r.get(
      '/share/index',
      authed(async (c, user) => {
        const p = await params(c)
        // Anything other than 1 becomes 0, so request text never reaches the picture's address.
        const x = int(p.is_wechat_x, 0) === 1 ? 1 : 0
        return ok(c, { url: `/upload/share/poster.png?uid=${user.id}&x=${x}` })
      }),
    )

    r.get(
      '/share/eventNotify',
      authed((c, user) => {
        // This GET changes state: the first call of a day grants the box. A later call the same
        // day is also a success, told apart by status 2 and an empty list.
        const reward = shareReward(user)
        return reward ? ok(c, { status: 1, list: reward }, '分享成功') : ok(c, { status: 2, list: null }, '今日分享奖励已领取')
      }),
    )
  },
})

// Sign-ups with an invitation code join the inviter's team.
useSignUpInviters(signUpInviterOf)

// ---------------------------------------------------------------------------------------------
// The demo team: users invited by the demo user, with recharges and draws over the last weeks,
// and the partner who invited the demo user.

const NICKNAMES = ['小鹿乱撞', '柠檬不萌', '阿杰同学', '星河漫游', '奶茶续命', '一只喵', '追风少年', '南风知我意', '盲盒收割机', '晴天见', '橘子汽水', '夜猫子']
/** Days ago each member was bound. */
const BOUND_DAYS_AGO = [45, 41, 37, 33, 29, 25, 21, 16, 12, 8, 4, 1]
const RECHARGES = [68, 30, 128, 6, 328, 50, 100, 18.8]

/** Writes a ledger movement at a past moment (the seed replays history oldest first). */
function at<T>(member: User, t: number, move: () => T): T {
  // The movement is written first and then redated, which relies on the ledger having its newest
  // entry at the head. Calls for one member must therefore run from oldest to newest.
  const result = move()
  const head = ledgerOf(member)[0]
  if (head) head.created_at = t
  return result
}

export function seedDemoTeam(): void {
  const demo = ensureDemoUser()
  // One reading of the clock serves the whole seed, so the distances between bindings and
  // movements are exact.
  const t0 = now()
  const partner = findUserByMobile('13600880000') ?? createUser({ mobile: '13600880000', nickname: '星光合伙人', avatar: '/upload/static/avatar/demo-5.png' })
  partner.created_at = t0 - 120 * DAY
  bindInviter(demo, partner, demo.created_at)

  NICKNAMES.forEach((nickname, i) => {
    const mobile = '136008801' + String(i).padStart(2, '0')
    const member = findUserByMobile(mobile) ?? createUser({ mobile, nickname, avatar: `/upload/static/avatar/demo-${(i % 5) + 1}.png` })
    // The minutes spread the bindings over less than five hours: for i = 6, 6 * 53 = 318 leaves
    // 18. The account is dated ten minutes earlier, so sign-up comes before binding.
    const bound = t0 - BOUND_DAYS_AGO[i] * DAY - ((i * 53) % 300) * 60
    member.created_at = bound - 600
    bindInviter(member, demo, bound)
    // Recharges start the day after the binding and repeat every five days up to today: a member
    // bound 45 days ago gets d = 44, 39 and so on down to 4, nine in all.
    for (let k = 0, d = BOUND_DAYS_AGO[i] - 1; d >= 0; k++, d -= 5) {
      // At least five minutes are taken off, so that even with d = 0 the draw three minutes later
      // and the refund four minutes later still lie in the past.
      const t = t0 - d * DAY - (((i * 47 + k * 29) % 480) + 5) * 60
      // What a member moved before being bound earns no commission, so such a recharge would not
      // show in the team's figures.
      if (t <= bound) continue
      const units = toUnits(RECHARGES[(i + k) % RECHARGES.length])
      at(member, t, () => credit(member, units, 'Velmora币充值', 'recharge'))
      // Most of a recharge goes into draws a few minutes later.
      const spent = Math.floor((units * 6) / 10 / 100) * 100
      // Six tenths of the recharge are cut down to a multiple of 100 units: 1880 units give 1128,
      // and 1100 are spent.
      at(member, t + 180, () => debit(member, spent, '开箱-潮玩手办盲盒', 'draw'))
      // Just one refund in the whole team, in the second round of the third member. It gives the
      // ledgers their single deduction, 2% of 10 coins.
      if (i === 2 && k === 1) at(member, t + 240, () => credit(member, toUnits(10), '订单退款', 'refund'))
    }
  })
}

onSeed(seedDemoTeam)
