// Mounts the sandbox sheet as its own small app inside the phone column; loaded on first payment.
import { createApp, h } from 'vue'
import type { PaymentOutcome, PaymentProvider } from './index'
import type { SandboxTrade } from './web'
import SandboxSheet from './SandboxSheet.vue'

export function presentSandboxSheet(view: SandboxTrade & { provider: PaymentProvider }, confirm: () => Promise<boolean>, doc: Document = document): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    ;(doc.querySelector('.app-column') ?? doc.body).appendChild(host)
    const app = createApp({
      render: () =>
        h(SandboxSheet, {
          ...view,
          confirm,
          onDone: resolve,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
