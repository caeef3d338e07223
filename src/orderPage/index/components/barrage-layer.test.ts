/*
 * Checks where barrage messages are placed and when their places are reused, first on the plain
 * entry list and then through the mounted layer. The list tests call `addBarrage` on an array that
 * it changes in place, with a clock whose time and random numbers are fixed, so positions and
 * reuse times can be worked out by hand. The layer test fakes the system time and timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BarrageLayer from './BarrageLayer.vue'
import { BARRAGE_DEFAULTS, addBarrage, trackCount, type BarrageClock, type BarrageEntry, type BarrageSettings } from './barrage-layer'

/** A clock whose time and random numbers the test sets; `later` runs when the test says. */
function testClock(start = 1_000_000) {
  let t = start
  const randoms: number[] = []
  const pending: { at: number; fn: () => void }[] = []
  const clock: BarrageClock & { advance(ms: number): void; randoms: number[] } = {
    randoms,
    now: () => t,
    // With no numbers queued this gives 0, the shortest crossing at the top edge.
    random: () => randoms.shift() ?? 0,
    later: (fn, ms) => void pending.push({ at: t + ms, fn }),
    advance(ms) {
      t += ms
      // Takes the whole queue out first, so callbacks that are not yet due can be pushed back
      // without being visited again in this loop.
      for (const p of pending.splice(0).sort((a, b) => a.at - b.at)) {
        if (p.at <= t) p.fn()
        else pending.push(p)
      }
    },
  }
  return clock
}

const msg = (n: number) => ({ item: `m${n}`, avatar: '/a.png', prize_icon: '/p.png', prize_level: '传说', prize_color: '#e22000' })
const bottoms = (list: BarrageEntry[]) => list.map((e) => e.style.bottom)
const items = (list: BarrageEntry[]) => list.map((e) => e.item)

describe('"leftBottom": a stack that rises one track per message', () => {
  const s: BarrageSettings = { ...BARRAGE_DEFAULTS, type: 'leftBottom' }
  const tracks = trackCount(s)

  function feed(count: number) {
    const list: BarrageEntry[] = []
    const clock = testClock()
    const shown: boolean[] = []
    for (let n = 1; n <= count; n++) {
      addBarrage(list, msg(n), s, tracks, clock)
      // Looked up right after each add, because a message shown now may have its place taken over
      // later.
      shown.push(list.some((e) => e.item === `m${n}`))
    }
    return { list, shown }
  }

  it('has three tracks with the defaults and lifts the stack by 40 px per message', () => {
    expect(tracks).toBe(3)
    expect(bottoms(feed(1).list)).toEqual(['0px'])
    expect(bottoms(feed(3).list)).toEqual(['80px', '40px', '0px'])
    const four = feed(4).list
    expect(bottoms(four)).toEqual(['120px', '80px', '40px', '0px'])
    // The top entry sits at 120 px, past the limit of 140 − 40 = 100, so it is marked to leave at
    // the next message.
    expect(four.map((e) => e.status)).toEqual(['recycle', '', '', ''])
    expect(four.map((e) => e.type)).toEqual(['leftBottomEnter', 'leftBottomEnter', 'leftBottomEnter', 'leftBottomEnter'])
  })

  it('sends the top entry off at the next message and holds at most five entries', () => {
    const five = feed(5).list
    expect(five.map((e) => [e.type, e.status])).toEqual([
      ['leftBottomExit', 'reset'],
      ['leftBottomEnter', 'recycle'],
      ['leftBottomEnter', ''],
      ['leftBottomEnter', ''],
      ['leftBottomEnter', ''],
    ])
    // A place goes through six steps: 0, 40, 80, 120 px, exit, reuse. With only five places, one
    // message in six meets no place ready for it and is dropped.
    const { list, shown } = feed(18)
    expect(list).toHaveLength(5)
    // every sixth message finds no free place
    expect(shown.map((s, i) => (s ? 0 : i + 1)).filter(Boolean)).toEqual([6, 12, 18])
  })

  it('drops the reset entry out of sight at once and reuses its place for the next message', () => {
    const { list } = feed(6)
    expect(list[0]).toMatchObject({ status: 'reuse', style: { transition: 'none', bottom: '0px' } })
    // A new clock does no harm here, as the stack moves by messages and not by time.
    addBarrage(list, msg(7), s, tracks, testClock())
    expect(list[0]).toMatchObject({ item: 'm7', type: 'leftBottomEnter', status: '', style: { bottom: '0px', transition: 'all 0.5s' } })
  })
})

describe('horizontal modes: a crossing at a random height and speed', () => {
  const s: BarrageSettings = { ...BARRAGE_DEFAULTS }

  it.each([
    [0, 0.001, '6s', '1px'],
    [0.99, 0.999, '7s', '141px'],
    [0.5, 0.5, '7s', '71px'],
  ])('random %d and %d give %s at top %s', (u1, u2, seconds, top) => {
    const list: BarrageEntry[] = []
    const clock = testClock()
    // The order matters: the first number sets the duration, the second the height. For 0.99 and
    // 0.999, 0.99 × 2 + 6 = 7.98 is cut to 7 s, and 0.999 × 141 = 140.86 is rounded up to 141 px,
    // one above `maxTop`.
    clock.randoms.push(u1, u2)
    addBarrage(list, msg(1), s, 3, clock)
    expect(list[0]).toMatchObject({ type: 'rightToLeft', style: { animationDuration: seconds, top } })
  })

  it('keeps every entry of a burst and reuses a place only 1.2 crossing times after it started', () => {
    const list: BarrageEntry[] = []
    const clock = testClock(1_000_400)
    for (let n = 1; n <= 10; n++) addBarrage(list, msg(n), { ...s, type: 'leftToRight' }, 3, clock)
    expect(list).toHaveLength(10)
    // 6 s crossings: free 7.2 s after the whole second the entry started in, and the time is
    // read in whole seconds too, so here the place frees 8 s after that second
    expect(list[0].delTime).toBe(1_000_000 + 7200)
    // The time is now 1,007,900, read as 1,007,000 and so before 1,007,200: message 11 gets a new
    // place. Another 100 ms reaches 1,008,000 and frees the first one.
    clock.advance(7_500)
    addBarrage(list, msg(11), s, 3, clock)
    expect(list).toHaveLength(11)
    clock.advance(100)
    addBarrage(list, msg(12), s, 3, clock)
    expect(list).toHaveLength(11)
    expect(list[0]).toMatchObject({ item: 'm12', type: '' })
    clock.advance(99)
    expect(list[0].type).toBe('')
    clock.advance(1)
    expect(list[0].type).toBe('rightToLeft')
  })
})

describe('the layer', () => {
  afterEach(() => vi.useRealTimers())

  it('draws each message it is given and restarts a reused place after 100 ms', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date('2026-05-01T00:00:00Z'))
    // Equal limits give a 6 s crossing whatever the random number is, so the place is free after
    // 7.2 s and the 8 s wait below is enough.
    const w = mount(BarrageLayer, { props: { type: 'rightToLeft', minTime: 6, maxTime: 6 } })
    ;(w.vm as unknown as { add(m: unknown): void }).add(msg(1))
    await nextTick()
    const entry = w.find('[data-barrage-entry]')
    expect(entry.attributes('data-type')).toBe('rightToLeft')
    expect(entry.text()).toContain('m1')
    expect(entry.text()).toContain('传说')
    vi.advanceTimersByTime(8000)
    ;(w.vm as unknown as { add(m: unknown): void }).add(msg(2))
    await nextTick()
    expect(w.findAll('[data-barrage-entry]')).toHaveLength(1)
    expect(w.find('[data-barrage-entry]').attributes('data-type')).toBe('')
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(w.find('[data-barrage-entry]').attributes('data-type')).toBe('rightToLeft')
    expect(w.find('[data-barrage-entry]').text()).toContain('m2')
  })
})
