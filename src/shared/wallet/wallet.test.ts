/*
 * Checks which "user/wallet" answer ends up in the shared wallet when refreshes overlap, when the
 * server refuses and when the token changes.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/shell/store'
import { settle } from '@/test'
import { refreshWallet, walletNow } from '.'

const WALLET = 'user/wallet'

describe('the wallet store', () => {
  it('refreshes while one is on its way share it', async () => {
    fake.request.routes[WALLET] = { data: { integral: 12 } }
    // The second call returns the very promise of the first, hence one envelope and one request.
    const [a, b] = await Promise.all([refreshWallet(), refreshWallet()])
    expect(a).toBe(b)
    expect(fake.request.callsTo(WALLET)).toHaveLength(1)
    expect(walletNow().integral).toBe(12)
  })

  it('after a money action a fresh refresh wins over an older answer still on its way', async () => {
    fake.request.hold(WALLET, 2)
    const before = refreshWallet()
    const after = refreshWallet({ fresh: true })
    // The newer request is answered first; the 50 arriving later no longer carries the latest seq
    // and is dropped.
    fake.request.held[1].resolve({ data: { integral: 5 } })
    fake.request.held[0].resolve({ data: { integral: 50 } })
    await Promise.all([before, after])
    expect(walletNow().integral).toBe(5)
  })

  it('keeps the last good balance through a refusal, and forgets it for another sign-in', async () => {
    setStorageSync('USERINFO', 'tok-a')
    fake.request.routes[WALLET] = { data: { integral: 8 } }
    await refreshWallet()
    fake.request.routes[WALLET] = { code: 406, msg: '请先登录', data: null }
    await refreshWallet()
    expect(walletNow().integral).toBe(8)
    // Nothing is fetched here: walletNow itself notices the other token and empties the state.
    setStorageSync('USERINFO', 'tok-b')
    await settle()
    expect(walletNow()).toEqual({})
  })
})
