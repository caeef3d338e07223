import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { windowDefaults } from '@/shell/app-config'
import { usePageRequest } from '@/shell/page-request'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePageOptional, type ShowEvent } from '@/shell/page-stack/lifecycle'
import { isAborted, RequestFailure, type RequestService, type ResponseEnvelope } from '@/shell/request'
import { asNumber, asRecord, isRecord } from '@/shell/read'

// The paged list every list page stands on. It asks page 1, 2, … of a 1-based `page`, appends
// each answer, and knows when it has reached the end by the list's own rule. Its `status` is what
// the footer shows:
//   loading  a page is on its way          more  the bottom asks the next page
//   done     the end (or nothing to page)  error a page failed; a tap on the footer retries it
// A reload (pull-down, a show that reloads, a new filter) gives up whatever page is on its way, so
// an answer of an older request never lands. Rows that do not fill the screen ask the next page
// as if the bottom were reached, so a short list always comes to its end.

export type ListStatus = 'loading' | 'more' | 'done' | 'error'

/** Whether more rows may follow the page just answered. */
export type EndRule<T> = (got: T[], answer: ResponseEnvelope<unknown>, page: number) => boolean

/** More follows a full page (`size` rows). */
export const moreAfterFullPage =
  <T>(size = 10): EndRule<T> =>
  (got) =>
    got.length >= size
/** More follows any page that brought rows. */
export const moreAfterRows =
  <T>(): EndRule<T> =>
  (got) =>
    got.length > 0
/** More follows while the page asked is below the answer's page count (`totalPage` in `data` or beside it). */
export const moreBeforeTotalPage =
  <T>(read: (answer: ResponseEnvelope<unknown>) => unknown = totalPageOf): EndRule<T> =>
  (_got, answer, page) =>
    page < asNumber(read(answer), 0)
/** The list never ends: the bottom always asks again. */
export const moreAlways =
  <T>(): EndRule<T> =>
  () =>
    true

/** `totalPage` of an answer, in `data` or beside it. */
export function totalPageOf(answer: ResponseEnvelope<unknown>): unknown {
  const inData = asRecord<{ totalPage: unknown }>(answer.data).totalPage
  return inData !== undefined ? inData : (answer as Record<string, unknown>).totalPage
}

/** The rows of a list answer: `data.list` (or `data` itself with `bare`); null unless code 0 with a list. */
export function listRows<T>(res: { code: number; data: unknown }, bare = false): T[] | null {
  if (res.code !== 0) return null
  const data = res.data
  const list = bare && Array.isArray(data) ? data : isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return null
  return list.filter((r) => isRecord(r)) as T[]
}

export interface PagedListOptions<T> {
  /** Asks one page through `req` (the list's own slot: a reload gives up the page on its way). */
  fetch: (page: number, req: RequestService) => Promise<ResponseEnvelope<unknown>>
  /** The rows of an answer; null for an answer that brings none (refusal, signed out, malformed). Default `listRows`. */
  rows?: (answer: ResponseEnvelope<unknown>) => T[] | null
  /** Default: more after a full page of 10. */
  more?: EndRule<T>
  /** When page 1 is asked by itself: at the page's load (default), at every show, or never (the page calls `reload`). */
  autoload?: 'load' | 'show' | 'none' | ((e: ShowEvent | undefined) => boolean)
  /** Wires the page's pull-down: a reload, then the refresher stops (after `stopDelay` ms). */
  pullDown?: boolean | { stopDelay: number }
  /** Wires the page's reach-bottom to the next page (default true). */
  reachBottom?: boolean
  /** A reload empties the rows at once instead of keeping them until page 1 answers. */
  emptyOnReload?: boolean
  /**
   * The bottom asks the next page also after the end: for lists without an end test, where
   * `done` only tells that the last page brought nothing (a later reach may still bring rows).
   */
  askAfterEnd?: boolean
  /** false: the list never asks a page by itself to fill its scroll area (its page asks, e.g. a scroll area that toasts its end). */
  fill?: boolean
  /** The element that scrolls the rows when it is not the page (a scroll box inside the page). */
  scrollBox?: Ref<HTMLElement | null | undefined>
}

export interface PagedList<T> {
  readonly rows: Ref<T[]>
  readonly status: Readonly<Ref<ListStatus>>
  /** The next page to ask. */
  readonly page: Readonly<Ref<number>>
  /** No rows, and none on the way: show the empty placeholder. */
  readonly isEmpty: ComputedRef<boolean>
  /**
   * Asks page 1 again. `empty`: the rows go at once (the same list afresh, e.g. after a cancel);
   * should page 1 bring none (a refusal, a broken answer, a failure) they come back with their
   * paging, so a failed reload loses nothing. For another filter call `clear()` first instead.
   */
  reload(opts?: { empty?: boolean }): Promise<void>
  /** Asks the next page (does nothing while one is on its way, at the end or after an error). */
  loadMore(): Promise<void>
  /** Asks again the page that failed. */
  retry(): Promise<void>
  /** Empties the list and gives up what is on its way (the next `reload` starts afresh). */
  clear(): void
  /** Puts rows in place (a hosted view writing its host's list); the page on its way is given up. */
  replace(rows: T[]): void
  /** Sets the next page to ask; the page on its way is given up. */
  setPage(page: number): void
  /** Looks whether the rows fill their scroll area and asks the next page if not. */
  checkFill(): void
}

const MAX_FILLS = 20
/** Rows put on screen at once from one answer. */
const SLICE = 100

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 16))

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const page = usePageOptional()
  const req = usePageRequest()
  const slot = req.latest('paged-list')
  const readRows = opts.rows ?? ((a: ResponseEnvelope<unknown>) => listRows<T>(a))
  const hasMore = opts.more ?? moreAfterFullPage<T>(10)

  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<ListStatus>('more')
  const next = ref(1)
  const answered = ref(false)
  let gen = 0
  let fills = 0
  /** What an emptying reload took off the screen, until page 1 brings rows. */
  let taken: { rows: T[]; next: number; status: ListStatus } | null = null

  /** Puts back what an emptying reload took; false when there is nothing to put back. */
  function giveBack(): boolean {
    if (!taken) return false
    rows.value = taken.rows
    next.value = taken.next
    status.value = taken.status
    taken = null
    return true
  }

  async function ask(pageNo: number, replace: boolean): Promise<void> {
    const mine = ++gen
    status.value = 'loading'
    let answer: ResponseEnvelope<unknown>
    try {
      answer = await opts.fetch(pageNo, slot)
    } catch (err) {
      if (mine !== gen || isAborted(err)) return
      if (replace && giveBack()) return
      status.value = 'error'
      if (!(err instanceof RequestFailure)) throw err
      return
    }
    if (mine !== gen) return
    answered.value = true
    const got = readRows(answer)
    if (got === null) {
      // Nothing to show from this answer (a refusal, signed out, a malformed answer): what is on
      // screen stays, and the next bottom asks the same page again.
      if (replace && giveBack()) return
      if (replace && opts.emptyOnReload) rows.value = []
      status.value = 'more'
      return
    }
    if (replace) taken = null
    next.value = pageNo + 1
    const more = hasMore(got, answer, pageNo)
    // An oversized page (a server that ignores the page size) goes on screen a slice a frame,
    // so no single render holds the main thread; the list is 'loading' until the last slice.
    const base = replace ? [] : rows.value
    rows.value = base.concat(got.slice(0, SLICE))
    for (let at = SLICE; at < got.length; at += SLICE) {
      await nextFrame()
      if (mine !== gen) return
      rows.value = rows.value.concat(got.slice(at, at + SLICE))
    }
    status.value = more ? 'more' : 'done'
    // A page that brought no rows cannot fill the screen any better: on a list without an end
    // rule asking on would only repeat empty pages (the bottom still asks, as the rule says).
    if (status.value === 'more' && got.length > 0) void nextTick(checkFill)
  }

  function reload(o: { empty?: boolean } = {}): Promise<void> {
    fills = 0
    // A reload that supersedes an emptying one keeps what that one took.
    if (o.empty && rows.value.length) taken = { rows: rows.value, next: next.value, status: status.value === 'loading' ? 'more' : status.value }
    if (o.empty || opts.emptyOnReload) rows.value = []
    next.value = 1
    return ask(1, true)
  }

  function loadMore(): Promise<void> {
    if (status.value !== 'more' && !(opts.askAfterEnd && status.value === 'done')) return Promise.resolve()
    return ask(next.value, next.value === 1)
  }

  function retry(): Promise<void> {
    if (status.value !== 'error') return Promise.resolve()
    return ask(next.value, next.value === 1)
  }

  /** Gives up the page on its way: its answer never lands. */
  function giveUp() {
    gen++
    req.cancel('paged-list')
    if (status.value === 'loading') status.value = 'more'
  }

  function clear() {
    giveUp()
    taken = null
    rows.value = []
    next.value = 1
    answered.value = false
    status.value = 'more'
  }

  function checkFill() {
    if (status.value !== 'more' || fills >= MAX_FILLS) return
    // Only a list that has shown a page goes on by itself: a list its page has not asked yet
    // stays unasked.
    if (!answered.value || opts.fill === false) return
    if (page && !page.visible.value) return
    const el = opts.scrollBox ? opts.scrollBox.value : page?.scrollElement
    // No layout (a hidden page, a test DOM): nothing can be measured, so nothing is asked.
    if (!el || el.clientHeight === 0) return
    const distance = page?.window.reachBottomDistance ?? windowDefaults.reachBottomDistance
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= distance) {
      fills++
      void loadMore()
    }
  }

  const auto = opts.autoload ?? 'load'
  if (auto === 'load') onLoad(() => void reload())
  else if (auto === 'show') onShow(() => void reload())
  else if (typeof auto === 'function') onShow((e) => (auto(e) ? void reload() : checkFill()))
  if (auto !== 'show' && typeof auto !== 'function') onShow(() => void nextTick(checkFill))

  if (opts.reachBottom !== false) onReachBottom(() => void loadMore())
  if (opts.pullDown) {
    const delay = typeof opts.pullDown === 'object' ? opts.pullDown.stopDelay : 0
    onPullDownRefresh(() => {
      void reload().finally(() => {
        if (delay > 0) setTimeout(() => page?.stopPullDownRefresh(), delay)
        else page?.stopPullDownRefresh()
      })
    })
  }

  return {
    rows,
    status,
    page: next,
    isEmpty: computed(() => rows.value.length === 0 && answered.value && status.value !== 'loading' && status.value !== 'error'),
    reload,
    loadMore,
    retry,
    clear,
    replace(list) {
      giveUp()
      rows.value = list
    },
    setPage(n) {
      giveUp()
      next.value = n
      if (n === 1) status.value = 'more'
    },
    checkFill,
  }
}
