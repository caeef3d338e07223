// The coin ledger's kinds, entry lines and query, kept apart from the pages so they can be
// read (and tested) as plain functions.
import { asNumber, asText } from '@/shell/read'
import { LedgerKind, type LedgerEntry } from '@/types/wallet'

/** The kinds of the picker, in its order, with their labels. */
export const LEDGER_KINDS: readonly { code: LedgerKind; label: string }[] = [
  { code: LedgerKind.boxPurchase, label: '购买盲盒' },
  { code: LedgerKind.recharge, label: '平台充值' },
  { code: LedgerKind.prizeExchange, label: '商品兑换' },
  { code: LedgerKind.systemGift, label: '系统赠送' },
  { code: LedgerKind.commission, label: '推广分佣' },
  { code: LedgerKind.inviteReward, label: '邀请送豆' },
  { code: LedgerKind.shopPurchase, label: '商城购买商品' },
]

/** Tags that an entry's `desc` shows as. */
const TAGGED = new Set(['商品拒提', '购买盲盒'])

export function entryTag(e: Partial<LedgerEntry>): string {
  const desc = asText(e.desc)
  return TAGGED.has(desc) ? desc : ''
}

/** The first `n` characters of a text, with "..." when it was longer. */
export function cutText(text: string, n: number): string {
  const chars = Array.from(text)
  return chars.length > n ? chars.slice(0, n).join('') + '...' : text
}

/** The entry's title: kinds 1 and 3 show their `detail` cut to 8 characters, others `desc`. */
export function entryTitle(e: Partial<LedgerEntry>): string {
  const kind = asNumber(e.form_id, NaN)
  if (kind === LedgerKind.boxPurchase || kind === LedgerKind.prizeExchange) return cutText(asText(e.detail), 8)
  return asText(e.desc)
}

/** "-" for a spending (`type` 1), "+" otherwise. */
export function entrySign(type: unknown): '-' | '+' {
  return asNumber(type, NaN) === 1 ? '-' : '+'
}

/** Commissions and invitation rewards open no detail. */
export function opensDetail(e: Partial<LedgerEntry>): boolean {
  const kind = asNumber(e.form_id, NaN)
  return kind !== LedgerKind.commission && kind !== LedgerKind.inviteReward
}

/** Query of one ledger page: a chosen kind with the day (when chosen), or the day alone. */
export function ledgerQuery(page: number, kind: LedgerKind | null, day: string): Record<string, unknown> {
  if (kind !== null) return day ? { page, type: kind, date: day } : { page, type: kind }
  return day ? { page, date: day } : { page }
}

export type DetailLayout = 'purchase' | 'exchange' | 'gift' | 'recharge' | null

/** The detail page's layout by `form_id`; other kinds show no card. */
export function detailLayout(formId: unknown): DetailLayout {
  switch (asNumber(formId, NaN)) {
    case LedgerKind.boxPurchase:
    case LedgerKind.shopPurchase:
      return 'purchase'
    case LedgerKind.prizeExchange:
      return 'exchange'
    case LedgerKind.systemGift:
      return 'gift'
    case LedgerKind.recharge:
      return 'recharge'
  }
  return null
}
