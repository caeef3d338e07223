import { LOADING_TITLE, TOAST_DURATION, toastText, type Dialogs, type ModalOptions, type ModalResult, type ToastOptions } from './index'

/**
 * Records what was shown; modal answers come from `answers` (confirm by default). It keeps the
 * web dialogs' rules — a newer toast replaces the older, a loading never hides a toast, nested
 * loadings end with the last — so a test can see which toast is still on screen.
 */
export function createFakeDialogs(now: () => number = () => Date.now()) {
  const log: { kind: string; text: string; opts?: unknown }[] = []
  const answers: ModalResult[] = []
  const waitingTitles: string[] = []
  let waitingOpen = false
  let shown: { text: string; until: number } | null = null
  const holders = new Set<symbol>()
  const PAGE = Symbol('page loading')
  const d: Dialogs & {
    log: typeof log
    answers: typeof answers
    waitingTitles: string[]
    readonly waitingOpen: boolean
    readonly loadingOpen: boolean
    toasts(): string[]
    /** The toast on screen now (by the clock the test runs), or null. */
    visibleToast(): string | null
    modals(): ModalOptions[]
  } = {
    log,
    answers,
    waitingTitles,
    get waitingOpen() {
      return waitingOpen
    },
    get loadingOpen() {
      return holders.size > 0
    },
    prepare: () => Promise.resolve(),
    toast(message: unknown, opts?: ToastOptions) {
      const text = toastText(message)
      if (!text) return
      log.push({ kind: 'toast', text, opts })
      shown = { text, until: now() + (opts?.duration ?? TOAST_DURATION) }
    },
    modal(opts) {
      log.push({ kind: 'modal', text: opts.content ?? '', opts })
      return Promise.resolve(answers.shift() ?? { confirm: true, cancel: false })
    },
    showLoading(title = '') {
      holders.add(PAGE)
      log.push({ kind: 'loading', text: title })
    },
    hideLoading() {
      holders.delete(PAGE)
      log.push({ kind: 'hideLoading', text: '' })
    },
    async withLoading(fn, title) {
      const mine = Symbol('loading')
      holders.add(mine)
      log.push({ kind: 'loading', text: title ?? LOADING_TITLE })
      try {
        return await fn()
      } finally {
        holders.delete(mine)
        log.push({ kind: 'hideLoading', text: '' })
      }
    },
    waiting(title) {
      waitingOpen = true
      waitingTitles.push(title)
      return {
        setTitle(t) {
          if (waitingOpen) waitingTitles.push(t)
        },
        close() {
          waitingOpen = false
        },
      }
    },
    toasts: () => log.filter((l) => l.kind === 'toast').map((l) => l.text),
    visibleToast: () => (shown && now() < shown.until ? shown.text : null),
    modals: () => log.filter((l) => l.kind === 'modal').map((l) => l.opts as ModalOptions),
  }
  return d
}
