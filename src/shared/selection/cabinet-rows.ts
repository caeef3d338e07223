import type { Ref } from 'vue'
import { add, format, mul, numFilter, toDecimal, type Decimal } from '@/shared/money'
import { asNumber } from '@/shell/read'
import type { ExchangeListRow, OrderId } from '@/types/cabinet'
import { useSelection } from './use-selection'

// The entries of the cabinet action pages (exchange, lock, give, shipping pick): ticked by
// `order_id`, counted by their pieces.

type Pieces = { num?: unknown }

/** Pieces of an entry; one without a usable `num` is one piece. */
export const piecesOf = (row: Pieces): number => {
  const n = asNumber(row.num, 1)
  return n >= 0 ? n : 1
}

export function useCabinetSelection<T extends Pick<ExchangeListRow, 'order_id'> & Pieces>(rows: Ref<T[]>) {
  return useSelection<T, OrderId>(rows, { id: (r) => r.order_id, pieces: piecesOf })
}

const ZERO: Decimal = { units: 0n, scale: 0 }

/**
 * Coins of exchanging the entries: recovery price × pieces, summed exactly, rounded half up at
 * three decimals and the third dropped ("9.90"); "0" for none.
 */
export function exchangeTotal(rows: readonly (Pieces & { recovery_price?: unknown })[]): string {
  if (!rows.length) return '0'
  const total = rows.reduce<Decimal>((acc, r) => add(acc, mul(toDecimal(r.recovery_price) ?? ZERO, toDecimal(piecesOf(r)) ?? ZERO)), ZERO)
  return numFilter(format(total))
}
