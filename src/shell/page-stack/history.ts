import { findPage, isTabPath } from '../app-config'
import type { Shell } from './shell'
import { topOf } from './stack'
import { hashOf, parseUrl } from './url'

export interface HistoryOptions {
  window: Window
  /** Called when a back on the bottom page asks to leave the app; true when the app is left. */
  onLeave: () => boolean
}

const GUARD = 'velmora-guard'
const BASE = 'velmora-base'

/**
 * Mirrors the top page in the URL hash and turns the browser's back into the hardware back.
 * One extra history entry (the guard) sits on top of the app's own: a back pops it, the shell
 * handles the back, and the guard is put back unless the app is being left.
 */
export function connectHistory(shell: Shell, opts: HistoryOptions): () => void {
  const { window: w } = opts
  let leaving = false
  let stepping = false

  const currentHash = () => {
    const top = topOf(shell.state.value)
    return top ? hashOf(top.path, top.query) : ''
  }
  const urlWith = (hash: string) => w.location.pathname + w.location.search + hash

  w.history.replaceState({ [BASE]: true }, '', urlWith(currentHash()))
  w.history.pushState({ [GUARD]: true }, '', urlWith(currentHash()))

  // While a back is being handled the current entry is the base: it must not be rewritten.
  let onBase = false
  const off = shell.subscribe(() => {
    if (leaving || onBase) return
    w.history.replaceState({ [GUARD]: true }, '', urlWith(currentHash()))
  })

  const onPop = (e: PopStateEvent) => {
    if (leaving) return
    const st = e.state as Record<string, unknown> | null
    if (st && st[GUARD]) {
      // forward onto our guard (nothing to do), or the step back after a typed hash
      if (stepping) {
        stepping = false
        w.history.replaceState({ [GUARD]: true }, '', urlWith(currentHash()))
      }
      return
    }
    if (!st) {
      // A new entry the user made by editing the hash: open that page, keep the guard.
      const target = pageFromHash(w.location.hash)
      if (target) {
        if (target.tab) shell.dispatch({ type: 'switchTab', path: target.path })
        else shell.dispatch({ type: 'push', path: target.path, query: target.query })
      }
      // Step back onto our guard so the next back is a back again.
      stepping = true
      w.history.go(-1)
      return
    }
    onBase = true
    let result: ReturnType<Shell['back']>
    try {
      result = shell.back('backbutton')
    } finally {
      onBase = false
    }
    if (result === 'leave') {
      leaving = true
      if (opts.onLeave()) return
      // The app stays (a browser tab is not the app's to close): the guard goes back on.
      leaving = false
    }
    w.history.pushState({ [GUARD]: true }, '', urlWith(currentHash()))
  }
  w.addEventListener('popstate', onPop)
  return () => {
    off()
    w.removeEventListener('popstate', onPop)
  }
}

/** The page a reload should open again on top of the home tab: from "#/path?query". */
export function pageFromHash(hash: string): { path: string; query: Record<string, string>; tab: boolean } | null {
  if (!hash || hash.length < 3 || !hash.startsWith('#/')) return null
  const { path, query } = parseUrl(hash.slice(1))
  if (!findPage(path)) return null
  return { path, query: { ...query }, tab: isTabPath(path) }
}
