import type { Context } from 'hono'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

/** code 0 with data. */
export function ok<T>(c: Context, data: T, msg = 'success', extra: Record<string, unknown> = {}) {
  return c.json({ code: 0, msg, data, ...extra } satisfies Envelope<T>)
}

/** A refusal the page shows as a toast; code 1 unless given. */
export function refuse(c: Context, msg: string, code = 1, data: unknown = null) {
  return c.json({ code, msg, data } satisfies Envelope)
}

/** Nobody signed in. */
export function signedOut(c: Context) {
  return c.json({ code: 406, msg: '请先登录', data: null } satisfies Envelope)
}
