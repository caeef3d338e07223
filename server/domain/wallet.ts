import { now, perUser, type User } from '../world'

// Coin balance changes, each with a ledger entry. Amounts in 1/10000 coin.

export interface LedgerEntry {
  id: number
  user_id: number
  /** Signed: + credit, − debit. */
  units: number
  balance_after: number
  title: string
  /** What moved the coins: 'draw', 'exchange', 'recharge', 'give', 'refund', … */
  type: string
  created_at: number
  ref?: number
}

const ledgers = perUser<LedgerEntry[]>(() => [])
let seq = 1

export function ledgerOf(user: User): LedgerEntry[] {
  return ledgers(user)
}

function write(user: User, units: number, title: string, type: string, ref?: number): LedgerEntry {
  user.integral += units
  const e: LedgerEntry = { id: seq++, user_id: user.id, units, balance_after: user.integral, title, type, created_at: now(), ref }
  ledgers(user).unshift(e)
  return e
}

export function credit(user: User, units: number, title: string, type: string, ref?: number): LedgerEntry {
  return write(user, Math.abs(units), title, type, ref)
}

/** Takes coins when the balance covers them; false (and nothing changes) otherwise. */
export function debit(user: User, units: number, title: string, type: string, ref?: number): boolean {
  const u = Math.abs(units)
  if (user.integral < u) return false
  write(user, -u, title, type, ref)
  return true
}
