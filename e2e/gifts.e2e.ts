/*
 * Plays prize transfers between two users through the pages and then checks the result both on
 * screen and through the API. Users and their prizes are made on the server first, and a user's
 * token is what opens a page as that user or reads that user's orders. Names of chosen prizes are
 * read before the transfer, since they are what the receiver's list is compared with afterwards.
 * The server is reset and its random source seeded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { server, topFrame, topPath, useBrowser } from './harness'

const CABINET = 'pages/index/cabinetBox'
const { open } = useBrowser()

beforeEach(async () => {
  await server.reset()
  await server.post('/seed-random', { seed: 3 })
})

interface Row {
  order_id: number
  prize_name: string
  title: string
}

/**
 * Sorts a copy, as sort() would reorder the caller's array. Comparing sorted lists leaves the
 * order in which prizes are displayed out of the check.
 */
const sorted = (list: string[]) => [...list].sort()
const frame = (page: Page) => topFrame(page)
const cabinetNames = async (page: Page) => sorted(await frame(page).locator('[data-card] .cab-name').allInnerTexts())

/**
 * Reads a user's prizes straight from the API, so ownership can be checked without relying on a
 * page. A single page of 50 rows is enough for the two or three prizes seeded here.
 */
async function pending(token: string): Promise<Row[]> {
  return (await server.api<{ list: Row[] }>('GET', 'box-order/orderList', token, { page: 1, pagesize: 50 })).data.list
}

/**
 * Creates a user with 50 coins. A count of 0 skips the seeding, which is how the receiving users
 * are made: what they hold at the end can then be compared exactly with what was given.
 */
async function withPrizes(nickname: string, count: number) {
  const { token, user } = await server.user({ coins: 50, nickname })
  if (count) await server.post('/cabinet-seed', { token, count })
  return { token, id: user.id }
}

async function back(page: Page) {
  await frame(page).locator('[data-title-bar] button[aria-label="返回"]').click()
}

describe('gifts in the browser', () => {
  it('A gives two prizes to B from the cabinet; they move to B as received prizes and both records show it', async () => {
    const a = await withPrizes('小明同学', 3)
    const b = await withPrizes('阿花', 0)

    const page = await open('/#/' + CABINET, { token: a.token })
    await expect.poll(() => frame(page).locator('[data-card]').count()).toBe(3)
    await frame(page).locator('[data-action="is_give_but"]').click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/order/zengsonglist1')
    const rows = frame(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(3)
    // Names are read while the rows are still listed, because the given rows disappear after the
    // gift. Taking the first and third of three leaves one in between unselected, so a selection
    // that slipped to a neighbouring row would show up in the name comparisons.
    const given = [await rows.nth(0).locator('.select-name').innerText(), await rows.nth(2).locator('.select-name').innerText()]
    await rows.nth(0).click()
    await rows.nth(2).click()
    await frame(page).locator('[data-id-field]').fill(String(b.id))
    await frame(page).locator('[data-submit]').click()
    // The confirmation masks the nickname after its first character: 阿花 appears as 阿**. The full
    // ID beneath it is what identifies the recipient.
    await expect.poll(() => frame(page).locator('[data-recipient-name]').innerText()).toBe('用户名称：阿**')
    expect(await frame(page).locator('[data-recipient-id]').innerText()).toBe(`ID:${b.id}`)
    await frame(page).locator('[data-remark]').fill('生日快乐')
    await frame(page).locator('[data-ok]').click()
    await expect.poll(() => page.locator('.van-toast__text').innerText()).toBe('赠送成功~')
    // The locator is evaluated anew on each poll, so it sees the reloaded list: 3 prizes less the
    // 2 given leaves 1.
    await expect.poll(() => rows.count()).toBe(1)

    // back in A's cabinet the two are gone; B's cabinet holds them as received prizes
    await back(page)
    await expect.poll(() => topPath(page)).toBe(CABINET)
    // The cabinet page was opened before the gift and showed 3 cards, so a count of 1 proves that
    // it refreshes when it is returned to.
    await expect.poll(() => frame(page).locator('[data-card]').count()).toBe(1)
    expect(await pending(a.token)).toHaveLength(1)
    const bRows = await pending(b.token)
    expect(sorted(bRows.map((r) => r.prize_name))).toEqual(sorted(given))
    expect(bRows.every((r) => r.title === '获赠商品')).toBe(true)
    // open() makes a separate browser context, so B's sign-in does not replace A's and both pages
    // stay usable side by side.
    const bPage = await open('/#/' + CABINET, { token: b.token })
    await expect.poll(() => cabinetNames(bPage)).toEqual(sorted(given))

    // A's gift records list the gift with B; B's list it under 我的获赠 with A
    await page.goto(page.url().split('#')[0] + '#/userPage/user/zengli')
    await expect.poll(() => topPath(page)).toBe('userPage/user/zengli')
    const record = frame(page).locator('[data-record]')
    await expect.poll(() => record.count()).toBe(1)
    expect(await record.locator('[data-party]').innerText()).toContain('获赠人：')
    // The record shows the nickname in full, unlike the masked name in the confirmation.
    expect(await record.locator('[data-party]').innerText()).toContain('阿花')
    expect(sorted(await record.locator('.prize-name').allInnerTexts())).toEqual(sorted(given))
    await record.click()
    await expect.poll(() => topPath(page)).toBe('userPage/user/zenglixiangqing')
    await expect.poll(() => frame(page).locator('[data-remark]').innerText()).toBe('生日快乐')
    expect(await frame(page).locator('[data-party]').innerText()).toContain('获赠人：')

    // Just the part after "#" changes, so the browser stays in the loaded document and the app
    // follows the hash without a reload.
    await bPage.goto(bPage.url().split('#')[0] + '#/userPage/user/zengli')
    await frame(bPage).locator('[data-tab="1"]').click()
    await expect.poll(() => frame(bPage).locator('[data-record] [data-party]').innerText()).toContain('赠送人：')
    expect(await frame(bPage).locator('[data-record] [data-party]').innerText()).toContain('小明同学')
  })

  it('the older warehouse unlocks a prize, lists the held boxes and opens one', async () => {
    const a = await withPrizes('仓库主人', 2)
    const [first] = await pending(a.token)
    // Here the unlock endpoint sets the starting state: with is_locking 1 the chosen prize gets an
    // unlock button in the warehouse, while the other prize has none.
    await server.api('POST', 'box-order/unlock', a.token, { order_id: [first.order_id], is_locking: 1 })

    const page = await open('/#/userPage/user/order/mystore', { token: a.token })
    const rows = frame(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await frame(page).locator('[data-foot]').allInnerTexts()).toEqual(['兑换', '赠送', '发货'])
    // Playwright refuses to click a locator that matches several elements, so this click also
    // requires that exactly one row offers unlocking.
    await frame(page).locator('[data-unlock]').click()
    await expect.poll(() => page.locator('.van-toast__text').innerText()).toBe('解锁成功')
    await expect.poll(() => frame(page).locator('[data-unlock]').count()).toBe(0)
    expect((await pending(a.token)).map((r) => r.order_id)).toContain(first.order_id)

    await frame(page).locator('[data-segment="1"]').click()
    await expect.poll(() => frame(page).locator('[data-box]').count()).toBeGreaterThan(0)
    // The footer with exchange, gift and delivery belongs to the prize list and must be gone in
    // the box list.
    expect(await frame(page).locator('[data-footer]').count()).toBe(0)
    expect(await frame(page).locator('[data-box]').first().innerText()).toContain('数量：')
    await frame(page).locator('[data-open]').first().click()
    await expect.poll(() => topPath(page)).toBe('orderPage/index/kaihe')
  })

  it('B asks for a prize of A’s gift offer; A agrees in the older warehouse and the prize reaches B', async () => {
    const a = await withPrizes('赠送者', 2)
    const b = await withPrizes('求赠者', 0)
    // The offer is built through the API, as this test is about the request and the consent. The
    // preview supplies the order ids and values, and both prizes are then offered at their own
    // value.
    const offered = (await server.api<{ list: { order_id: number; prize_name: string; value: number }[] }>('GET', 'box-order/sellPreview', a.token, { page: 1, status: 0 })).data.list
    const made = await server.api<{ m_order_id: number }>('POST', 'box-order/sellSubmit', a.token, {
      order_list: offered.map((r) => ({ order_id: r.order_id, price: r.value })),
      title: '清仓送好友',
    })
    const header = { avatar: '/upload/static/avatar/demo-1.png', nickname: '赠送者', create_time: '2024-05-01 10:00', title: '清仓送好友' }
    // The detail page receives the offer's header as JSON inside its query. URLSearchParams
    // escapes the quotes, spaces and Chinese characters, which would otherwise break the address.
    const query = new URLSearchParams({ m_order_id: String(made.data.m_order_id), caseobj: JSON.stringify(header) }).toString()

    const bPage = await open('/#/casePage/case/caseDetail?' + query, { token: b.token })
    await expect.poll(() => frame(bPage).locator('[data-entry]').count()).toBe(2)
    expect(await frame(bPage).locator('[data-offer-title]').innerText()).toBe('清仓送好友')
    await frame(bPage).locator('[data-want]').click()
    await expect.poll(() => topPath(bPage)).toBe('casePage/case/xuanlist')
    await expect.poll(() => frame(bPage).locator('[data-mark]').count()).toBe(2)
    // Remembers the name of the first entry, the one marked next, for the final comparison with
    // what B received.
    const wanted = await frame(bPage).locator('[data-entry] .name').first().innerText()
    await frame(bPage).locator('[data-mark]').first().click()
    expect(await frame(bPage).locator('[data-submit]').innerText()).toBe('已选1件，选好了')
    await frame(bPage).locator('[data-submit]').click()
    await frame(bPage).locator('[data-content]').fill('想要这个，谢谢')
    await frame(bPage).locator('[data-send]').click()
    // Sending the request leads back to the detail page, where the new request appears under
    // another tab as awaiting confirmation.
    await expect.poll(() => topPath(bPage)).toBe('casePage/case/caseDetail')
    await frame(bPage).locator('[data-tab="2"]').click()
    await expect.poll(() => frame(bPage).locator('[data-entry]').count()).toBe(1)
    expect(await frame(bPage).locator('[data-entry] [data-label]').innerText()).toBe('待确认')

    // A's page is opened after B has sent the request, so the applicant is already there when the
    // category is loaded.
    const aPage = await open('/#/userPage/user/order/mystore', { token: a.token })
    await frame(aPage).locator('[data-category="3"]').click()
    await expect.poll(() => frame(aPage).locator('[data-applicant]').count()).toBe(1)
    await frame(aPage).locator('[data-applicant]').click()
    await expect.poll(() => frame(aPage).locator('[data-content]').innerText()).toBe('想要这个，谢谢')
    await frame(aPage).locator('[data-agree]').click()
    await expect.poll(() => aPage.locator('.van-toast__text').innerText()).toBe('已同意赠送')
    await expect.poll(() => frame(aPage).locator('[data-applicant]').count()).toBe(0)

    const received = await pending(b.token)
    // B began with nothing, so the exact match proves two things: the wanted prize arrived marked
    // as a gift, and the second offered prize did not come along.
    expect(received.map((r) => [r.prize_name, r.title])).toEqual([[wanted, '获赠商品']])
  })
})
