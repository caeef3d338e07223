// Dialog feedback: toast, modal with confirm/cancel, loading indicator and the waiting dialog.
// The three kinds never cover one another: a toast stays for its whole duration when a loading,
// a reload or a page change follows, and closing the loading never closes a toast.

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface ToastOptions {
  /** 'none' (text only, the default), 'success', 'fail' or 'loading'. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** ms; 1500 when not given. */
  duration?: number
}

export interface Dialogs {
  /** Fetches what the dialogs draw with, ahead of their first use (the first screen is up). */
  prepare(): Promise<void>
  /** A short toast; a newer toast replaces it. Empty or missing texts show nothing. */
  toast(message: unknown, opts?: ToastOptions): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** The page's own loading indicator; `hideLoading` ends it (loadings of `withLoading` stay). */
  showLoading(title?: string): void
  hideLoading(): void
  /** Shows the loading indicator while `fn` runs; overlapping callers share it until the last ends. */
  withLoading<R>(fn: () => Promise<R>, title?: string): Promise<R>
  /** The native waiting dialog, whose title can change while it is open. */
  waiting(title: string): WaitingDialog
}

/** The text a toast shows for `message`: texts as they are, numbers written out, nothing else. */
export function toastText(message: unknown): string {
  return typeof message === 'string' ? message : typeof message === 'number' && Number.isFinite(message) ? String(message) : ''
}

export const LOADING_TITLE = '加载中...'
export const TOAST_DURATION = 1500
