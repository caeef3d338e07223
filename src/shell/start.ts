import { appInfo } from './app-config'
import type { AppRoot } from './app-root'
import { connectHistory, pageFromHash } from './page-stack/history'
import type { Shell } from './page-stack/shell'
import type { Platform } from '@/platform'

/**
 * Opens the entry page (the home tab), then the page the URL hash names (a reload reopens it
 * on top of the home tab), wires the browser's back and the foreground/background changes,
 * and runs the app root's launch and first show.
 */
export function startShell(shell: Shell, root: AppRoot, platform: Platform, w: Window = window): () => void {
  const offPreload = shell.preloadFirst(() => platform.dialogs.prepare())
  const restored = pageFromHash(w.location.hash)
  shell.dispatch({ type: 'switchTab', path: appInfo.entryPage })
  if (restored) {
    if (restored.tab) shell.dispatch({ type: 'switchTab', path: restored.path })
    else shell.dispatch({ type: 'push', path: restored.path, query: restored.query })
  }
  const offHistory = connectHistory(shell, {
    window: w,
    onLeave: () => {
      // Back on the bottom page leaves the app where the app package can quit (a phone); a
      // browser tab stays on the tab.
      if (!platform.appPackage.isSupported.quit) return false
      w.history.go(-1)
      platform.appPackage.quit()
      return true
    },
  })
  const onVisibility = () => {
    if (w.document.visibilityState === 'visible') {
      root.onShow()
      shell.appShow()
    } else shell.appHide()
  }
  w.document.addEventListener('visibilitychange', onVisibility)
  root.onLaunch()
  root.onShow()
  return () => {
    offPreload()
    offHistory()
    w.document.removeEventListener('visibilitychange', onVisibility)
  }
}
