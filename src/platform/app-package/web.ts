import type { AppPackage, DownloadState } from './index'

export interface WebAppPackageOptions {
  window: Window
  fetch: typeof fetch
  version: string
  /** Name of the start-URL parameter that carries the launch arguments. */
  launchParam?: string
}

/**
 * The web build: the "package" is the web app itself. A download is an HTTP fetch with progress;
 * installing it needs nothing more than the restart (a reload picks up the new build).
 * A link start arrives as `?launch=<link>` in the start URL. It is taken out of the URL at once:
 * history entries made later copy the URL, and a copy would follow the link again after a back
 * or a reload.
 */
export function createWebAppPackage(opts: WebAppPackageOptions): AppPackage {
  const w = opts.window
  const param = opts.launchParam ?? 'launch'
  let launch = takeLaunchParam(w, param)
  return {
    isSupported: { install: true, quit: false },
    installedVersion: () => Promise.resolve(opts.version),
    download(url, onState) {
      const controller = new AbortController()
      const report = (s: DownloadState) => {
        try {
          onState(s)
        } catch (err) {
          console.error(err)
        }
      }
      void (async () => {
        report({ state: 'requested' })
        let res: Response
        try {
          res = await opts.fetch(url, { signal: controller.signal })
        } catch {
          report({ state: 'completed', status: 0, file: null })
          return
        }
        report({ state: 'connected' })
        if (res.status !== 200 || !res.body) {
          report({ state: 'completed', status: res.status, file: null })
          return
        }
        const total = Number(res.headers.get('content-length')) || 0
        const reader = res.body.getReader()
        const chunks: Uint8Array[] = []
        let downloaded = 0
        try {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            downloaded += value.byteLength
            report({ state: 'receiving', downloaded, total })
          }
        } catch {
          report({ state: 'completed', status: 0, file: null })
          return
        }
        const blob = new Blob(chunks as BlobPart[])
        const file = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : url
        report({ state: 'completed', status: 200, file })
      })()
      return { abort: () => controller.abort() }
    },
    install: () => Promise.resolve(true),
    restart() {
      w.location.reload()
    },
    quit() {
      // A page cannot close the browser tab it runs in: the app stays where it is.
    },
    openLink(url) {
      w.open(url, '_blank', 'noopener')
    },
    launchArgs() {
      return launch
    },
    clearLaunchArgs() {
      launch = ''
    },
  }
}

/** Reads the launch parameter of the start URL and removes it from the URL. */
function takeLaunchParam(w: Window, param: string): string {
  try {
    const u = new URL(w.location.href)
    const value = u.searchParams.get(param)
    if (value === null) return ''
    u.searchParams.delete(param)
    w.history.replaceState(w.history.state, '', u.pathname + u.search + u.hash)
    return value
  } catch {
    return ''
  }
}
