/*
 * Mounts the sign-in page on a faked request layer and checks what it draws from the calendar
 * answer and what a tap on the sign button sends. Tests set a route, or hold a request, before the
 * action that triggers it, then settle so that answers and rendering finish before anything is
 * read. The calendar is loaded at mount and again after each sign report, so the answers must
 * reflect the state at that moment.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle, topPath } from '@/test'
import type { SignCalendar, SignDay } from '@/types/welfare'

const PAGE = 'userPage/user/fuli/SignIn'
const GET = 'signin/getSign'
const REPORT = 'signin/report'

beforeAll(() => import('./SignIn.vue'))

/**
 * Days up to signedDays are flagged: calendar(2) signs ids 1 and 2. The overrides are spread last,
 * so they win over the defaults.
 */
function calendar(signedDays: number, over: Partial<SignCalendar> = {}): SignCalendar {
  const list: SignDay[] = Array.from({ length: 7 }, (_, i) => ({
    id: i + 1,
    name: `第${i + 1}天`,
    is_sign: i < signedDays,
    reward: { name: `${i + 1}金币`, desc: `第${i + 1}天大礼` },
  }))
  return { sign_num: signedDays, is_sign_day: 0, list, ...over }
}

/**
 * Gives the data-day attributes of tiles containing a signed mark; they are attribute texts, hence
 * '1' and not 1 in the expectations.
 */
const signedTiles = (w: DOMWrapper<Element>) => w.findAll('[data-day]').filter((d) => d.find('[data-signed]').exists()).map((d) => d.attributes('data-day'))
const toasts = () => fake.platform.dialogs.toasts()

describe('sign-in calendar', () => {
  it('shows the header and the rules, and the card only once the calendar has arrived', async () => {
    // Must precede the mount, which sends the request; otherwise the state without a card could
    // not be observed.
    fake.request.hold(GET)
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-band-title]').text()).toBe('签到')
    expect(page.text()).toContain('签到规则')
    expect(page.text()).toContain('4.每七天为一个签到周期，如签到中途断签，则签到周期重置，无 法补签。')
    expect(page.find('[data-calendar]').exists()).toBe(false)
    fake.request.held[0].resolve({ data: calendar(2) })
    await settle()
    expect(page.find('[data-calendar]').exists()).toBe(true)
  })

  it('marks the signed days only, counts them, and shows day 7 by its desc', async () => {
    fake.request.routes[GET] = { data: calendar(2) }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-sign-num]').text()).toBe('累计签到2天')
    expect(signedTiles(page)).toEqual(['1', '2'])
    const rewards = page.findAll('[data-reward]').map((r) => r.text())
    expect(rewards).toEqual(['1金币', '2金币', '3金币', '4金币', '5金币', '6金币', '第7天大礼'])
    expect(page.find('[data-day="7"]').classes()).toContain('day--seven')
  })

  it.each([
    [0, 'go--open'],
    [1, 'go--done'],
    [2, null],
    [undefined, null],
  ])('is_sign_day %s draws the button as %s', async (flag, cls) => {
    // Spreading first lets an explicit undefined replace the 0 from calendar(), so the last row
    // really tests a missing flag.
    fake.request.routes[GET] = { data: { ...calendar(0), is_sign_day: flag } }
    const { page } = await mountPage(PAGE)
    const button = page.find('[data-sign-button]')
    if (cls === null) expect(button.exists()).toBe(false)
    else expect(button.classes()).toContain(cls)
  })

  it('signs once per unanswered tap, toasts the server, and shows its calendar afresh', async () => {
    let signed = 0
    // A function route reads `signed` at each call, so a reload sees the change made further down.
    fake.request.routes[GET] = () => ({ data: calendar(signed, { is_sign_day: signed ? 1 : 0 }) })
    const { page } = await mountPage(PAGE)
    fake.request.hold(REPORT)
    await page.find('[data-sign-button]').trigger('click')
    await page.find('[data-sign-button]').trigger('click')
    await settle()
    expect(fake.request.callsTo(REPORT)).toHaveLength(1)
    // Set before the report is answered, because that answer triggers the reload that must find
    // day 1 signed.
    signed = 1
    fake.request.held[0].resolve({ code: 0, msg: '签到成功，获得1金币' })
    await settle()
    expect(toasts()).toEqual(['签到成功，获得1金币'])
    expect(signedTiles(page)).toEqual(['1'])
    expect(page.find('[data-sign-button]').classes()).toContain('go--done')

    // the grey button still asks the server, which has the last word
    fake.request.routes[REPORT] = { code: 1, msg: '今日已签到，明天再来吧' }
    await page.find('[data-sign-button]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['签到成功，获得1金币', '今日已签到，明天再来吧'])
    // One load at mount, one after the accepted report and one after the refused report.
    expect(fake.request.callsTo(GET)).toHaveLength(3)
  })

  it('shows no card for an answer without data', async () => {
    fake.request.routes[GET] = { data: null }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-calendar]').exists()).toBe(false)
  })

  it('lays out seven places from a short or broken day list', async () => {
    // Three entries, one of them a bare string, must still give seven tiles. The first has no id
    // and a numeric is_sign, yet counts as signed day 1.
    fake.request.routes[GET] = { data: { sign_num: 1, is_sign_day: 0, list: [{ name: '第1天', is_sign: 1 }, 'x', { is_sign: 0 }] } }
    const { page } = await mountPage(PAGE)
    expect(page.findAll('[data-day]')).toHaveLength(7)
    expect(signedTiles(page)).toEqual(['1'])
  })

  it('the back picture goes back one page', async () => {
    const { page } = await mountPage(PAGE, undefined, { below: '/userPage/user/fuli/NewPeople' })
    await page.find('[data-back]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/fuli/NewPeople')
  })
})
