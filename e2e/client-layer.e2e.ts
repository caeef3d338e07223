import { beforeEach, describe, expect, it } from 'vitest'
import { server, useBrowser } from './harness'
import { paintedFor, paintedToasts, recordToasts } from './painted'

// What the user sees of the toasts when a loading, a reload or a page change follows them.

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

describe('toasts as painted', () => {
  it('a failed update download shows "更新失败" for its whole duration after the waiting dialog closes', async () => {
    await server.post('/version', { status: 1, content: '发现重要更新', url: '/downloads/missing.apk' })
    const page = await open('/', { beforeLoad: recordToasts })
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('发现新版本')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => paintedFor(page, '更新失败'), { timeout: 10000 }).not.toBeNull()
    expect(await paintedFor(page, '更新失败')).toBeGreaterThan(1300)
    expect(await page.locator('.velmora-waiting:visible').count()).toBe(0)
    expect((await paintedToasts(page)).map((t) => t.text)).toEqual(['更新失败'])
  })
})
