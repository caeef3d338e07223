import { ref, shallowRef, type Ref } from 'vue'
import { findPage, isTabPath, preloadRule, type PackageRoot, type PageWindow } from '../app-config'
import { afterPageLoad, whenIdle } from '../idle'
import { preloadPackage } from '../pages'
import { applyStackOp, emptyStack, topOf, type LifecycleEvent, type Query, type StackEntry, type StackOp, type StackState } from './stack'
import type { BackPressEvent, PageContext, PageHookName, ShowEvent } from './lifecycle'

type HookFn = (arg?: any) => unknown

/** The shell's record of one opened page. */
export class PageRecord implements PageContext {
  readonly visible = ref(false)
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  alive = true
  /** Opened by a link start (set by the navigation that opened it). */
  openedByLink = false
  private readonly ended = new AbortController()
  /** Aborts when the page leaves the stack: its requests end with it. */
  get signal(): AbortSignal {
    return this.ended.signal
  }
  /** The frame's scrolling element (set by the frame once mounted). */
  scrollElement: HTMLElement | null = null
  /** The page component's exposed instance (defineExpose), for getCurrentPages(). */
  instance: Record<string, any> | null = null
  private handlers = new Map<PageHookName, Set<HookFn>>()
  private ready = false
  private pending: { hook: PageHookName; arg?: unknown }[] = []
  private readyWaiters: (() => void)[] = []

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Query,
    readonly window: PageWindow,
  ) {
    this.title = ref(window.title ?? '')
  }

  on(hook: PageHookName, fn: HookFn): () => void {
    let set = this.handlers.get(hook)
    if (!set) this.handlers.set(hook, (set = new Set()))
    set.add(fn)
    return () => set!.delete(fn)
  }

  fire(hook: PageHookName, arg?: unknown): unknown[] {
    if (hook === 'show') this.visible.value = true
    if (hook === 'hide' || hook === 'unload') this.visible.value = false
    if (!this.ready) {
      // Lifecycle events that arrive while the page's code is still loading wait for it.
      if (hook === 'load' || hook === 'show' || hook === 'hide') this.pending.push({ hook, arg })
      return []
    }
    const out: unknown[] = []
    for (const fn of [...(this.handlers.get(hook) ?? [])]) {
      try {
        out.push(fn(arg))
      } catch (err) {
        // One page's broken handler must not stop the shell.
        console.error(err)
      }
    }
    return out
  }

  /** Called by the frame once the page component is mounted: queued events run in order. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    const queued = this.pending
    this.pending = []
    if (this.alive) for (const { hook, arg } of queued) this.fire(hook, arg)
    this.readyWaiters.splice(0).forEach((fn) => fn())
  }

  /** Settles once the page's code is mounted (at once if it already is). */
  whenReady(): Promise<void> {
    return this.ready ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve))
  }

  /** The page left the stack. */
  end(): void {
    this.ended.abort()
  }

  setTitle(title: string): void {
    this.title.value = typeof title === 'string' ? title : String(title ?? '')
  }
  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }
  startPullDownRefresh(): void {
    if (!this.refreshing.value) {
      this.refreshing.value = true
      this.fire('pullDownRefresh')
    }
  }
}

export interface ShellListener {
  (state: StackState, events: readonly LifecycleEvent[]): void
}

/** The page shell at run time: the stack state, the page records and the lifecycle dispatch. */
export class Shell {
  readonly state = shallowRef<StackState>(emptyStack)
  readonly records = new Map<number, PageRecord>()
  /** Entry shown under a page that is being swiped away. */
  readonly peekId = ref<number | null>(null)
  private seq = 0
  private listeners = new Set<ShellListener>()
  private preloaded = new Set<string>()
  private readonly firstFetches: (() => Promise<unknown>)[] = []
  /** Pages that have their first content on screen. */
  private withContent = new Set<number>()

  constructor(
    /**
     * How the preload rule's packages are fetched: one after another, each when the browser is
     * idle, and not before the page's first screen has its pictures (they would share the network).
     */
    private readonly background: { load(pkg: PackageRoot): Promise<void>; idle(fn: () => void): void } = {
      load: preloadPackage,
      idle: (fn) => afterPageLoad(() => whenIdle(fn)),
    },
  ) {}

  get top(): StackEntry | undefined {
    return topOf(this.state.value)
  }

  topRecord(): PageRecord | undefined {
    const t = this.top
    return t ? this.records.get(t.id) : undefined
  }

  subscribe(fn: ShellListener): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /**
   * Applies a navigation; false when it opens nothing (unknown path, nothing to go back to).
   * `byLink`: a link start asked for it, so the pages it opens carry `openedByLink`.
   */
  dispatch(op: StackOp, opts: { byLink?: boolean } = {}): boolean {
    if ('path' in op) {
      if (!findPage(op.path)) return false
    }
    const before = this.state.value
    const { state, events } = applyStackOp(before, op, { isTab: isTabPath, nextId: () => ++this.seq })
    if (state === before && events.length === 0) return false
    const loadedNow = new Set<number>()
    const known = new Map<number, StackEntry>()
    for (const e of [...state.entries, ...state.tabs]) known.set(e.id, e)
    this.state.value = state
    for (const event of events) {
      let rec = this.records.get(event.id)
      if (!rec && event.hook === 'load') {
        const entry = known.get(event.id)!
        rec = new PageRecord(entry.id, entry.path, entry.query, findPage(entry.path)!.window)
        rec.openedByLink = opts.byLink === true
        this.records.set(entry.id, rec)
      }
      if (!rec) continue
      if (event.hook === 'load') {
        loadedNow.add(rec.id)
        rec.fire('load', rec.query)
      } else if (event.hook === 'show') {
        // Why the page shows: a page that typed input must survive a mere return keeps it.
        const reason: ShowEvent['reason'] = loadedNow.has(rec.id) ? 'open' : op.type === 'back' ? 'back' : 'tab'
        rec.fire('show', { reason } satisfies ShowEvent)
      } else rec.fire(event.hook)
      if (event.hook === 'unload') {
        rec.alive = false
        rec.end()
        this.records.delete(rec.id)
      }
      if (event.hook === 'unload') this.withContent.delete(rec.id)
      if (event.hook === 'show' && this.withContent.has(rec.id)) this.maybePreload(rec.path)
    }
    this.listeners.forEach((fn) => fn(state, events))
    return true
  }

  /**
   * Hardware back, browser back, swipe or the title bar's arrow. The top page's onBackPress
   * may keep it; pages whose window turns swipe-back off keep the user there.
   * Returns 'leave' when the app itself should be left (back on the bottom page).
   */
  back(from: BackPressEvent['from']): 'kept' | 'popped' | 'leave' {
    const rec = this.topRecord()
    if (!rec) return 'leave'
    const results = rec.fire('backPress', { from })
    if (results.some((r) => r === true)) return 'kept'
    if (rec.window.disableSwipeBack) return 'kept'
    if (this.state.value.entries.length <= 1) return 'leave'
    this.dispatch({ type: 'back', delta: 1 })
    return 'popped'
  }

  /** App back in the foreground / to the background. */
  appShow(): void {
    this.topRecord()?.fire('show', { reason: 'foreground' } satisfies ShowEvent)
  }
  appHide(): void {
    this.topRecord()?.fire('hide')
  }

  /**
   * A page has its first content on screen (the home tab: its box list answered and drawn).
   * The packages its preload rule names wait for this, so they never compete with that content.
   */
  firstContent(id: number): void {
    const rec = this.records.get(id)
    if (!rec || this.withContent.has(id)) return
    this.withContent.add(id)
    if (rec.visible.value) this.maybePreload(rec.path)
  }

  /**
   * Something more to fetch once the first content is up, ahead of the preload rule's packages
   * (the dialogs' kit: a toast may follow any tap).
   */
  preloadFirst(fetch: () => Promise<unknown>): () => void {
    this.firstFetches.push(fetch)
    return () => {
      const i = this.firstFetches.indexOf(fetch)
      if (i >= 0) this.firstFetches.splice(i, 1)
    }
  }

  private maybePreload(path: string): void {
    const rule = preloadRule[path]
    if (!rule) return
    // The rest of the main package (the other tabs, the sign-in landing) before anything else.
    const due: (() => Promise<unknown>)[] = []
    for (const pkg of ['main', ...rule.packages] as const) {
      if (this.preloaded.has(pkg)) continue
      this.preloaded.add(pkg)
      due.push(() => this.background.load(pkg), ...(pkg === 'main' ? this.firstFetches : []))
    }
    // One at a time, each when the browser is idle.
    const next = (i: number) => {
      if (i < due.length) this.background.idle(() => void due[i]().then(() => next(i + 1), () => next(i + 1)))
    }
    next(0)
  }

  /** Test helper: a fresh shell state. */
  reset(): void {
    this.records.forEach((r) => r.end())
    this.records.clear()
    this.state.value = emptyStack
    this.peekId.value = null
    this.preloaded.clear()
    this.withContent.clear()
  }
}

export const shell = new Shell()
