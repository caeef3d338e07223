/*
 * Checks that buildUrl and parseUrl undo each other for text values, and pins two edge cases:
 * absent values and malformed escapes.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('page URLs', () => {
  it('encodes query values and decodes them on arrival, in order', () => {
    // Unescaped, the & would split this value into two parameters; the leading space shows that
    // nothing is trimmed.
    const data = ' {"box_id":3,"invite_code":"a&b=c?#%"}'
    const url = buildUrl('userPage/user/balance', { heji_num: 6, fromPage: ' 1', tabIndex: 3, box_id: 3, data })
    expect(url.startsWith('/userPage/user/balance?heji_num=6&fromPage=%201&tabIndex=3&box_id=3&data=')).toBe(true)
    const { path, query } = parseUrl(url)
    expect(path).toBe('userPage/user/balance')
    expect(query).toEqual({ heji_num: '6', fromPage: ' 1', tabIndex: '3', box_id: '3', data })
    expect(Object.keys(query)).toEqual(['heji_num', 'fromPage', 'tabIndex', 'box_id', 'data'])
  })

  it('leaves absent values out instead of sending "undefined"', () => {
    expect(buildUrl('/a/b', { x: undefined, y: null, z: '' })).toBe('/a/b?z=')
  })

  it('keeps a broken escape as written', () => {
    // decodeURIComponent throws on the lone %, so q keeps its raw text; r is decoded separately
    // and unaffected.
    expect(parseUrl('/a/b?q=100%&r=%E4%BD%A0').query).toEqual({ q: '100%', r: '你' })
  })
})
