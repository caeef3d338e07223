import { computed, nextTick, shallowRef, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { onPageScroll, onShow, usePageOptional } from '@/shell/page-stack/lifecycle'

// A long list renders what fits the screen first and the rest as the user scrolls: the first
// `step` rows, then `step` more whenever the scroll comes within a screen of the last row shown.
// Built in one go, thousands of rows (worse: thousands of Vant children, each linking itself to
// its Collapse or RadioGroup) hold the page for seconds; a slice of 30 takes a few milliseconds.
// Rows already shown stay as they are, so an open question or a chosen row keeps its place, and
// a new answer of the same list keeps how far the user had got.
//
//   const shown = useRenderWindow(list.rows)          // <Row v-for="r in shown.visible.value" …/>
//   shown.reset()                                     // another tab: back to the first slice

export interface RenderWindowOptions {
  /** Rows rendered at first and added at each step (default 30). */
  step?: number
  /** The element that scrolls the rows when it is not the page (a scroll box inside the page). */
  scrollEl?: Ref<HTMLElement | null | undefined>
  /** How near the end of what is shown (px) the scroll must come to add rows; default one screen of the scroller. */
  ahead?: number
}

export interface RenderWindow<T> {
  /** The rows to render. */
  readonly visible: ComputedRef<T[]>
  /** Rows are left to render. */
  readonly hasMore: ComputedRef<boolean>
  /** Renders `step` more rows; false when every row is shown already. */
  grow(): boolean
  /** Back to the first slice (another list in the same place). */
  reset(): void
  /** Adds rows while what is shown does not reach a screen past the scroll position. */
  check(): void
}

export function useRenderWindow<T>(rows: MaybeRefOrGetter<readonly T[]>, opts: RenderWindowOptions = {}): RenderWindow<T> {
  const step = Math.max(1, opts.step ?? 30)
  const page = usePageOptional()
  const limit = shallowRef(step)
  const all = computed(() => toValue(rows))
  const visible = computed(() => (all.value.length <= limit.value ? (all.value as T[]) : all.value.slice(0, limit.value)))
  const hasMore = computed(() => all.value.length > limit.value)

  function grow(): boolean {
    if (!hasMore.value) return false
    limit.value += step
    return true
  }

  function scroller(): HTMLElement | null {
    if (opts.scrollEl) return opts.scrollEl.value ?? null
    if (page && !page.visible.value) return null
    return page?.scrollElement ?? null
  }

  let queued = false
  function check(): void {
    const el = scroller()
    // No layout (a hidden page, a test DOM): nothing can be measured, so nothing is added.
    if (!el || el.clientHeight === 0 || !hasMore.value) return
    const ahead = opts.ahead ?? el.clientHeight
    if (el.scrollHeight - el.scrollTop - el.clientHeight > ahead) return
    grow()
    // One step per frame until the screen is filled: each stays a short piece of work.
    if (queued) return
    queued = true
    const again = () => {
      queued = false
      check()
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => void nextTick(again))
    else void nextTick(again)
  }

  if (opts.scrollEl) {
    watch(
      opts.scrollEl,
      (el, _old, onCleanup) => {
        if (!el) return
        el.addEventListener('scroll', check, { passive: true })
        onCleanup(() => el.removeEventListener('scroll', check))
      },
      { immediate: true },
    )
  } else onPageScroll(check)
  onShow(() => void nextTick(check))
  // A new answer (or the first one) may leave the screen short of rows.
  watch(() => all.value.length, () => void nextTick(check))

  return {
    visible,
    hasMore,
    grow,
    reset() {
      limit.value = step
    },
    check,
  }
}
