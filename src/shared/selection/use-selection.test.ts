/*
 * Pins down how ticks, ids, the piece count and the 全选 mark follow a changing row list, and how
 * the coins of an exchange are summed and rounded. The cabinet cases tick rows through
 * useCabinetSelection, while the server-mark case calls useSelection with an id field of its own.
 * Each case changes rows or ticks first and then reads the derived values, so recomputation is
 * tested along with the result.
 */
import { describe, expect, it } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { ExchangeListRow } from '@/types/cabinet'
import { exchangeTotal, sentTicked, useCabinetSelection, useSelection } from '.'

/**
 * The id doubles as the name, and num and recovery_price default to 1, so a test states them only
 * where pieces or coins matter.
 */
function row(id: string | number, num = 1, recovery_price: number | string = 1): ExchangeListRow {
  return { order_id: id, prize_level: '限定', prize_icon: '', prize_name: String(id), price: 1, recovery_price, num, check: 0 }
}

describe('selection by row id', () => {
  it('keeps ticks across pages and counts pieces, in list order', () => {
    const rows = ref([row('a'), row('b', 3)])
    const s = useCabinetSelection(rows)
    s.toggle(rows.value[1])
    rows.value.push(row('c', 2))
    s.toggle(rows.value[2])
    expect(s.ids.value).toEqual(['b', 'c'])
    expect(s.count.value).toBe(5)
    s.toggle(rows.value[1])
    expect(s.ids.value).toEqual(['c'])
    expect(s.count.value).toBe(2)
  })

  it('follows rows of a shallow list replaced page by page, and gives the ids as sent', () => {
    // A shallowRef reacts only when its value is replaced, so the next page has to arrive by
    // concat; a push would leave ids and count as they were.
    const rows = shallowRef([row(12, 3), row(13)])
    const s = useCabinetSelection(rows)
    s.toggle(rows.value[0])
    rows.value = rows.value.concat([row(34)])
    s.toggle(rows.value[2])
    expect(s.ids.value).toEqual([12, 34])
    expect(s.count.value).toBe(4)
    expect([s.has(rows.value[0]), s.has(rows.value[1])]).toEqual([true, false])
  })

  it('turns 全选 on when every row is ticked one by one, and off again with one untick', () => {
    const rows = ref([row('a'), row('b')])
    const s = useCabinetSelection(rows)
    s.toggle(rows.value[0])
    expect(s.all.value).toBe(false)
    s.toggle(rows.value[1])
    expect(s.all.value).toBe(true)
    s.toggle(rows.value[0])
    expect(s.all.value).toBe(false)
  })

  it('全选 ticks the loaded rows; rows loaded later come unticked and 全选 stays on until the next tap', () => {
    const rows = ref([row('a'), row('b')])
    const s = useCabinetSelection(rows)
    s.toggleAll()
    rows.value.push(row('c'))
    expect(s.all.value).toBe(true)
    expect(s.ids.value).toEqual(['a', 'b'])
    // The mark is still on, so this tap only clears; the next one walks the rows loaded by then
    // and picks up c.
    s.toggleAll()
    expect(s.ids.value).toEqual([])
    s.toggleAll()
    expect(s.ids.value).toEqual(['a', 'b', 'c'])
  })

  it('flips 全选 on an empty list, and clear() unticks everything', () => {
    const rows = ref<ExchangeListRow[]>([])
    const s = useCabinetSelection(rows)
    s.toggleAll()
    expect(s.all.value).toBe(true)
    rows.value.push(row('a'))
    s.toggle(rows.value[0])
    s.clear()
    expect([s.all.value, s.count.value, s.ids.value]).toEqual([false, 0, []])
  })

  it('sends an id shown twice once, and ticks rows without an id each on its own', () => {
    const rows = ref([row('a'), row('a'), row(''), row('')])
    const s = useCabinetSelection(rows)
    s.toggle(rows.value[0])
    expect(s.ids.value).toEqual(['a'])
    // With an empty id the row object itself is the key, so its twin stays unticked.
    s.toggle(rows.value[2])
    expect(s.has(rows.value[3])).toBe(false)
    expect(s.ids.value).toEqual(['a', ''])
  })

  it('counts rows, keyed by another field, and takes the marks the server sends', () => {
    const goods = ref([
      { m_detail_id: 1, check: 1 as unknown },
      { m_detail_id: 2, check: 'x' },
      { m_detail_id: 3, check: true },
      { m_detail_id: 4, check: 0 },
    ])
    const s = useSelection(goods, { id: (g) => g.m_detail_id })
    // adopt only adds ticks and leaves 全选 alone; 'x' and 0 are refused, which leaves ids 1 and 3.
    s.adopt(goods.value, (g) => sentTicked(g.check))
    expect(s.ids.value).toEqual([1, 3])
    expect(s.count.value).toBe(2)
    expect(s.all.value).toBe(false)
  })
})

describe('exchange total', () => {
  it.each([
    ['12.349', 1, '12.34'],
    ['2.9996', 1, '3.00'],
    [3.3, 3, '9.90'],
    [7, 1, '7.00'],
    ['0.1', 3, '0.30'],
  ])('%s × %s shows %s', (price, num, text) => {
    // 12.349 stays 12.349 at three decimals and loses its last digit, while 2.9996 first rounds up
    // to 3.000.
    expect(exchangeTotal([row('a', num, price)])).toBe(text)
  })

  it('sums the rows and shows "0" for none', () => {
    // 2 × 1.115 + 0.01 is 2.24; cutting each price to two decimals before summing would give 2.23.
    expect(exchangeTotal([row('a', 2, '1.115'), row('b', 1, 0.01)])).toBe('2.24')
    expect(exchangeTotal([])).toBe('0')
  })
})
