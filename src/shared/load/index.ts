import { ref, type Ref } from 'vue'
import { usePageRequest, type PageRequest } from '@/shell/page-request'
import { onLoad, onShow, type ShowEvent } from '@/shell/page-stack/lifecycle'
import { isAborted, RequestFailure, type RequestService } from '@/shell/request'

// A page's own load (an article, a detail, a member list) and what the page shows meanwhile:
//   loading  the answer is on its way — the page shows progress, never a blank screen
//   ready    there is something to show          empty  the answer had nothing (or nothing readable)
//   error    no usable answer arrived — the page offers to try again
// The load says which of ready / empty it found; a transport failure makes it an error. Only the
// newest load counts, and none reaches a page that has closed.

export type LoadStatus = 'loading' | 'ready' | 'empty' | 'error'

export interface PageLoadOptions {
  /** When it runs by itself: at the page's load (default), at every show, or on the shows chosen. */
  when?: 'load' | 'show' | 'none' | ((e: ShowEvent | undefined) => boolean)
}

export interface PageLoad {
  readonly status: Readonly<Ref<LoadStatus>>
  /** Runs the load again (a retry, a refresh). */
  run(): Promise<void>
}

/**
 * `load` asks through `req` (its own latest slot) and answers 'ready' or 'empty' (or nothing
 * for ready). A load that is running again keeps what is shown ready (no flash back to loading).
 */
export function usePageLoad(load: (req: RequestService, page: PageRequest) => Promise<'ready' | 'empty' | void>, opts: PageLoadOptions = {}): PageLoad {
  const page = usePageRequest()
  const slot = page.latest('page-load')
  const status = ref<LoadStatus>('loading')
  let gen = 0

  async function run(): Promise<void> {
    const mine = ++gen
    if (status.value !== 'ready') status.value = 'loading'
    try {
      const found = await load(slot, page)
      if (mine === gen) status.value = found ?? 'ready'
    } catch (err) {
      if (mine !== gen || isAborted(err)) return
      status.value = 'error'
      if (!(err instanceof RequestFailure)) throw err
    }
  }

  const when = opts.when ?? 'load'
  if (when === 'load') onLoad(() => void run())
  else if (when === 'show') onShow(() => void run())
  else if (typeof when === 'function') onShow((e) => (when(e) ? void run() : undefined))
  return { status, run }
}
