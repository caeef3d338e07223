import { beforeEach, describe, expect, it } from 'vitest'
import { standIn, type Answer } from '../test-kit'

const srv = standIn()
const { control, call } = srv

/**
 * `ids` are the cabinet entries seeded at creation, which the API calls `order_id`. The list is
 * not updated afterwards, so tests compare it with what the server answers to see which prizes
 * have moved.
 */
interface Person {
  token: string
  id: number
  ids: number[]
}

/** A signed-in user with `count` prizes of box 1 in the cabinet. */
async function person(count = 0, nickname?: string): Promise<Person> {
  // The 100 coins are there for the tests that open boxes; gifts and offers do not depend on them.
  const { token, user } = await control<{ token: string; user: { id: number } }>('/user', { coins: 100, nickname })
  // Nothing is seeded for a count of 0, which leaves a recipient with an empty cabinet, so
  // whatever appears there later came from the test.
  const seeded = count ? await control<{ entries: number[] }>('/cabinet-seed', { token, count }) : { entries: [] }
  return { token, id: user.id, ids: seeded.entries }
}

/**
 * Without a `status` the call answers the pending prizes only. A page size of 50 keeps all rows of
 * these small cabinets on one page.
 */
const pendingIds = async (p: Person) => ((await call('GET', 'box-order/orderList', p.token, { page: 1, pagesize: 50 })).data.list as { order_id: number }[]).map((r) => r.order_id)
const pendingRows = async (p: Person) => (await call('GET', 'box-order/orderList', p.token, { page: 1, pagesize: 50 })).data.list as Record<string, any>[]
/**
 * The same call with a `status` answers a warehouse category: 0 the prizes still held, 1 the safe,
 * 2 those whose shipment was refused, 3 those given away or on offer, 4 those received. Prizes on
 * offer are listed under 0 as well.
 */
const warehouse = async (p: Person, status: number) => (await call('GET', 'box-order/orderList', p.token, { page: 1, status, pagesize: 50 })).data.list as Record<string, any>[]

beforeEach(async () => {
  srv.restart()
  await control('/seed-random', { seed: 5 })
})

describe('direct gifts', () => {
  it('moves the prizes into the recipient cabinet as received prizes and leaves a record on both sides', async () => {
    const a = await person(3, '小明同学')
    const b = await person(0, '阿花')
    // Looking up the recipient is the step before giving; it answers the nickname so that the
    // giver can check the id.
    const found = await call('GET', 'box-order/getSellInfo', a.token, { user_id: String(b.id) })
    expect(found).toMatchObject({ code: 0, msg: 'ok', data: { id: b.id, nickname: '阿花' } })

    // The remark holds `&` and `%`, characters that wrong encoding or decoding would change; the
    // record below has to return it unaltered.
    const given = await call('POST', 'box-order/sellSubmit', a.token, { user_id: String(b.id), order_id: a.ids.slice(0, 2), remark: '生日快乐 & 100%' })
    expect(given).toMatchObject({ code: 0, msg: '赠送成功~' })
    expect(await pendingIds(a)).toEqual([a.ids[2]])
    const received = await pendingRows(b)
    expect(received).toHaveLength(2)
    expect(received.every((r) => r.title === '获赠商品')).toBe(true)

    const sent = await call('GET', 'box-order/giveList', a.token, { type: 1, page: 1 })
    expect(sent.totalPage).toBe(1)
    expect(sent.data.page).toBe(1)
    expect(sent.data.list).toHaveLength(1)
    const record = sent.data.list[0]
    expect(record).toMatchObject({ nickname: '阿花', b_user_id: b.id, remark: '生日快乐 & 100%' })
    // The giver's record is compared with the giver's ids, and the recipient's record further down
    // with the ids in the recipient's own cabinet.
    expect(record.prize_list.map((p: { order_id: number }) => p.order_id)).toEqual(a.ids.slice(0, 2))
    expect(record.order_no).toMatch(/^ZS\d{14}$/)
    const got = await call('GET', 'box-order/giveList', b.token, { type: 2, page: 1 })
    // `nickname` is the other party and so differs between the two views, while `b_user_id` is the
    // recipient in both. The shared `order_no` ties the two records together.
    expect(got.data.list[0]).toMatchObject({ nickname: '小明同学', b_user_id: b.id, order_no: record.order_no })
    // The default sort compares numbers as text, which is enough here because both sides are
    // sorted the same way.
    expect(got.data.list[0].prize_list.map((p: { order_id: number }) => p.order_id).sort()).toEqual(received.map((r) => r.order_id).sort())
    // Type 1 lists gifts sent and type 2 gifts received; this user has sent none.
    expect((await call('GET', 'box-order/giveList', b.token, { type: 1, page: 1 })).data.list).toEqual([])
  })

  it('"box-order/give" gives the same way', async () => {
    const a = await person(1)
    const b = await person()
    // The recipient id goes as a number here and as text in the test above, and an empty remark is
    // accepted.
    expect(await call('POST', 'box-order/give', a.token, { user_id: b.id, order_id: a.ids, remark: '' })).toMatchObject({ code: 0, msg: '赠送成功~' })
    expect(await pendingIds(b)).toHaveLength(1)
  })

  // The id is given as a function because the giver's own id exists only once the test has created
  // that person. "12a" must be refused as a whole and not read as 12.
  it.each([
    ['the giver', (a: Person) => String(a.id), '不能赠送给自己'],
    ['nobody', () => '99999999', '用户不存在'],
    ['an id that is no number', () => '12a', '用户不存在'],
    ['no one typed', () => '', '请输入受赠人id'],
  ])('refuses to look up or give to %s', async (_what, id, msg) => {
    const a = await person(1)
    expect(await call('GET', 'box-order/getSellInfo', a.token, { user_id: id(a) })).toMatchObject({ code: 1, msg })
    // The submit has to refuse with the same message as the look-up, since a client can send it
    // without looking anyone up first.
    expect(await call('POST', 'box-order/sellSubmit', a.token, { user_id: id(a), order_id: a.ids, remark: '' })).toMatchObject({ code: 1, msg })
    expect(await pendingIds(a)).toEqual(a.ids)
  })

  it('gives nothing when one prize is not the giver’s pending prize, or the message is too long', async () => {
    const a = await person(2)
    const b = await person(1)
    // Puts the second prize in the safe, which makes it one that cannot be given.
    await call('POST', 'box-order/unlock', a.token, { order_id: [a.ids[1]], is_locking: 1 })
    // Each case holds the ids, the remark and the expected message. The first two pair a prize
    // that could be given with one that could not, so a gift carried out halfway would show as
    // `a.ids[0]` missing from the cabinet.
    const cases: [unknown[], string, string][] = [
      [[a.ids[0], a.ids[1]], '', '该商品当前不可赠送'],
      [[a.ids[0], b.ids[0]], '', '商品不存在'],
      [[], '', '请选择赠送商品'],
      [[a.ids[0]], '字'.repeat(121), '留言最多120个字'],
    ]
    for (const [ids, remark, msg] of cases) {
      expect(await call('POST', 'box-order/sellSubmit', a.token, { user_id: String(b.id), order_id: ids, remark })).toMatchObject({ code: 1, msg })
    }
    // Only the first prize is expected because the second is still locked, not because it was
    // given.
    expect(await pendingIds(a)).toEqual([a.ids[0]])
    expect(await pendingIds(b)).toEqual(b.ids)
    // Exactly 120 characters are accepted, one fewer than the refused case; the prize is still
    // there to give since the earlier attempts took nothing.
    expect(await call('POST', 'box-order/sellSubmit', a.token, { user_id: String(b.id), order_id: [a.ids[0]], remark: '字'.repeat(120) })).toMatchObject({ code: 0 })
  })
})

describe('gift offers', () => {
  // Puts prizes on offer and returns the offer's id. The same submit call serves direct gifts: a
  // `user_id` makes it a gift, an `order_list` with prices makes it an offer. The price of each
  // prize is the `value` its preview row shows.
  async function offer(a: Person, ids: number[], title = '送给有缘人') {
    const preview = await call('GET', 'box-order/sellPreview', a.token, { page: 1, status: 0 })
    // The rows keep the order of the preview, not that of `ids`, so callers must not match offered
    // pieces to ids by position.
    const rows = (preview.data.list as { order_id: number; value: number }[]).filter((r) => ids.includes(r.order_id))
    const res = await call('POST', 'box-order/sellSubmit', a.token, { order_list: rows.map((r) => ({ order_id: r.order_id, price: r.value })), title })
    expect(res).toMatchObject({ code: 0, msg: '发布成功' })
    return res.data.m_order_id as number
  }

  // Three people take part: A offers two of three prizes, B asks for one, and C asks for both.
  // Agreeing to B must therefore settle two requests at once, while C's request for the other
  // piece stays open until A withdraws it.
  it('runs from the offer to the agreement: the prize moves, the other applicant is answered no, the rest is withdrawn', async () => {
    const a = await person(3, '赠送者')
    const b = await person(0, '求赠者')
    const c = await person()
    const m = await offer(a, a.ids.slice(0, 2))

    // on offer: out of the pending list, on show in the warehouse with the withdraw button
    expect(await pendingIds(a)).toEqual([a.ids[2]])
    // Preview status 0 lists what can be offered and status 1 what is on offer now.
    expect((await call('GET', 'box-order/sellPreview', a.token, { page: 1, status: 1 })).data.list).toHaveLength(2)
    const all = await warehouse(a, 0)
    expect(all.filter((r) => r.is_withdraw_but_show === 1).map((r) => r.order_id).sort()).toEqual(a.ids.slice(0, 2).sort())
    expect(all.every((r) => r.is_apply_but_show === 0)).toBe(true)

    const askable = await call('GET', 'box-order/applyList', b.token, { m_order_id: m, type: 1, page: 1 })
    expect(askable.data.goods_list).toHaveLength(2)
    // These are the offer's own piece ids, which differ from the cabinet ids; the test has to find
    // out later which prize `first` stands for.
    const [first, second] = askable.data.goods_list as { m_detail_id: number; check: number }[]
    expect(first.check).toBe(0)
    // B applies before C, and the order matters: the giver is shown the earliest applicant for a
    // piece.
    expect(await call('POST', 'box-order/applySubmit', b.token, { m_order_id: m, m_detail_id: [first.m_detail_id], content: '想要这个' })).toMatchObject({ code: 0 })
    expect(await call('POST', 'box-order/applySubmit', c.token, { m_order_id: m, m_detail_id: [first.m_detail_id, second.m_detail_id], content: '我也想要' })).toMatchObject({ code: 0 })
    // A piece already asked for drops out of the list of those one can ask for, so 2 becomes 1.
    expect((await call('GET', 'box-order/applyList', b.token, { m_order_id: m, type: 1, page: 1 })).data.goods_list).toHaveLength(1)
    // Type 2 answers the caller's own requests, type 1 the pieces of the whole offer.
    const mine = await call('GET', 'box-order/giveDetailList', b.token, { m_order_id: m, type: 2, page: 1 })
    expect(mine.data.goods_list).toMatchObject([{ m_detail_id: first.m_detail_id, status: 1, status_str: '待确认' }])

    // the giver sees, on the prize B asked for, the applicant who asked first
    let firstEntry = 0
    let applicant: Answer | undefined
    // Tries both offered prizes until one answers with the piece B asked for, and keeps its
    // cabinet id along with the application.
    for (const id of a.ids.slice(0, 2)) {
      const res = await call('GET', 'box-order/getApplyDetail', a.token, { order_id: id })
      if (res.data.m_detail_id === first.m_detail_id) [firstEntry, applicant] = [id, res]
    }
    // C asked for the same piece with another message, so this also proves that the earlier
    // request is the one shown.
    expect(applicant!.data).toMatchObject({ status: 1, nickname: '求赠者', content: '想要这个', order_prize_id: firstEntry })
    const { m_apply_id, m_detail_id } = applicant!.data
    // Only the giver may answer: B cannot agree to B's own request. The same call then works for
    // A, and fails when A repeats it because the request has been answered.
    expect(await call('GET', 'box-order/applyOperation', b.token, { m_apply_id, m_detail_id, order_prize_id: firstEntry, type: 1 })).toMatchObject({ code: 1 })
    expect(await call('GET', 'box-order/applyOperation', a.token, { m_apply_id, m_detail_id, order_prize_id: firstEntry, type: 1 })).toMatchObject({ code: 0, msg: '已同意赠送' })
    expect(await call('GET', 'box-order/applyOperation', a.token, { m_apply_id, m_detail_id, order_prize_id: firstEntry, type: 1 })).toMatchObject({ code: 1 })

    const bRows = await pendingRows(b)
    expect(bRows).toHaveLength(1)
    expect(bRows[0].title).toBe('获赠商品')
    // The title of the offer turns up as the remark of the gift record.
    expect((await call('GET', 'box-order/giveList', b.token, { type: 2, page: 1 })).data.list[0]).toMatchObject({ nickname: '赠送者', remark: '送给有缘人' })
    const offerView = await call('GET', 'box-order/giveDetailList', c.token, { m_order_id: m, type: 1, page: 1 })
    expect(offerView.data.goods_list.map((g: { status_str: string }) => g.status_str).sort()).toEqual(['', '已赠出'])
    const cLines = await call('GET', 'box-order/giveDetailList', c.token, { m_order_id: m, type: 2, page: 1 })
    // C has lost the piece that went to B, but the request for the other piece is still waiting.
    // Both status lists are sorted because the order of the pieces is not what is tested.
    expect(cLines.data.goods_list.map((g: { status_str: string }) => g.status_str).sort()).toEqual(['待确认', '未通过'])

    // withdrawing the other prize puts it back in the pending list and answers its applicant no
    const other = a.ids.find((id) => id !== firstEntry && id !== a.ids[2])!
    // `other` is the offered prize that B did not get; the third prize was never on offer. A
    // second withdrawal is refused because the prize is no longer on offer.
    expect(await call('GET', 'box-order/withdrawApply', a.token, { order_id: other })).toMatchObject({ code: 0, msg: '撤回成功' })
    expect((await pendingIds(a)).sort()).toEqual([other, a.ids[2]].sort())
    expect(await call('GET', 'box-order/withdrawApply', a.token, { order_id: other })).toMatchObject({ code: 1 })
    const cAfter = await call('GET', 'box-order/giveDetailList', c.token, { m_order_id: m, type: 2, page: 1 })
    expect(cAfter.data.goods_list.map((g: { status_str: string }) => g.status_str)).toEqual(['未通过', '未通过'])
  })

  it('a rejection leaves the prize on offer for others', async () => {
    const a = await person(1)
    const b = await person()
    const m = await offer(a, a.ids)
    const [g] = (await call('GET', 'box-order/applyList', b.token, { m_order_id: m, type: 1, page: 1 })).data.goods_list
    await call('POST', 'box-order/applySubmit', b.token, { m_order_id: m, m_detail_id: [g.m_detail_id], content: '求' })
    const ap = (await call('GET', 'box-order/getApplyDetail', a.token, { order_id: a.ids[0] })).data
    // The answer of `getApplyDetail` already carries the ids this call needs. `type` follows the
    // spread so that it cannot be overwritten; 1 agrees and 2 rejects.
    expect(await call('GET', 'box-order/applyOperation', a.token, { ...ap, type: 2 })).toMatchObject({ code: 0, msg: '已拒绝' })
    // Status 0 means that no request is waiting, while the prize itself stays on offer, as its
    // withdraw button shows below.
    expect((await call('GET', 'box-order/getApplyDetail', a.token, { order_id: a.ids[0] })).data).toMatchObject({ status: 0 })
    expect(await pendingIds(b)).toEqual([])
    expect((await warehouse(a, 3))[0]).toMatchObject({ order_id: a.ids[0], is_withdraw_but_show: 1, is_apply_but_show: 0 })
  })

  it('refuses offers and requests that cannot stand', async () => {
    const a = await person(2)
    const b = await person()
    expect(await call('POST', 'box-order/sellSubmit', a.token, { order_list: [{ order_id: a.ids[0] }], title: '' })).toMatchObject({ code: 1, msg: '请输入价格' })
    expect(await call('POST', 'box-order/sellSubmit', a.token, { order_list: [], title: '' })).toMatchObject({ code: 1, msg: '请选择商品' })
    // A list that is text and cannot be parsed must give an ordinary refusal instead of an error
    // in the server.
    expect(await call('POST', 'box-order/sellSubmit', a.token, { order_list: 'not json', title: '' })).toMatchObject({ code: 1 })
    // None of the refused offers may have taken a prize out of the pending list.
    expect((await pendingIds(a)).sort()).toEqual([...a.ids].sort())
    const m = await offer(a, [a.ids[0]])
    // The prize is on offer already, so it cannot be offered a second time.
    expect(await call('POST', 'box-order/sellSubmit', a.token, { order_list: [{ order_id: a.ids[0], price: 1 }], title: '' })).toMatchObject({ code: 1 })
    const [g] = (await call('GET', 'box-order/applyList', b.token, { m_order_id: m, type: 1, page: 1 })).data.goods_list
    // Each case holds the person asking, the offer, the pieces, the message and the expected
    // refusal. A message made of spaces counts as empty.
    const cases: [Person, unknown, unknown[], string, string][] = [
      [a, m, [g.m_detail_id], '自己要', '不能向自己求赠'],
      [b, m, [g.m_detail_id], '   ', '请输入留言'],
      [b, m, [], '求', '请选择商品'],
      [b, 424242, [g.m_detail_id], '求', '赠送不存在'],
    ]
    for (const [who, id, ids, content, msg] of cases) {
      expect(await call('POST', 'box-order/applySubmit', who.token, { m_order_id: id, m_detail_id: ids, content })).toMatchObject({ code: 1, msg })
    }
    // The same person and piece as in the refused cases: had one of those left a request behind,
    // this would be answered as already applied for.
    expect(await call('POST', 'box-order/applySubmit', b.token, { m_order_id: m, m_detail_id: [g.m_detail_id], content: '求' })).toMatchObject({ code: 0 })
    expect(await call('POST', 'box-order/applySubmit', b.token, { m_order_id: m, m_detail_id: [g.m_detail_id], content: '再求' })).toMatchObject({ code: 1, msg: '已申请过该商品' })
    // The giver has nothing to ask for in their own offer.
    expect((await call('GET', 'box-order/applyList', a.token, { m_order_id: m, type: 1, page: 1 })).data.goods_list).toEqual([])
  })
})

describe('the older warehouse', () => {
  it('answers its categories and leaves the cabinet lists as they were', async () => {
    const a = await person(4)
    const b = await person(1)
    // Sets up one prize per category for A: one locked, one given to B and one received from B,
    // with two left untouched.
    await call('POST', 'box-order/unlock', a.token, { order_id: [a.ids[0]], is_locking: 1 })
    await call('POST', 'box-order/sellSubmit', a.token, { user_id: String(b.id), order_id: [a.ids[1]], remark: '' })
    await call('POST', 'box-order/sellSubmit', b.token, { user_id: String(a.id), order_id: b.ids, remark: '' })

    const all = await warehouse(a, 0)
    expect(all.map((r) => r.order_id)).not.toContain(a.ids[1])
    expect(all.find((r) => r.order_id === a.ids[0])).toMatchObject({ is_locking: 1 })
    // Four seeded, less one given, plus one received; the locked prize still counts as held.
    expect(all).toHaveLength(4)
    expect((await warehouse(a, 3)).map((r) => r.order_id)).toEqual([a.ids[1]])
    const received = await warehouse(a, 4)
    expect(received).toHaveLength(1)
    expect(received[0].title).toBe('获赠商品')
    expect(await warehouse(a, 2)).toEqual([])
    // the cabinet's own calls: pending without status, the safe with status 1
    expect(await pendingIds(a)).toHaveLength(3)
    expect((await warehouse(a, 1)).map((r) => r.order_id)).toEqual([a.ids[0]])
    const answer = await call('GET', 'box-order/orderList', a.token, { page: 1, status: 0 })
    expect(answer.data.but).toMatchObject({ is_give_but: 1, is_send_but: 1 })
  })

  it('answers held and refused prizes by their own states, as the shipping requests leave them', async () => {
    const a = await person(3)
    // The address needs ids that exist, so they are taken from the district tree: first province,
    // first city in it, first district in that.
    const tree = (await call('GET', 'default/districtList', null)).data as { value: number; children?: any[] }[]
    const [province] = tree
    const address = await call('POST', 'address/edit', a.token, {
      name: '张三', mobile: '13900001111', province_id: province.value, city_id: province.children![0].value,
      district_id: province.children![0].children[0].value, detail: '幸福路 8 号', is_default: 1,
    })
    // the older shipping request: one order id, an empty combination, then the freight paid
    const ship = async (id: number) => {
      const placed = await call('POST', 'box-order/sendSubmit', a.token, { order_id: id, address_id: address.data.id, combination: '', pay_type: 1 })
      const pay = await call('GET', 'box-order/sendPayData', a.token, { order_id: placed.data.order_id, pay_type: 1 })
      await call('POST', 'sandbox/pay', a.token, { trade_no: pay.data.pay_data.trade_no, provider: 'wxpay' })
      // This is the id of the shipping order, not of the prize; the refusal below needs the former
      // and the warehouse lists use the latter.
      return placed.data.order_id as number
    }
    const refusedOrder = await ship(a.ids[0])
    // A second shipment that is not refused, for contrast: its prize must stay out of the held and
    // refused lists.
    await ship(a.ids[1])
    expect(await control('/shipping-refuse', { token: a.token, order_id: refusedOrder })).toMatchObject({ ok: true })

    const ids = async (status: number) => (await warehouse(a, status)).map((r) => r.order_id)
    expect(await ids(2)).toEqual([a.ids[0]])
    // Compared as sets since only membership counts. The refused prize is back beside the one
    // never sent, so it can be shipped again.
    expect(new Set(await ids(0))).toEqual(new Set([a.ids[0], a.ids[2]]))
    expect(await pendingIds(a)).toContain(a.ids[0])
    const orders = (await call('GET', 'order/sendOrderList', a.token, { page: 1, status: 4 })).data.list
    expect(orders.map((o: any) => o.order_id)).toEqual([refusedOrder])
    // a later request that is sent takes it out of both
    await ship(a.ids[0])
    expect(await ids(2)).toEqual([])
    expect(await ids(0)).toEqual([a.ids[2]])
  })

  it('seeds rows of every state, for the demo user and on request', async () => {
    const demo = await control<{ token: string }>('/user', { mobile: '13800138000' })
    // `warehouse` uses nothing but the token, so the other fields can be left blank.
    expect(await warehouse({ token: demo.token, id: 0, ids: [] }, 2)).toHaveLength(2)
    const a = await person()
    const seeded = await control<{ held: number[]; extracted: number[]; refused: number[] }>('/warehouse-seed', { token: a.token })
    expect([seeded.held.length, seeded.extracted.length, seeded.refused.length]).toEqual([2, 2, 2])
    const ids = async (status: number) => new Set((await warehouse(a, status)).map((r) => r.order_id))
    // A refused prize counts as held again, so category 0 has 2 + 2 = 4 rows, while the extracted
    // ones appear only among the deliveries.
    expect(await ids(0)).toEqual(new Set([...seeded.held, ...seeded.refused]))
    expect(await ids(2)).toEqual(new Set(seeded.refused))
    const sent = (await call('GET', 'box-order/deliverList', a.token, { page: 1 })).data.list.map((r: any) => r.order_id)
    expect(new Set(sent)).toEqual(new Set(seeded.extracted))
    // "已提取" asks what the cabinet's safe asks: it stays the safe
    expect(await ids(1)).toEqual(new Set())
  })

  it('unlocks one prize by GET, refusing a prize that is not locked', async () => {
    const a = await person(1)
    expect(await call('GET', 'box-order/unlock', a.token, { order_id: a.ids[0] })).toMatchObject({ code: 1, msg: '该商品不在保险柜中' })
    // The POST form takes a list and locks it with `is_locking: 1`; the GET form takes one id and
    // only unlocks, so it needs a locked prize first.
    await call('POST', 'box-order/unlock', a.token, { order_id: [a.ids[0]], is_locking: 1 })
    expect(await call('GET', 'box-order/unlock', a.token, { order_id: a.ids[0] })).toMatchObject({ code: 0, msg: '解锁成功' })
    expect(await pendingIds(a)).toEqual(a.ids)
  })

  it('lists the held boxes that still hold a piece', async () => {
    const a = await person()
    await control('/held-boxes', { token: a.token, add: { box_id: 2, num: 3 } })
    const res = await call('GET', 'box-order/userBoxList', a.token, { page: 1, status: 0 })
    expect(res.data.list.length).toBeGreaterThan(0)
    expect(res.data.list[0]).toMatchObject({ num: 3, name: '数码好物盲盒' })
    expect(res.data.list[0].cover_pic).toMatch(/^http:\/\/srv\.test\//)
    expect(res.data.but).toBeTruthy()
  })
})

describe('opening records', () => {
  it('lists the draws by day with the day’s turnover, and refuses a day it cannot read', async () => {
    const a = await person()
    const day = async () => (await call('POST', 'user/boxOrderList', a.token, { page: 1 })).data.list[0]?.create_time.slice(0, 10) as string
    const first = await call('POST', 'box/openSubmit', a.token, { box_id: 1, pay_mode: 1, pay_type: 3 })
    expect(first.data.status).toBe(1)
    const today = await day()
    // Moves the clock on by one day, so that the next draw falls on another date. `today` has to
    // be read before this.
    await control('/clock', { seconds: 86400 })
    await call('POST', 'box/openSubmit', a.token, { box_id: 1, pay_mode: 2, pay_type: 3 })

    const everything: Answer = await call('POST', 'user/boxOrderList', a.token, { page: 1 })
    // Newest first: the three-prize draw of pay mode 2 comes before the single one.
    expect(everything.data.list.map((o: { title: string }) => o.title)).toEqual(['欧气三连', '一发入魂'])
    expect(everything.data.list[0]).toMatchObject({ box_name: '潮玩手办盲盒' })
    expect(everything.data.list[0].prize_list).toHaveLength(3)
    const one = await call('POST', 'user/boxOrderList', a.token, { page: 1, date: today })
    // The turnover covers the chosen day alone: the single draw at 9.90, without the triple draw
    // of the day after.
    expect(one.data).toMatchObject({ page: 1, totalPage: 1, total_money: '9.90' })
    expect(one.data.list).toHaveLength(1)
    // A readable date without draws is an empty day with a zero total, not a refusal.
    expect((await call('POST', 'user/boxOrderList', a.token, { page: 1, date: '2001-01-01' })).data).toMatchObject({ list: [], total_money: '0.00' })
    expect(await call('POST', 'user/boxOrderList', a.token, { page: 1, date: '01/02/2024' })).toMatchObject({ code: 1 })
  })
})

// No parameters are sent, so the 406 must come before any check of the request's fields. `as
// const` keeps each method a literal type instead of widening it to a string.
it.each([
  ['GET', 'box-order/getSellInfo'],
  ['POST', 'box-order/sellSubmit'],
  ['POST', 'box-order/give'],
  ['GET', 'box-order/giveList'],
  ['POST', 'user/boxOrderList'],
  ['GET', 'box-order/sellPreview'],
  ['GET', 'box-order/userBoxList'],
  ['GET', 'box-order/unlock'],
  ['GET', 'box-order/withdrawApply'],
  ['GET', 'box-order/getApplyDetail'],
  ['GET', 'box-order/applyOperation'],
  ['GET', 'box-order/giveDetailList'],
  ['GET', 'box-order/applyList'],
  ['POST', 'box-order/applySubmit'],
] as const)('%s %s answers 406 without a user', async (method, path) => {
  expect((await call(method, path, null)).code).toBe(406)
})

// Kept apart from the table above because this call needs a `status` to ask for a warehouse
// category.
it('the warehouse categories answer 406 without a user', async () => {
  expect((await call('GET', 'box-order/orderList', null, { status: 3 })).code).toBe(406)
})
