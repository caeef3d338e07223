/*
 * Checks the tick logic of the cabinet pages and their coin total without mounting a page. A plain
 * ref stands for the loaded list, and pushing to it plays the part of a further page arriving.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { ExchangeListRow } from '@/types/cabinet'
import { exchangeTotal, useSelection } from './use-selection'

/**
 * `check` starts as the number 0; a row counts as ticked when `check` is exactly true.
 */
function row(id: string, num = 1, recovery_price: number | string = 1): ExchangeListRow {
  return { order_id: id, prize_level: '限定', prize_icon: '', prize_name: id, price: 1, recovery_price, num, check: 0 }
}

describe('selection of the cabinet action pages', () => {
  it('keeps ticks across pages and counts pieces, in list order', () => {
    const rows = ref([row('a'), row('b', 3)])
    const s = useSelection(rows)
    // The row is taken from `rows.value` so that the reactive proxy is changed; a tick on the raw
    // object would not refresh the computed ids and count.
    s.toggle(rows.value[1])
    rows.value.push(row('c', 2))
    s.toggle(rows.value[2])
    expect(s.ids.value).toEqual(['b', 'c'])
    expect(s.count.value).toBe(5)
    s.toggle(rows.value[1])
    expect(s.ids.value).toEqual(['c'])
    expect(s.count.value).toBe(2)
  })

  it('turns 全选 on when every row is ticked one by one, and off again with one untick', () => {
    const rows = ref([row('a'), row('b')])
    const s = useSelection(rows)
    s.toggle(rows.value[0])
    expect(s.all.value).toBe(false)
    s.toggle(rows.value[1])
    expect(s.all.value).toBe(true)
    s.toggle(rows.value[0])
    expect(s.all.value).toBe(false)
  })

  it('全选 ticks the loaded rows; rows loaded later come unticked and 全选 stays on until the next tap', () => {
    const rows = ref([row('a'), row('b')])
    const s = useSelection(rows)
    s.toggleAll()
    rows.value.push(row('c'))
    // The mark is recomputed by a toggle, not by a change of the list, so an unticked 'c' leaves
    // it on.
    expect(s.all.value).toBe(true)
    expect(s.ids.value).toEqual(['a', 'b'])
    // With the mark on, this tap unticks; the next one ticks the three rows now loaded, 'c'
    // included.
    s.toggleAll()
    expect(s.ids.value).toEqual([])
    s.toggleAll()
    expect(s.ids.value).toEqual(['a', 'b', 'c'])
  })

  it('flips 全选 on an empty list, and clear() unticks everything', () => {
    const rows = ref<ExchangeListRow[]>([])
    const s = useSelection(rows)
    s.toggleAll()
    expect(s.all.value).toBe(true)
    rows.value.push(row('a'))
    s.toggle(rows.value[0])
    s.clear()
    expect([s.all.value, s.count.value, s.ids.value]).toEqual([false, 0, []])
  })
})

describe('exchange total', () => {
  // '12.349' keeps its three decimals and loses the last, giving 12.34. '2.9996' first rounds to
  // 3.000, then shows 3.00.
  it.each([
    ['12.349', 1, '12.34'],
    ['2.9996', 1, '3.00'],
    [3.3, 3, '9.90'],
    [7, 1, '7.00'],
    ['0.1', 3, '0.30'],
  ])('%s × %s shows %s', (price, num, text) => {
    expect(exchangeTotal([row('a', num, price)])).toBe(text)
  })

  it('sums the rows and shows "0" for none', () => {
    // 2 × 1.115 = 2.230, plus 0.01 gives 2.240, shown as 2.24.
    expect(exchangeTotal([row('a', 2, '1.115'), row('b', 1, 0.01)])).toBe('2.24')
    expect(exchangeTotal([])).toBe('0')
  })
})
