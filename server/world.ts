import { randomBytes } from 'node:crypto'
import { toUnits } from './lib/money'

// The stand-in server's in-memory world: users, their tokens, and every module's own state.
// A module keeps its state with `defineState` (shared) or `perUser` (one value per user);
// `resetWorld()` starts everything afresh (test mode, between tests).

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  password: string | null
  /** Coin balance in 1/10000 coin. */
  integral: number
  /** Fragment balance (10 fragments = 1 coin), whole fragments. */
  fragment: number
  invite_code: string
  created_at: number
  wechat_open_id: string
}

type Resettable = { reset(): void }
const resettables: Resettable[] = []

/** Module state shared by all users. */
export function defineState<T>(init: () => T): () => T {
  let value = init()
  resettables.push({ reset: () => (value = init()) })
  return () => value
}

/** Module state kept per user, created on first use. */
export function perUser<T>(init: (user: User) => T): (user: User) => T {
  const map = new Map<number, T>()
  resettables.push({ reset: () => map.clear() })
  return (user) => {
    let v = map.get(user.id)
    if (v === undefined) {
      v = init(user)
      map.set(user.id, v)
    }
    return v
  }
}

interface Accounts {
  users: Map<number, User>
  tokens: Map<string, number>
  nextId: number
}

const accounts = defineState<Accounts>(() => ({ users: new Map(), tokens: new Map(), nextId: 10001 }))

export const DEMO_MOBILE = '13800138000'

/** Seconds since the epoch (the server's clock; tests may move it). */
let clockOffset = 0
export function now(): number {
  return Math.floor(Date.now() / 1000) + clockOffset
}
export function moveClock(seconds: number): void {
  clockOffset += seconds
}

export function createUser(init: Partial<User> & { mobile: string }): User {
  const a = accounts()
  const id = a.nextId++
  const user: User = {
    id,
    mobile: init.mobile,
    nickname: init.nickname ?? `用户${init.mobile.slice(-4)}`,
    avatar: init.avatar ?? `/upload/static/avatar/${id}.png`,
    password: init.password ?? null,
    integral: init.integral ?? 0,
    fragment: init.fragment ?? 0,
    invite_code: init.invite_code ?? `V${id}`,
    created_at: now(),
    wechat_open_id: init.wechat_open_id ?? '',
  }
  a.users.set(id, user)
  userHooks.forEach((fn) => fn(user))
  return user
}

type UserHook = (user: User) => void
const userHooks: UserHook[] = []

/** Modules register what every new account starts with (runs once per account, at creation). */
export function onUserCreated(fn: UserHook): void {
  userHooks.push(fn)
}

export function findUserByMobile(mobile: string): User | undefined {
  for (const u of accounts().users.values()) if (u.mobile === mobile) return u
  return undefined
}

export function findUser(id: number): User | undefined {
  return accounts().users.get(id)
}

export function allUsers(): User[] {
  return [...accounts().users.values()]
}

/** A fresh access token for the user (earlier tokens stay valid until sign-out). */
export function issueToken(user: User): string {
  const token = randomBytes(24).toString('hex')
  accounts().tokens.set(token, user.id)
  return token
}

export function revokeToken(token: string): void {
  accounts().tokens.delete(token)
}

export function userForToken(token: string | null | undefined): User | null {
  if (!token) return null
  const id = accounts().tokens.get(token)
  return id === undefined ? null : accounts().users.get(id) ?? null
}

/** The demo user of `npm start`: signs in with the demo code and holds coins (its password is set by the sign-in module). */
export function ensureDemoUser(): User {
  return findUserByMobile(DEMO_MOBILE) ?? createUser({ mobile: DEMO_MOBILE, nickname: 'Velmora玩家', integral: toUnits(888) })
}

type Seeder = () => void
const seeders: Seeder[] = []

/** Modules register seeding that runs after every reset (demo data that depends on users). */
export function onSeed(fn: Seeder): void {
  seeders.push(fn)
}

export function resetWorld(): void {
  resettables.forEach((r) => r.reset())
  clockOffset = 0
  ensureDemoUser()
  seeders.forEach((fn) => fn())
}

/** Closes an account: every token of the user ends and the number no longer signs in to it. */
export function closeAccount(user: User): void {
  const a = accounts()
  for (const [token, id] of a.tokens) if (id === user.id) a.tokens.delete(token)
  a.users.delete(user.id)
}
