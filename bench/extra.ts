import type { Browser } from 'playwright-core'

/** Further benchmarks (reels, memory) register here. */
export const extraBenches: ((browser: Browser, base: string) => Promise<void>)[] = []
