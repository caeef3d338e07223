import { markRaw, type Component } from 'vue'

let loaded: Component | null = null

/** The kit's pull-down refresh control: at once once fetched, else when its chunk is in. */
export function pullRefreshPart(): Component | Promise<Component> {
  return loaded ?? import('./pull-refresh').then((m) => (loaded = markRaw(m.PullRefresh as object) as Component))
}
