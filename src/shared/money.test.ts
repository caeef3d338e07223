/*
 * Pins the rounding rules of the money helpers with amounts that binary floating point gets wrong.
 * Unreadable or missing input counts as zero in the formatters, while toDecimal itself answers
 * null.
 */
import { describe, expect, it } from 'vitest'
import { ceilCents, money1, money2, numFilter, sum, format, toDecimal } from './money'

describe('money formatting on decimal values', () => {
  it.each([
    [1.15, 1, '1.2'],
    [1.15, 3, '3.5'],
    [1.25, 1, '1.3'],
    [1.25, 3, '3.8'],
    [1.25, 5, '6.3'],
    [0.1, 3, '0.3'],
    [0.1, 5, '0.5'],
    ['', 3, '0.0'],
    [undefined, 1, '0.0'],
  ])('one decimal: %s × %s → %s', (price, times, text) => {
    expect(money1(price, times)).toBe(text)
  })

  it.each([
    [1.005, '1.01'],
    [1.15 * 3, '3.45'],
    ['6', '6.00'],
    [-2.345, '-2.35'],
    ['abc', '0.00'],
  ])('two decimals: %s → %s', (x, text) => {
    expect(money2(x)).toBe(text)
  })

  // Two steps decide these results: 2.9995 becomes 3.000 and then 3.00, while 12.349 stays 12.349
  // and loses its 9.
  it.each([
    [2.9995, '3.00'],
    [12.3456, '12.34'],
    [12.349, '12.34'],
    [2.9996, '3.00'],
    [9.9, '9.90'],
    ['0.0049', '0.00'],
    ['0.0095', '0.01'],
  ])('exchange totals (numFilter): %s → %s', (x, text) => {
    expect(numFilter(x)).toBe(text)
  })

  it('sums exactly', () => {
    expect(format(sum([3.3, 3.3, 3.3]))).toBe('9.9')
    expect(numFilter(format(sum([0.1, 0.2])))).toBe('0.30')
  })

  // An exact amount stays as it is; 1.001 is cut to 1.00, differs from it, and gains one cent.
  it.each([
    [1.005, '1.01'],
    [6, '6.00'],
    [1.001, '1.01'],
    ['2.10', '2.10'],
  ])('rounds a shortfall up to the cent: %s → %s', (x, text) => {
    expect(ceilCents(x)).toBe(text)
  })

  it('reads numbers in exponent form', () => {
    expect(format(toDecimal(1e-7)!)).toBe('0.0000001')
    expect(toDecimal('1.2.3')).toBeNull()
  })
})
