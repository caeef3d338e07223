import { Hono, type Context } from 'hono'
import { signedOut } from './envelope'
import type { User } from '../world'

export type ApiEnv = { Variables: { user: User | null; testMode: boolean } }
export type ApiRouter = Hono<ApiEnv>
export type ApiContext = Context<ApiEnv>

/** Wraps a handler that needs a signed-in user: without one the answer is code 406. */
export function authed(handler: (c: ApiContext, user: User) => Response | Promise<Response>) {
  return (c: ApiContext) => {
    const user = c.get('user')
    if (!user) return signedOut(c)
    return handler(c, user)
  }
}

/** The request's parameters: the query for GET, the JSON (or form) body for POST, merged. */
export async function params(c: ApiContext): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = { ...c.req.query() }
  if (c.req.method !== 'GET') {
    const type = c.req.header('content-type') ?? ''
    try {
      if (type.includes('application/json')) {
        const body = await c.req.json()
        if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body)
      } else if (type.includes('form')) {
        Object.assign(out, await c.req.parseBody())
      }
    } catch {
      /* a broken body reads as no parameters */
    }
  }
  return out
}

export function int(x: unknown, fallback = 0): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/**
 * A whole number as sent (a number, or a text of digits with an optional sign); undefined when
 * absent (missing, null or empty text), null when given but not whole ("1.5", 2.5, "2x"), so a
 * count or mode is refused instead of being cut down to a whole one.
 */
export function whole(x: unknown): number | null | undefined {
  if (x === undefined || x === null || x === '') return undefined
  if (typeof x === 'number') return Number.isSafeInteger(x) ? x : null
  if (typeof x !== 'string') return null
  const t = x.trim()
  if (t === '') return undefined
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null
}

/** `whole`, with `fallback` for an absent value (a value given but not whole is still null). */
export function wholeOr(x: unknown, fallback: number): number | null {
  const n = whole(x)
  return n === undefined ? fallback : n
}

export function text(x: unknown): string {
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : ''
}

/** A list of ids from a list, a JSON list text or a comma-separated text. */
export function idList(x: unknown): number[] {
  let v: unknown = x
  if (typeof v === 'string') {
    const s = v.trim()
    if (s.startsWith('[')) {
      try {
        v = JSON.parse(s)
      } catch {
        return []
      }
    } else v = s ? s.split(',') : []
  }
  if (typeof v === 'number') v = [v]
  if (!Array.isArray(v)) return []
  // An id that is not whole stays in as NaN: it names no record, so the whole request is refused
  // rather than acting on a cut-down id.
  return v.filter((i) => !(typeof i === 'string' && i.trim() === '')).map((i) => whole(i) ?? NaN)
}

/** A page of a list (1-based), and the page count. */
export function paginate<T>(rows: T[], page: unknown, size: unknown, defaultSize = 10) {
  const p = Math.max(1, int(page, 1))
  const s = Math.max(1, Math.min(100, int(size, defaultSize)))
  const totalPage = Math.max(1, Math.ceil(rows.length / s))
  return { list: rows.slice((p - 1) * s, p * s), page: p, pagesize: s, total: rows.length, totalPage }
}

export { Hono }
