import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { asText } from '@/shell/read'

// Ticks on the rows of a selection page (the cabinet action pages, the older sale list, the
// gift-request pick list). A tick belongs to the row's id, not to the row object: rows held in
// a shallow list (a paged list's pages) need no deep watching, and the selection, its ids and
// its count are always derived from the rows on screen, in list order, across every loaded page.
// "全选" is a mark of its own: it follows the ticks after a toggle, flips on its own tap (also on
// an empty list), and rows loaded later come unticked without turning it off.

export interface SelectionOptions<T, K> {
  /** The row's id: what a tick belongs to and what `ids` gives. */
  id: (row: T) => K
  /** What one ticked row adds to `count` (default 1). */
  pieces?: (row: T) => number
}

export interface Selection<T, K> {
  /** The "全选" mark. */
  readonly all: Ref<boolean>
  /** The ticked rows in list order (a row shown twice counts once). */
  readonly selected: ComputedRef<T[]>
  readonly ids: ComputedRef<K[]>
  readonly count: ComputedRef<number>
  has(row: T): boolean
  toggle(row: T): void
  toggleAll(): void
  /** Nothing ticked, "全选" off. */
  clear(): void
  /** Ticks the rows of an answer that arrive ticked (the server's own mark). */
  adopt(rows: readonly T[], ticked: (row: T) => boolean): void
}

export function useSelection<T extends object, K = unknown>(rows: Ref<T[]>, opts: SelectionOptions<T, K>): Selection<T, K> {
  const ticks = reactive(new Set<unknown>())
  const all = ref(false)
  // A row without an id is ticked on its own.
  const keyOf = (row: T): unknown => asText(opts.id(row)) || row
  const has = (row: T) => ticks.has(keyOf(row))

  const selected = computed(() => {
    const seen = new Set<unknown>()
    return rows.value.filter((row) => {
      const k = keyOf(row)
      if (!ticks.has(k) || seen.has(k)) return false
      seen.add(k)
      return true
    })
  })
  const ids = computed(() => selected.value.map(opts.id))
  const count = computed(() => selected.value.reduce((n, row) => n + (opts.pieces ? opts.pieces(row) : 1), 0))

  return {
    all,
    selected,
    ids,
    count,
    has,
    toggle(row) {
      const k = keyOf(row)
      if (ticks.has(k)) ticks.delete(k)
      else ticks.add(k)
      all.value = rows.value.length > 0 && rows.value.every(has)
    },
    toggleAll() {
      all.value = !all.value
      ticks.clear()
      if (all.value) for (const row of rows.value) ticks.add(keyOf(row))
    },
    clear() {
      all.value = false
      ticks.clear()
    },
    adopt(list, ticked) {
      for (const row of list) if (ticked(row)) ticks.add(keyOf(row))
    },
  }
}

/** A mark the server sends as 1, "1" or true. */
export const sentTicked = (check: unknown): boolean => check === true || check === 1 || check === '1'
