import { fromUnits, toUnits } from '../lib/money'
import { random } from '../lib/random'
import { defineState, now, perUser, type User } from '../world'
import { rechargeOrdersOf } from '../modules/recharge'
import { credit } from './wallet'

// The welfare activities: the new-user welfare bag of the my tab, the recharge reward tiers,
// the seven-day sign-in, the lucky grid with its daily tasks, and red-packet codes.
// Every reward goes into the wallet with a ledger entry; amounts are kept in 1/10000 coin.

export type Outcome<T = undefined> = { ok: true; msg: string; value: T } | { ok: false; msg: string }

const done = <T>(msg: string, value: T): Outcome<T> => ({ ok: true, msg, value })
const refused = (msg: string): Outcome<never> => ({ ok: false, msg })

/** The China-time day number of a moment (days change at midnight in China). */
export function chinaDay(seconds: number): number {
  return Math.floor((seconds + 8 * 3600) / 86400)
}

/** What the user has recharged, paid orders only, in units. */
export function rechargedUnits(user: User): number {
  return rechargeOrdersOf(user).reduce((sum, o) => (o.status === 'paid' ? sum + o.units : sum), 0)
}

// ---------------------------------------------------------------------------------------------
// New-user welfare bag: offered once to every account, claimed once.

export const WELFARE_BAG = toUnits(2)

const welfareBags = perUser(() => ({ received: false }))

export function welfareState(user: User) {
  return { is_receive: welfareBags(user).received ? 1 : 0, hongbao: 1 }
}

export function claimWelfare(user: User): Outcome {
  const bag = welfareBags(user)
  if (bag.received) return refused('已领取过')
  bag.received = true
  credit(user, WELFARE_BAG, '新人福利', 'welfare')
  return done('领取成功', undefined)
}

// ---------------------------------------------------------------------------------------------
// Recharge reward tiers: a tier unlocks once the recharge total reaches its standard and pays
// its coins once.

export interface RewardTierConfig {
  id: number
  /** Recharge total (yuan) that unlocks the tier. */
  standard: number
  /** Coins in the tier's bag. */
  once_integral: number
}

export const REWARD_TIERS: readonly RewardTierConfig[] = [
  { id: 1, standard: 50, once_integral: 2 },
  { id: 2, standard: 100, once_integral: 5 },
  { id: 3, standard: 300, once_integral: 18 },
  { id: 4, standard: 500, once_integral: 38 },
  { id: 5, standard: 1000, once_integral: 88 },
]

const claimedTiers = perUser(() => new Set<number>())

export function rewardTiers(user: User) {
  const total = rechargedUnits(user)
  const claimed = claimedTiers(user)
  return {
    total: fromUnits(total),
    reward: REWARD_TIERS.map((t) => {
      const got = claimed.has(t.id)
      const reached = total >= toUnits(t.standard)
      return {
        id: t.id,
        once_integral: t.once_integral,
        standard: t.standard.toFixed(2),
        btn_status: got ? 1 : 0,
        progress_bar: got ? '已领取' : reached ? '领取' : '未达成',
      }
    }),
  }
}

export function claimTier(user: User, id: number): Outcome {
  const tier = REWARD_TIERS.find((t) => t.id === id)
  if (!tier) return refused('奖励不存在')
  const claimed = claimedTiers(user)
  if (claimed.has(tier.id)) return refused('已领取过')
  if (rechargedUnits(user) < toUnits(tier.standard)) return refused(`累计充值满${tier.standard}元才可领取`)
  claimed.add(tier.id)
  credit(user, toUnits(tier.once_integral), `充值奖励${tier.once_integral}金币福袋`, 'welfare', tier.id)
  return done('领取成功', undefined)
}

// ---------------------------------------------------------------------------------------------
// Seven-day sign-in: once a China-time day; a missed day or a finished cycle starts a new one.

export const SIGN_REWARDS: readonly number[] = [1, 1, 2, 2, 3, 3, 8]

interface SignState {
  /** Day number of the latest sign-in. */
  lastDay: number | null
  /** Days signed in the cycle of the latest sign-in (1 to 7). */
  streak: number
  /** Every day ever signed. */
  total: number
}

const signs = perUser<SignState>(() => ({ lastDay: null, streak: 0, total: 0 }))

/** Days of the cycle that counts today: the running one, or none when it ended or broke. */
function liveStreak(s: SignState, today: number): number {
  if (s.lastDay === null) return 0
  if (s.lastDay === today) return s.streak
  if (s.lastDay === today - 1 && s.streak < SIGN_REWARDS.length) return s.streak
  return 0
}

export function signCalendar(user: User) {
  const s = signs(user)
  const today = chinaDay(now())
  const streak = liveStreak(s, today)
  return {
    sign_num: s.total,
    is_sign_day: s.lastDay === today ? 1 : 0,
    list: SIGN_REWARDS.map((coins, i) => ({
      id: i + 1,
      name: `第${i + 1}天`,
      is_sign: i < streak,
      reward: { name: `${coins}金币`, desc: i === SIGN_REWARDS.length - 1 ? `连签7天得${coins}金币大礼` : `${coins}金币` },
    })),
  }
}

export function signIn(user: User): Outcome<{ day: number; coins: number }> {
  const s = signs(user)
  const today = chinaDay(now())
  if (s.lastDay === today) return refused('今日已签到，明天再来吧')
  const day = liveStreak(s, today) + 1
  s.lastDay = today
  s.streak = day
  s.total++
  const coins = SIGN_REWARDS[day - 1]
  credit(user, toUnits(coins), `签到第${day}天奖励`, 'signin', day)
  return done(`签到成功，获得${coins}金币`, { day, coins })
}

// ---------------------------------------------------------------------------------------------
// Lucky grid: eight cells; draws come from the daily tasks and only users who recharged at
// least 50 yuan in total may spend them.

export const LUCKY_MIN_RECHARGE = toUnits(50)

export interface LuckCellConfig {
  id: number
  title: string
  coins: number
  /** Relative chance. */
  weight: number
}

export const LUCK_CELLS: readonly LuckCellConfig[] = [
  { id: 1, title: '0.5金币', coins: 0.5, weight: 30 },
  { id: 2, title: '1金币', coins: 1, weight: 25 },
  { id: 3, title: '88金币', coins: 88, weight: 1 },
  { id: 4, title: '2金币', coins: 2, weight: 18 },
  { id: 5, title: '5金币', coins: 5, weight: 10 },
  { id: 6, title: '0.8金币', coins: 0.8, weight: 10 },
  { id: 7, title: '18金币', coins: 18, weight: 2 },
  { id: 8, title: '3金币', coins: 3, weight: 4 },
]

export const LUCK_TASKS = [1, 2, 3] as const
export type LuckTask = (typeof LUCK_TASKS)[number]

interface LuckState {
  draws: number
  /** Day number on which each task was last done. */
  taskDays: Partial<Record<LuckTask, number>>
}

const luck = perUser<LuckState>(() => ({ draws: 0, taskDays: {} }))

export function luckTasks(user: User) {
  const s = luck(user)
  const today = chinaDay(now())
  return {
    pay_sum: fromUnits(rechargedUnits(user)),
    num: s.draws,
    data: LUCK_TASKS.map((type) => ({ type, is_sign: s.taskDays[type] === today ? 1 : 0 })),
  }
}

/** A task done today grants one draw; each task counts once a day. */
export function reportTask(user: User, type: number): Outcome {
  if (!(LUCK_TASKS as readonly number[]).includes(type)) return refused('任务不存在')
  const s = luck(user)
  const today = chinaDay(now())
  const t = type as LuckTask
  if (s.taskDays[t] === today) return refused('今日已完成该任务')
  s.taskDays[t] = today
  s.draws++
  return done('任务完成，抽奖次数+1', undefined)
}

function pickCell(): LuckCellConfig {
  const total = LUCK_CELLS.reduce((s, c) => s + c.weight, 0)
  let r = random() * total
  for (const c of LUCK_CELLS) {
    r -= c.weight
    if (r < 0) return c
  }
  return LUCK_CELLS[LUCK_CELLS.length - 1]
}

export function luckyDraw(user: User): Outcome<{ id: number; price_um: number }> {
  if (rechargedUnits(user) < LUCKY_MIN_RECHARGE) return refused('充值达到50元才可以参加抽奖活动！')
  const s = luck(user)
  if (s.draws <= 0) return refused('抽奖次数不足，完成任务可获得抽奖次数')
  const cell = pickCell()
  s.draws--
  credit(user, toUnits(cell.coins), `幸运抽奖${cell.title}`, 'lucky', cell.id)
  return done('success', { id: cell.id, price_um: cell.coins })
}

// ---------------------------------------------------------------------------------------------
// Red-packet codes: each code pays once per user; some have a limited count for everybody and
// some an end time. The amount is fixed or drawn from a range (whole cents).

export interface EnvelopeCode {
  code: string
  /** Coins, or a [min, max] range. */
  coins: number | readonly [number, number]
  /** How many users may redeem it; unlimited when absent. */
  limit?: number
  /** Seconds since the epoch after which it no longer pays. */
  ends_at?: number
}

export interface EnvelopeWin {
  user_id: number
  nickname: string
  units: number
  at: number
}

interface EnvelopeBook {
  codes: Map<string, EnvelopeCode & { used_by: Set<number> }>
  wins: EnvelopeWin[]
}

/** Codes of the demo data; "VELMORA888" pays 8.88 coins once to every user. */
export const SEED_CODES: readonly EnvelopeCode[] = [
  { code: 'VELMORA888', coins: 8.88 },
  { code: 'FULI2', coins: [1, 5], limit: 2 },
  { code: 'TARVIX520', coins: 5.2, limit: 100 },
]

/** Names of the ticker's opening entries, before anybody redeemed a code here. */
const SEED_WINS: readonly [string, number][] = [
  ['小**鱼', 8.88],
  ['开**星', 3.26],
  ['欧**满', 5.2],
  ['盲**控', 1.58],
]

const book = defineState<EnvelopeBook>(() => {
  const t = now()
  return {
    codes: new Map(SEED_CODES.map((c) => [normalizeCode(c.code), { ...c, used_by: new Set<number>() }])),
    wins: SEED_WINS.map(([nickname, coins], i) => ({ user_id: 0, nickname, units: toUnits(coins), at: t - (i + 1) * 600 })),
  }
})

/** Codes match whatever the case and surrounding blanks. */
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase()
}

export function addEnvelopeCode(c: EnvelopeCode): void {
  book().codes.set(normalizeCode(c.code), { ...c, used_by: new Set() })
}

/** A name for the public ticker: first and last character only. */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length <= 1) return (chars[0] ?? '') + '**'
  return chars[0] + '**' + chars[chars.length - 1]
}

function envelopeUnits(c: EnvelopeCode): number {
  if (typeof c.coins === 'number') return toUnits(c.coins)
  const [lo, hi] = c.coins.map((x) => Math.round(x * 100))
  return (lo + Math.floor(random() * (hi - lo + 1))) * 100
}

export function redeemEnvelope(user: User, typed: string): Outcome<{ num: number }> {
  const key = normalizeCode(typed)
  if (!key) return refused('请输入口令码')
  const c = book().codes.get(key)
  if (!c) return refused('口令码不存在')
  if (c.ends_at !== undefined && now() > c.ends_at) return refused('口令码已过期')
  if (c.used_by.has(user.id)) return refused('您已领取过该口令红包')
  if (c.limit !== undefined && c.used_by.size >= c.limit) return refused('口令红包已被领完')
  c.used_by.add(user.id)
  const units = envelopeUnits(c)
  credit(user, units, '口令红包', 'envelope')
  book().wins.unshift({ user_id: user.id, nickname: maskName(user.nickname), units, at: now() })
  book().wins.length = Math.min(book().wins.length, 30)
  return done('领取成功', { num: fromUnits(units) })
}

export function envelopeWins(): { nickname: string; num: number }[] {
  return book().wins.map((w) => ({ nickname: w.nickname, num: fromUnits(w.units) }))
}
