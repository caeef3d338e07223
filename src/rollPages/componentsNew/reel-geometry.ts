// Layout and timing of the prize reels, kept free of the DOM so it can be tested as plain data.
//
// A strip is a row of 30 cells; five are visible across the 750rpx column. The won prize is put
// at cell 27 and the strip slides left by 25 steps (cell + 10 px gap), so after the slide cell 25
// is the first visible cell and the prize (cell 27) is the middle one of the five.
// On a 375 px screen: cell (740/750 × 375 − 40) / 5 = 66 px, step 76 px, the strip ends 1900 px left.

import { PRIZE_LEVELS, isPrizeLevel } from '@/types/box'
import type { DrawPrize, ReelCell } from '@/types/draw'

export type ReelKindName = 'oneLeft' | 'three' | 'fiveLeft'

export interface ReelKind {
  name: ReelKindName
  strips: number
  /** Phone-store key of the measured cell width (px). */
  storeKey: 'boxWidth_1' | 'boxWidth_3' | 'boxWidth_5'
  /** Height of the frame picture, rpx (the frame is 750rpx wide). */
  frameHeight: number
  /** Distance from the frame's top to the first strip, rpx. */
  firstStripTop: number
  /** 'fade': a gradient to the level colour with a line at the bottom; 'frame': a thin frame. */
  mark: 'fade' | 'frame'
}

export const REEL_KINDS: Readonly<Record<ReelKindName, ReelKind>> = {
  oneLeft: { name: 'oneLeft', strips: 1, storeKey: 'boxWidth_1', frameHeight: 354, firstStripTop: 100, mark: 'fade' },
  three: { name: 'three', strips: 3, storeKey: 'boxWidth_3', frameHeight: 730, firstStripTop: 92, mark: 'fade' },
  fiveLeft: { name: 'fiveLeft', strips: 5, storeKey: 'boxWidth_5', frameHeight: 1130, firstStripTop: 82, mark: 'frame' },
}

/** The reel placed for the animation page's `type` (the draw mode); none for other values. */
export function reelKindForType(type: unknown): ReelKind | null {
  const t = String(type ?? '').trim()
  if (t === '1') return REEL_KINDS.oneLeft
  if (t === '2') return REEL_KINDS.three
  if (t === '3') return REEL_KINDS.fiveLeft
  return null
}

export const CELLS_PER_STRIP = 30
export const PRIZE_CELL = 27
export const VISIBLE_CELLS = 5
/** Cells passed by the slide: the prize ends as the third of the five visible cells. */
export const STEPS = PRIZE_CELL - 2
export const GAP_PX = 10
export const CELL_HEIGHT_RPX = 186
export const STRIP_SPACING_RPX = 18
export const ROLL_MS = 6000
export const HANDOVER_MS = 8000
/** Without a stored width the measured one is taken this much later. */
export const WIDTH_DELAY_MS = 200
export const ROLL_EASING = 'cubic-bezier(0.3, 0.1, 0, 1)'

/** Width of one cell on a column `columnPx` wide: (740rpx − 40px) / 5. */
export function cellWidthFor(columnPx: number): number {
  return ((740 * columnPx) / 750 - 40) / VISIBLE_CELLS
}

/** Where every strip comes to rest, px (negative: to the left). */
export function stopOffset(cellWidth: number): number {
  return -(cellWidth + GAP_PX) * STEPS
}

/** The cell that shows in the middle of the visible five once a strip is at `offset`. */
export function middleCellAt(offset: number, cellWidth: number): number {
  return Math.round(-offset / (cellWidth + GAP_PX)) + 2
}

/** The level mark's colour; null (no mark) for a level outside 0 to 3. */
export function levelColour(level: unknown): string | null {
  return isPrizeLevel(level) ? PRIZE_LEVELS[level].reelColor : null
}

/** A cell that shows nothing: an empty pool, or a strip without a prize of its own. */
export const BLANK_CELL: ReelCell = Object.freeze({ cover_pic: '', level: -1 })

/** 30 cells per strip, each a pool entry picked at random with equal chance; strips drawn on their own. */
export function fillStrips(pool: readonly ReelCell[], strips: number, random: () => number = Math.random): ReelCell[][] {
  const out: ReelCell[][] = []
  for (let s = 0; s < strips; s++) {
    const strip: ReelCell[] = []
    for (let i = 0; i < CELLS_PER_STRIP; i++) {
      strip.push(pool.length ? pool[Math.min(pool.length - 1, Math.floor(pool.length * random()))] : BLANK_CELL)
    }
    out.push(strip)
  }
  return out
}

/**
 * Puts prize k at cell 27 of strip k. A strip without a prize of its own comes to rest on a
 * blank cell, so it never shows a prize that was not won.
 */
export function placePrizes(strips: readonly ReelCell[][], prizes: readonly DrawPrize[]): ReelCell[][] {
  return strips.map((strip, k) => {
    const next = [...strip]
    const prize = prizes[k]
    next[PRIZE_CELL] = prize ? { cover_pic: prize.prize_icon, level: prize.level } : BLANK_CELL
    return next
  })
}

export interface WidthChoice {
  width: number
  /** Wait before the width is taken (the first roll on a phone). */
  delayMs: number
  /** Whether the width is written to the phone store. */
  store: boolean
}

/**
 * The cell width to roll with, from the stored one and the one just measured.
 * A stored width is used at once; one that no longer matches the measured cell (another screen
 * width, a resized column) would stop the strips beside the prize, so the measurement replaces it.
 * Without a stored width (or a stored 0) the measurement is taken after 200 ms and stored.
 */
export function chooseWidth(stored: unknown, measured: number): WidthChoice {
  const kept = typeof stored === 'number' && Number.isFinite(stored) && stored > 0 ? stored : 0
  const seen = Number.isFinite(measured) && measured > 0 ? measured : 0
  if (!kept) return { width: seen, delayMs: WIDTH_DELAY_MS, store: true }
  if (seen && seen !== kept) return { width: seen, delayMs: 0, store: true }
  return { width: kept, delayMs: 0, store: false }
}
