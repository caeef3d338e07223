import { defineState, findUser, now, type User } from '../world'
import { addEntry, entriesOf, findEntry, setState, type CabinetEntry } from './orders'

// Prizes moving between users. A direct gift moves pending prizes into the recipient's cabinet
// at once ("获赠商品"). A gift offer puts pending prizes on show: while offered they count as
// given (they leave the pending list and cannot be exchanged or shipped), other users ask for
// some of them with a message, and the giver agrees (the prize moves), rejects, or withdraws the
// prize (back to pending). Every prize that reaches another user leaves a gift record.
//
// Entry meta written here, for the pages that show one prize:
//   giver's entry:    to_user_id, remark, give_record_id; offer_id and offer_detail_id while offered
//   receiver's entry: from_user_id, remark, give_record_id, from_entry (the giver's entry id)

export const RECEIVED_TITLE = '获赠商品'
export const REMARK_MAX = 120

export interface GiftLine {
  /** The giver's cabinet entry and the receiver's new one. */
  from_entry: number
  to_entry: number
  box_id: number
  prize_id: number
  num: number
}

export interface GiveRecord {
  id: number
  order_no: string
  from_user: number
  to_user: number
  remark: string
  created_at: number
  lines: GiftLine[]
}

export type DetailStatus = 'open' | 'taken' | 'withdrawn'

export interface OfferDetail {
  m_detail_id: number
  /** The giver's cabinet entry. */
  order_id: number
  box_id: number
  prize_id: number
  num: number
  /** Consignment price, units. */
  price: number
  status: DetailStatus
  taken_by?: number
}

export interface GiftOffer {
  m_order_id: number
  user_id: number
  title: string
  created_at: number
  details: OfferDetail[]
}

export type LineStatus = 'waiting' | 'agreed' | 'rejected'

export interface ApplicationLine {
  m_detail_id: number
  status: LineStatus
}

export interface Application {
  m_apply_id: number
  m_order_id: number
  user_id: number
  content: string
  created_at: number
  lines: ApplicationLine[]
}

interface GiftState {
  records: GiveRecord[]
  offers: GiftOffer[]
  applications: Application[]
  seq: number
}

const state = defineState<GiftState>(() => ({ records: [], offers: [], applications: [], seq: 0 }))
const nextId = () => ++state().seq

export type Outcome<T> = ({ ok: true } & T) | { ok: false; msg: string }

/** The user a gift goes to, by the id as typed. */
export function findRecipient(from: User, typed: unknown): Outcome<{ user: User }> {
  const t = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (!t) return { ok: false, msg: '请输入受赠人id' }
  if (!/^\d{1,12}$/.test(t)) return { ok: false, msg: '用户不存在' }
  const user = findUser(Number(t))
  if (!user) return { ok: false, msg: '用户不存在' }
  if (user.id === from.id) return { ok: false, msg: '不能赠送给自己' }
  return { ok: true, user }
}

/** Every id must be one of the user's pending prizes; nothing is taken otherwise. */
function pendingEntries(user: User, ids: number[], empty: string): Outcome<{ entries: CabinetEntry[] }> {
  const unique = [...new Set(ids)]
  if (!unique.length) return { ok: false, msg: empty }
  const entries: CabinetEntry[] = []
  for (const id of unique) {
    const e = findEntry(user, id)
    if (!e) return { ok: false, msg: '商品不存在' }
    if (e.state !== 'pending') return { ok: false, msg: '该商品当前不可赠送' }
    entries.push(e)
  }
  return { ok: true, entries }
}

function orderNo(id: number, t: number): string {
  const d = new Date((t + 8 * 3600) * 1000).toISOString()
  return 'ZS' + d.slice(0, 10).replace(/-/g, '') + String(id).padStart(6, '0')
}

function withoutOffer(meta: CabinetEntry['meta']): Record<string, unknown> {
  const { offer_id: _offer, offer_detail_id: _detail, ...rest } = meta ?? {}
  return rest
}

/** Moves the giver's entries (already checked) into the receiver's cabinet; one record. */
function move(from: User, to: User, entries: CabinetEntry[], remark: string): GiveRecord {
  const t = now()
  const id = nextId()
  const record: GiveRecord = { id, order_no: orderNo(id, t), from_user: from.id, to_user: to.id, remark, created_at: t, lines: [] }
  for (const e of entries) {
    const received = addEntry(to, { box_id: e.box_id, prize_id: e.prize_id, source: 'gift', title: RECEIVED_TITLE, num: e.num })
    received.meta = { from_user_id: from.id, remark, give_record_id: id, from_entry: e.order_id }
    e.meta = { ...withoutOffer(e.meta), to_user_id: to.id, remark, give_record_id: id }
    if (e.state !== 'given') setState(e, 'given')
    else e.changed_at = t
    record.lines.push({ from_entry: e.order_id, to_entry: received.order_id, box_id: e.box_id, prize_id: e.prize_id, num: e.num })
  }
  state().records.unshift(record)
  return record
}

/** A direct gift: the typed recipient, pending prizes of the giver, a message of at most 120 characters. */
export function givePrizes(from: User, typed: unknown, ids: number[], remark: string): Outcome<{ record: GiveRecord; to: User }> {
  const who = findRecipient(from, typed)
  if (!who.ok) return who
  if ([...remark].length > REMARK_MAX) return { ok: false, msg: '留言最多120个字' }
  const picked = pendingEntries(from, ids, '请选择赠送商品')
  if (!picked.ok) return picked
  return { ok: true, record: move(from, who.user, picked.entries, remark), to: who.user }
}

/** Gift records the user made (`sent`) or received. */
export function giveRecordsOf(user: User, sent: boolean): GiveRecord[] {
  return state().records.filter((r) => (sent ? r.from_user === user.id : r.to_user === user.id))
}

// Gift offers.

export function findOffer(id: unknown): GiftOffer | undefined {
  const n = Number(id)
  return state().offers.find((o) => o.m_order_id === n)
}

/** The open offer line of one of the giver's entries. */
function openDetailOf(user: User, entryId: unknown): { offer: GiftOffer; detail: OfferDetail; entry: CabinetEntry } | undefined {
  const entry = findEntry(user, entryId)
  if (!entry || entry.state !== 'given' || entry.meta?.offer_id === undefined) return undefined
  const offer = findOffer(entry.meta.offer_id)
  const detail = offer?.details.find((d) => d.m_detail_id === entry.meta?.offer_detail_id && d.status === 'open')
  return offer && detail && offer.user_id === user.id ? { offer, detail, entry } : undefined
}

/** Whether the prize is on show in an open offer. */
export function isOffered(user: User, entry: CabinetEntry): boolean {
  return !!openDetailOf(user, entry.order_id)
}

/** Whether someone waits for an answer on the offered prize. */
export function hasWaitingApplicant(user: User, entry: CabinetEntry): boolean {
  const open = openDetailOf(user, entry.order_id)
  return !!open && !!firstWaiting(open.offer, open.detail)
}

/** The user's prizes currently on show in their offers. */
export function offeredEntries(user: User): CabinetEntry[] {
  return entriesOf(user, 'given').filter((e) => isOffered(user, e))
}

export interface OfferItem {
  order_id: number
  /** Consignment price, units; missing or negative is refused. */
  price: number
}

export function createOffer(user: User, items: OfferItem[], title: string): Outcome<{ offer: GiftOffer }> {
  if ([...title].length > 50) return { ok: false, msg: '标题最多50个字' }
  if (items.some((i) => !Number.isFinite(i.price) || i.price < 0)) return { ok: false, msg: '请输入价格' }
  const picked = pendingEntries(user, items.map((i) => i.order_id), '请选择商品')
  if (!picked.ok) return picked
  const price = new Map(items.map((i) => [i.order_id, i.price]))
  const offer: GiftOffer = { m_order_id: nextId(), user_id: user.id, title, created_at: now(), details: [] }
  for (const e of picked.entries) {
    const detail: OfferDetail = { m_detail_id: nextId(), order_id: e.order_id, box_id: e.box_id, prize_id: e.prize_id, num: e.num, price: price.get(e.order_id) ?? 0, status: 'open' }
    offer.details.push(detail)
    e.meta = { ...e.meta, offer_id: offer.m_order_id, offer_detail_id: detail.m_detail_id }
    setState(e, 'given')
  }
  state().offers.unshift(offer)
  return { ok: true, offer }
}

function applicationsOf(offer: GiftOffer): Application[] {
  return state().applications.filter((a) => a.m_order_id === offer.m_order_id)
}

function firstWaiting(offer: GiftOffer, detail: OfferDetail): { application: Application; line: ApplicationLine } | undefined {
  // Oldest first: applications are kept newest first.
  for (const a of [...applicationsOf(offer)].reverse()) {
    const line = a.lines.find((l) => l.m_detail_id === detail.m_detail_id && l.status === 'waiting')
    if (line) return { application: a, line }
  }
  return undefined
}

/** The user's own line for an offer line, if they asked for it. */
export function lineOf(user: User, offer: GiftOffer, detail: OfferDetail): ApplicationLine | undefined {
  for (const a of applicationsOf(offer)) {
    if (a.user_id !== user.id) continue
    const line = a.lines.find((l) => l.m_detail_id === detail.m_detail_id)
    if (line) return line
  }
  return undefined
}

/** Offer lines the user may still ask for: open, not theirs, not asked for already. */
export function askableDetails(user: User, offer: GiftOffer): OfferDetail[] {
  if (offer.user_id === user.id) return []
  return offer.details.filter((d) => d.status === 'open' && !lineOf(user, offer, d))
}

export function applyForGift(user: User, offerId: unknown, detailIds: number[], content: string): Outcome<{ application: Application }> {
  const offer = findOffer(offerId)
  if (!offer) return { ok: false, msg: '赠送不存在' }
  if (offer.user_id === user.id) return { ok: false, msg: '不能向自己求赠' }
  const unique = [...new Set(detailIds)]
  if (!unique.length) return { ok: false, msg: '请选择商品' }
  const text = content.trim()
  if (!text) return { ok: false, msg: '请输入留言' }
  if ([...text].length > 200) return { ok: false, msg: '留言最多200个字' }
  for (const id of unique) {
    const d = offer.details.find((x) => x.m_detail_id === id)
    if (!d) return { ok: false, msg: '商品不存在' }
    if (d.status !== 'open') return { ok: false, msg: '该商品已被赠出或撤回' }
    if (lineOf(user, offer, d)) return { ok: false, msg: '已申请过该商品' }
  }
  const application: Application = {
    m_apply_id: nextId(),
    m_order_id: offer.m_order_id,
    user_id: user.id,
    content: text,
    created_at: now(),
    lines: unique.map((id) => ({ m_detail_id: id, status: 'waiting' as const })),
  }
  state().applications.unshift(application)
  return { ok: true, application }
}

/** The applicant who waits longest for the giver's offered prize. */
export function waitingApplicant(user: User, entryId: unknown): { application: Application; detail: OfferDetail; applicant: User | undefined } | undefined {
  const open = openDetailOf(user, entryId)
  if (!open) return undefined
  const w = firstWaiting(open.offer, open.detail)
  return w ? { application: w.application, detail: open.detail, applicant: findUser(w.application.user_id) } : undefined
}

/** The giver agrees (the prize moves to the applicant) or rejects one application line. */
export function decideApplication(user: User, applyId: unknown, detailId: unknown, entryId: unknown, agree: boolean): Outcome<{ record?: GiveRecord }> {
  const open = openDetailOf(user, entryId)
  if (!open || open.detail.m_detail_id !== Number(detailId)) return { ok: false, msg: '该商品已不在赠送中' }
  const application = applicationsOf(open.offer).find((a) => a.m_apply_id === Number(applyId))
  const line = application?.lines.find((l) => l.m_detail_id === open.detail.m_detail_id)
  if (!application || !line) return { ok: false, msg: '申请不存在' }
  if (line.status !== 'waiting') return { ok: false, msg: '该申请已处理' }
  if (!agree) {
    line.status = 'rejected'
    return { ok: true }
  }
  const applicant = findUser(application.user_id)
  if (!applicant) return { ok: false, msg: '用户不存在' }
  line.status = 'agreed'
  open.detail.status = 'taken'
  open.detail.taken_by = applicant.id
  // Whoever else asked for this prize is answered with a no.
  for (const a of applicationsOf(open.offer)) for (const l of a.lines) if (l.m_detail_id === open.detail.m_detail_id && l.status === 'waiting') l.status = 'rejected'
  return { ok: true, record: move(user, applicant, [open.entry], open.offer.title) }
}

/** The giver takes an offered prize back into the pending list; waiting applicants are answered no. */
export function withdrawOffered(user: User, entryId: unknown): Outcome<{ entry: CabinetEntry }> {
  const open = openDetailOf(user, entryId)
  if (!open) return { ok: false, msg: '该商品不可撤回' }
  open.detail.status = 'withdrawn'
  for (const a of applicationsOf(open.offer)) for (const l of a.lines) if (l.m_detail_id === open.detail.m_detail_id && l.status === 'waiting') l.status = 'rejected'
  open.entry.meta = withoutOffer(open.entry.meta)
  setState(open.entry, 'pending')
  return { ok: true, entry: open.entry }
}
