import type { ToastWrapperInstance } from 'vant'
import { LOADING_TITLE, TOAST_DURATION, toastText, type Dialogs, type ModalOptions, type ModalResult, type ToastOptions } from './index'
import type { VantKit } from './vant-kit'

/** The kit itself, or how to fetch it (its own chunk by default). */
export type KitSource = VantKit | (() => Promise<VantKit>)

const fetchKit = () => import('./vant-kit').then((m) => m.vantKit)

// Vant keeps one toast instance for every kind unless told otherwise, so a loading shown after
// "兑换成功" used to replace it at once. Here the text toast, the loading indicator and the waiting
// dialog are three instances; the text toast sits above the other two (see web.css).
//
// The kit's code is not in the entry: what is asked before it arrives runs, in order, once it is in.
export function createWebDialogs(doc: Document = document, source: KitSource = fetchKit): Dialogs {
  let kit: VantKit | null = null
  /** What waits for the kit, and what stands in for it should the kit not come. */
  const queued: { run: (k: VantKit) => void; instead?: () => void }[] = []
  let fetching: Promise<void> | null = null
  const ready = (k: VantKit) => {
    kit = k
    k.allowMultipleToast(true)
    queued.splice(0).forEach((q) => q.run(k))
  }
  if (typeof source !== 'function') ready(source)

  function prepare(): Promise<void> {
    if (kit || typeof source !== 'function') return Promise.resolve()
    fetching ??= source().then(ready, () => {
      // Offline, say: a toast still says its text, plainly; a loading shown meanwhile is moot, a
      // question counts as not answered. The next dialog tries the kit again.
      fetching = null
      queued.splice(0).forEach((q) => q.instead?.())
    })
    return fetching
  }
  function withKit(run: (k: VantKit) => void, instead?: () => void) {
    if (kit) run(kit)
    else {
      queued.push({ run, instead })
      void prepare()
    }
  }

  /** A toast drawn without the kit: the text on a dark box in the middle, for its duration. */
  function plainToast(message: string, duration: number) {
    if (!doc.body) return
    const el = doc.createElement('div')
    el.className = 'velmora-plain-toast'
    el.setAttribute('role', 'alert')
    el.textContent = message
    el.style.cssText =
      'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:9001;max-width:70%;padding:8px 12px;' +
      'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;pointer-events:none'
    doc.body.querySelectorAll('.velmora-plain-toast').forEach((old) => old.remove())
    doc.body.appendChild(el)
    setTimeout(() => el.remove(), duration)
  }

  let text: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  const holders = new Set<symbol>()
  const PAGE = Symbol('page loading')
  let loadingTitle = LOADING_TITLE

  const setToastOn = (on: boolean) => doc.body?.classList.toggle('velmora-toast-on', on)

  function openLoading(title: string) {
    loadingTitle = title
    withKit((k) => {
      // Ended before the kit came: nothing to show.
      if (holders.size === 0) return
      if (loading) loading.message = loadingTitle
      else loading = k.showLoadingToast({ message: loadingTitle, forbidClick: true, duration: 0, className: 'velmora-loading' })
    })
  }
  function release(holder: symbol) {
    holders.delete(holder)
    withKit(() => {
      if (holders.size === 0 && loading) {
        loading.close()
        loading = null
      }
    })
  }

  function showText(k: VantKit, message: string, opts: ToastOptions) {
    const icon = opts.icon ?? 'none'
    text?.close()
    const mine = k.showToast({
      message,
      duration: opts.duration ?? TOAST_DURATION,
      type: icon === 'none' ? 'text' : icon,
      forbidClick: icon === 'loading',
      className: 'velmora-toast',
      onClose: () => {
        if (text === mine) {
          text = null
          setToastOn(false)
        }
      },
    })
    text = mine
    setToastOn(true)
  }

  function openModal(k: VantKit, opts: ModalOptions): Promise<ModalResult> {
    return k
      .showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor,
        cancelButtonText: opts.cancelText ?? '取消',
        cancelButtonColor: opts.cancelColor,
        closeOnPopstate: false,
        className: 'velmora-modal',
      })
      .then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
  }

  return {
    prepare,
    toast(message, opts = {}) {
      const t = toastText(message)
      if (t) withKit((k) => showText(k, t, opts), () => plainToast(t, opts.duration ?? TOAST_DURATION))
    },
    modal(opts) {
      return new Promise((resolve) =>
        withKit(
          (k) => resolve(openModal(k, opts)),
          () => resolve({ confirm: false, cancel: true }),
        ),
      )
    },
    showLoading(title = LOADING_TITLE) {
      holders.add(PAGE)
      openLoading(title || LOADING_TITLE)
    },
    hideLoading() {
      release(PAGE)
    },
    async withLoading(fn, title) {
      const mine = Symbol('loading')
      holders.add(mine)
      openLoading(title ?? (holders.size > 1 ? loadingTitle : LOADING_TITLE))
      try {
        return await fn()
      } finally {
        release(mine)
      }
    },
    waiting(title: string) {
      let t: ToastWrapperInstance | null = null
      let open = true
      let shown = title
      withKit((k) => {
        if (open) t = k.showLoadingToast({ message: shown, forbidClick: true, duration: 0, className: 'velmora-waiting' })
      })
      return {
        setTitle(next: string) {
          if (!open) return
          shown = next
          if (t) t.message = next
        },
        close() {
          if (!open) return
          open = false
          t?.close()
        },
      }
    },
  }
}
