import { allUsers, defineState, findUser, now, type User } from '../world'
import { ledgerOf, type LedgerEntry } from './wallet'

// Teams: who invited whom, and the commission an inviter earns on the coin movements of the
// users bound to it (its team). Commission is derived from the members' coin ledgers, so it
// always agrees with what they really recharged and spent:
// - a recharge earns RECHARGE_RATE of its amount,
// - coins spent on draws or in the shop earn CONSUME_RATE,
// - a refund takes back CONSUME_RATE of the refunded amount.
// Only movements since the member was bound count. Each amount is settled when it happens,
// rounded down to the cent. Amounts are in units of 1/10000 coin.

/** Rates in basis points (1/10000). */
export const RECHARGE_RATE = 500
export const CONSUME_RATE = 200
const CONSUME_TYPES = new Set(['draw', 'shop'])
const REFUND_TYPES = new Set(['refund'])

export interface Binding {
  user_id: number
  inviter_id: number
  bound_at: number
}

const bindings = defineState(() => new Map<number, Binding>())

type InviterSource = (user: User) => number | undefined
let signUpInviter: InviterSource = () => undefined

/** Where sign-ups with an invitation code are recorded (the passport module). */
export function useSignUpInviters(source: InviterSource): void {
  signUpInviter = source
}

function bindingOf(user: User): Binding | undefined {
  const own = bindings().get(user.id)
  if (own) return own
  const inviter = signUpInviter(user)
  return inviter === undefined ? undefined : { user_id: user.id, inviter_id: inviter, bound_at: user.created_at }
}

export function inviterOf(user: User): User | undefined {
  const b = bindingOf(user)
  return b ? findUser(b.inviter_id) : undefined
}

/** When the user was bound to its inviter; 0 when it has none. */
export function boundAt(user: User): number {
  return bindingOf(user)?.bound_at ?? 0
}

/** Binds `user` to `inviter`; refused for oneself, a second inviter, or a loop. */
export function bindInviter(user: User, inviter: User, at = now()): Binding | null {
  if (user.id === inviter.id || bindingOf(user)) return null
  const seen = new Set<number>()
  for (let up: User | undefined = inviter; up && !seen.has(up.id); up = inviterOf(up)) {
    if (up.id === user.id) return null
    seen.add(up.id)
  }
  const b: Binding = { user_id: user.id, inviter_id: inviter.id, bound_at: at }
  bindings().set(user.id, b)
  return b
}

/** The users bound to `user`, the most recently bound first. */
export function teamOf(user: User): User[] {
  return allUsers()
    .filter((u) => bindingOf(u)?.inviter_id === user.id)
    .sort((a, b) => boundAt(b) - boundAt(a) || b.id - a.id)
}

/** A period of time in seconds, `to` excluded; open ends are unbounded. */
export interface Period {
  from?: number
  to?: number
}

const within = (t: number, p: Period = {}) => (p.from === undefined || t >= p.from) && (p.to === undefined || t < p.to)

export type CommissionKind = 'recharge' | 'consume' | 'refund'

export interface CommissionEvent {
  member: User
  kind: CommissionKind
  /** Coins moved (positive). */
  units: number
  /** Commission settled on it: positive earned, negative taken back. */
  commission: number
  at: number
  ledger_id: number
}

/** The commission on an amount at a rate, rounded down to whole cents (100 units); integer maths only. */
function commissionOn(units: number, rate: number): number {
  return Math.floor((units * rate) / 1_000_000) * 100
}

function kindOf(e: LedgerEntry): CommissionKind | null {
  if (e.type === 'recharge' && e.units > 0) return 'recharge'
  if (CONSUME_TYPES.has(e.type) && e.units < 0) return 'consume'
  if (REFUND_TYPES.has(e.type) && e.units > 0) return 'refund'
  return null
}

function eventsOfMember(member: User, period?: Period): CommissionEvent[] {
  const since = boundAt(member)
  const out: CommissionEvent[] = []
  for (const e of ledgerOf(member)) {
    const kind = kindOf(e)
    if (!kind || e.created_at < since || !within(e.created_at, period)) continue
    const units = Math.abs(e.units)
    const commission = kind === 'recharge' ? commissionOn(units, RECHARGE_RATE) : kind === 'consume' ? commissionOn(units, CONSUME_RATE) : -commissionOn(units, CONSUME_RATE)
    out.push({ member, kind, units, commission, at: e.created_at, ledger_id: e.id })
  }
  return out
}

/** The inviter's commission events of the period, newest first. */
export function commissionEvents(inviter: User, period?: Period): CommissionEvent[] {
  return teamOf(inviter)
    .flatMap((m) => eventsOfMember(m, period))
    .sort((a, b) => b.at - a.at || b.ledger_id - a.ledger_id)
}

/** Settled commission of the period (all time when none is given). */
export function totalCommission(inviter: User, period?: Period): number {
  return commissionEvents(inviter, period).reduce((s, e) => s + e.commission, 0)
}

/** The recharges of a member since it was bound, newest first. */
export function memberRecharges(member: User, period?: Period): CommissionEvent[] {
  return eventsOfMember(member, period).filter((e) => e.kind === 'recharge')
}

/** The recharges of the whole team in the period, newest first. */
export function teamRecharges(inviter: User, period?: Period): CommissionEvent[] {
  return commissionEvents(inviter, period).filter((e) => e.kind === 'recharge')
}

export const sumUnits = (events: CommissionEvent[]) => events.reduce((s, e) => s + e.units, 0)
