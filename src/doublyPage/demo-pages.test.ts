/*
 * Runs the demo pages inside the app's page shell and checks what they show at exact moments of
 * fake time. Each test mounts a page, taps its buttons and advances the clock, often to 1 ms
 * before a deadline and then over it. Where a page draws lots, Math.random is replaced by a fixed
 * sequence, so the expected prizes can be worked out by hand. Only setTimeout and clearTimeout are
 * faked, and both they and the spies are undone after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'

type Frame = DOMWrapper<Element>

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
async function tap(page: Frame, sel: string) {
  await page.find(sel).trigger('click')
  await settle()
}
/** Math.random answers these in turn, then the last one. */
function randoms(values: number[]) {
  // The index stops at the last value, so randoms([0.3]) answers 0.3 to every draw.
  let i = 0
  vi.spyOn(Math, 'random').mockImplementation(() => values[Math.min(i++, values.length - 1)])
}

// The page modules are loaded before the timers are faked for the first test.
beforeAll(() => Promise.all([import('./index/index.vue'), import('./index/detail.vue'), import('./index/info.vue'), import('./index/threeRow.vue'), import('./components/one.vue')]))
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the slot machine demo', () => {
  const shown = (page: Frame) => page.findAll('[data-reel]').map((r) => r.attributes('data-shown'))

  it('starts on three iPhones and rolls each reel to a sample of positions 2 to 6, ignoring taps while it rolls', async () => {
    const { page } = await mountPage('doublyPage/index/index')
    expect(shown(page)).toEqual(['iPhone', 'iPhone', 'iPhone'])
    // One draw per reel. The results fit 1 + floor(r × 5) as index into the six samples: 0 gives 1
    // (airPods), 0.5 gives 3 (dryer) and 0.9999 gives 5 (iPad).
    randoms([0, 0.5, 0.9999])
    await tap(page, '[data-start]')
    expect(page.find('[data-slot-machine]').attributes('data-rolling')).toBe('1')
    expect(shown(page)).toEqual(['airPods', 'dryer', 'iPad'])

    // Had the second tap started a roll, 0.3 would have put luggage on the reels. The same value
    // then serves the tap after the roll has ended.
    randoms([0.3])
    await tap(page, '[data-start]')
    await advance(5999)
    expect(page.find('[data-slot-machine]').attributes('data-rolling')).toBe('1')
    await advance(1)
    expect(page.find('[data-slot-machine]').attributes('data-rolling')).toBe('0')
    // the reels rest on the first roll's samples
    expect(shown(page)).toEqual(['airPods', 'dryer', 'iPad'])
    await tap(page, '[data-start]')
    expect(shown(page)).toEqual(['luggage', 'luggage', 'luggage'])
  })
})

describe('the horizontal reel demo', () => {
  const offsets = (page: Frame) => page.findAll('[data-line]').map((l) => Number(l.attributes('data-offset')))

  it('moves each line so a cell of its target stands under the middle line, and "重开" brings them back', async () => {
    // the lines: cell k (from 1) holds entry (k − 1) % 10 of the list of ten
    randoms([...Array.from({ length: 150 }, (_, i) => (i % 30) % 10 / 10), 0, 0.1, 0.2, 0.9, 0.5])
    // The first 150 draws fill 5 lines of 30 cells; the last five choose the targets as list
    // positions 0, 1, 2, 9 and 5, the last two both being airPods3. The spy has to be in place
    // before the page mounts, since the cells exist before the start tap.
    const { page } = await mountPage('doublyPage/index/threeRow')
    expect(page.findAll('[data-line]')).toHaveLength(5)
    expect(page.findAll('[data-line]')[0].findAll('[data-cell]')).toHaveLength(30)
    await tap(page, '[data-start]')
    // targets 行李箱 (cells 1, 11, 21 → 21), 风筒 (22), 平行车 (3, 7, … → 27), airPods3 (6, 10, … → 26) twice
    expect(offsets(page)).toEqual([-1900, -2000, -2500, -2400, -2400])
    await tap(page, '[data-restart]')
    expect(offsets(page)).toEqual([0, 0, 0, 0, 0])
  })
})

describe('the drop-in cards demo', () => {
  it('shows the cards 3000 ms after "点击" and goes back 3000 ms after "离开"', async () => {
    // The page placed below gives the final step back somewhere to land.
    const { page } = await mountPage('doublyPage/index/detail', {}, { below: 'pages/index/redouble' })
    expect(page.find('[data-leave]').exists()).toBe(false)
    await tap(page, '[data-click]')
    expect(page.find('[data-click]').exists()).toBe(false)
    expect(page.find('[data-leave]').exists()).toBe(true)
    await advance(2999)
    expect(page.find('[data-entering]').exists()).toBe(false)
    await advance(1)
    expect(page.find('[data-entering]').findAll('.dd-card')).toHaveLength(5)
    expect(page.find('[data-entering]').text()).toContain('qqqqqq兑换100金币')
    await tap(page, '[data-leave]')
    expect(page.find('[data-entering]').exists()).toBe(false)
    expect(page.find('[data-leaving]').findAll('.dd-card')).toHaveLength(5)
    await advance(3000)
    expect(shell.top?.path).toBe('pages/index/redouble')
  })

  it('shows leaving and, when their 3000 ms end, entering cards after an early "离开"', async () => {
    const { page } = await mountPage('doublyPage/index/detail', {}, { below: 'pages/index/redouble' })
    await tap(page, '[data-click]')
    await advance(1000)
    await tap(page, '[data-leave]')
    // Leaving does not cancel the timer started by the click: 1000 + 2000 ms reach its 3000 ms
    // while the leaving cards are still within theirs, so both groups are present.
    await advance(2000)
    expect(page.find('[data-leaving]').exists()).toBe(true)
    expect(page.find('[data-entering]').exists()).toBe(true)
  })
})

describe('the sliding cards demo', () => {
  const lines = (page: Frame) => {
    // Hidden cards stay in the document, so only those without display none are counted.
    const visible = (sel: string) => page.findAll(sel).filter((e) => (e.element as HTMLElement).style.display !== 'none').length
    return [visible('[data-first-line]'), visible('[data-second-line]')]
  }

  it('creates the cards at "开始", shows the second line 500 ms later and removes them 500 ms after "离开"', async () => {
    const { page } = await mountPage('doublyPage/index/info')
    expect(page.find('[data-prize-info]').exists()).toBe(false)
    await tap(page, '[data-start]')
    expect(lines(page)).toEqual([2, 0])
    await advance(500)
    expect(lines(page)).toEqual([2, 3])
    await tap(page, '[data-leave]')
    await advance(499)
    expect(page.find('[data-prize-info]').exists()).toBe(true)
    await advance(1)
    expect(page.find('[data-prize-info]').exists()).toBe(false)
    // The second start must create the cards afresh, with the second line hidden again.
    await tap(page, '[data-start]')
    expect(lines(page)).toEqual([2, 0])
  })

  it('shows and hides the second line again after a "离开" within 500 ms of the creation', async () => {
    const { page } = await mountPage('doublyPage/index/info')
    await tap(page, '[data-start]')
    await advance(200)
    await tap(page, '[data-leave]')
    // The second line was still hidden at 200 ms, and leaving makes it appear. The timer from the
    // creation then fires at 200 + 300 = 500 ms and hides it, as a toggle would.
    expect(lines(page)).toEqual([0, 3])
    await advance(300)
    expect(lines(page)[1]).toBe(0)
  })

  it('opens alone by its route; "离开" then only hides the cards', async () => {
    // Opened by its own route, the component has no demo page around it to supply the host whose
    // `show` removes the cards, so they stay in the document and the shell stays on this route.
    const { page } = await mountPage('doublyPage/components/one')
    await advance(500)
    await tap(page, '[data-leave]')
    await advance(1000)
    expect(page.find('[data-prize-info]').exists()).toBe(true)
    expect(shell.top?.path).toBe('doublyPage/components/one')
  })
})
