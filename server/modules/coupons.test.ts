/*
 * Checks how coupons move between the usable list and the list of used and expired ones. Coupons
 * are spent through a real draw and aged by moving the server clock, so the lists are tested
 * through the same calls that change them. The tests rely on the coupons a new user starts with.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'

const srv = standIn()
const { control, call } = srv

beforeEach(() => {
  srv.restart()
})

describe('coupon list', () => {
  it('filter 1 lists the usable coupons, 2 the used and expired ones, with the card fields', async () => {
    const { token } = await control<{ token: string }>('/user', { coins: 100 })
    const usable = (await call('GET', 'coupon/index', token, { page: 1, status: 1 })).data.list
    const done = (await call('GET', 'coupon/index', token, { page: 1, status: 2 })).data.list
    expect(usable.length).toBeGreaterThan(0)
    expect(usable.every((c: { status: number }) => c.status === 0)).toBe(true)
    // A new user starts with exactly one coupon in this list, an expired one (status 2).
    expect(done.map((c: { status: number }) => c.status)).toEqual([2])
    expect(usable[0]).toMatchObject({ sub_price: expect.stringMatching(/^\d+\.\d{2}$/), text: expect.any(String), title: expect.any(String) })
    expect(usable[0].begin_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // A coupon spent on a draw moves to the second list.
    const id = usable.find((c: { title: string }) => c.title === '新人无门槛券').user_coupon_id
    expect((await call('POST', 'box/openSubmit', token, { box_id: 1, pay_mode: 1, pay_type: 3, user_coupon_id: id })).data.status).toBe(1)
    const after = (await call('GET', 'coupon/index', token, { page: 1, status: 2 })).data.list
    // The list is sorted latest first by time of use, or by end time for an unused coupon. The one
    // just spent therefore comes before the one that had already expired.
    expect(after.map((c: { user_coupon_id: number; status: number }) => [c.user_coupon_id === id, c.status])).toEqual([[true, 1], [false, 2]])
    expect((await call('GET', 'coupon/index', token, { page: 1, status: 1 })).data.list).toHaveLength(usable.length - 1)
  })

  it('a coupon past its end reads as expired; an empty page past the end; 406 signed out', async () => {
    const { token } = await control<{ token: string }>('/user', { coins: 100 })
    expect((await call('GET', 'coupon/index', token, { page: 1, status: 1 })).data.list.length).toBeGreaterThan(0)
    // Moves the clock 60 days ahead, past the end of every coupon the user holds, so the usable
    // list must run empty.
    await control('/clock', { seconds: 60 * 86400 })
    expect((await call('GET', 'coupon/index', token, { page: 1, status: 1 })).data.list).toEqual([])
    expect((await call('GET', 'coupon/index', token, { page: 1, status: 2 })).data.list.every((c: { status: number }) => c.status === 2)).toBe(true)
    expect((await call('GET', 'coupon/index', token, { page: 9, status: 2 })).data.list).toEqual([])
    expect(await call('GET', 'coupon/index', null, { page: 1, status: 1 })).toMatchObject({ code: 406, msg: '请先登录' })
  })
})
