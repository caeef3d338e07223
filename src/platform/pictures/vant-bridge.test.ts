/*
 * Opens the real previewer on the first and on the last of three pictures and reads the counter it
 * puts in the document.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test'
import { showPreview } from './vant-bridge'

describe('picture preview', () => {
  it.each([0, 2])('opened on picture %i counts from it', async (start) => {
    showPreview(['/a.png', '/b.png', '/c.png'], start, () => {})
    await settle()
    expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe(`${start + 1} / 3`)
  })
})
