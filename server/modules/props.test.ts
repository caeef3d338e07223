import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../test-kit'
import { START_BACK_CARDS } from '../domain/orders'

const srv = standIn()
const { control, call } = srv

beforeEach(async () => {
  srv.restart()
  await control('/seed-random', { seed: 9 })
})

describe('props', () => {
  it('counts the take-back cards the take-back page spends, and lists used cards by the prizes taken back', async () => {
    const { token } = await control<{ token: string }>('/user', { coins: 10 })
    const { entries } = await control<{ entries: number[] }>('/cabinet-seed', { token, count: 2 })
    const kinds = async () => (await call('POST', 'user/getCardList', token)).data
    const cards = async (status: unknown) => (await call('POST', 'user/getCardByStatus', token, { status })).data

    expect(await kinds()).toEqual([{ card_name: '反悔卡', counter: START_BACK_CARDS, desc: expect.any(String) }])
    expect(await cards('0')).toHaveLength(START_BACK_CARDS)
    expect(await cards('1')).toEqual([])

    // Taking back one of the two seeded prizes spends one card and gives the used list its single
    // entry.
    expect((await call('POST', 'box-order/useBackCard', token, { order_id: entries[0] })).code).toBe(0)
    expect((await kinds())[0].counter).toBe(START_BACK_CARDS - 1)
    expect(await cards('0')).toHaveLength(START_BACK_CARDS - 1)
    const [used] = await cards('1')
    expect(used).toMatchObject({ card_name: '反悔卡', status: '1' })
    expect(used.desc).toMatch(/^已用于「.+」$/)
    // Both bounds derive from the user's creation time, so the span is 365 days whenever the card
    // was used.
    expect(used.end_time - used.begin_time).toBe(365 * 86400)
    // Status 2 passes the check on known statuses, but no cards are built for it.
    expect(await cards('2')).toEqual([])
  })

  it('a holder of no cards sees the kind with 0; an unknown status is refused; 406 signed out', async () => {
    const { token } = await control<{ token: string }>('/user', { coins: 10 })
    await control('/cabinet-seed', { token, count: 0, backCards: 0 })
    expect((await call('POST', 'user/getCardList', token)).data[0].counter).toBe(0)
    expect(await call('POST', 'user/getCardByStatus', token, { status: 'x' })).toMatchObject({ code: 1, msg: '参数错误' })
    expect((await call('POST', 'user/getCardList', null)).code).toBe(406)
    expect((await call('POST', 'user/getCardByStatus', null, { status: '0' })).code).toBe(406)
  })
})
