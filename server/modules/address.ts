/*
 * Keeps each user's delivery addresses and serves the region tree they are chosen from. Loading
 * the module adds its routes to the shared module list. An edit is checked field by field, its
 * three region ids are resolved through the tree, and only then is the user's book changed. Every
 * change to the book ends with the default flag settled, which keeps one row flagged while any
 * exist. Listing sorts a copy, so the stored order stays that of insertion.
 */
import { areaList } from '@vant/area-data'
import { ok, refuse } from '../lib/envelope'
import { authed, int, paginate, params, text } from '../lib/http'
import { defineState, perUser, type User } from '../world'
import { apiModules } from './index'

// Delivery addresses per user (exactly one default while any exist) and the region tree.

export interface RegionNode {
  label: string
  value: number
  children?: RegionNode[]
}

/**
 * Holds the region both as ids and as labels. The labels are taken from the tree when the address
 * is saved, not from the request. is_default is 0 or 1, and the sort subtracts it as a number.
 */
export interface AddressRow {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
  province_id: number
  city_id: number
  district_id: number
  is_default: number
}

// ---------- region tree ----------

/** Provinces → cities → districts, built once from the area codes (a code's prefix names its parent). */
function buildRegionTree(): RegionNode[] {
  // Keyed by code prefix: district 440305 finds its city under 4403, and that city finds its
  // province under 44. Parents must be filled in before their children.
  const provinces = new Map<string, RegionNode>()
  const cities = new Map<string, RegionNode>()
  for (const [code, label] of Object.entries(areaList.province_list)) {
    provinces.set(code.slice(0, 2), { label, value: Number(code), children: [] })
  }
  for (const [code, label] of Object.entries(areaList.city_list)) {
    const node: RegionNode = { label, value: Number(code), children: [] }
    cities.set(code.slice(0, 4), node)
    // A city whose prefix matches no province is left out instead of stopping the build.
    provinces.get(code.slice(0, 2))?.children!.push(node)
  }
  for (const [code, label] of Object.entries(areaList.county_list)) {
    // Districts get no children field, which marks them as the last level.
    cities.get(code.slice(0, 4))?.children!.push({ label, value: Number(code) })
  }
  return [...provinces.values()]
}

/**
 * Both are filled together on the first request for the tree and then shared by all users.
 */
let tree: RegionNode[] | null = null
let byDistrict: Map<number, { province: RegionNode; city: RegionNode; district: RegionNode }> | null = null

/**
 * Returns the shared tree itself, so callers must not change it.
 */
export function regionTree(): RegionNode[] {
  if (!tree) {
    tree = buildRegionTree()
    byDistrict = new Map()
    for (const province of tree)
      for (const city of province.children ?? [])
        for (const district of city.children ?? []) byDistrict.set(district.value, { province, city, district })
  }
  return tree
}

/** The three nodes of a district when the three ids form one chain of the tree. */
export function regionOf(provinceId: number, cityId: number, districtId: number) {
  // Called for its side effect: it fills byDistrict, which makes the non-null assertion below
  // hold.
  regionTree()
  const hit = byDistrict!.get(districtId)
  if (!hit || hit.city.value !== cityId || hit.province.value !== provinceId) return null
  return hit
}

// ---------- addresses ----------

const nextId = defineState(() => ({ value: 1 }))
/**
 * book(user) is the live array; pushes, splices and flag changes on it are the stored state.
 */
const book = perUser<AddressRow[]>(() => [])

/** The user's addresses: the default first, then the newest. */
export function addressesOf(user: User): AddressRow[] {
  // Copied first because sort works in place. A flag difference decides before the ids do, so
  // default 2 comes ahead of 3 and 1.
  return [...book(user)].sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

export function findAddress(user: User, id: number): AddressRow | undefined {
  return book(user).find((a) => a.id === id)
}

/** Keeps exactly one default while the book is not empty: `preferred` when given, else the current, else the newest. */
function settleDefault(rows: AddressRow[], preferred?: AddressRow): void {
  if (!rows.length) return
  // `preferred` must be an element of `rows`, since the loop compares by identity; an equal copy
  // would leave every flag at 0.
  const chosen = preferred ?? rows.find((r) => r.is_default === 1) ?? rows.reduce((a, b) => (b.id > a.id ? b : a))
  for (const r of rows) r.is_default = r === chosen ? 1 : 0
}

/**
 * Accepts an 11-digit number starting with 1, or an area code of 3 or 4 digits and 7 or 8 more,
 * with or without a hyphen, such as 0755-12345678.
 */
const PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/

apiModules.push({
  name: 'address',
  register(r) {
    r.get('/default/districtList', (c) => ok(c, regionTree()))

    r.get(
      '/address/index',
      authed((c, user) => ok(c, paginate(addressesOf(user), c.req.query('page'), c.req.query('pagesize'), 20))),
    )

    r.post(
      '/address/edit',
      authed(async (c, user) => {
        const p = await params(c)
        // An absent id or 0 means a new address; stored ids start at 1.
        const id = int(p.id, 0)
        const rows = book(user)
        const existing = id ? rows.find((a) => a.id === id) : undefined
        if (id && !existing) return refuse(c, '地址不存在')
        const name = text(p.name).trim()
        const mobile = text(p.mobile).trim()
        const detail = text(p.detail).trim()
        if (!name) return refuse(c, '请输入收货人姓名')
        if (name.length > 20) return refuse(c, '收货人姓名不能超过20个字')
        if (!mobile) return refuse(c, '请输入联系电话')
        if (!PHONE.test(mobile)) return refuse(c, '联系电话格式不正确')
        // Missing region ids become 0, which matches no district, so they are refused like a
        // broken chain.
        const region = regionOf(int(p.province_id), int(p.city_id), int(p.district_id))
        if (!region) return refuse(c, '请选择所在地区')
        if (!detail) return refuse(c, '请输入详细地址')
        if (detail.length > 120) return refuse(c, '详细地址不能超过120个字')
        const wantsDefault = int(p.is_default) === 1
        const fields = {
          name,
          mobile,
          detail,
          province: region.province.label,
          city: region.city.label,
          district: region.district.label,
          province_id: region.province.value,
          city_id: region.city.value,
          district_id: region.district.value,
        }
        let row: AddressRow
        if (existing) {
          // Assigns into the stored row, so its id, place and default flag survive the edit.
          row = Object.assign(existing, fields)
          if (wantsDefault) settleDefault(rows, row)
          else if (row.is_default === 1 && rows.length > 1) {
            // Turning the default off hands it to the newest other address.
            row.is_default = 0
            // The filtered array is new but holds the same row objects, so the flag lands in the
            // book. Leaving this row out matters when it is the newest, as it would be picked
            // again.
            settleDefault(rows.filter((a) => a !== row))
          }
        } else {
          // The id is taken only after all checks pass, so refused requests use none up.
          row = { id: nextId().value++, ...fields, is_default: 0 }
          rows.push(row)
          settleDefault(rows, wantsDefault ? row : undefined)
        }
        return ok(c, { ...row }, existing ? '修改成功' : '添加成功')
      }),
    )

    const del = authed(async (c, user) => {
      const p = await params(c)
      const rows = book(user)
      const i = rows.findIndex((a) => a.id === int(p.id, 0))
      if (i < 0) return refuse(c, '地址不存在')
      rows.splice(i, 1)
      // Moves the flag only if the deleted row carried it.
      settleDefault(rows)
      return ok(c, null, '删除成功')
    })
    r.get('/address/del', del)
    r.post('/address/del', del)
  },
})
