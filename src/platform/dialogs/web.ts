import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import { LOADING_TITLE, TOAST_DURATION, toastText, type Dialogs, type ModalOptions, type ModalResult } from './index'
import './web.css'

// Vant keeps one toast instance for every kind unless told otherwise, so a loading shown after
// "兑换成功" used to replace it at once. Here the text toast, the loading indicator and the waiting
// dialog are three instances; the text toast sits above the other two (see web.css).
export function createWebDialogs(doc: Document = document): Dialogs {
  allowMultipleToast(true)
  let text: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  const holders = new Set<symbol>()
  const PAGE = Symbol('page loading')
  let loadingTitle = LOADING_TITLE

  const setToastOn = (on: boolean) => doc.body?.classList.toggle('velmora-toast-on', on)

  function openLoading(title: string) {
    loadingTitle = title
    if (loading) {
      loading.message = title
      return
    }
    loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'velmora-loading' })
  }
  function release(holder: symbol) {
    holders.delete(holder)
    if (holders.size === 0 && loading) {
      loading.close()
      loading = null
    }
  }

  return {
    toast(message, opts = {}) {
      const t = toastText(message)
      if (!t) return
      const icon = opts.icon ?? 'none'
      text?.close()
      const mine = showToast({
        message: t,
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
    },
    modal(opts: ModalOptions): Promise<ModalResult> {
      return showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor,
        cancelButtonText: opts.cancelText ?? '取消',
        cancelButtonColor: opts.cancelColor,
        closeOnPopstate: false,
        className: 'velmora-modal',
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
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
      const t = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'velmora-waiting' })
      let open = true
      return {
        setTitle(next: string) {
          if (open) t.message = next
        },
        close() {
          if (!open) return
          open = false
          t.close()
        },
      }
    },
  }
}
