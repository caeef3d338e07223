import type { Browser } from 'playwright-core'
import { benchReels } from './reels'

/** Further benchmarks (reels, memory) register here. */
export const extraBenches: ((browser: Browser, base: string) => Promise<void>)[] = [benchReels]
