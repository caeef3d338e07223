// Dialog feedback: toast, modal with confirm/cancel, loading indicator and the waiting dialog.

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

export interface Dialogs {
  toast(message: string, opts?: { icon?: 'none' | 'success' | 'fail' | 'loading'; duration?: number }): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** The native waiting dialog, whose title can change while it is open. */
  waiting(title: string): WaitingDialog
}
