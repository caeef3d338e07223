/*
 * Drives the address endpoints and the region tree through real requests to an app held in memory,
 * so routing, sign-in and parameter parsing run along with the address rules. A small client
 * creates the app, hands out tokens for new users, and wraps adding and listing. Most tests add
 * addresses through the API and then read the list back, because the list shows both the stored
 * rows and which one is the default. The last test walks the region tree and feeds its ids to the
 * lookup that saving an address relies on.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { createUser, issueToken } from '../world'
import { regionOf, type RegionNode } from './address'

// 北京市 / 北京市 / 东城区 and 广东省 / 深圳市 / 南山区 in the region tree.
const BEIJING = { province_id: 110000, city_id: 110100, district_id: 110101 }
/**
 * A second complete chain, used both for a valid move to another region and, by borrowing only its
 * district, for a chain that doesn't fit together.
 */
const SHENZHEN = { province_id: 440000, city_id: 440300, district_id: 440305 }

function client() {
  const app = createServer({ testMode: true })
  async function call(method: 'GET' | 'POST', path: string, token: string | null, data: Record<string, unknown> = {}) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = 'Bearer ' + token
    let url = 'http://srv.test/api/v1/' + path
    // GET data travels in the query, so numbers arrive as text, while POST data stays JSON and
    // keeps its types. Both forms must be understood by the handlers.
    if (method === 'GET') url += '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
    const res = await app.request(url, { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // The counter gives each sign-in its own mobile: the first is 13700000001, the second
  // 13700000002. Two calls in one test therefore stand for two different users.
  let n = 0
  const signIn = () => issueToken(createUser({ mobile: `1370000${String(++n).padStart(4, '0')}` }))
  // Overrides are spread last, so a test names just the field it changes and the rest stays a
  // valid Beijing address.
  const add = (token: string, over: Record<string, unknown> = {}) =>
    call('POST', 'address/edit', token, { name: '张三', mobile: '13800001111', ...BEIJING, detail: '景山前街4号', is_default: 0, ...over })
  const list = async (token: string, page = 1, pagesize: number | undefined = 20) =>
    (await call('GET', 'address/index', token, pagesize === undefined ? { page } : { page, pagesize })).data.list as any[]
  return { call, signIn, add, list }
}

describe('delivery addresses', () => {
  it('needs a signed-in user', async () => {
    const { call } = client()
    expect((await call('GET', 'address/index', null)).code).toBe(406)
    expect((await call('POST', 'address/edit', null, { name: 'x' })).code).toBe(406)
  })

  it('stores an address with the names of its region; the first one is the default', async () => {
    const { signIn, add, list } = client()
    const token = signIn()
    const res = await add(token)
    expect(res).toMatchObject({ code: 0, msg: '添加成功' })
    // toEqual compares the whole row, so an extra or missing field fails too. is_default is 1
    // although 0 was sent, because a first address takes the default.
    expect(await list(token)).toEqual([
      { id: res.data.id, name: '张三', mobile: '13800001111', province: '北京市', city: '北京市', district: '东城区', detail: '景山前街4号', ...BEIJING, is_default: 1 },
    ])
  })

  // Each case breaks one rule and leaves the other fields valid, so the message shows which check
  // answered. The mixed region has Beijing's province and city with district 440305, ids that
  // exist but form no chain; 121 characters is one over the limit for the detail.
  it.each([
    [{ name: '' }, '请输入收货人姓名'],
    [{ name: '   ' }, '请输入收货人姓名'],
    [{ mobile: '' }, '请输入联系电话'],
    [{ mobile: '12ab' }, '联系电话格式不正确'],
    [{ province_id: '', city_id: '', district_id: '' }, '请选择所在地区'],
    [{ ...BEIJING, district_id: SHENZHEN.district_id }, '请选择所在地区'],
    [{ detail: '' }, '请输入详细地址'],
    [{ detail: 'x'.repeat(121) }, '详细地址不能超过120个字'],
  ])('refuses %j with "%s" and stores nothing', async (over, msg) => {
    const { signIn, add, list } = client()
    const token = signIn()
    expect(await add(token, over)).toMatchObject({ code: 1, msg })
    expect(await list(token)).toEqual([])
  })

  // The steps build on each other, so their order matters: every expected default follows from the
  // state the previous call left behind.
  it('keeps exactly one default: set on another, turned off, and after deleting the default', async () => {
    const { signIn, add, list, call } = client()
    const token = signIn()
    const a = (await add(token, { name: 'A' })).data
    const b = (await add(token, { name: 'B', is_default: 1 })).data
    const c = (await add(token, { name: 'C' })).data
    // Returns the names of all default rows rather than the first, so two defaults or none would
    // fail the comparison.
    const defaults = async () => (await list(token)).filter((r) => r.is_default === 1).map((r) => r.name)
    expect(await defaults()).toEqual(['B'])
    // The default comes first, then the newest.
    expect((await list(token)).map((r) => r.name)).toEqual(['B', 'C', 'A'])

    // With B turned off, A and C remain as candidates and C has the higher id, so C takes over.
    await call('POST', 'address/edit', token, { ...b, is_default: 0 })
    expect(await defaults()).toEqual(['C'])
    await call('POST', 'address/edit', token, { ...a, is_default: 1 })
    expect(await defaults()).toEqual(['A'])
    // Deleting the default A leaves B and C, both unflagged, and the newer C is chosen again.
    expect((await call('GET', 'address/del', token, { id: a.id })).msg).toBe('删除成功')
    expect(await defaults()).toEqual(['C'])
    await call('GET', 'address/del', token, { id: c.id })
    // The last one left is the default, and stays so when it is turned off.
    await call('POST', 'address/edit', token, { ...b, is_default: 0 })
    expect(await defaults()).toEqual(['B'])
  })

  // Ids are looked up in the caller's own book, so another user's id gets the same answer as one
  // that doesn't exist.
  it("edits and deletes only the user's own addresses", async () => {
    const { signIn, add, list, call } = client()
    const owner = signIn()
    const other = signIn()
    const mine = (await add(owner)).data
    expect(await call('POST', 'address/edit', other, { ...mine, name: '李四' })).toMatchObject({ code: 1, msg: '地址不存在' })
    expect(await call('GET', 'address/del', other, { id: mine.id })).toMatchObject({ code: 1, msg: '地址不存在' })
    expect(await list(other)).toEqual([])
    expect((await list(owner))[0].name).toBe('张三')

    // The detail holds characters that have a meaning in URLs and forms; they must come back
    // unchanged from the JSON body.
    const edited = await call('POST', 'address/edit', owner, { ...mine, name: '李四', ...SHENZHEN, detail: '科技园 A&B=1?#%' })
    expect(edited).toMatchObject({ code: 0, msg: '修改成功', data: { id: mine.id, province: '广东省', city: '深圳市', district: '南山区' } })
    expect((await list(owner)).map((r) => [r.name, r.detail])).toEqual([['李四', '科技园 A&B=1?#%']])
  })

  // The counts sit around the page size: 21 spills one row onto a second page, and 40 fills two
  // pages, leaving the third empty rather than repeating the last.
  it.each([
    [19, [19, 0]],
    [20, [20, 0]],
    [21, [20, 1]],
    [40, [20, 20, 0]],
  ])('pages %i addresses by 20: %j', async (count, pages) => {
    const { signIn, add, list } = client()
    const token = signIn()
    for (let i = 0; i < count; i++) await add(token, { name: 'N' + i })
    const got: number[] = []
    for (let p = 1; p <= pages.length; p++) got.push((await list(token, p)).length)
    expect(got).toEqual(pages)
    // Without `pagesize` the page is 20 as well.
    expect((await list(token, 1, undefined)).length).toBe(Math.min(count, 20))
  })
})

describe('default/districtList', () => {
  it('answers a three-level tree of labels and ids whose every district is a valid choice', async () => {
    const { call } = client()
    const tree = (await call('GET', 'default/districtList', null)).data as RegionNode[]
    expect(tree.length).toBe(34)
    expect(tree[0]).toMatchObject({ label: '北京市', value: 110000 })
    let districts = 0
    // Every district is checked with the ids of the parents it hangs under, so one placed beneath
    // the wrong city or province fails here.
    for (const p of tree)
      for (const c of p.children ?? [])
        for (const d of c.children ?? []) {
          districts++
          expect(d.children).toBeUndefined()
          expect(regionOf(p.value, c.value, d.value)).not.toBeNull()
        }
    expect(districts).toBeGreaterThan(3000)
  })
})
