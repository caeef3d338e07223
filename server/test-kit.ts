import { createServer } from './app'

// The stand-in in test mode for server tests: its API as the app calls it, and its test controls.

export const BASE = 'http://srv.test'

export interface Answer {
  code: number
  msg: string
  data: any
  [extra: string]: unknown
}

export function standIn() {
  let app = createServer({ testMode: true })
  return {
    get app() {
      return app
    },
    /** A fresh stand-in (a fresh world). */
    restart() {
      app = createServer({ testMode: true })
    },
    /** POST to a test control under /__test. */
    async control<T = any>(path: string, body: unknown = {}): Promise<T> {
      const res = await app.request(BASE + '/__test' + path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
      return res.json() as Promise<T>
    },
    /** An API call: GET data in the query, POST data as a JSON body, the token as Bearer. */
    async call(method: 'GET' | 'POST', path: string, token: string | null, data: Record<string, unknown> = {}): Promise<Answer> {
      const url = new URL(BASE + '/api/v1/' + path)
      if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
      const headers: Record<string, string> = { 'Content-Type': 'application/json' }
      if (token) headers.Authorization = 'Bearer ' + token
      const res = await app.request(url.toString(), { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
      return res.json() as Promise<Answer>
    },
  }
}
