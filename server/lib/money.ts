// Amounts are kept as integers of 1/10000 coin so sums and differences never drift.
// 1 coin = 1 yuan.

export const SCALE = 10000

export function toUnits(x: number | string): number {
  const n = typeof x === 'string' ? Number(x) : x
  if (!Number.isFinite(n)) return 0
  return Math.round(n * SCALE)
}

export function fromUnits(u: number): number {
  return u / SCALE
}

/** Two-decimal text of an amount in units, halves up. */
export function unitsToText(u: number): string {
  const cents = Math.round(u / 100)
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(cents)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}
