/*
 * Feeds small literal trees to regionPicker and compares its two outputs: the three code-to-label
 * lists drawn by the picker, and the lookups that turn a district id into a code and a code back
 * into labels and ids. The later cases pass long, malformed or non-array input.
 */
import { describe, expect, it } from 'vitest'
import { regionPicker } from './region'

const TREE = [
  {
    label: '广东省',
    value: 440000,
    children: [
      { label: '广州市', value: 440100, children: [{ label: '天河区', value: 440106 }] },
      { label: '深圳市', value: 440300, children: [{ label: '福田区', value: 440304 }, { label: '南山区', value: 440305 }] },
    ],
  },
  { label: '自治区', value: 7, children: [{ label: '某市', value: 8, children: [{ label: '某县', value: 9 }] }] },
]

describe('region tree for the picker', () => {
  it('gives every node a code that names its parents, and leads the codes back to the ids', () => {
    const p = regionPicker(TREE)
    expect(p.areaList).toEqual({
      province_list: { A10000: '广东省', A20000: '自治区' },
      city_list: { A1A100: '广州市', A1A200: '深圳市', A2A100: '某市' },
      county_list: { A1A1A1: '天河区', A1A2A1: '福田区', A1A2A2: '南山区', A2A1A1: '某县' },
    })
    // Positions make the code: first province, second city, second district give A1, A2, A2,
    // whatever the ids are.
    expect(p.codeOf(440305)).toBe('A1A2A2')
    expect(p.choiceOf('A1A2A2')).toEqual({ labels: ['广东省', '深圳市', '南山区'], ids: [440000, 440300, 440305] })
    // Ids of the server's own, not area codes, work the same way.
    expect(p.choiceOf(p.codeOf(9))).toEqual({ labels: ['自治区', '某市', '某县'], ids: [7, 8, 9] })
  })

  it('keeps the order of a long list, past the number-like codes', () => {
    // Index 33 gives (33 + 1) / 10 = 3 with remainder 4, so the last province is D4 and district
    // 233 gets D4A1A1.
    const tree = Array.from({ length: 34 }, (_, i) => ({ label: 'P' + i, value: i, children: [{ label: 'C', value: 100 + i, children: [{ label: 'D', value: 200 + i }] }] }))
    const p = regionPicker(tree)
    expect(Object.values(p.areaList.province_list)).toEqual(tree.map((n) => n.label))
    expect(p.choiceOf(p.codeOf(233))?.labels).toEqual(['P33', 'C', 'D'])
  })

  it.each([
    ['no tree', null],
    ['a record', { a: 1 }],
    ['a text', 'x'],
  ])('takes %s as an empty tree', (_name, tree) => {
    const p = regionPicker(tree)
    expect(p.areaList).toEqual({ province_list: {}, city_list: {}, county_list: {} })
    expect(p.codeOf(1)).toBe('')
    expect(p.choiceOf('A1A1A1')).toBeNull()
  })

  it('keeps what it can of broken nodes', () => {
    // A broken node still uses up its position: null becomes A1 with an empty label, which pushes
    // the node labelled B to A3.
    const p = regionPicker([null, { label: 'A', value: '5', children: 'no' }, { label: 'B', value: 6, children: [{ label: 'C', value: 7, children: [{ value: 8 }] }] }])
    expect(p.areaList.province_list).toEqual({ A10000: '', A20000: 'A', A30000: 'B' })
    expect(p.choiceOf('A3A1A1')).toEqual({ labels: ['B', 'C', ''], ids: [6, 7, 8] })
    // A3A100 is in the city list, but only full district codes are stored for choiceOf.
    expect(p.choiceOf('A3A100')).toBeNull()
  })
})
