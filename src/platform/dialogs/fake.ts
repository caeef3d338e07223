import type { Dialogs, ModalOptions, ModalResult } from './index'

/** Records what was shown; modal answers come from `answers` (confirm by default). */
export function createFakeDialogs() {
  const log: { kind: string; text: string; opts?: unknown }[] = []
  const answers: ModalResult[] = []
  const waitingTitles: string[] = []
  let waitingOpen = false
  const d: Dialogs & {
    log: typeof log
    answers: typeof answers
    waitingTitles: string[]
    readonly waitingOpen: boolean
    toasts(): string[]
    modals(): ModalOptions[]
  } = {
    log,
    answers,
    waitingTitles,
    get waitingOpen() {
      return waitingOpen
    },
    toast(message, opts) {
      log.push({ kind: 'toast', text: message, opts })
    },
    modal(opts) {
      log.push({ kind: 'modal', text: opts.content ?? '', opts })
      return Promise.resolve(answers.shift() ?? { confirm: true, cancel: false })
    },
    showLoading(title = '') {
      log.push({ kind: 'loading', text: title })
    },
    hideLoading() {
      log.push({ kind: 'hideLoading', text: '' })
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
    modals: () => log.filter((l) => l.kind === 'modal').map((l) => l.opts as ModalOptions),
  }
  return d
}
