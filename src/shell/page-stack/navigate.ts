import { getCurrentInstance, inject } from 'vue'
import { findPage, isTabPath } from '../app-config'
import { PageContextKey, type PageContext } from './lifecycle'
import { shell as defaultShell, type Shell } from './shell'
import { buildUrl, parseUrl, type QueryInput } from './url'
import type { Query } from './stack'

/** A target: "/path?a=1" (values taken as written, decoded on arrival) or a path with a query object (encoded here). */
export type NavTarget = string | { path: string; query?: QueryInput }

function resolve(target: NavTarget): { path: string; query: Query } | null {
  const { path, query } = typeof target === 'string' ? parseUrl(target) : parseUrl(buildUrl(target.path, target.query))
  return findPage(path) ? { path, query } : null
}

export interface Navigator {
  /** Pushes a page. A tab path switches to that tab. `byLink`: the app root follows a link start. */
  navigateTo(target: NavTarget, opts?: { byLink?: boolean }): boolean
  /** Replaces the top page. */
  redirectTo(target: NavTarget): boolean
  /** Closes every pushed page and shows the tab. */
  switchTab(path: string): boolean
  /** Pops `delta` pages (1 when not given); never pops the bottom page. */
  navigateBack(delta?: number): boolean
  /** Closes every page (tabs included) and opens `target`. */
  reLaunch(target: NavTarget): boolean
}

/**
 * Navigation functions. When bound to a page, a call made after that page has left the stack
 * (a late timer or answer) is ignored, so it cannot move the user.
 */
export function createNavigator(source: Shell | (() => Shell), owner?: () => PageContext | null): Navigator {
  // A getter lets module-level navigators exist before the shell module has finished loading
  // (shell → pages → a main-package page → this module).
  const current = typeof source === 'function' ? source : () => source
  const allowed = () => {
    const o = owner?.()
    return !o || o.alive
  }
  return {
    navigateTo(target, opts) {
      if (!allowed()) return false
      const r = resolve(target)
      if (!r) return false
      return current().dispatch({ type: 'push', path: r.path, query: r.query }, { byLink: opts?.byLink })
    },
    redirectTo(target) {
      if (!allowed()) return false
      const r = resolve(target)
      if (!r) return false
      return current().dispatch({ type: 'replace', path: r.path, query: r.query })
    },
    switchTab(path) {
      if (!allowed()) return false
      const p = parseUrl(path).path
      if (!isTabPath(p)) return false
      return current().dispatch({ type: 'switchTab', path: p })
    },
    navigateBack(delta = 1) {
      if (!allowed()) return false
      return current().dispatch({ type: 'back', delta })
    },
    reLaunch(target) {
      if (!allowed()) return false
      const r = resolve(target)
      if (!r) return false
      return current().dispatch({ type: 'relaunch', path: r.path, query: r.query })
    },
  }
}

/** Unbound navigation, for code outside pages (the app root's link start). */
export const nav: Navigator = createNavigator(() => defaultShell)
export const { navigateTo, redirectTo, switchTab, navigateBack, reLaunch } = nav

/** Navigation bound to the calling page: call it in a page's (or its component's) setup. */
export function usePageNav(): Navigator {
  const ctx = getCurrentInstance() ? inject(PageContextKey, null) : null
  return createNavigator(defaultShell, () => ctx)
}

export interface PageHandle {
  readonly route: string
  readonly options: Query
  /** The page's exposed members (defineExpose), e.g. the cabinet tab's `requestAll`. */
  readonly $vm: Record<string, any> | null
  /**
   * The exposed members once the page is mounted: a tab created by the switch that just
   * happened mounts a moment later, so a caller right after `switchTab` awaits this.
   */
  ready(): Promise<Record<string, any> | null>
}

/** The page stack, bottom first. */
export function getCurrentPages(shell: Shell = defaultShell): PageHandle[] {
  return shell.state.value.entries.map((e) => {
    const rec = shell.records.get(e.id)
    // Read at access: a tab created by the switch that just happened mounts a moment later.
    return {
      route: e.path,
      options: e.query,
      get $vm() {
        return rec?.instance ?? null
      },
      ready: async () => {
        await rec?.whenReady()
        return rec?.instance ?? null
      },
    }
  })
}

export { buildUrl, parseUrl }
