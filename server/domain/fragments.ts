import { toUnits } from '../lib/money'
import { now, onUserCreated, perUser, type User } from '../world'
import { credit } from './wallet'

// Fragments: a second balance beside the coins (`User.fragment`, whole fragments), with its own
// ledger. Ten fragments make one coin; only whole coins are exchanged, the rest stays.

export const FRAGMENTS_PER_COIN = 10
/** What every new account starts with, so its fragments page has something to show. */
export const WELCOME_FRAGMENTS = 128

export interface FragmentMove {
  id: number
  /** 1 spent, 2 received. */
  type: 1 | 2
  num: number
  desc: string
  created_at: number
}

const moves = perUser<FragmentMove[]>(() => [])
let seq = 1

export function fragmentLedgerOf(user: User): FragmentMove[] {
  return moves(user)
}

function write(user: User, type: 1 | 2, num: number, desc: string): FragmentMove {
  user.fragment += type === 1 ? -num : num
  const m: FragmentMove = { id: seq++, type, num, desc, created_at: now() }
  moves(user).unshift(m)
  return m
}

export function grantFragments(user: User, num: number, desc: string): FragmentMove | null {
  const n = Math.trunc(num)
  return n > 0 ? write(user, 2, n, desc) : null
}

onUserCreated((user) => {
  grantFragments(user, WELCOME_FRAGMENTS, '新人注册赠送碎片')
})

export type FragmentExchange = { ok: true; fragments: number; coins: number } | { ok: false; msg: string }

/**
 * Exchanges fragments for whole coins: `num` must be a whole positive number the balance covers;
 * only its whole tens are exchanged (25 gives 2 coins for 20 fragments, 5 stay).
 */
export function exchangeFragments(user: User, num: unknown): FragmentExchange {
  const t = typeof num === 'number' ? (Number.isFinite(num) ? String(num) : '') : typeof num === 'string' ? num.trim() : ''
  if (!t) return { ok: false, msg: '请输入兑换数量' }
  if (!/^\d+$/.test(t)) return { ok: false, msg: '请输入正确的兑换数量（整数）' }
  const asked = Number(t)
  if (asked > user.fragment) return { ok: false, msg: '碎片不足' }
  const coins = Math.floor(asked / FRAGMENTS_PER_COIN)
  if (coins < 1) return { ok: false, msg: `至少需要${FRAGMENTS_PER_COIN}个碎片才能兑换1金币` }
  const fragments = coins * FRAGMENTS_PER_COIN
  write(user, 1, fragments, '兑换金币')
  credit(user, toUnits(coins), '碎片兑换', 'fragment')
  return { ok: true, fragments, coins }
}
