import type { AreaList } from 'vant'
import { asList, asNumber, asRecord, asText } from '@/shell/read'
import type { RegionNode, RegionTree } from '@/types/user'

// The region picker (Vant Area) finds a node's parent from the first characters of a six-character
// code. The server's tree carries ids of its own, so every node gets a picker code from its
// position ("PPCCDD", each part a letter and a digit: A1, A2 … Z9) and the codes lead back to the
// nodes. A code that starts with a letter never reads as a number, so the picker keeps the
// server's order (objects list number-like keys first).

export interface RegionChoice {
  labels: [string, string, string]
  ids: [number, number, number]
}

export interface RegionPicker {
  areaList: AreaList
  /** The picker code of a district id, '' when the tree does not hold it. */
  codeOf(districtId: number): string
  /** The chosen nodes of a picker code; null for a code that names no district. */
  choiceOf(code: string): RegionChoice | null
}

const MAX = 259
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const two = (i: number) => LETTERS[Math.floor((i + 1) / 10)] + ((i + 1) % 10)

function nodes(x: unknown): RegionNode[] {
  return asList(x)
    .slice(0, MAX)
    .map((n) => {
      const r = asRecord<RegionNode>(n)
      return { label: asText(r.label), value: asNumber(r.value), children: r.children }
    })
}

/** Shapes a region tree of any depth or quality for the picker; broken parts are left out. */
export function regionPicker(tree: RegionTree | unknown): RegionPicker {
  const areaList: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  const byCode = new Map<string, RegionChoice>()
  const byDistrict = new Map<number, string>()
  nodes(tree).forEach((p, pi) => {
    areaList.province_list[two(pi) + '0000'] = p.label
    nodes(p.children).forEach((c, ci) => {
      areaList.city_list[two(pi) + two(ci) + '00'] = c.label
      nodes(c.children).forEach((d, di) => {
        const code = two(pi) + two(ci) + two(di)
        areaList.county_list[code] = d.label
        byCode.set(code, { labels: [p.label, c.label, d.label], ids: [p.value, c.value, d.value] })
        if (!byDistrict.has(d.value)) byDistrict.set(d.value, code)
      })
    })
  })
  return {
    areaList,
    codeOf: (id) => byDistrict.get(id) ?? '',
    choiceOf: (code) => byCode.get(code) ?? null,
  }
}
