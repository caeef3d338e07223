// The member card's figures: progress toward the next level and which growth text shows.
import { asNumber } from '@/shell/read'

/** Percent of the next level's growth reached (may pass 100; the strip cuts it). */
export function progressOf(grow: unknown, next: unknown): number {
  const g = asNumber(grow, 0)
  const n = asNumber(next, 0)
  const p = (g / n) * 100
  return Number.isFinite(p) ? p : 0
}

/** The strip's fill, 0 to 100 %. */
export function stripFill(progress: number): number {
  return Math.max(0, Math.min(100, progress))
}

/** 'count' below the next level ("12/50"), 'top' above it ("80/满级"), none when equal or unknown. */
export function growthText(grow: unknown, next: unknown): 'count' | 'top' | null {
  const g = asNumber(grow, NaN)
  const n = asNumber(next, NaN)
  if (!Number.isFinite(g) || !Number.isFinite(n)) return null
  return g < n ? 'count' : g > n ? 'top' : null
}

/** The sign-in button by its state: red (0, as number or text), grey (1), none otherwise. */
export function signButton(state: unknown): 'red' | 'grey' | null {
  if (state === 0 || state === '0') return 'red'
  if (state === 1 || state === '1') return 'grey'
  return null
}

/** Levels the table shows at most. */
export const LEVEL_ROWS = 11
