/*
 * Exercises the call guards and the key store. The timing tests run on fake timers, the exclusive
 * test on a promise it releases by hand, and the store test on the real localStorage, which it
 * empties at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, exclusive, throttle } from './kit'
import { clearStorageSync, getStorageSync, setStorageSync, useBackingStorage } from './store'

describe('throttle and debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('throttle: the first tap acts, taps within the window are dropped, a later tap acts again', () => {
    const fn = vi.fn()
    const t = throttle(fn, 2000)
    // The window counts from the last call that acted, so dropped taps do not extend it: 2000 is
    // exactly the wait after 0 and acts, 2100 is only 100 after that, and 4100 is 2100 after it.
    for (const at of [0, 500, 1999, 2000, 2100, 4100]) {
      vi.setSystemTime(at)
      t(at)
    }
    expect(fn.mock.calls.map((c) => c[0])).toEqual([0, 2000, 4100])
  })

  it('debounce runs once after the calls stop', () => {
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d(1)
    vi.advanceTimersByTime(300)
    d(2)
    // The second call at 300 restarted the wait, so fn is due at 800 and this stops at 799.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
  })
})

describe('exclusive', () => {
  it('ignores calls while the first is unanswered and acts again after', async () => {
    let release!: () => void
    const fn = vi.fn(() => new Promise<void>((r) => (release = r)))
    const g = exclusive(fn)
    const first = g()
    void g()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(g.busy).toBe(true)
    release()
    // The busy flag is cleared in a finally after fn's promise settles, so the next call must wait
    // for this.
    await first
    void g()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('phone store', () => {
  it('keeps types, reads "" for unset keys and clears only its own keys', () => {
    useBackingStorage(localStorage)
    localStorage.setItem('other-app', 'x')
    setStorageSync('cabShuaxin', 1)
    setStorageSync('USERINFO', 'tok')
    setStorageSync('list', [1, 'a'])
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(getStorageSync('USERINFO')).toBe('tok')
    expect(getStorageSync('list')).toEqual([1, 'a'])
    expect(getStorageSync('never')).toBe('')
    clearStorageSync()
    expect(getStorageSync('USERINFO')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('x')
    localStorage.clear()
  })
})
