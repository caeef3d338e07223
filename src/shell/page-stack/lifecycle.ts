import { inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { Query } from './stack'
import type { PageWindow } from '../app-config'

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'pageScroll'

export interface BackPressEvent {
  from: 'backbutton' | 'gesture' | 'navigateBack'
}

/**
 * Why a page shows: `open` its first show, `back` a page above it closed, `tab` a tab switch
 * back to it, `foreground` the app returned (also after a system picker or payment sheet).
 */
export interface ShowEvent {
  reason: 'open' | 'back' | 'tab' | 'foreground'
}

export interface NavButtonTapEvent {
  index: number
  text: string
}

type HookFn = (arg?: any) => unknown

/** What the shell keeps per opened page; pages reach it through the hooks below. */
export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly window: PageWindow
  /** True while this page is the top page. Child components watch it instead of guessing. */
  readonly visible: Readonly<Ref<boolean>>
  /** The title-bar text (from the window settings, or set at run time). */
  readonly title: Readonly<Ref<string>>
  /** False once the page has left the stack. */
  readonly alive: boolean
  /** Opened by a link start, not by a tap in the app: such a page must not act before the user taps. */
  readonly openedByLink?: boolean
  /** Aborts when the page leaves the stack. */
  readonly signal: AbortSignal
  /** The frame's scrolling element, once mounted. */
  readonly scrollElement: HTMLElement | null
  on(hook: PageHookName, fn: HookFn): () => void
  /** Runs the handlers of a hook; returns their results. */
  fire(hook: PageHookName, arg?: unknown): unknown[]
  setTitle(title: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
}

export const PageContextKey: InjectionKey<PageContext> = Symbol('velmora-page')

/** The page this component belongs to (the page itself or any component inside it). */
export function usePage(): PageContext {
  const ctx = inject(PageContextKey, null)
  if (!ctx) throw new Error('usePage() outside a page of the page stack')
  return ctx
}

/** Like usePage but returns null outside the page stack (components mounted alone in tests). */
export function usePageOptional(): PageContext | null {
  return inject(PageContextKey, null)
}

function register(hook: PageHookName, fn: HookFn): void {
  const ctx = inject(PageContextKey, null)
  if (!ctx) return
  const off = ctx.on(hook, fn)
  onBeforeUnmount(off)
}

/** Once, when the page opens, with its query (values decoded). */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn as HookFn)
}
/** Every time the page becomes the top page, and when the app returns to the foreground. */
export function onShow(fn: (e: ShowEvent) => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
/** When the page leaves the stack. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Hardware/browser back or swipe; return true to keep the page. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('backPress', fn as HookFn)
}
/** Pull-down refresh (pages whose window turns it on); end it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onNavigationBarButtonTap(fn: (e: NavButtonTapEvent) => void): void {
  register('navigationBarButtonTap', fn as HookFn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn as HookFn)
}

/**
 * Timers and listeners owned by the calling page: they end when the page unloads.
 * Use it for polls, count-downs and delayed navigations.
 */
export function usePageTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const offs = new Set<() => void>()
  let ended = false
  onBeforeUnmount(() => {
    ended = true
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    offs.forEach((off) => off())
    timeouts.clear()
    intervals.clear()
    offs.clear()
  })
  return {
    get ended() {
      return ended
    },
    setTimeout(fn: () => void, ms: number) {
      if (ended) return undefined
      const t = setTimeout(() => {
        timeouts.delete(t)
        if (!ended) fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      timeouts.delete(t)
    },
    setInterval(fn: () => void, ms: number) {
      if (ended) return undefined
      const t = setInterval(() => {
        if (!ended) fn()
      }, ms)
      intervals.add(t)
      return t
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined) {
      if (t === undefined) return
      clearInterval(t)
      intervals.delete(t)
    },
    /** Keeps an unsubscribe function to call when the page ends. */
    own(off: () => void) {
      if (ended) off()
      else offs.add(off)
    },
  }
}

export type PageTimers = ReturnType<typeof usePageTimers>
