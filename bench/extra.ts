import type { Browser } from 'playwright-core'
import { benchMemory } from './memory'
import { benchReels } from './reels'

/** Further benchmarks (reels, memory) register here. */
export const extraBenches: ((browser: Browser, base: string) => Promise<void>)[] = [benchReels, benchMemory]
