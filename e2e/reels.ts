import type { Locator } from 'playwright-core'

/** The cell under each strip's centre once the slide has ended, and how far its centre is off. */
export function landing(reel: Locator) {
  return reel.locator('[data-strip]').evaluateAll((strips) =>
    strips.map((strip) => {
      const box = strip.getBoundingClientRect()
      const centre = box.left + box.width / 2
      const cells = [...strip.querySelectorAll<HTMLElement>('[data-cell]')]
      const mid = cells.find((c) => c.getBoundingClientRect().left <= centre && c.getBoundingClientRect().right >= centre)
      const r = mid?.getBoundingClientRect()
      return { index: Number(mid?.dataset.index ?? -1), pic: mid?.dataset.pic ?? '', offCentre: r ? r.left + r.width / 2 - centre : NaN }
    }),
  )
}
