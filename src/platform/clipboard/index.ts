// Clipboard write.

export interface ClipboardService {
  /**
   * Resolves false, rather than rejecting, when the text could not be copied.
   */
  write(text: string): Promise<boolean>
}

export function createWebClipboard(opts: { navigator: Navigator; document: Document }): ClipboardService {
  return {
    async write(text) {
      try {
        if (opts.navigator.clipboard?.writeText) {
          await opts.navigator.clipboard.writeText(text)
          return true
        }
      } catch {
        /* fall back below */
      }
      try {
        const ta = opts.document.createElement('textarea')
        ta.value = text
        // Read-only, so that selecting the text does not bring up the on-screen keyboard.
        ta.setAttribute('readonly', '')
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        opts.document.body.appendChild(ta)
        ta.select()
        // Copies the current selection, which is why the textarea has to be in the document and
        // selected first; false means the browser refused.
        const ok = opts.document.execCommand('copy')
        ta.remove()
        return ok
      } catch {
        return false
      }
    },
  }
}

export function createFakeClipboard() {
  const written: string[] = []
  return { written, write: (t: string) => (written.push(t), Promise.resolve(true)) } satisfies ClipboardService & { written: string[] }
}
