import { closeToast, showDialog, showLoadingToast, type ToastWrapperInstance } from 'vant'
import { toast } from '@/shell/kit'
import type { Dialogs, ModalOptions, ModalResult } from './index'
import './web.css'

export function createWebDialogs(): Dialogs {
  let loading: ToastWrapperInstance | null = null
  return {
    toast,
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
    showLoading(title = '加载中...') {
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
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

export { closeToast }
