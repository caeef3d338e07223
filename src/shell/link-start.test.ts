/*
 * Runs parseLaunchArgs over a table of launch texts, comparing the page path and the picked
 * values, which are read independently of each other.
 */
import { describe, expect, it } from 'vitest'
import { parseLaunchArgs } from './link-start'

describe('link start arguments', () => {
  // In the row with two ":/" the pieces are "velmora", "/a/b?x=1" and "/c/d", and the second is
  // the target; its only pair is named x, so no value is kept.
  it.each([
    ['first pair is invite_code', 'velmora://rollPages/index/BaishoIndex?invite_code=AB12&idef=7&box_id=3', '/rollPages/index/BaishoIndex?invite_code=AB12&idef=7&box_id=3', { invite_code: 'AB12', idef: '7' }],
    ['a value holding "=" is kept up to it', 'velmora://userPage/user/balance?idef=x=y&invite_code=Q', '/userPage/user/balance?idef=x=y&invite_code=Q', { idef: 'x', invite_code: 'Q' }],
    ['no pairs', 'velmora://userPage/user/agreement', '/userPage/user/agreement', {}],
    ['a later pair overwrites', 'velmora://a/b?idef=1&idef=2', '/a/b?idef=1&idef=2', { idef: '2' }],
    ['no ":/": no page, values still read', 'invite_code=ZZ&idef=9', null, { invite_code: 'ZZ', idef: '9' }],
    ['the path runs to the next ":/"', 'velmora://a/b?x=1:/c/d', '/a/b?x=1', {}],
    ['empty arguments', '', null, {}],
  ])('%s', (_n, text, target, values) => {
    expect(parseLaunchArgs(text)).toEqual({ target, values })
  })
})
