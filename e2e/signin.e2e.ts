/*
 * Drives sign-in and the delivery-address pages in a browser and checks the outcome on screen, in
 * local storage and through the server's API. The first test is one long chain: the account it
 * registers yields the token used to read the addresses back, and each address step builds on the
 * list left by the one before. The second starts at the registration page and covers closing the
 * puzzle and a refused code. The helpers act on whichever page is on top, so steps that navigate
 * wait for topPath first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serverSettings } from '../server/settings'
import { server, topFrame, topPath, useBrowser } from './harness'

const HOME = 'pages/index/redouble'
const LANDING = 'pages/user/login/public'
const REGISTER = 'userPage/user/login/register'
const LIST = 'userPage/user/address/address'
const ADD = 'userPage/user/address/addAddress'
const EDIT = 'userPage/user/address/emitAddress'
const NEW_MOBILE = '13912345678'

const { open } = useBrowser()

beforeEach(async () => {
  // The tests create users and addresses and count rows exactly, so each begins from a reset
  // server.
  await server.reset()
})

/** Drags the puzzle's slider by the distance between the tile and its gap (plus `miss` px). */
async function dragPuzzle(page: Page, miss = 0) {
  const frame = topFrame(page)
  // All three boxes are measured before the button goes down, so the distance runs from the tile's
  // resting place. The puzzle must be visible: boundingBox gives null for a hidden element and the
  // reads below would throw.
  const knob = (await frame.locator('[data-knob]').boundingBox())!
  const gap = (await frame.locator('[data-gap]').boundingBox())!
  const tile = (await frame.locator('[data-tile]').boundingBox())!
  const x = knob.x + knob.width / 2
  const y = knob.y + knob.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // With the knob's centre at x 50, the tile at 20 and the gap at 200, the way is 180: this leg
  // ends at 158 and the next at 230. A miss of 80 makes the way 260, ending at 310.
  await page.mouse.move(x + (gap.x - tile.x + miss) * 0.6, y + 2, { steps: 6 })
  await page.mouse.move(x + gap.x - tile.x + miss, y + 1, { steps: 6 })
  await page.mouse.up()
}

/**
 * The value is stored as JSON. With no such key the fallback parses to an empty string, which is
 * what the refused-code check below expects.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('velmora:USERINFO') ?? '""') as string)

/** Opens a page by reloading the app with it in the URL (no control of the home tab opens it). */
async function reopenOnTop(page: Page, path: string) {
  // replaceState rewrites the address without loading anything or firing hashchange, and keeps the
  // entry's state object; it is the reload that makes the app start on the new path.
  await page.evaluate((p) => history.replaceState(history.state, '', '#/' + p), path)
  await page.reload()
  await expect.poll(() => topPath(page)).toBe(path)
}

async function fillAddress(page: Page, name: string, mobile: string, detail: string) {
  const f = topFrame(page)
  await f.locator('input[placeholder="请输入收货人姓名"]').fill(name)
  await f.locator('input[placeholder="请输入联系电话"]').fill(mobile)
  await f.locator('textarea[placeholder="请输入道路、门牌号、小区、楼栋号等"]').fill(detail)
}

async function pickRegion(page: Page, province?: string) {
  const f = topFrame(page)
  await f.locator('[data-region]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  // the regions come in an answer: all three columns hold a choice once it is in
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').count()).toBe(3)
  if (province) {
    const provinces = picker.locator('.van-picker-column').first()
    await provinces.getByText(province, { exact: true }).click()
    // Confirming straight after the tap could still take the old province, so the column must
    // first report the new one as selected.
    await expect.poll(() => provinces.locator('.van-picker-column__item--selected').innerText()).toBe(province)
  }
  await picker.locator('.van-picker__confirm').click()
  // Non-empty text proves the choice landed only if the field was empty before, so call this on a
  // form with no region yet.
  await expect.poll(() => f.locator('[data-region-text]').innerText()).not.toBe('')
}

describe('sign-in and delivery addresses in the browser', () => {
  it('a new user signs up through the puzzle and the SMS code, then keeps addresses', async () => {
    const page = await open('/#/' + LANDING)
    await expect.poll(() => topPath(page)).toBe(LANDING)

    // Landing → registration.
    await topFrame(page).locator('[data-phone-login]').click()
    await expect.poll(() => topPath(page)).toBe(REGISTER)
    const reg = topFrame(page)
    await reg.locator('input[placeholder="请输入手机号"]').fill(NEW_MOBILE)

    // A puzzle let go far from its gap asks for nothing.
    await reg.locator('[data-get-code]').click()
    await reg.locator('[data-slider-verify]').waitFor()
    await dragPuzzle(page, 80)
    await reg.locator('[data-slider-verify]').waitFor({ state: 'detached' })
    expect(await reg.locator('[data-get-code]').isVisible()).toBe(true)

    // Solved: the code is sent and the count-down runs.
    await reg.locator('[data-get-code]').click()
    await reg.locator('[data-slider-verify]').waitFor()
    await dragPuzzle(page)
    await expect.poll(() => reg.locator('[data-page-toast]').innerText()).toBe('验证码已发送')
    // Matches 50s to 59s; 60s or 49s would fail, so this has to be read soon after the toast.
    expect(await reg.locator('[data-countdown]').innerText()).toMatch(/^5\ds$/)

    await reg.locator('input[placeholder="请输入验证码"]').fill(serverSettings.demoSmsCode)
    await reg.locator('[data-submit]').click()
    await expect.poll(() => topPath(page)).toBe(HOME)
    const token = await storedToken(page)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    // Asking the server with the stored token shows that it belongs to the number just registered,
    // not merely that it has the right shape.
    const me = await server.api('GET', 'user/index', token)
    expect(me.code).toBe(0)
    expect(me.data.userInfo.mobile).toBe(NEW_MOBILE)

    // Two addresses; the first one is the default until the second is saved as default.
    await reopenOnTop(page, LIST)
    await topFrame(page).locator('[data-add]').click()
    await expect.poll(() => topPath(page)).toBe(ADD)
    await fillAddress(page, '张三', '13800001111', '景山前街4号')
    await pickRegion(page)
    expect(await topFrame(page).locator('[data-region-text]').innerText()).toBe('北京市-北京市-东城区')
    await topFrame(page).locator('[data-save]').click()
    await expect.poll(() => topPath(page)).toBe(LIST)
    await expect.poll(() => topFrame(page).locator('[data-address]').count()).toBe(1)

    await topFrame(page).locator('[data-add]').click()
    await expect.poll(() => topPath(page)).toBe(ADD)
    await fillAddress(page, '李四', '13800002222', '和平路1号')
    await pickRegion(page, '天津市')
    await topFrame(page).locator('[data-default-switch]').click()
    await topFrame(page).locator('[data-save]').click()
    await expect.poll(() => topPath(page)).toBe(LIST)
    // A locator is looked up afresh on every use, so this one still serves after the edit page and
    // the reload further down.
    const entries = topFrame(page).locator('[data-address]')
    await expect.poll(() => entries.count()).toBe(2)
    expect(await entries.first().locator('.addr-name').innerText()).toBe('李四')
    expect(await entries.first().locator('[data-default-badge]').count()).toBe(1)
    expect(await entries.nth(1).locator('[data-default-badge]').count()).toBe(0)

    // Edit the default one; its detail keeps every character.
    await entries.first().locator('[data-edit]').click()
    await expect.poll(() => topPath(page)).toBe(EDIT)
    const detail = topFrame(page).locator('textarea[placeholder="请输入道路、门牌号、小区、楼栋号等"]')
    expect(await detail.inputValue()).toBe('和平路1号')
    expect(await topFrame(page).locator('[data-region-text]').innerText()).toMatch(/^天津市-天津市-/)
    // These characters carry meaning in URLs and form bodies: sent unescaped, the text could be
    // cut at & or #, or misread at %.
    await detail.fill('和平路1号 A&B=1?#%')
    await topFrame(page).locator('[data-save]').click()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => entries.first().locator('[data-address-text]').innerText()).toContain('和平路1号 A&B=1?#%')

    // Pick it: the list goes back to the page below it.
    await entries.first().click()
    await expect.poll(() => topPath(page)).toBe(HOME)

    // Delete the other one.
    await reopenOnTop(page, LIST)
    await expect.poll(() => entries.count()).toBe(2)
    // Index 1 is 张三, the address without the badge, so the edited default is what remains for the
    // server check.
    await entries.nth(1).locator('[data-delete]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('确认删除该地址么？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => entries.count()).toBe(1)
    const left = await server.api('GET', 'address/index', token, { page: 1, pagesize: 20 })
    expect(left.data.list).toEqual([expect.objectContaining({ name: '李四', detail: '和平路1号 A&B=1?#%', is_default: 1 })])
  })

  it('the demo user signs in with the demo code; a refused code keeps the user on the page', async () => {
    const page = await open('/#/' + REGISTER)
    const reg = topFrame(page)
    await reg.locator('input[placeholder="请输入手机号"]').fill('13800138000')
    await reg.locator('[data-get-code]').click()
    await reg.locator('[data-slider-verify]').waitFor()
    await reg.locator('[data-close]').click()
    await reg.locator('[data-slider-verify]').waitFor({ state: 'detached' })
    await reg.locator('[data-get-code]').click()
    await dragPuzzle(page)
    await reg.locator('[data-countdown]').waitFor()

    await reg.locator('input[placeholder="请输入验证码"]').fill('000000')
    await reg.locator('[data-submit]').click()
    // The refusal's toast is looked up from the whole page rather than reg. Once it is up the
    // answer has been handled, so path and token are read once, without polling.
    await expect.poll(() => page.locator('.van-toast__text').innerText()).toBe('验证码错误')
    expect(await topPath(page)).toBe(REGISTER)
    expect(await storedToken(page)).toBe('')

    // The refused try must leave the sent code usable: no new one is requested here.
    await reg.locator('input[placeholder="请输入验证码"]').fill(serverSettings.demoSmsCode)
    await reg.locator('[data-submit]').click()
    await expect.poll(() => topPath(page)).toBe(HOME)
    expect((await server.api('GET', 'user/index', await storedToken(page))).data.userInfo.mobile).toBe('13800138000')
  })
})
