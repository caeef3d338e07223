// Launch-screen advertisement slot. Browsers have no such slot: the web build shows nothing.

export interface AdSlot {
  readonly isSupported: boolean
  showLaunchAd(ids: { accountId: string; slotId: string }): void
}

export function createWebAdSlot(): AdSlot {
  return { isSupported: false, showLaunchAd() {} }
}
