import { computed, ref, type Ref } from 'vue'
import { add, format, mul, numFilter, toDecimal, type Decimal } from '@/shared/money'
import { asNumber } from '@/shell/read'
import type { ExchangeListRow, OrderId } from '@/types/cabinet'

// Ticks on the rows of the cabinet action pages (exchange, lock, give, shipping pick). The tick
// lives on the row (`check`); the selection, its ids and its count are always derived from the
// rows, across every loaded page. "全选" is a mark of its own: it follows the ticks after a
// toggle, and rows loaded later come unticked without turning it off.

export type SelectableRow = Pick<ExchangeListRow, 'order_id' | 'check'> & { num?: unknown }

export const isTicked = (row: SelectableRow): boolean => row.check === true

/** Pieces of a row; a row without a usable `num` is one piece. */
export const piecesOf = (row: SelectableRow): number => {
  const n = asNumber(row.num, 1)
  return n >= 0 ? n : 1
}

export function useSelection<T extends SelectableRow>(rows: Ref<T[]>) {
  const all = ref(false)
  const selected = computed(() => rows.value.filter(isTicked))
  const ids = computed<OrderId[]>(() => selected.value.map((r) => r.order_id))
  const count = computed(() => selected.value.reduce((n, r) => n + piecesOf(r), 0))

  function toggle(row: T) {
    row.check = !isTicked(row)
    all.value = rows.value.length > 0 && rows.value.every(isTicked)
  }

  function toggleAll() {
    all.value = !all.value
    for (const row of rows.value) row.check = all.value
  }

  /** Nothing ticked, "全选" off. */
  function clear() {
    all.value = false
    for (const row of rows.value) row.check = false
  }

  return { all, selected, ids, count, toggle, toggleAll, clear }
}

const ZERO: Decimal = { units: 0n, scale: 0 }

/**
 * Coins of exchanging the rows: recovery price × pieces, summed exactly, rounded half up at three
 * decimals and the third dropped ("9.90"); "0" for no row.
 */
export function exchangeTotal(rows: readonly (SelectableRow & { recovery_price?: unknown })[]): string {
  if (!rows.length) return '0'
  const total = rows.reduce<Decimal>((acc, r) => add(acc, mul(toDecimal(r.recovery_price) ?? ZERO, toDecimal(piecesOf(r)) ?? ZERO)), ZERO)
  return numFilter(format(total))
}
