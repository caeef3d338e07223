import { computed, ref, type Ref } from 'vue'

// Marks on the rows of the older sale list and the gift-request pick list. The mark lives on the
// row (`check`); the server may send 0/1 or false/true, so rows are read into true/false once on
// arrival and the mark shown, the count and what is sent always agree. "全选" is a mark of its
// own: it follows the marks after a toggle and flips on its own tap, also on an empty list.

export interface MarkableRow {
  check?: unknown
}

const isOn = (check: unknown) => check === true || check === 1 || check === '1'

export function markedRows<T extends MarkableRow>(rows: Ref<T[]>) {
  const all = ref(false)
  const chosen = computed(() => rows.value.filter((r) => r.check === true))
  const count = computed(() => chosen.value.length)

  return {
    all,
    chosen,
    count,
    /** Rows of an answer, each with `check` true or false. */
    normalise<L extends T[] | null>(list: L): L {
      if (list) for (const r of list) r.check = isOn(r.check)
      return list
    },
    toggle(row: T) {
      row.check = row.check !== true
      all.value = rows.value.length > 0 && rows.value.every((r) => r.check === true)
    },
    toggleAll() {
      all.value = !all.value
      for (const r of rows.value) r.check = all.value
    },
    /** Nothing marked, "全选" off. */
    clear() {
      all.value = false
      for (const r of rows.value) r.check = false
    },
  }
}
