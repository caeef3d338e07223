import type { Page } from 'playwright-core'

// What the user actually saw of the text toasts: each toast's text with the time it was painted
// and the time it went (closed, faded, replaced, or covered by a loading or dialog above it).

export interface PaintedToast {
  text: string
  from: number
  to: number | null
}

/** Installs the recorder before the app starts (pass as `beforeLoad`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { text: string; from: number; to: number | null; el: Element }[] = []
    ;(window as unknown as { __painted: typeof log }).__painted = log
    const onScreen = (el: HTMLElement) => {
      if (el.style.display === 'none' || /leave/.test(el.className)) return false
      const cs = getComputedStyle(el)
      return cs.display !== 'none' && cs.visibility !== 'hidden' && Number(cs.opacity) > 0 && el.getBoundingClientRect().width > 0
    }
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    const shown = (el: HTMLElement) => {
      if (!onScreen(el)) return false
      // covered: another toast-like layer (the loading, the waiting dialog) painted over it
      const mine = el.getBoundingClientRect()
      const z = Number(getComputedStyle(el).zIndex) || 0
      return ![...document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')].some(
        (other) => other !== el && onScreen(other) && (Number(getComputedStyle(other).zIndex) || 0) >= z && overlaps(mine, other.getBoundingClientRect()),
      )
    }
    const tick = () => {
      const now = performance.now()
      const els = [...document.querySelectorAll<HTMLElement>('.van-toast.velmora-toast')]
      for (const el of els) {
        const text = el.textContent?.trim() ?? ''
        const open = log.find((l) => l.el === el && l.to === null)
        const visible = shown(el)
        if (open && (!visible || open.text !== text)) open.to = now
        if (visible && (!open || open.text !== text)) log.push({ text, from: now, to: null, el })
      }
      for (const l of log) if (l.to === null && !els.includes(l.el as HTMLElement)) l.to = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

export async function paintedToasts(page: Page): Promise<PaintedToast[]> {
  return page.evaluate(() =>
    ((window as unknown as { __painted: PaintedToast[] & { el?: unknown }[] }).__painted ?? []).map((l) => ({ text: l.text, from: l.from, to: l.to })),
  )
}

/** How long `text` was on screen (ms), once it has gone; null while it still shows or if never shown. */
export async function paintedFor(page: Page, text: string): Promise<number | null> {
  const l = (await paintedToasts(page)).find((t) => t.text === text)
  return l && l.to !== null ? l.to - l.from : null
}
