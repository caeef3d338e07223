import { random } from '../lib/random'
import { now, perUser, type User } from '../world'
import { LEVEL_NAMES, findBox, findPrize, type Box, type Prize, type PrizeLevelNo } from './catalogue'
import { credit } from './wallet'

// Draw orders and the cabinet. A paid draw makes one draw order with one cabinet entry per
// prize won; the cabinet entry's id is the prize's `order_id` in every cabinet answer.

/** 'reserved': held by a shipping order that waits for its freight (listed nowhere until paid or cancelled). */
export type EntryState = 'pending' | 'locked' | 'exchanged' | 'given' | 'shipped' | 'taken_back' | 'reserved'

export interface CabinetEntry {
  /** The prize's cabinet order id. */
  order_id: number
  user_id: number
  /** The draw order it came from (0 when it came another way, e.g. a gift or the shop). */
  draw_order_id: number
  box_id: number
  prize_id: number
  state: EntryState
  /** How it entered the cabinet: 'draw', 'redraw', 'summon', 'duel', 'gift', 'shop'. */
  source: string
  /** Category title shown by the cabinet ("获赠商品" for a gift). */
  title: string
  num: number
  created_at: number
  changed_at: number
  /** Coins paid when it was exchanged, units. */
  exchanged_units?: number
  /** Free-form details of later modules (give recipient, shipping order …). */
  meta?: Record<string, unknown>
}

export interface DrawOrder {
  order_id: number
  user_id: number
  box_id: number
  /** 1 one, 2 three, 3 five, 4 ten draws; 1 for redraws and summons. */
  pay_mode: number
  multiple: number
  /** Price before coupon and what was paid, units. */
  price: number
  paid: number
  user_coupon_id: number
  round?: number
  kind: 'draw' | 'redraw' | 'summon' | 'duel'
  created_at: number
  /** Cabinet entries of this order, in draw order. */
  entries: number[]
}

interface UserOrders {
  orders: DrawOrder[]
  entries: CabinetEntry[]
}

const store = perUser<UserOrders>(() => ({ orders: [], entries: [] }))
let orderSeq = 700000
let entrySeq = 300000

export function ordersOf(user: User): DrawOrder[] {
  return store(user).orders
}

export function entriesOf(user: User, state?: EntryState | EntryState[]): CabinetEntry[] {
  const all = store(user).entries
  if (!state) return all
  const states = Array.isArray(state) ? state : [state]
  return all.filter((e) => states.includes(e.state))
}

export function findOrder(user: User, id: unknown): DrawOrder | undefined {
  const n = Number(id)
  return store(user).orders.find((o) => o.order_id === n)
}

export function findEntry(user: User, id: unknown): CabinetEntry | undefined {
  const n = Number(id)
  return store(user).entries.find((e) => e.order_id === n)
}

/** Picks `count` prizes of a box by its level chances (the random source is seedable in tests). */
export function drawPrizes(box: Box, count: number, pool: Prize[] = box.prizes): Prize[] {
  const out: Prize[] = []
  for (let i = 0; i < count; i++) {
    const levels = box.levels.filter((l) => pool.some((p) => p.level === l.level))
    const total = levels.reduce((s, l) => s + l.probability, 0)
    let r = random() * total
    let level: PrizeLevelNo = levels[levels.length - 1]?.level ?? 0
    for (const l of levels) {
      if (r < l.probability) {
        level = l.level
        break
      }
      r -= l.probability
    }
    const candidates = pool.filter((p) => p.level === level)
    const list = candidates.length ? candidates : pool
    out.push(list[Math.floor(random() * list.length)])
  }
  return out
}

/** Records a paid draw and puts its prizes in the cabinet. */
export function createDrawOrder(
  user: User,
  box: Box,
  prizes: Prize[],
  o: { pay_mode: number; multiple?: number; price: number; paid: number; user_coupon_id?: number; round?: number; kind?: DrawOrder['kind'] },
): DrawOrder {
  const t = now()
  const order: DrawOrder = {
    order_id: ++orderSeq,
    user_id: user.id,
    box_id: box.box_id,
    pay_mode: o.pay_mode,
    multiple: Math.max(1, o.multiple ?? 1),
    price: o.price,
    paid: o.paid,
    user_coupon_id: o.user_coupon_id ?? 0,
    round: o.round,
    kind: o.kind ?? 'draw',
    created_at: t,
    entries: [],
  }
  // A draw at a multiple (high burst) is paid that many times over and yields that many pieces
  // of each prize drawn, so exchanging or shipping the entry counts every piece.
  for (const p of prizes) {
    const e = addEntry(user, { box_id: box.box_id, prize_id: p.prize_id, draw_order_id: order.order_id, source: order.kind, title: box.name, num: order.multiple })
    order.entries.push(e.order_id)
  }
  store(user).orders.unshift(order)
  return order
}

/** Puts one prize in the cabinet (draws, gifts received, shop purchases). */
export function addEntry(user: User, e: { box_id: number; prize_id: number; draw_order_id?: number; source: string; title: string; num?: number }): CabinetEntry {
  const t = now()
  const entry: CabinetEntry = {
    order_id: ++entrySeq,
    user_id: user.id,
    draw_order_id: e.draw_order_id ?? 0,
    box_id: e.box_id,
    prize_id: e.prize_id,
    state: 'pending',
    source: e.source,
    title: e.title,
    num: e.num ?? 1,
    created_at: t,
    changed_at: t,
  }
  store(user).entries.unshift(entry)
  return entry
}

export function setState(e: CabinetEntry, state: EntryState): void {
  e.state = state
  e.changed_at = now()
}

export type ExchangeOutcome = { ok: true; units: number; entries: CabinetEntry[] } | { ok: false; msg: string }

/**
 * Exchanges cabinet prizes for coins: every id must be the user's and still pending; the coins
 * (recovery price × pieces) are credited once. Nothing changes when any id fails.
 */
export function exchangeEntries(user: User, ids: number[]): ExchangeOutcome {
  const unique = [...new Set(ids)]
  if (!unique.length) return { ok: false, msg: '请选择商品' }
  const entries: CabinetEntry[] = []
  for (const id of unique) {
    const e = findEntry(user, id)
    if (!e) return { ok: false, msg: '商品不存在' }
    if (e.state !== 'pending') return { ok: false, msg: e.state === 'exchanged' ? '商品已兑换' : '该商品当前不可兑换' }
    entries.push(e)
  }
  let units = 0
  for (const e of entries) {
    const p = findPrize(e.prize_id)
    const value = (p?.recovery_price ?? 0) * e.num
    e.exchanged_units = value
    units += value
    setState(e, 'exchanged')
  }
  credit(user, units, '盒柜兑换', 'exchange', entries[0].order_id)
  return { ok: true, units, entries }
}

/** A cabinet entry with its prize and box, for answers. */
export function describeEntry(e: CabinetEntry) {
  const prize = findPrize(e.prize_id)
  const box = findBox(e.box_id)
  return {
    entry: e,
    prize,
    box,
    level: prize?.level ?? 0,
    level_name: prize ? LEVEL_NAMES[prize.level] : '',
  }
}

// Take-back cards: every user starts with a few; one is spent per prize taken back.
export const START_BACK_CARDS = 3
const backCards = perUser<{ count: number }>(() => ({ count: START_BACK_CARDS }))

export function backCardCount(user: User): number {
  return backCards(user).count
}

export function setBackCards(user: User, count: number): void {
  backCards(user).count = Math.max(0, Math.trunc(count))
}

export type MoveOutcome = { ok: true; entries: CabinetEntry[] } | { ok: false; msg: string }

/**
 * Locks pending prizes into the safe, or unlocks locked ones back to pending. Every id must be
 * the user's and in the state it moves from; nothing changes when any id fails.
 */
export function lockEntries(user: User, ids: number[], lock: boolean): MoveOutcome {
  const unique = [...new Set(ids)]
  if (!unique.length) return { ok: false, msg: '请选择商品' }
  const from: EntryState = lock ? 'pending' : 'locked'
  const entries: CabinetEntry[] = []
  for (const id of unique) {
    const e = findEntry(user, id)
    if (!e) return { ok: false, msg: '商品不存在' }
    if (e.state !== from) return { ok: false, msg: lock ? '该商品当前不可上锁' : '该商品不在保险柜中' }
    entries.push(e)
  }
  for (const e of entries) setState(e, lock ? 'locked' : 'pending')
  return { ok: true, entries }
}

/** A pending prize that came from a box can be taken back and redrawn. */
export function canTakeBack(e: CabinetEntry): boolean {
  return e.state === 'pending' && !!findBox(e.box_id)
}

export type TakeBackOutcome = { ok: true; order: DrawOrder; entry: CabinetEntry } | { ok: false; msg: string }

/**
 * Takes a prize back: spends one take-back card, marks the prize taken back and draws one new
 * prize of the same box as a redraw order (already in the cabinet).
 */
export function takeBackEntry(user: User, id: unknown): TakeBackOutcome {
  if (id === undefined || id === null || String(id).trim() === '') return { ok: false, msg: '请选择商品' }
  const e = findEntry(user, id)
  if (!e) return { ok: false, msg: '商品不存在' }
  const box = findBox(e.box_id)
  if (!canTakeBack(e) || !box) return { ok: false, msg: '该商品当前不可反悔' }
  const cards = backCards(user)
  if (cards.count < 1) return { ok: false, msg: '反悔卡不足' }
  cards.count--
  setState(e, 'taken_back')
  // The redraw keeps the pieces of the prize it replaces (a high-burst entry holds several).
  const order = createDrawOrder(user, box, drawPrizes(box, 1), { pay_mode: 1, multiple: e.num, price: 0, paid: 0, kind: 'redraw' })
  e.meta = { ...e.meta, back_order_id: order.order_id, back_entry_id: order.entries[0] }
  return { ok: true, order, entry: e }
}

/** Takes a draw order id now for a draw that is paid later (a provider payment). */
export function reserveDrawOrderId(): number {
  return ++orderSeq
}

/** Records a draw paid later under the id it was sold with (see `reserveDrawOrderId`). */
export function createDrawOrderAs(id: number, user: User, box: Box, prizes: Prize[], o: Parameters<typeof createDrawOrder>[3]): DrawOrder {
  const order = createDrawOrder(user, box, prizes, o)
  order.order_id = id
  for (const entryId of order.entries) {
    const e = findEntry(user, entryId)
    if (e) e.draw_order_id = id
  }
  return order
}
