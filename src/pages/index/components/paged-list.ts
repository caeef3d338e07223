import { ref, type Ref } from 'vue'

// One loader per paged list. Every reset or reload starts a new generation: an answer that
// belongs to an earlier one (the list was emptied or reloaded meanwhile) is dropped, and only
// one load per generation is on its way, so overlapping loads never show a page twice.

export interface PagedListOptions<T> {
  /** Whether more rows may follow a page that returned `got` (default: a full page). */
  more?: (got: T[]) => boolean
  pageSize?: number
}

/** Asks one page; resolves with its rows, or null for an answer to ignore (406, malformed). */
export type PageFetch<T> = (page: number) => Promise<T[] | null>

export interface PagedList<T> {
  readonly rows: Ref<T[]>
  /** The next page to ask (1-based). */
  readonly page: Ref<number>
  /** Set while more rows may follow; each list keeps its own. */
  readonly more: Ref<boolean>
  readonly loading: Readonly<Ref<boolean>>
  /** Empties the list and starts again at page 1. */
  reset(): void
  /** Puts rows in place (a hosted part writing the list); answers still on their way are dropped. */
  replace(rows: T[]): void
  /** Sets the next page to ask; answers still on their way are dropped. */
  setPage(page: number): void
  /** Asks the next page and appends it. Does nothing while a load of this generation is on its way. */
  load(fetch: PageFetch<T>): Promise<boolean>
  /** Asks page 1 again; its answer replaces the rows, which stay shown until then. */
  reload(fetch: PageFetch<T>): Promise<boolean>
  /** The current generation; a load started for an older one is stale. */
  readonly generation: number
}

export function createPagedList<T>(opts: PagedListOptions<T> = {}): PagedList<T> {
  const size = opts.pageSize ?? 10
  const hasMore = opts.more ?? ((got: T[]) => got.length >= size)
  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  const more = ref(true)
  const loading = ref(false)
  let gen = 0
  let busyGen = -1
  let replaceGen = -1

  function next() {
    gen++
    loading.value = false
  }

  async function load(fetch: PageFetch<T>): Promise<boolean> {
    if (busyGen === gen) return false
    const mine = gen
    busyGen = mine
    loading.value = true
    try {
      const got = await fetch(page.value)
      if (mine !== gen || got === null) return false
      rows.value = replaceGen === mine ? got : rows.value.concat(got)
      replaceGen = -1
      page.value++
      more.value = hasMore(got)
      return true
    } finally {
      if (busyGen === mine) {
        busyGen = -1
        loading.value = false
      }
    }
  }

  return {
    rows,
    page,
    more,
    loading,
    get generation() {
      return gen
    },
    reset() {
      next()
      rows.value = []
      page.value = 1
      more.value = true
    },
    replace(list) {
      next()
      rows.value = list
    },
    setPage(n) {
      next()
      page.value = n
    },
    load,
    reload(fetch) {
      next()
      page.value = 1
      more.value = true
      replaceGen = gen
      return load(fetch)
    },
  }
}

/** The rows of a list answer: `data.list` (or `data` itself with `bare`); null unless code 0 with a list. */
export function listRows<T>(res: { code: number; data: unknown }, bare = false): T[] | null {
  if (res.code !== 0) return null
  const data = res.data
  const list = bare && Array.isArray(data) ? data : data && typeof data === 'object' && !Array.isArray(data) ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return null
  return list.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]
}

/** One loading indicator ("加载中...") for a page's loads, however many overlap. */
export function createLoadingGate(show: (title: string) => void, hide: () => void) {
  let open = 0
  return async function withLoading<R>(fn: () => Promise<R>): Promise<R> {
    if (open++ === 0) show('加载中...')
    try {
      return await fn()
    } finally {
      if (--open === 0) hide()
    }
  }
}
