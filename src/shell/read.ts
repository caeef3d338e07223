// Defensive readers for server answers: a missing or mistyped field never throws.

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** The value as an object; {} for anything else. */
export function asRecord<T extends object = Record<string, any>>(x: unknown): Partial<T> {
  return (isRecord(x) ? x : {}) as Partial<T>
}

/** The value as a list; [] for anything else. */
export function asList<T = any>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : []
}

/** A number from a number or a numeric text; `fallback` otherwise. */
export function asNumber(x: unknown, fallback = 0): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : fallback
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A text from a text or a number; '' otherwise. */
export function asText(x: unknown): string {
  if (typeof x === 'string') return x
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  return ''
}

/** A number field as the server wrote it ("699.00" stays so); '' for anything that is not a number. */
export function numberText(x: unknown): string {
  return Number.isFinite(asNumber(x, NaN)) ? asText(x) : ''
}

/** Parses a JSON query value; `undefined` when it is missing or broken. */
export function parseJsonQuery<T = unknown>(text: unknown): T | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
