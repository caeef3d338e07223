// The page stack as pure data. Every navigation is a function from the old state to the new
// state plus the lifecycle events it causes, in the order they must fire.
//
// Walk-through: home tab shown, the user opens a box page, then the results page replaces
// the animation, then the cabinet tab is switched to:
//   [home]                 push box       → hide home, load box, show box
//   [home, box]            push anim      → hide box, load anim, show anim
//   [home, box, anim]      replace result → unload anim, load result, show result
//   [home, box, result]    switchTab cab  → unload result, unload box, hide home, load cab, show cab
//   [cab]                  (home stays created, hidden, in `tabs`)

export type Query = Readonly<Record<string, string>>

export interface StackEntry {
  /** Unique per opening; the same page may be open twice with different queries. */
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly isTab: boolean
}

export interface StackState {
  /** The page stack, bottom first. The bottom entry is usually a tab. */
  readonly entries: readonly StackEntry[]
  /** Tab pages created so far; they stay created (hidden) until a relaunch. */
  readonly tabs: readonly StackEntry[]
}

export type LifecycleHook = 'load' | 'show' | 'hide' | 'unload'

export interface LifecycleEvent {
  readonly hook: LifecycleHook
  readonly id: number
}

export type StackOp =
  | { readonly type: 'push'; readonly path: string; readonly query?: Query }
  | { readonly type: 'replace'; readonly path: string; readonly query?: Query }
  | { readonly type: 'switchTab'; readonly path: string }
  | { readonly type: 'back'; readonly delta?: number }
  | { readonly type: 'relaunch'; readonly path: string; readonly query?: Query }

export interface StackEnv {
  isTab(path: string): boolean
  nextId(): number
}

export interface StackResult {
  readonly state: StackState
  readonly events: readonly LifecycleEvent[]
}

export const emptyStack: StackState = { entries: [], tabs: [] }

export function topOf(state: StackState): StackEntry | undefined {
  return state.entries[state.entries.length - 1]
}

function freeze(q: Query | undefined): Query {
  return Object.freeze({ ...(q ?? {}) })
}

function ev(hook: LifecycleHook, id: number): LifecycleEvent {
  return { hook, id }
}

function switchTab(state: StackState, path: string, env: StackEnv): StackResult {
  const events: LifecycleEvent[] = []
  const top = topOf(state)
  const existing = state.tabs.find((t) => t.path === path)
  // Already showing this tab with nothing above it: nothing happens.
  if (existing && state.entries.length === 1 && top?.id === existing.id) return { state, events }
  // Close pushed pages, top first. A tab under pushed pages was already hidden when they were pushed.
  for (let i = state.entries.length - 1; i >= 0; i--) {
    const e = state.entries[i]
    if (!e.isTab) events.push(ev('unload', e.id))
    else if (i === state.entries.length - 1 && e.id !== existing?.id) events.push(ev('hide', e.id))
  }
  if (existing) {
    events.push(ev('show', existing.id))
    return { state: { entries: [existing], tabs: state.tabs }, events }
  }
  const tab: StackEntry = { id: env.nextId(), path, query: freeze(undefined), isTab: true }
  events.push(ev('load', tab.id), ev('show', tab.id))
  return { state: { entries: [tab], tabs: [...state.tabs, tab] }, events }
}

export function applyStackOp(state: StackState, op: StackOp, env: StackEnv): StackResult {
  const top = topOf(state)
  switch (op.type) {
    case 'push': {
      if (env.isTab(op.path)) return switchTab(state, op.path, env)
      const entry: StackEntry = { id: env.nextId(), path: op.path, query: freeze(op.query), isTab: false }
      const events: LifecycleEvent[] = []
      if (top) events.push(ev('hide', top.id))
      events.push(ev('load', entry.id), ev('show', entry.id))
      return { state: { entries: [...state.entries, entry], tabs: state.tabs }, events }
    }
    case 'replace': {
      if (env.isTab(op.path)) return switchTab(state, op.path, env)
      const entry: StackEntry = { id: env.nextId(), path: op.path, query: freeze(op.query), isTab: false }
      const events: LifecycleEvent[] = []
      // A tab is never destroyed by a replace: it is hidden and leaves the stack.
      if (top) events.push(ev(top.isTab ? 'hide' : 'unload', top.id))
      events.push(ev('load', entry.id), ev('show', entry.id))
      return { state: { entries: [...state.entries.slice(0, -1), entry], tabs: state.tabs }, events }
    }
    case 'switchTab': {
      if (!env.isTab(op.path)) return { state, events: [] }
      return switchTab(state, op.path, env)
    }
    case 'back': {
      const delta = Math.max(1, Math.floor(op.delta ?? 1))
      const pop = Math.min(delta, state.entries.length - 1)
      if (pop <= 0) return { state, events: [] }
      const events: LifecycleEvent[] = []
      for (let i = 0; i < pop; i++) {
        const e = state.entries[state.entries.length - 1 - i]
        events.push(ev(e.isTab ? 'hide' : 'unload', e.id))
      }
      const entries = state.entries.slice(0, state.entries.length - pop)
      events.push(ev('show', entries[entries.length - 1].id))
      return { state: { entries, tabs: state.tabs }, events }
    }
    case 'relaunch': {
      const events: LifecycleEvent[] = []
      for (let i = state.entries.length - 1; i >= 0; i--) {
        const e = state.entries[i]
        if (!e.isTab) events.push(ev('unload', e.id))
      }
      for (const t of state.tabs) events.push(ev('unload', t.id))
      const isTab = env.isTab(op.path)
      const entry: StackEntry = { id: env.nextId(), path: op.path, query: freeze(isTab ? undefined : op.query), isTab }
      events.push(ev('load', entry.id), ev('show', entry.id))
      return { state: { entries: [entry], tabs: isTab ? [entry] : [] }, events }
    }
  }
}

/** Every entry that must stay mounted: the created tabs and the pushed pages. */
export function liveEntries(state: StackState): StackEntry[] {
  const pushed = state.entries.filter((e) => !e.isTab)
  return [...state.tabs, ...pushed]
}
