/*
 * Guards the endpoint table against accidental edits and checks how the configuration object is
 * built. Group names, key and path counts, shared paths and some surprising paths are written out
 * as literals, so a change to the table must be repeated here on purpose.
 */
import { describe, expect, it } from 'vitest'
import { api } from './api'
import { createConfigs } from './configs'
import { setStorageSync } from './store'

describe('endpoint table', () => {
  // Flattens the two-level table into one record per key, with group, key and path, for the count
  // and sharing tests.
  const entries = Object.entries(api).flatMap(([g, keys]) => Object.entries(keys).map(([k, p]) => ({ g, k, p: p as string })))

  it('has 9 groups and 165 keys for 161 distinct paths', () => {
    expect(Object.keys(api)).toEqual(['index', 'give', 'mhapi', 'mall', 'user', 'order', 'kefu', 'zengli', 'jiangpin'])
    expect(entries).toHaveLength(165)
    // Four paths sit under two keys each, so 165 keys leave 161 paths.
    expect(new Set(entries.map((e) => e.p)).size).toBe(161)
  })

  it('names the four shared paths under two keys each', () => {
    const byPath = new Map<string, string[]>()
    for (const e of entries) byPath.set(e.p, [...(byPath.get(e.p) ?? []), `${e.g}.${e.k}`])
    // Key names are sorted so the comparison does not depend on the table's order.
    const shared = [...byPath].filter(([, keys]) => keys.length > 1).map(([p, keys]) => [p, keys.sort()])
    expect(Object.fromEntries(shared)).toEqual({
      'app-edition/index': ['index.edition', 'user.Version'],
      'signin/getSign': ['index.sigin', 'user.getSign'],
      'signin/report': ['index.siginPost', 'user.report'],
      'box-order/giveList': ['give.giveList', 'zengli.zengsong'],
    })
  })

  it.each([
    [api.index.bannerList, 'default/popsList'],
    [api.index.popupList, 'user/welfare'],
    [api.user.isIos, 'default/getLogin'],
    [api.mall.cancel, 'box-order/sendCancel'],
    [api.user.useBackCard, 'box-order/useBackCard'],
    [api.order.confirm, 'order-box/confirm'],
  ])('keeps a path its key does not suggest: %s', (path, expected) => {
    expect(path).toBe(expected)
  })
})

describe('configuration object', () => {
  it('derives the addresses from the server root and keeps the token of its start', () => {
    setStorageSync('USERINFO', 'first')
    const c = createConfigs('https://srv.example/')
    // Changing the token after the call shows that Stoken is a value taken at creation, not a live
    // read.
    setStorageSync('USERINFO', 'second')
    expect(c).toEqual({ APIHOST: 'https://srv.example/api/v1/', DOMAIN: 'https://srv.example/', Stoken: 'first', urls: 'https://srv.example/upload', channel: 'viro' })
    expect(Object.isFrozen(c)).toBe(true)
  })
})
