/*
 * Exercises the page where a user types a code to receive coins: the feed of recent wins, focus on
 * the input, the redeem request and the result banner. `open` sets the feed route, mounts the page
 * and hands back helpers for typing and tapping. A redeem route must be set before the tap that
 * uses it. Tests of the banner's lifetime swap in fake timers before mounting.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'

const PAGE = 'userPage/user/fuli/kouLinHongBao'
const FEED = 'envelope/bulletchat'
const REDEEM = 'envelope/add'

beforeAll(() => import('./kouLinHongBao.vue'))
// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const toasts = () => fake.platform.dialogs.toasts()

/**
 * The default feed applies only to undefined; an explicit null is passed on, which the "no data"
 * case relies on.
 */
async function open(feed: unknown = { qiye_url: '/upload/qr.png', data: [{ nickname: '小**鱼', num: 8.88 }, { nickname: '欧**满', num: 5 }] }) {
  fake.request.routes[FEED] = { data: feed }
  const { page } = await mountPage(PAGE)
  const input = page.find('[data-code-input] input')
  return { page, type: (v: string) => input.setValue(v), redeem: () => page.find('[data-redeem]').trigger('click') }
}

describe('red-packet code page', () => {
  it('shows the recent wins and the contact QR picture', async () => {
    const { page } = await open()
    expect(page.findAll('[data-win]').map((w) => w.text())).toEqual(['小**鱼开出了8.88金币', '欧**满开出了5金币'])
    expect(page.find('[data-qr]').attributes('src')).toBe('/upload/qr.png')
  })

  it.each([
    ['an empty win list', { qiye_url: '', data: [] }],
    ['no data', null],
  ])('works with %s', async (_, feed) => {
    const { page, type, redeem } = await open(feed)
    expect(page.findAll('[data-win]')).toHaveLength(0)
    // Redeeming must still work when the feed brought nothing to show.
    fake.request.routes[REDEEM] = { code: 0, data: { num: 1 } }
    await type('A')
    await redeem()
    await settle()
    expect(page.find('[data-result]').exists()).toBe(true)
  })

  it('focuses the code input at every opening, not only the first of the document', async () => {
    fake.request.routes[FEED] = { data: { qiye_url: '', data: [] } }
    const { wrapper } = await mountPage(PAGE, undefined, { below: '/userPage/user/fuli/NewPeople' })
    // Looks the input up afresh on every call, since the reopened page may have a different
    // element from the one first focused.
    const input = () => wrapper.find(`[data-page="${PAGE}"] [data-code-input] input`).element
    expect(document.activeElement).toBe(input())
    // After leaving, any remaining focus is dropped, so the final check can pass only if the
    // second opening sets focus itself.
    nav.navigateBack()
    await settle()
    ;(document.activeElement as HTMLElement | null)?.blur()
    nav.navigateTo('/' + PAGE)
    await settle()
    expect(document.activeElement).toBe(input())
  })

  it('asks for a code before sending anything', async () => {
    const { redeem } = await open()
    await redeem()
    expect(toasts()).toEqual(['请输入口令码！'])
    expect(fake.request.callsTo(REDEEM)).toHaveLength(0)
  })

  it('a paying code shows the coins for 3000 ms; the code is sent as typed and stays', async () => {
    // Fakes just the two timeout functions, leaving promises and other timers real so that settle
    // keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page, type, redeem } = await open()
    fake.request.routes[REDEEM] = { code: 0, msg: '领取成功', data: { num: 8.88 } }
    await type(' velmora888 ')
    await redeem()
    await settle()
    // The surrounding spaces must reach the server; the page does not trim the code.
    expect(fake.request.lastCall(REDEEM).data).toEqual({ envelop_code: ' velmora888 ' })
    expect(page.find('[data-result]').text()).toBe('恭喜你获得8.88金币')
    // Stops 1 ms short and then adds the last one, which pins the banner's end to 3000 ms exactly.
    await vi.advanceTimersByTimeAsync(2999)
    await settle()
    expect(page.find('[data-result]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(page.find('[data-result]').exists()).toBe(false)
    expect((page.find('[data-code-input] input').element as HTMLInputElement).value).toBe(' velmora888 ')
  })

  it('a second paying code within 3000 ms keeps its own banner for the full time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page, type, redeem } = await open()
    fake.request.routes[REDEEM] = { code: 0, data: { num: 1 } }
    await type('A')
    await redeem()
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    fake.request.routes[REDEEM] = { code: 0, data: { num: 2 } }
    await redeem()
    await settle()
    // The clock is now at 3500 ms: the first banner's timeout would have fired at 3000, but the
    // second banner, shown at 2000, is due to stay until 5000. A leftover first timeout would
    // clear it early.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(page.find('[data-result]').text()).toBe('恭喜你获得2金币')
  })

  // Even a refusal that carries a msg stays silent here, and so does code 0 without data.
  it.each([
    ['a used code', { code: 1, msg: '您已领取过该口令红包', data: null }],
    ['an unknown code', { code: 1, msg: '口令码不存在', data: null }],
    ['signed out', { code: 406, msg: '请先登录', data: null }],
    ['an answer without data', { code: 0 }],
  ])('%s shows neither banner nor toast', async (_, answer) => {
    const { page, type, redeem } = await open()
    fake.request.routes[REDEEM] = answer
    await type('X')
    await redeem()
    await settle()
    expect(page.find('[data-result]').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('sends one redeem while the first is unanswered', async () => {
    const { type, redeem } = await open()
    fake.request.hold(REDEEM)
    await type('X')
    await redeem()
    await redeem()
    await settle()
    expect(fake.request.callsTo(REDEEM)).toHaveLength(1)
    // Any answer, even a refusal, must release the lock, so the third tap sends the second
    // request.
    fake.request.held[0].resolve({ code: 1, msg: 'no' })
    await settle()
    await redeem()
    expect(fake.request.callsTo(REDEEM)).toHaveLength(2)
  })
})
