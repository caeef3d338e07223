import type { ApiRouter } from '../lib/http'
import type { TestRouter } from './testing'

// Every endpoint group of the API. Each module registers its own routes (and, in test mode,
// its own test controls); add a module by adding it to this list.

export interface ApiModule {
  name: string
  register(r: ApiRouter): void
  registerTest?(t: TestRouter): void
}

export const apiModules: ApiModule[] = []
