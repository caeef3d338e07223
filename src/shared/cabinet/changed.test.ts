/*
 * Walks the cabinet mark through one full cycle, checking the boolean helpers against the stored 1
 * or 0. Each step relies on the state left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/shell/store'
import { cabinetChanged, consumeCabinetChanged, markCabinetChanged } from './changed'

describe('the cabinet changed signal', () => {
  it('is raised by a change, consumed once, and keeps the stored flag in step', () => {
    expect(consumeCabinetChanged()).toBe(false)
    markCabinetChanged('summon')
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(cabinetChanged()).toBe(true)
    expect(consumeCabinetChanged()).toBe(true)
    expect(getStorageSync('cabShuaxin')).toBe(0)
    expect(consumeCabinetChanged()).toBe(false)
  })
})
