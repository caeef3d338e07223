/**
 * Runs `fn` when the browser next has nothing to do, at the latest after `timeout` ms. Where
 * requestIdleCallback is missing (Safari's web view) a short timer stands in.
 */
export function whenIdle(fn: () => void, timeout = 2000, w: Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>> = window): void {
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => fn(), { timeout })
  else w.setTimeout(fn, Math.min(timeout, 200))
}

/**
 * Runs `fn` once the page has loaded what it shows (the window's load event: the first screen's
 * pictures are in), at the latest `cap` ms from now, so a picture that never answers holds
 * nothing back for good.
 */
export function afterPageLoad(fn: () => void, cap = 4000, w: Pick<Window, 'setTimeout' | 'clearTimeout' | 'addEventListener' | 'removeEventListener'> & { document: Pick<Document, 'readyState'> } = window): void {
  if (w.document.readyState === 'complete') return fn()
  let done = false
  const run = () => {
    if (done) return
    done = true
    w.clearTimeout(timer)
    w.removeEventListener('load', run)
    fn()
  }
  const timer = w.setTimeout(run, cap)
  w.addEventListener('load', run)
}
