/*
 * Mounts the slider puzzle and drives it with pointer events, reading gap and tile positions from
 * data attributes and the outcome from touchSliderResult events. Positions are in rpx but pointer
 * coordinates are in px, so drags are converted with PX_PER_RPX. The press goes to the knob, while
 * moves and the release go to window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SliderVerify from './SliderVerify.vue'

// Without a layout the puzzle takes a 390 px phone: 560 rpx of picture are 291.2 px.
const PX_PER_RPX = 390 / 750

// Promises are not faked, so awaiting nextTick still works while the verdict delay stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

function open() {
  return mount(SliderVerify, { props: { isShow: true }, attachTo: document.body })
}
type Puzzle = ReturnType<typeof open>

const gapX = (w: Puzzle) => Number(w.find('[data-gap]').attributes('data-gap-x'))
const results = (w: Puzzle) => (w.emitted('touchSliderResult') ?? []).map((e) => e[0])

/** Drags the knob `rpx` to the right (in steps, as a finger would) and lets go. */
async function drag(w: Puzzle, rpx: number) {
  await w.find('[data-knob]').trigger('pointerdown', { clientX: 100 })
  const end = 100 + rpx * PX_PER_RPX
  // For 100 rpx the distance is 52 px, so the moves go to 126 and then 152.
  for (const x of [100 + (end - 100) / 2, end]) window.dispatchEvent(new PointerEvent('pointermove', { clientX: x }))
  window.dispatchEvent(new PointerEvent('pointerup', { clientX: end }))
  await w.vm.$nextTick()
}

describe('slider puzzle', () => {
  it.each([
    [0, true],
    [11, true],
    [-11, true],
    [14, false],
    [-40, false],
  ])('a tile let go %i rpx from its gap reports %s after the verdict shows', async (miss, solved) => {
    const w = open()
    await drag(w, gapX(w) + miss)
    expect(w.find('[data-verdict]').text()).toBe(solved ? '验证通过' : '验证失败，请重试')
    // The verdict is on screen at once, but the event must wait for the 500 ms below. The rows put
    // the accepted miss at 11 rpx or more and below 14.
    expect(results(w)).toEqual([])
    vi.advanceTimersByTime(500)
    expect(results(w)).toEqual([solved])
    w.unmount()
  })

  it('moves the tile with the slider at the height of the gap, within the picture', async () => {
    const w = open()
    await w.find('[data-knob]').trigger('pointerdown', { clientX: 50 })
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 50 + 100 * PX_PER_RPX }))
    await w.vm.$nextTick()
    const tile = w.find('[data-tile]')
    expect(tile.attributes('data-offset')).toBe('100')
    expect((tile.element as HTMLElement).style.top).toBe((w.find('[data-gap]').element as HTMLElement).style.top)
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 5000 }))
    await w.vm.$nextTick()
    // A pointer far outside is clamped: 460 is the largest offset in the 560 rpx picture, and 0
    // the smallest.
    expect(tile.attributes('data-offset')).toBe('460')
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: -5000 }))
    await w.vm.$nextTick()
    expect(tile.attributes('data-offset')).toBe('0')
    w.unmount()
  })

  it('reports false when closed, and nothing for a tap without a drag', async () => {
    const w = open()
    // This still sends press, moves and release, all at the same x, which must not count as an
    // attempt.
    await drag(w, 0)
    vi.advanceTimersByTime(1000)
    expect(results(w)).toEqual([])
    await w.find('[data-close]').trigger('click')
    expect(results(w)).toEqual([false])
    w.unmount()
  })

  it('starts a fresh attempt each time it is shown, and drops a verdict when hidden first', async () => {
    const w = open()
    await drag(w, gapX(w))
    // Hiding comes before the 500 ms are over, so the pending result has to be cancelled; the
    // single true at the end confirms that it never arrives late.
    await w.setProps({ isShow: false })
    vi.advanceTimersByTime(1000)
    expect(results(w)).toEqual([])
    await w.setProps({ isShow: true })
    expect(w.find('[data-tile]').attributes('data-offset')).toBe('0')
    expect(w.find('[data-verdict]').exists()).toBe(false)
    await drag(w, gapX(w))
    vi.advanceTimersByTime(500)
    expect(results(w)).toEqual([true])
    w.unmount()
  })
})
