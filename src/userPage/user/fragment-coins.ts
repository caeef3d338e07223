// The fragments exchange entry: what it is worth in whole coins (ten fragments a coin).

export const FRAGMENTS_PER_COIN = 10

/**
 * Whole coins for the entry: read as a number, divided by 10, cut toward zero ("" → 0,
 * 25 → 2, 15.5 → 1, -15 → -1). An entry that is no number shows 0.
 */
export function coinFigure(entry: string | number): number {
  const n = typeof entry === 'number' ? entry : Number(entry)
  if (!Number.isFinite(n)) return 0
  return Math.trunc(n / FRAGMENTS_PER_COIN) || 0
}

/** The empty text, and the 0 that "全部兑换" puts in for an empty balance, count as no entry. */
export function isEmptyEntry(entry: string | number): boolean {
  return entry === '' || entry === 0
}
