/*
 * Checks the web system info against windows derived from the test window, with a few properties
 * replaced. One part feeds a known inset through getComputedStyle; the other logs each measuring
 * read to show that the sizes are computed on access.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem } from '.'

describe('web system info', () => {
  it.each([
    ['a phone with a notch under viewport-fit=cover', '47px', 47],
    ['a screen without one', '0px', 0],
  ])('the status bar height is the top safe-area inset: %s', (_name, inset, height) => {
    // the inset is what the browser resolves env(safe-area-inset-top) to
    const w = Object.assign(Object.create(window) as Window, {
      innerWidth: 390,
      innerHeight: 844,
      document,
      // Answers the inset for the hidden probe element alone; measuring a visible element such as
      // the body would give 0.
      getComputedStyle: (el: Element) => ({ paddingTop: (el as HTMLElement).style.visibility === 'hidden' ? inset : '0px' }) as CSSStyleDeclaration,
    })
    const info = createWebSystem({ window: w, navigator }).getInfo()
    expect(info.statusBarHeight).toBe(height)
  })

  it('asking for the platform alone leaves the page unmeasured (the start asks before its first screen)', () => {
    const reads: string[] = []
    const w = Object.create(window) as Window
    Object.defineProperties(w, {
      document: { value: document },
      innerWidth: { get: () => (reads.push('innerWidth'), 390) },
      innerHeight: { get: () => (reads.push('innerHeight'), 844) },
      getComputedStyle: { value: () => (reads.push('probe'), { paddingTop: '20px' }) },
    })
    const info = createWebSystem({ window: w, navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14)' } as Navigator }).getInfo()
    expect(info.platform).toBe('android')
    // Still empty after getInfo and platform: turning a size getter into a plain property would
    // measure here and fail.
    expect(reads).toEqual([])
    expect([info.windowWidth, info.windowHeight, info.statusBarHeight]).toEqual([390, 844, 20])
    expect(reads).toEqual(['innerWidth', 'innerHeight', 'probe'])
  })
})
