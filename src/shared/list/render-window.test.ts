/*
 * Mounts a list that renders only what `useRenderWindow` lets through and counts the rows in the
 * DOM. The test DOM has no layout, so nothing grows until a test supplies sizes, either through
 * `layout` on the list's own box or on a scroller given to the page record. A scroll or a direct
 * `check` then measures those sizes, adds a step and looks again a frame later. Rendered rows feed
 * back into the scroll height, so growth stops by itself once enough is shown.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide, ref, shallowRef, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PageContextKey } from '@/shell/page-stack/lifecycle'
import { PageRecord } from '@/shell/page-stack/shell'
import { settle } from '@/test'
import { useRenderWindow, type RenderWindow, type RenderWindowOptions } from '.'

const ROW_PX = 50
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/**
 * Gives `el` the layout happy-dom lacks: a `height` px viewport over rows of 50 px each, and a
 * scroll position the test sets.
 */
function layout(el: HTMLElement, height: number) {
  // The scroll position is kept here and read through the getter, as the element cannot scroll by
  // itself.
  let top = 0
  Object.defineProperties(el, {
    clientHeight: { configurable: true, get: () => height },
    scrollHeight: { configurable: true, get: () => Math.max(height, el.querySelectorAll('[data-row]').length * ROW_PX) },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  })
  return {
    /** Scrolls to `px` from the top and lets the rows follow. */
    async scrollTo(px: number) {
      top = px
      el.dispatchEvent(new Event('scroll'))
      // Leaves time for the look that `check` queues for the next frame, so the count is taken
      // after growth has stopped.
      await new Promise((r) => setTimeout(r, 40))
      await settle()
    },
  }
}

/** A box of its own that scrolls `list` (or the page's scroller when `inPage`). */
function mountList(list: Ref<{ id: number }[]>, opts: RenderWindowOptions & { inPage?: boolean } = {}) {
  const record = new PageRecord(1, 'test/list', {}, {})
  let win!: RenderWindow<{ id: number }>
  const box = ref<HTMLElement | null>(null)
  const List = defineComponent({
    setup() {
      // Without `scrollEl` the window listens to the page's scroll instead. The box is still null
      // at this point; its scroll listener is added once the element is mounted.
      win = useRenderWindow(list, opts.inPage ? opts : { ...opts, scrollEl: box })
      return () => h('div', { ref: box, class: 'box' }, win.visible.value.map((r) => h('div', { key: r.id, 'data-row': r.id })))
    },
  })
  const wrapper = mount(defineComponent({ setup: () => (provide(PageContextKey, record), () => h(List)) }), { attachTo: document.body })
  record.markReady()
  record.fire('show', { reason: 'open' })
  // Counts DOM elements, so a change shows here only after Vue has rendered it; hence the `settle`
  // calls before it is read.
  const shown = () => wrapper.findAll('[data-row]').length
  return { wrapper, record, win: () => win, shown, box: () => box.value! }
}

describe('render window', () => {
  // The last number is the smaller of row count and step: 45 rows show 30 with more to come, 12
  // show 12 with nothing left.
  it.each([
    [5000, 30, 30],
    [45, 30, 30],
    [12, 30, 12],
    [0, 30, 0],
    [5000, 10, 10],
  ])('%i rows, steps of %i: %i rendered at first', async (n, step, first) => {
    const list = shallowRef(rows(n))
    const { shown, win } = mountList(list, { step })
    await settle()
    expect(shown()).toBe(first)
    expect(win().hasMore.value).toBe(n > first)
  })

  it('grows a step at a time to the end, then says there is nothing left', async () => {
    const list = shallowRef(rows(70))
    const { shown, win } = mountList(list)
    // The limit goes from 30 to 60 to 90. The second call already covers all 70 rows, so the third
    // has nothing to add.
    expect([win().grow(), win().grow(), win().grow()]).toEqual([true, true, false])
    await settle()
    expect(shown()).toBe(70)
    expect(win().visible.value.at(-1)).toEqual({ id: 70 })
  })

  it('adds rows when the scroll comes within a screen of the end, not before', async () => {
    const list = shallowRef(rows(5000))
    const { shown, box } = mountList(list)
    await settle()
    // 30 rows of 50 px under a 500 px box: 1500 px, the end a screen away at 500.
    const el = layout(box(), 500)
    // 1500 - 400 - 500 leaves 600 px below the view, more than one screen of 500.
    await el.scrollTo(400)
    expect(shown()).toBe(30)
    // Now 400 px are left, so a step is added. At 60 rows the height is 3000 and 1900 px remain,
    // which stops the growth.
    await el.scrollTo(600)
    expect(shown()).toBe(60)
    await el.scrollTo(2100)
    expect(shown()).toBe(90)
  })

  it('fills a tall screen a step per frame until a screen past the end is covered', async () => {
    const list = shallowRef(rows(5000))
    const { shown, box, win } = mountList(list, { step: 5 })
    await settle()
    layout(box(), 600)
    // The sizes were put in place after mounting and no scroll follows, so this call starts the
    // growth. Each later step comes from the look queued by the one before.
    win().check()
    // Room for the four steps from 5 to 25 rows, one a frame. At 20 rows 400 px remain below the
    // screen, still within 600; at 25 it is 650 and the growth ends.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    // 1200 px (the screen and one more) at 50 px a row, plus the step that crossed it.
    expect(shown()).toBeGreaterThanOrEqual(24)
    expect(shown()).toBeLessThanOrEqual(30)
  })

  it('follows the page`s own scroller, and only while the page shows', async () => {
    const list = shallowRef(rows(5000))
    // This element never holds the rows, so its height below is worked out from the rows rendered
    // elsewhere.
    const scroller = document.createElement('div')
    const { shown, record, wrapper } = mountList(list, { inPage: true })
    record.scrollElement = scroller
    await settle()
    const rendered = () => wrapper.findAll('[data-row]').length
    Object.defineProperties(scroller, {
      clientHeight: { get: () => 500 },
      scrollHeight: { get: () => rendered() * ROW_PX },
      scrollTop: { get: () => 1400 },
    })
    record.fire('hide')
    // At this position 30 rows end above the bottom of the view, so a visible page would grow. The
    // hidden page offers no scroller to measure, and the count stays.
    record.fire('pageScroll', { scrollTop: 1400 })
    await settle()
    expect(shown()).toBe(30)
    record.fire('show', { reason: 'back' })
    record.fire('pageScroll', { scrollTop: 1400 })
    await settle()
    // Showing the page and scrolling it each cause a look, and both may measure before the new
    // rows are rendered, so only a lower bound is tested.
    expect(shown()).toBeGreaterThan(30)
  })

  it('without layout nothing grows by itself', async () => {
    const list = shallowRef(rows(5000))
    const { shown, box } = mountList(list)
    // The listener does run, but a client height of 0 makes `check` return before it measures.
    box().dispatchEvent(new Event('scroll'))
    await settle()
    expect(shown()).toBe(30)
  })

  it('a new answer keeps how far the list had got; reset goes back to the first slice', async () => {
    const list = shallowRef(rows(5000))
    const { shown, win } = mountList(list)
    win().grow()
    // The limit of 60 belongs to the window, not to the array, so a new array is cut at the same
    // place.
    list.value = rows(4000)
    await settle()
    expect(shown()).toBe(60)
    list.value = rows(40)
    await settle()
    expect(shown()).toBe(40)
    // With 40 rows the limit was still 60 and all were shown; setting it back to 30 hides the last
    // 10.
    win().reset()
    await settle()
    expect(shown()).toBe(30)
  })
})
