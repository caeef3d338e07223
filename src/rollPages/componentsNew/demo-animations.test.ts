/*
 * Drives two roll page components through their instances: the five-column roll and the results
 * board. The roll tests replace Math.random, so the cells and the drawn targets are known and the
 * resting offsets can be worked out by hand. The results tests fake the timeouts and step to the
 * exact millisecond at which the second line turns or the page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test'
import { shell } from '@/shell/page-stack/shell'
import { nav } from '@/shell/page-stack/navigate'
import RollUpOrDown from './rollUpOrDown.vue'
import PrizeResults from './prizeResults.vue'

interface Sample {
  name: string
  value: string
}
interface RollApi {
  init(): void
  start(): void
  findPro(t: Pick<Sample, 'name'>[]): void
  reset(): void
  shaftList: Sample[][]
  translateY: number[]
  duration: number
  textList: Sample[]
}

/** Math.random answers these in turn (positions of the ten samples: value / 10). */
function randoms(values: number[]) {
  // The counter runs on across calls and wraps at the end of the list, so the order in which the
  // component draws its numbers decides what lands where.
  let i = 0
  vi.spyOn(Math, 'random').mockImplementation(() => values[i++ % values.length])
}

// Without this the replaced Math.random and the fake timeouts would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('rollUpOrDown', () => {
  function mounted() {
    const w = mount(RollUpOrDown)
    return { w, api: w.vm as unknown as RollApi }
  }

  it('fills five columns of 30 samples and stops each on the first cell from position 2 named as its target', async () => {
    const { w, api } = mounted()
    // column c: samples in order 0..9, three times
    randoms(Array.from({ length: 150 }, (_, i) => (i % 10) / 10))
    api.init()
    await settle()
    expect(api.shaftList).toHaveLength(5)
    expect(api.shaftList.every((c) => c.length === 30)).toBe(true)
    expect(w.findAll('[data-column]')[0].findAll('[data-cell]')).toHaveLength(30)

    // targets: "行李箱" (position 0 → cell 10), "风筒" (cell 11), "平行车" (cell 2 or 6: 2),
    // "iPad5" (cell 3), "airPods3" (cell 5)
    api.findPro([{ name: '行李箱' }, { name: '风筒' }, { name: '平行车' }, { name: 'iPad5' }, { name: 'airPods3' }])
    await settle()
    // A column rests at -64 × (cell - 2), so the target ends in the third row from the top: cell
    // 10 gives -512, cell 3 gives -64, and cell 2 needs no move.
    expect(api.translateY).toEqual([-64 * 8, -64 * 9, 0, -64, -64 * 3])
    expect(w.findAll('[data-column]').map((c) => c.attributes('data-offset'))).toEqual(['-512', '-576', '0', '-64', '-192'])
  })

  it('leaves a column whose cells from position 2 hold no sample of its target', () => {
    const { api } = mounted()
    // each column: "行李箱" at cells 0 and 1, "平行车" at 2 to 9, "风筒" from 10 on
    randoms(Array.from({ length: 150 }, (_, i) => (i % 30 < 2 ? 0 : i % 30 < 10 ? 0.2 : 0.1)))
    api.init()
    api.findPro(Array(5).fill({ name: '风筒' }))
    expect(api.translateY).toEqual(Array(5).fill(-512))
    api.findPro([{ name: '行李箱' }, { name: '平行车' }, { name: '行李箱' }, { name: 'iPad5' }, { name: '风筒' }])
    // Columns 0 and 2 have their target at cells 0 and 1 alone, and column 3 has no "iPad5", so
    // these keep -512. Column 1 finds its target at cell 2 and goes to 0; column 4 finds cell 10
    // again.
    expect(api.translateY).toEqual([-512, 0, -512, -512, -512])
  })

  it('start draws five targets and moves to them; reset jumps back and later moves are instant', () => {
    const { api } = mounted()
    // The first 150 numbers fill the cells (5 × 30); the last five are the draws of start, where
    // 0.4 picks sample 4.
    randoms(Array.from({ length: 155 }, (_, i) => (i < 150 ? (i % 10) / 10 : 0.4)))
    api.init()
    api.start()
    // target "iPhone13" (position 4) stands at cell 4 in every column
    expect(api.translateY).toEqual(Array(5).fill(-128))
    expect(api.duration).toBe(3000)
    api.reset()
    expect(api.translateY).toEqual([0, 0, 0, 0, 0])
    expect(api.duration).toBe(0)
  })
})

describe('prizeResults', () => {
  interface ResultsApi {
    goodsList: { img: string; name: string }[]
    star(): void
    open(): void
    firstLine: boolean
    secondLine: boolean
  }
  const goods = Array.from({ length: 5 }, (_, i) => ({ img: `/g${i}.png`, name: `商品${i}` }))

  beforeEach(() => {
    // Timeouts alone are faked, so promises and Vue's updates still run under settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    nav.reLaunch('/rollPages/index/index')
  })

  it('reveals the first line at once and the second 500 ms later; a second star turns them over again', async () => {
    const w = mount(PrizeResults)
    const api = w.vm as unknown as ResultsApi
    api.goodsList = goods
    api.star()
    await settle()
    expect([api.firstLine, api.secondLine]).toEqual([true, false])
    vi.advanceTimersByTime(500)
    expect([api.firstLine, api.secondLine]).toEqual([true, true])
    expect(w.findAll('[data-first-line]')).toHaveLength(2)
    expect(w.findAll('[data-second-line]')).toHaveLength(3)
    api.star()
    vi.advanceTimersByTime(500)
    // The lines toggle: the first star took them from false to true, the second takes them back
    // with the same 500 ms between them.
    expect([api.firstLine, api.secondLine]).toEqual([false, false])
  })

  it('shows nothing with fewer than five goods, and "离开" leads to the home tab 300 ms later', async () => {
    const w = mount(PrizeResults)
    ;(w.vm as unknown as ResultsApi).goodsList = goods.slice(0, 4)
    await settle()
    expect(w.find('[data-first-line]').exists()).toBe(false)
    await w.find('[data-leave]').trigger('click')
    vi.advanceTimersByTime(299)
    expect(shell.top?.path).toBe('rollPages/index/index')
    vi.advanceTimersByTime(1)
    expect(shell.top?.path).toBe('pages/index/redouble')
  })
})
