/*
 * Checks the geometry behind the two linked panes with plain numbers and fake elements, with no
 * page mounted.
 */
import { describe, expect, it } from 'vitest'
import { centredMenuTop, measureOffsets, sectionAt } from './linked-scroll'

describe('linked scrolling of the category page', () => {
  const offsets = [0, 300, 420, 900]

  // Each boundary is tried from both sides: 299 is still section 0, 300 already section 1.
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [419, 1],
    [420, 2],
    [899, 2],
    [900, 3],
    [5000, 3],
  ])('position %i falls in section %i', (p, a) => {
    expect(sectionAt(offsets, p)).toBe(a)
  })

  it('centres a menu item in the menu (negative near the top, which the menu clamps)', () => {
    // 275 + 27.5 − 300 = 2.5, while item 0 gives −272.5.
    expect(centredMenuTop(5, 55, 600)).toBe(5 * 55 + 27.5 - 300)
    expect(centredMenuTop(0, 55, 600)).toBeLessThan(0)
  })

  it('measures nothing before the sections are laid out', () => {
    const el = (top: number, height: number) => ({ getBoundingClientRect: () => ({ top, height, width: height ? 300 : 0 }) }) as unknown as Element
    expect(measureOffsets([])).toBeNull()
    expect(measureOffsets([el(0, 0), el(0, 0)])).toBeNull()
    // Subtracting the first top, 120, gives 0, 200 and 290.
    expect(measureOffsets([el(120, 200), el(320, 90), el(410, 600)])).toEqual([0, 200, 290])
  })
})
