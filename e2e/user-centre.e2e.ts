import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { scrollToBottom, server, topFrame, topPath, useBrowser } from './harness'

const SETTING = 'userPage/user/setting'
const ACCOUNT = 'userPage/user/account'
const MESSAGES = 'userPage/user/xiaoxi'
const FEEDBACK = 'userPage/user/fankui'
const RECORDS = 'userPage/user/fankuiRecord'
const LANDING = 'pages/user/login/public'

// A 1×1 PNG, as a phone's album would hand it over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
})

/** Opens a page by reloading the app with it in the URL (its opener is not built here). */
async function reopenOnTop(page: Page, path: string) {
  await page.evaluate((p) => history.replaceState(history.state, '', '#/' + p), path)
  await page.reload()
  await expect.poll(() => topPath(page)).toBe(path)
}

/** Taps a control that opens the picture picker and picks the PNG. */
async function pickPicture(page: Page, tap: () => Promise<void>, name: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText()
const loaded = (page: Page, selector: string) =>
  topFrame(page)
    .locator(selector)
    .first()
    .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)

describe('user centre in the browser', () => {
  it('edits the profile, pages the messages, sends feedback with a picture and signs out', async () => {
    const { token, user } = await server.user({ coins: 10, nickname: '旧名字' })
    const page = await open('/#/' + SETTING, { token })

    // settings → account: the user's rows
    await topFrame(page).locator('[data-row="账号与安全"]').click()
    await expect.poll(() => topPath(page)).toBe(ACCOUNT)
    const account = topFrame(page)
    await expect.poll(() => account.locator('[data-user-id]').innerText()).toBe(String(user.id))
    expect(await account.locator('[data-mobile]').innerText()).toBe(user.mobile)
    expect(await account.locator('[data-nickname]').innerText()).toBe('旧名字')

    // the nickname: typed in the popup (at most 10 characters), saved
    await account.locator('[data-row="昵称"]').click()
    const input = account.locator('[data-nickname-input]')
    await input.fill('')
    await input.pressSequentially('新的昵称一二三四五六七')
    expect(await input.inputValue()).toBe('新的昵称一二三四五六')
    expect(await account.locator('[data-nickname]').innerText()).toBe('新的昵称一二三四五六')
    await account.locator('[data-save]').click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await expect.poll(() => account.locator('[data-nickname-popup]').isVisible()).toBe(false)
    expect((await server.api('GET', 'user/index', token)).data.userInfo.nickname).toBe('新的昵称一二三四五六')

    // the avatar: picked, uploaded with the token, stored and shown from the server
    await pickPicture(page, () => account.locator('[data-row="头像"]').click(), 'me.png')
    await expect.poll(async () => (await server.api('GET', 'user/index', token)).data.userInfo.avatar).toMatch(/^\/api\/v1\/upload\/file\/[0-9a-f]{32}\.png$/)
    const avatar = (await server.api('GET', 'user/index', token)).data.userInfo.avatar as string
    await expect.poll(() => account.locator('[data-avatar]').getAttribute('src')).toMatch(new RegExp(avatar.replace(/\./g, '\\.') + '$'))
    await expect.poll(() => loaded(page, '[data-avatar]')).toBe(true)

    // messages: a page at a time as the list is scrolled to its end
    await reopenOnTop(page, MESSAGES)
    const messages = topFrame(page).locator('[data-message]')
    await expect.poll(() => messages.count()).toBe(10)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/messages')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    // as a finger does: through the list, then to its end
    const scrollToEnd = () => scrollToBottom(page, 300)
    await scrollToEnd()
    await expect.poll(() => messages.count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => messages.count()).toBe(25)
    await scrollToEnd()
    await page.waitForTimeout(300)
    expect(asked).toEqual(['2', '3'])
    expect(await messages.first().innerText()).toContain('欢迎加入Tarvix')

    // feedback with a picture, then its record
    await reopenOnTop(page, FEEDBACK)
    const form = topFrame(page)
    await form.locator('[data-content]').fill('收到的盒子有破损')
    await form.locator('[data-phone]').fill('13900000001')
    await pickPicture(page, () => form.locator('[data-add]').click(), 'broken.png')
    await expect.poll(() => form.locator('[data-thumb]').count()).toBe(1)
    await expect.poll(() => loaded(page, '[data-thumb]')).toBe(true)
    await form.locator('[data-submit]').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topPath(page)).toBe(RECORDS)
    const record = topFrame(page).locator('[data-record]')
    await expect.poll(() => record.count()).toBe(1)
    expect(await record.innerText()).toContain('收到的盒子有破损')
    await expect.poll(() => loaded(page, '[data-record] [data-thumb]')).toBe(true)

    // sign-out: the store is emptied, the server's session ends, the landing takes the page's place
    await reopenOnTop(page, SETTING)
    await topFrame(page).locator('[data-logout]').click()
    await expect.poll(() => toastText(page)).toBe('退出成功')
    await expect.poll(() => topPath(page)).toBe(LANDING)
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmora:')))
    expect(keys).toEqual([])
    expect((await server.api('GET', 'user/index', token)).code).toBe(406)
  })
})
