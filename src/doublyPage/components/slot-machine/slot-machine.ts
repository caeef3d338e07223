// Where each reel of the slot machine stands, as cell positions on its strip. A strip is the
// prize list repeated; a roll glides every reel forward (direction "up": the pictures move up)
// over several whole turns to its result, later reels a turn more, and once the reels have
// stopped each jumps back to the same picture near the strip's start, unseen.

export type SlotDirection = 'up' | 'down'

export const REELS = 3
/** Whole turns of the first reel in a roll. */
export const TURNS = 4

/** Copies of the prize list on each strip: room for the longest roll either way. */
export const STRIP_COPIES = TURNS + REELS + 1

/** The cell a reel rests on while it shows prize `index`. */
export function restCell(index: number, prizes: number, direction: SlotDirection): number {
  return direction === 'up' ? index : index + prizes * (STRIP_COPIES - 1)
}

/** The cell reel `reel` glides to for prize `index`. */
export function rollTarget(index: number, reel: number, prizes: number, direction: SlotDirection): number {
  const turns = TURNS + reel
  return direction === 'up' ? index + prizes * turns : index + prizes * (STRIP_COPIES - 1 - turns)
}

/** A reel's glide time: the last reel takes the whole rolling time. */
export function glideMs(reel: number, duration: number): number {
  return Math.round(duration * (1 - 0.1 * (REELS - 1 - reel)))
}
