import { getStorageSync, setStorageSync } from '@/shell/store'

// The cabinet's pending list is stale once a path has changed what the server holds there
// (a draw, a summon, an exchange, a gift, a lock, a take-back, shipping, a purchase into the
// cabinet). Every such path raises the signal; the cabinet tab consumes it at its next show.
// The stored value keeps its meaning for the rest of the app: "cabShuaxin" 1 = stale.

export type CabinetChange = 'draw' | 'summon' | 'exchange' | 'gift' | 'lock' | 'takeBack' | 'shipping' | 'purchase' | 'heldBox'

const KEY = 'cabShuaxin'

/** Marks the cabinet stale after `why` changed it. */
export function markCabinetChanged(_why: CabinetChange): void {
  setStorageSync(KEY, 1)
}

/** True once if the cabinet was marked since the last call (and clears the mark). */
export function consumeCabinetChanged(): boolean {
  if (getStorageSync(KEY) !== 1) return false
  setStorageSync(KEY, 0)
  return true
}

/** Whether the cabinet is marked, without clearing it. */
export function cabinetChanged(): boolean {
  return getStorageSync(KEY) === 1
}
