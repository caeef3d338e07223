/*
 * Checks the team pages' two pure helpers with tables of input and expected text: the one that
 * writes Unix seconds as local time and the one that turns a server's picture link into a loadable
 * address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configs } from '@/shell/configs'
import { formatDate, serverPic } from './assets'

const tz = process.env.TZ
afterEach(() => {
  process.env.TZ = tz
})

describe('team page helpers', () => {
  it.each([
    // 2023-11-15 06:13 in Shanghai: hour with a leading zero, seconds dropped
    [Date.UTC(2023, 10, 14, 22, 13, 59) / 1000, '-', '2023-11-15 06:13'],
    [String(Date.UTC(2024, 0, 1, 15, 5) / 1000), '-', '2024-01-01 23:05'],
    [Date.UTC(2024, 1, 3, 1, 2) / 1000, '/', '2024/02/03 09:02'],
    ['', '-', ''],
    [null, '-', ''],
    ['abc', '-', ''],
  ])('writes %j as local time with "%s": %s', (seconds, sep, text) => {
    // The expected texts are Shanghai time, so the zone is set before formatting: 15:05 UTC
    // becomes 23:05.
    process.env.TZ = 'Asia/Shanghai'
    expect(formatDate(seconds, sep)).toBe(text)
  })

  // With or without its leading slash a path gives the same address; another scheme or null gives
  // ''.
  it.each([
    ['/upload/a.png', configs.DOMAIN + 'upload/a.png'],
    ['upload/a.png', configs.DOMAIN + 'upload/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('loads the server picture %j from %s', (link, src) => {
    expect(serverPic(link)).toBe(src)
  })
})
