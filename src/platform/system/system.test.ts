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
      getComputedStyle: (el: Element) => ({ paddingTop: (el as HTMLElement).style.visibility === 'hidden' ? inset : '0px' }) as CSSStyleDeclaration,
    })
    const info = createWebSystem({ window: w, navigator }).getInfo()
    expect(info.statusBarHeight).toBe(height)
  })
})
