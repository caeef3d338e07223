import { fromUnits, toUnits } from '../lib/money'
import { now, perUser, type User } from '../world'
import { credit, ledgerOf } from './wallet'

// Membership levels. The growth value is the coins a user has spent (every debit of the ledger
// except coins given to other users), so it follows the wallet and is never kept apart. Each
// level pays its coins for one membership sign-in per day (China time).

export interface VipLevel {
  name: string
  /** Growth (coins spent) the level needs. */
  total_pay: number
  /** Coins of the daily membership sign-in. */
  daily_integral: number
}

export const VIP_LEVELS: readonly VipLevel[] = [
  { name: 'vip0', total_pay: 0, daily_integral: 0 },
  { name: 'vip1', total_pay: 10, daily_integral: 1 },
  { name: 'vip2', total_pay: 50, daily_integral: 2 },
  { name: 'vip3', total_pay: 200, daily_integral: 3 },
  { name: 'vip4', total_pay: 500, daily_integral: 5 },
  { name: 'vip5', total_pay: 1000, daily_integral: 8 },
  { name: 'vip6', total_pay: 3000, daily_integral: 12 },
  { name: 'vip7', total_pay: 5000, daily_integral: 18 },
  { name: 'vip8', total_pay: 10000, daily_integral: 28 },
  { name: 'vip9', total_pay: 30000, daily_integral: 38 },
  { name: 'vip10', total_pay: 50000, daily_integral: 58 },
]

/** Ledger types that are not spending. */
const NOT_SPENDING = new Set(['give'])

/** Growth value in units. */
export function growthUnits(user: User): number {
  let spent = 0
  for (const e of ledgerOf(user)) if (e.units < 0 && !NOT_SPENDING.has(e.type)) spent -= e.units
  return spent
}

export function levelIndexOf(growth: number): number {
  let i = 0
  VIP_LEVELS.forEach((l, k) => {
    if (growth >= toUnits(l.total_pay)) i = k
  })
  return i
}

/** The China-time day number of a moment. */
export function chinaDay(seconds: number): number {
  return Math.floor((seconds + 8 * 3600) / 86400)
}

const signIns = perUser<{ lastDay: number | null }>(() => ({ lastDay: null }))

/** Whether the daily membership sign-in can be made now. */
export function canSignIn(user: User): boolean {
  const level = VIP_LEVELS[levelIndexOf(growthUnits(user))]
  return level.daily_integral > 0 && signIns(user).lastDay !== chinaDay(now())
}

export type VipSignIn = { ok: true; coins: number } | { ok: false; msg: string }

export function vipSignIn(user: User): VipSignIn {
  const level = VIP_LEVELS[levelIndexOf(growthUnits(user))]
  if (level.daily_integral <= 0) return { ok: false, msg: '升级到vip1即可每日签到领金币' }
  const s = signIns(user)
  const today = chinaDay(now())
  if (s.lastDay === today) return { ok: false, msg: '今日已签到，明天再来吧' }
  s.lastDay = today
  credit(user, toUnits(level.daily_integral), '会员签到', 'vip_sign')
  return { ok: true, coins: level.daily_integral }
}

const coins = (units: number) => Math.round(fromUnits(units) * 100) / 100

/** The membership fields of the user record ("user/index"). */
export function memberCard(user: User) {
  const growth = growthUnits(user)
  const i = levelIndexOf(growth)
  const level = VIP_LEVELS[i]
  const next = VIP_LEVELS[i + 1]
  const top = !next
  const nextValue = toUnits((next ?? level).total_pay)
  return {
    level_name: level.name,
    grow_value: coins(growth),
    next_value: coins(nextValue),
    level_diff: coins(Math.max(0, nextValue - growth)),
    next_level_name: (next ?? level).name,
    btn_status: canSignIn(user) ? 0 : 1,
    desc: top ? '已达最高等级' : '升级条件:',
    standard: top ? `每日签到可领${level.daily_integral}金币` : `累计流水满${next.total_pay}金币`,
    right_text: '1金币=1成长值',
  }
}

export function vipRules() {
  return {
    left_title: '会员等级',
    right_title: '会员规则>',
    list: VIP_LEVELS.map((l) => ({ ...l })),
  }
}
