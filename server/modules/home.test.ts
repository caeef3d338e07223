/*
 * Checks the home tab's data, banners, box list and box prices through requests to an app built in
 * test mode. Each test calls `setup` for its own app and helpers: `control` changes server state
 * through the test routes, `post` acts as a signed-in user and `get` reads the effect back. The
 * expected ids and prices are those of the seeded catalogue, so changing the seed means changing
 * them here. One test writes an order straight into the domain, which works because app and test
 * share the same modules in one process.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { findBox } from '../domain/catalogue'
import { createDrawOrder } from '../domain/orders'
import { findUserByMobile } from '../world'

/**
 * `app.request` hands the request to the app directly, so this host is never contacted; it only
 * makes the URLs complete.
 */
const HOST = 'http://srv.test'

function setup() {
  const app = createServer({ testMode: true })
  // Without a token no Authorization header is sent at all, so most reads here also show that the
  // home routes answer visitors who are not signed in.
  const get = async (path: string, query: Record<string, string | number> = {}, token = '') => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    const res = await app.request(`${HOST}/api/v1/${path}${qs ? '?' + qs : ''}`, { headers: token ? { Authorization: 'Bearer ' + token } : {} })
    return res.json()
  }
  const control = async (path: string, body: unknown) =>
    (await app.request(`${HOST}/__test${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json()
  const post = async (path: string, body: unknown, token: string) =>
    (await app.request(`${HOST}/api/v1/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token } })).json()
  return { app, get, post, control }
}

describe('home data and banners', () => {
  it('answers the home data with popups, sound and the classic boxes for the older panels', async () => {
    const { app, get } = setup()
    const { code, data } = await get('default/index')
    expect(code).toBe(0)
    expect(data).toMatchObject({ hongbao: 1, pops: { status: 1 } })
    // The sound is a small compressed file, not the generated WAV.
    expect(data.background_sound).toMatch(/^\/upload\/.+\.mp3$/)
    const sound = await app.request(HOST + data.background_sound)
    expect(sound.headers.get('content-type')).toBe('audio/mpeg')
    const bytes = new Uint8Array(await sound.arrayBuffer())
    expect(bytes.length).toBeGreaterThan(1000)
    expect(bytes.length).toBeLessThan(20000)
    // An MP3 file starts either with an ID3 tag or directly with a frame, whose first byte is
    // 0xff; both are accepted.
    expect(bytes[0] === 0xff || String.fromCharCode(...bytes.slice(0, 3)) === 'ID3').toBe(true)
    expect((await app.request(HOST + '/upload/other/bgm.wav')).headers.get('content-type')).toBe('audio/wav')
    // The seeded setting is blank, so this text is built from recent wins or is the fallback line.
    expect(data.broadcast).not.toBe('')
    expect(data.pops.data.map((p: { type: string }) => p.type)).toEqual(['normal', 'charge'])
    expect(data.list.map((b: { box_id: number }) => b.box_id)).toEqual([1, 2, 4, 5])
    expect(data.list[0]).toMatchObject({ box_id: 1, price: '9.90', multiple: 1 })
    expect(data.list[0].prize_list.length).toBeGreaterThan(0)
    const burst = await get('default/index', { cat_id: 1 })
    expect(burst.data.list.map((b: { box_id: number }) => b.box_id)).toEqual([3, 6, 7])
  })

  it('gives the banners inside data, and the test switches change the home data', async () => {
    const { get, control } = setup()
    const banners = await get('default/popsList')
    expect(banners.data.data.map((b: { id: number }) => b.id)).toEqual([5, 8, 15, 7])
    // Only the keys sent are replaced. Setting `pops_status` to 0 changes the flag and leaves the
    // popup list in the settings.
    await control('/home', { pops_status: 0, hongbao: 0, broadcast: '今晚八点上新' })
    const { data } = await get('default/index')
    expect(data).toMatchObject({ hongbao: 0, broadcast: '今晚八点上新', pops: { status: 0 } })
  })
})

describe('box list by category', () => {
  // The `cat_id` asked for selects on a box's category, whereas the `cat_id` in each card is the
  // box's kind: category 0 holds kinds 0, 2 and 3, category 1 holds 1 and 4. An unused category
  // such as 7 gives an empty list, not a refusal.
  it.each([
    [0, [1, 2, 4, 5], [0, 0, 2, 3]],
    [1, [3, 6, 7], [1, 4, 1]],
    [7, [], []],
  ])('cat_id %s lists boxes %j of kinds %j', async (cat, ids, kinds) => {
    const { get } = setup()
    const { data } = await get('box/getListByTop', { cat_id: cat, limit: 80 })
    expect(data.box_list.map((b: { box_id: number }) => b.box_id)).toEqual(ids)
    expect(data.box_list.map((b: { cat_id: number }) => b.cat_id)).toEqual(kinds)
    expect(data.is_switch).toBe(1)
  })

  it('honours limit and the layout switch', async () => {
    const { get, control } = setup()
    expect((await get('box/getListByTop', { cat_id: 0, limit: 2 })).data.box_list).toHaveLength(2)
    // A limit below 1 counts as not given and becomes 80, so all four classic boxes come back
    // instead of none.
    expect((await get('box/getListByTop', { cat_id: 0, limit: 0 })).data.box_list).toHaveLength(4)
    await control('/home', { is_switch: 0 })
    expect((await get('box/getListByTop', { cat_id: 0 })).data.is_switch).toBe(0)
  })

  it('gives each kind the fields its card shows', async () => {
    const { get } = setup()
    const classic = (await get('box/getListByTop', { cat_id: 0 })).data.box_list
    const burst = (await get('box/getListByTop', { cat_id: 1 })).data.box_list
    const stock = classic.find((b: { cat_id: number }) => b.cat_id === 2)
    expect(stock.total).toBe(200)
    expect(stock.box_current_num).toBeGreaterThan(0)
    expect(stock.box_current_num).toBeLessThanOrEqual(200)
    const duel = burst.find((b: { cat_id: number }) => b.cat_id === 4)
    expect(duel).toMatchObject({ round: 1, num: 12, hidden_reward: 1 })
    for (const card of [...classic, ...burst]) {
      expect(card.original_price).toMatch(/^\d+\.\d\d$/)
      expect(card.goods_icon_list.length).toBeGreaterThan(0)
      expect(card.sales).toBeGreaterThan(0)
    }
  })

  it('counts a real draw in the sales and the stock left', async () => {
    const { get, post, control } = setup()
    // Read before the draw because the sales figure includes a seeded base; the test compares
    // differences, not fixed totals.
    const before = (await get('box/getListByTop', { cat_id: 0 })).data.box_list.find((b: { box_id: number }) => b.box_id === 4)
    const { token } = await control('/user', { coins: 100 })
    // Pay mode 2 draws three prizes in one order, and sales count drawn entries, not orders: hence
    // 3 more sold and 3 fewer in stock.
    const submit = await post('box/openSubmit', { box_id: 4, pay_mode: 2, pay_type: 3, user_coupon_id: 0 }, token)
    expect(submit.data.status).toBe(1)
    const after = (await get('box/getListByTop', { cat_id: 0 })).data.box_list.find((b: { box_id: number }) => b.box_id === 4)
    expect(after.sales).toBe(before.sales + 3)
    expect(after.box_current_num).toBe(before.box_current_num - 3)
  })

  it('moves a duel card to the next round once a round is drawn out', async () => {
    const { get } = setup()
    const box = findBox(6)!
    const user = findUserByMobile('13800138000')!
    // The same sum `currentRound` uses for the size of a round. An order with exactly that many
    // entries in round 1 means round 1 is no longer below its ticket count, so round 2 is
    // reported; one entry fewer would leave the card at 1.
    const tickets = box.prizes.reduce((s, p) => s + (p.per_round ?? 0), 0)
    // Repeating the first prize is enough, since only the number of entries per round is counted,
    // not which prizes were drawn.
    createDrawOrder(user, box, Array.from({ length: tickets }, () => box.prizes[0]), { pay_mode: 1, price: 0, paid: 0, round: 1, kind: 'duel' })
    const duel = (await get('box/getListByTop', { cat_id: 1 })).data.box_list.find((b: { box_id: number }) => b.box_id === 6)
    expect(duel.round).toBe(2)
  })
})

describe('box prices', () => {
  it('answers the prices per draw mode, and a refusal without data for an unknown box', async () => {
    const { get } = setup()
    const { data } = await get('default/boxDetail', { box_id: 3 })
    // For this box the prices are plain multiples of 19.90 (3 × 19.90 = 59.70), but the handler
    // reads each from its own field and does not calculate them.
    expect(data).toMatchObject({ box_name: '高爆美妆盒', price: '19.90', three_price: '59.70', five_price: '99.50', ten_price: '199.00', multiple: 5 })
    // An id missing from the catalogue and one that is no number must both end in the same
    // refusal, with code 1 and null data.
    for (const id of [999, 'x']) {
      const res = await get('default/boxDetail', { box_id: id })
      expect(res).toMatchObject({ code: 1, data: null })
      expect(res.msg).not.toBe('')
    }
  })
})
