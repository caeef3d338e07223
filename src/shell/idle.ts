/**
 * Runs `fn` when the browser next has nothing to do, at the latest after `timeout` ms. Where
 * requestIdleCallback is missing (Safari's web view) a short timer stands in.
 */
export function whenIdle(fn: () => void, timeout = 2000, w: Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>> = window): void {
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => fn(), { timeout })
  else w.setTimeout(fn, Math.min(timeout, 200))
}
