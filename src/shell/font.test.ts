/*
 * Checks the display font loader on the test page's own document, with the shipped flag passed by
 * hand so the build's value plays no part. The style element is read back by the id that also
 * makes a second call a no-op.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { displayFontRule, loadDisplayFont } from './font'

// A style left over from one test would make the next loadDisplayFont return before writing its
// rule.
afterEach(() => document.getElementById('display-font')?.remove())

describe('the display font', () => {
  it('without the file in the build: the installed face or the system face, and no request at all', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    expect(loadDisplayFont(document, false)).toBe(false)
    const rule = document.getElementById('display-font')!.textContent!
    expect(rule).toBe(displayFontRule(false))
    expect(rule).toContain(`font-family:'${settings.fontFamily}'`)
    expect(rule).toContain(`local('${settings.fontFamily}')`)
    expect(rule).toContain('font-display:swap')
    expect(rule).not.toContain('url(')
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('with the file in the build: linked from its path after the installed face, the rule added once', () => {
    expect(loadDisplayFont(document, true)).toBe(true)
    loadDisplayFont(document, true)
    expect(document.querySelectorAll('#display-font')).toHaveLength(1)
    const rule = document.getElementById('display-font')!.textContent!
    // A missing url gives -1 and fails too.
    expect(rule.indexOf('local(')).toBeLessThan(rule.indexOf(`url('${settings.fontPath}')`))
  })
})
