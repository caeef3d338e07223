import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { SUMMON_BOX_ID } from '../domain/catalogue'
import { entriesOf, ordersOf } from '../domain/orders'
import { userForToken } from '../world'

const srv = standIn()
const { control, call } = srv



async function userWith(coins: number) {
  const { token } = await control<{ token: string }>('/user', { coins })
  return { token, user: userForToken(token)! }
}

/** Paid draws of the classic box 1 (each prize drawn lights one light). */
const drawClassic = (token: string, payMode: number) =>
  call('POST', 'box/openSubmit', token, { box_id: '1', pay_mode: payMode, pay_type: 3, multiple: 1, user_coupon_id: 0, invite_code: '', idef: '' })

const summon = (token: string | null) => call('POST', 'box/openQuorralBox', token)

beforeEach(async () => {
  srv.restart()
  await control('/reset')
})

describe('the summon box', () => {
  it('is offered to everyone with its levels and prizes, and is neither listed nor sold as a box', async () => {
    const res = await call('GET', 'box/getQuorralBox', null)
    expect(res.code).toBe(0)
    expect(res.data.box).toMatchObject({ box_id: SUMMON_BOX_ID })
    expect(res.data.box.cover_pic).toMatch(/^\/upload\//)
    expect(res.data.level_list.map((l: any) => l.level)).toEqual([3, 2, 1, 0])
    const prize = res.data.prize_list[0]
    expect(prize).toMatchObject({ level: 3 })
    // goods/detail looks among the shop's goods first and then among the prize goods, so a prize
    // listed here has to be found by one of the two.
    expect((await call('GET', 'goods/detail', null, { goods_id: prize.goods_id })).data.goods.title).toBe(prize.name)

    for (const cat of [0, 1]) {
      const home = await call('GET', 'box/getListByTop', null, { cat_id: cat })
      expect(home.data.box_list.map((b: any) => b.box_id)).not.toContain(SUMMON_BOX_ID)
    }
    const { token } = await userWith(100)
    const bought = await call('POST', 'box/openSubmit', token, { box_id: String(SUMMON_BOX_ID), pay_mode: 1, pay_type: 3, user_coupon_id: 0 })
    expect(bought.code).toBe(1)
  })

  it('summons one prize once ten lights are lit, and then puts the lights out', async () => {
    const { token, user } = await userWith(200)
    expect(await summon(null)).toMatchObject({ code: 406 })
    // With no paid draw the count is 0 and the message says 10 - 0. A refusal has code 1, a
    // missing sign-in 406.
    expect(await summon(token)).toMatchObject({ code: 1, msg: '点亮数不足，再开10次盲盒即可召唤', data: null })

    await drawClassic(token, 3)
    expect((await summon(token)).msg).toBe('点亮数不足，再开5次盲盒即可召唤')
    await drawClassic(token, 3)
    // Two draws in pay mode 3 add five entries each, so 5 + 5 just reaches the limit. The balance
    // is read after both, so the comparison below covers the summon alone.
    const before = user.integral

    const res = await summon(token)
    expect(res).toMatchObject({ code: 0, data: { box_id: SUMMON_BOX_ID } })
    expect(user.integral).toBe(before)
    expect(ordersOf(user)[0]).toMatchObject({ order_id: res.data.order_id, kind: 'summon', paid: 0 })
    // Ten drawn prizes plus the summoned one.
    expect(entriesOf(user, 'pending')).toHaveLength(11)

    // what the opening animation asks for the order
    const pool = await call('GET', 'default/prizeList', null, { box_id: SUMMON_BOX_ID })
    expect(pool.code).toBe(0)
    const result = await call('GET', 'box/payOrderSu', token, { order_id: res.data.order_id })
    expect(result.data.list).toHaveLength(1)
    expect(result.data.list[0].prize).toHaveLength(1)

    // the summon itself lights nothing
    expect((await summon(token)).msg).toBe('点亮数不足，再开10次盲盒即可召唤')
  })
})
