/*
 * Builds a small router that lets a test set up the server's state from outside: reset it, create
 * signed-in users, move the clock, fix random numbers and slow down answers. The routes change
 * shared state in the world, random and version modules, plus the delay list kept here. Delays
 * queued through the router take effect when code that answers API requests asks takeDelay for its
 * path.
 */
import { Hono } from 'hono'
import { toUnits, fromUnits } from '../lib/money'
import { seedRandom } from '../lib/random'
import { createUser, findUserByMobile, issueToken, moveClock, resetWorld, type User } from '../world'
import { setVersionAnswer } from './version'

// Test controls, mounted at /__test only when the server runs in test mode.

export type TestRouter = Hono

export interface Delay {
  path: string
  ms: number
  times: number
}

export const delays: Delay[] = []

/** ms to hold the answer of an API path (consumes one use of a matching delay). */
export function takeDelay(path: string): number {
  // Matches by the end of the path, first entry first. An entry with times 2 delays two answers
  // and is then removed; times 0 still delays one, as the count is checked after use.
  const i = delays.findIndex((d) => path.endsWith(d.path))
  if (i < 0) return 0
  const d = delays[i]
  d.times--
  if (d.times <= 0) delays.splice(i, 1)
  return d.ms
}

let mobileSeq = 0

function publicUser(u: User) {
  return { id: u.id, mobile: u.mobile, nickname: u.nickname, integral: fromUnits(u.integral) }
}

export function createTestRouter(extra: ((t: TestRouter) => void)[]): TestRouter {
  const t = new Hono()
  t.post('/reset', (c) => {
    resetWorld()
    // Emptied in place, because importers hold this same array.
    delays.length = 0
    seedRandom(null)
    return c.json({ ok: true })
  })
  /** A signed-in user: { mobile?, coins?, nickname? } → { token, user }. */
  t.post('/user', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { mobile?: string; coins?: number; nickname?: string }
    // Makes 11 digits: 139, six from the clock, two from the counter. Clock digits 004217 and
    // counter 7 give 13900421707.
    const mobile = body.mobile ?? `139${String(Date.now() % 1e6).padStart(6, '0')}${String(++mobileSeq % 100).padStart(2, '0')}`
    let user = findUserByMobile(mobile)
    if (!user) user = createUser({ mobile, nickname: body.nickname })
    // Sets the balance, also for an existing user; it doesn't add to it.
    if (typeof body.coins === 'number') user.integral = toUnits(body.coins)
    return c.json({ token: issueToken(user), user: publicUser(user) })
  })
  t.get('/user/:mobile', (c) => {
    const user = findUserByMobile(c.req.param('mobile'))
    return user ? c.json(publicUser(user)) : c.json({ error: 'no such user' }, 404)
  })
  t.post('/version', async (c) => {
    setVersionAnswer(await c.req.json())
    return c.json({ ok: true })
  })
  /** Holds the next `times` answers of an API path for `ms`. */
  t.post('/delay', async (c) => {
    const d = (await c.req.json()) as Delay
    delays.push({ path: d.path, ms: d.ms, times: d.times ?? 1 })
    return c.json({ ok: true })
  })
  t.post('/seed-random', async (c) => {
    const { seed } = (await c.req.json()) as { seed: number | null }
    seedRandom(seed)
    return c.json({ ok: true })
  })
  t.post('/clock', async (c) => {
    const { seconds } = (await c.req.json()) as { seconds: number }
    moveClock(seconds)
    return c.json({ ok: true })
  })
  extra.forEach((fn) => fn(t))
  return t
}
