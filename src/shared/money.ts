// Money on decimal values: amounts are turned into exact integers of a power of ten before any
// arithmetic, so 1.15 × 3 is 3.45 (not 3.4499999…) and rounding does what it says.

/** An exact decimal: `units / 10^scale`. */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

/** A decimal from a number or a numeric text; null for anything else. */
export function toDecimal(x: unknown): Decimal | null {
  let text: string
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) return null
    // The shortest text that reads back as this number ("1.15", "1e-7").
    text = String(x)
  } else if (typeof x === 'string' && x.trim() !== '') text = x.trim()
  else return null
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, intPart, frac = '', exp = '0'] = m
  let digits = (intPart || '0') + frac
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits) * (sign === '-' ? -1n : 1n)
  return { units, scale }
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

function rescale(d: Decimal, scale: number): Decimal {
  return scale >= d.scale ? { units: d.units * pow10(scale - d.scale), scale } : d
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

export function add(a: Decimal, b: Decimal): Decimal {
  const s = Math.max(a.scale, b.scale)
  return { units: rescale(a, s).units + rescale(b, s).units, scale: s }
}

export function sub(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

/** Rounds to `places` decimals, halves away from zero ("half up" for amounts). */
export function roundHalfUp(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return rescale(d, places)
  const f = pow10(d.scale - places)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  let q = abs / f
  if ((abs % f) * 2n >= f) q += 1n
  return { units: neg ? -q : q, scale: places }
}

/** Drops decimals beyond `places`. */
export function truncate(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return rescale(d, places)
  return { units: d.units / pow10(d.scale - places), scale: places }
}

/** The decimal as a text with exactly its scale's decimals. */
export function format(d: Decimal): string {
  const neg = d.units < 0n
  const s = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const int = s.slice(0, s.length - d.scale)
  const frac = s.slice(s.length - d.scale)
  return (neg && d.units !== 0n ? '-' : '') + int + (d.scale ? '.' + frac : '')
}

export function toNumber(d: Decimal): number {
  return Number(format(d))
}

const ZERO: Decimal = { units: 0n, scale: 0 }
const dec = (x: unknown): Decimal => toDecimal(x) ?? ZERO

/** One decimal, halves rounding up (the box page's draw buttons): 1.15 → "1.2". */
export function money1(x: unknown, times: unknown = 1): string {
  return format(roundHalfUp(mul(dec(x), dec(times)), 1))
}

/** Two decimals, halves rounding up (sheet totals and balances). */
export function money2(x: unknown, times: unknown = 1): string {
  return format(roundHalfUp(mul(dec(x), dec(times)), 2))
}

/**
 * Exchange totals: rounded half up at three decimals, then the third decimal dropped.
 * 2.9995 → "3.00", 12.3456 → "12.34".
 */
export function numFilter(x: unknown): string {
  return format(truncate(roundHalfUp(dec(x), 3), 2))
}

/** Sum of amounts as an exact decimal. */
export function sum(values: unknown[]): Decimal {
  return values.reduce<Decimal>((acc, v) => add(acc, dec(v)), ZERO)
}

/** Rounds up to the cent: a shortfall of 1.001 needs 1.01. */
export function ceilCents(x: unknown): string {
  const d = dec(x)
  const t = truncate(d, 2)
  const exact = rescale(t, Math.max(d.scale, 2)).units === rescale(d, Math.max(d.scale, 2)).units
  return format(exact || d.units < 0n ? t : add(t, { units: 1n, scale: 2 }))
}
