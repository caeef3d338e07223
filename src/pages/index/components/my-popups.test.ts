/*
 * Tests three popups of the my tab: the reward tiers and the red-packet code are opened by their
 * tiles on the mounted page, while the amount popup is mounted alone. The page tests script the
 * server, tap, and then compare the toasts, the POST bodies and how often `user/index` was asked,
 * which shows whether the user record was reloaded. Since opening the page asks for the record
 * too, those counts are taken relative to a number read just before the action.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import type { RewardTier } from '@/types/user-index'
import qianCode from './qianCode.vue'

const MY = 'pages/index/user'

// The popups load on first use; have their modules in before the taps.
beforeAll(() => Promise.all([import('./jiangCode.vue'), import('./invCode.vue'), import('./qianCode.vue')]))

/**
 * Has to run before the page is mounted. Tests replace or add single routes later, when only the
 * next request should see the change.
 */
function serve() {
  fake.request.routes['default/loginStatus'] = { data: { status: 1 } }
  fake.request.routes['user/index'] = { data: { userInfo: { id: 7, nickname: 'a', integral: 10, header_count: { status_0: 0 } } } }
  fake.request.routes['user/welfare'] = { data: { is_receive: 1, hongbao: 1 } }
}

/**
 * By default an unclaimed tier with the standard '50.00'; a test passes only the fields that
 * matter to it.
 */
const tier = (over: Partial<RewardTier>): Partial<RewardTier> => ({ id: 1, once_integral: 5, standard: '50.00', btn_status: 0, progress_bar: '领取', ...over })
const toasts = () => fake.platform.dialogs.toasts()
const posts = (path: string) => fake.request.calls.filter((c) => c.path === path && c.method === 'POST')

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await settle()
}

/**
 * `reward` and `total` are `unknown` so that malformed answers can go through the same path as
 * good ones.
 */
async function openTiers(reward: unknown, total: unknown) {
  serve()
  fake.request.routes['user/getUserReward'] = { data: { reward, total } }
  const { wrapper } = await mountPage(MY)
  await tap(wrapper, '[data-tile="reward"]')
  await settle()
  return wrapper
}

describe('reward-tiers popup', () => {
  it('opens at once, before its tiers arrive, with nothing but the header lines', async () => {
    serve()
    // Holding the tiers answer makes the state between opening and loading visible: the total's
    // label is there, its number and the tiers are not.
    fake.request.hold('user/getUserReward')
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-tile="reward"]')
    await settle()
    expect(wrapper.find('[data-jiang-code]').isVisible()).toBe(true)
    expect(wrapper.find('[data-total]').text()).toBe('充值金额：')
    expect(wrapper.findAll('[data-tier]')).toHaveLength(0)
    fake.request.held[0].resolve({ data: { reward: [tier({})], total: 80 } })
    await settle()
    expect(wrapper.find('[data-total]').text()).toBe('充值金额：80')
    expect(wrapper.findAll('[data-tier]')).toHaveLength(1)
  })

  // Total and standard are compared as numbers, the standard by its whole part: '50.9' counts as
  // 50, so a total of 50 reaches it. Below the standard the bar shows the share, 49/50 as 98% and
  // 20/50 as 40%.
  it.each([
    ['total below the standard', 49, '50.00', 'progress', '49/50', '98%'],
    ['total equal to the standard', 50, '50.00', 'button', '', ''],
    ['a numeric-text total above it', '120.5', 100, 'button', '', ''],
    ['a standard with decimals, compared by its whole part', 50, '50.9', 'button', '', ''],
    ['a standard with decimals, shown by its whole part', 20, '50.9', 'progress', '20/50', '40%'],
  ])('%s shows the %s', async (_, total, standard, kind, text, width) => {
    const w = await openTiers([tier({ standard })], total)
    const line = w.find('[data-tier="1"]')
    expect(line.text()).toContain('5金币福袋')
    if (kind === 'progress') {
      // A tier line has either the progress bar or the claim button, so each branch also checks
      // that the other one is absent.
      expect(line.find('[data-claim]').exists()).toBe(false)
      expect(line.find('.progress-text').text()).toBe(text)
      expect(line.find('.bar-fill').attributes('style')).toContain(`width: ${width}`)
    } else {
      expect(line.find('[data-progress]').exists()).toBe(false)
      expect(line.find('[data-claim]').text()).toBe('领取')
    }
  })

  it('a claimed tier only says 已领取过', async () => {
    // The total of 60 is above the standard of 50, so it is `btn_status` 1 alone that stops the
    // claim.
    const w = await openTiers([tier({ btn_status: 1, progress_bar: '已领取' })], 60)
    expect(w.find('[data-claim]').classes()).toContain('claim--done')
    await tap(w, '[data-claim]')
    expect(toasts()).toEqual(['已领取过'])
    expect(posts('user/vipOnceReward')).toHaveLength(0)
  })

  it('a claim reloads the record at once and after it paid, then shows the new tiers and the msg', async () => {
    const w = await openTiers([tier({ id: 3 })], 60)
    expect(w.find('[data-claim]').classes()).toContain('claim--open')
    const records = () => fake.request.callsTo('user/index').length
    const before = records()
    // While the claim is held, the second tap falls into the time before its answer. One POST
    // shows that this tap is dropped, and the record has already reloaded once.
    fake.request.hold('user/vipOnceReward')
    await tap(w, '[data-claim]')
    await tap(w, '[data-claim]')
    expect(posts('user/vipOnceReward').map((c) => c.data)).toEqual([{ id: 3 }])
    expect(records()).toBe(before + 1)

    // Set before the claim is answered, because the tiers are asked again after it. The total of
    // 999 differs from the 60 on screen on purpose, to show that this answer changes the tiers but
    // not the total.
    fake.request.routes['user/getUserReward'] = { data: { reward: [tier({ id: 3, btn_status: 1, progress_bar: '已领取' })], total: 999 } }
    fake.request.held[0].resolve({ code: 0, msg: '领取成功' })
    await settle()
    expect(toasts()).toEqual(['领取成功'])
    // One reload came with the tap, the second after the claim was paid.
    expect(records()).toBe(before + 2)
    expect(w.find('[data-claim]').text()).toBe('已领取')
    // the total stays as the page gave it
    expect(w.find('[data-total]').text()).toBe('充值金额：60')
  })

  it('a refused claim shows its msg; the tiers are asked again and the record reloads once', async () => {
    const w = await openTiers([tier({})], 60)
    const before = fake.request.callsTo('user/index').length
    fake.request.routes['user/vipOnceReward'] = { code: 1, msg: '累计充值满50元才可领取' }
    await tap(w, '[data-claim]')
    expect(toasts()).toEqual(['累计充值满50元才可领取'])
    // One request from opening the popup and one after the refusal.
    expect(posts('user/getUserReward')).toHaveLength(2)
    // Only the reload made with the tap; a refused claim does not add the second one.
    expect(fake.request.callsTo('user/index').length).toBe(before + 1)
  })

  it('ignores a malformed tiers answer', async () => {
    // Text in place of the tier list and an object in place of the total: both are treated as
    // absent.
    const w = await openTiers('nonsense', { x: 1 })
    expect(w.findAll('[data-tier]')).toHaveLength(0)
    expect(w.find('[data-total]').text()).toBe('充值金额：')
  })

  it('a total that is no number shows empty in both places, and no tier is reached', async () => {
    const w = await openTiers([tier({})], 'abc')
    expect(w.find('[data-total]').text()).toBe('充值金额：')
    // The number before the slash stays empty instead of reading NaN, and the tier keeps its
    // progress bar.
    expect(w.find('[data-tier="1"] .progress-text').text()).toBe('/50')
  })
})

describe('red-packet code popup', () => {
  async function openCode() {
    serve()
    const { wrapper } = await mountPage(MY)
    await tap(wrapper, '[data-tile="hongbao"]')
    await settle()
    return wrapper
  }

  it('asks for a code before sending anything', async () => {
    const w = await openCode()
    expect(w.find('[data-inv-code]').text()).toContain('绑定好友即可获得1-5金币')
    await tap(w, '[data-inv-submit]')
    expect(toasts()).toEqual(['请输入口令红包码'])
    expect(posts('envelope/add')).toHaveLength(0)
  })

  it('a paid code: one redeem per 1000 ms, the msg, the record reloads and the popup closes', async () => {
    const w = await openCode()
    await w.find('[data-inv-input] input').setValue('VELMORA888')
    fake.request.routes['envelope/add'] = { code: 0, msg: '领取成功', data: { num: 8.88 } }
    const before = fake.request.callsTo('user/index').length
    // The two clicks are not separated by `settle`, so both fall within the same 1000 ms and only
    // one code is sent.
    await w.find('[data-inv-submit]').trigger('click')
    await w.find('[data-inv-submit]').trigger('click')
    await settle()
    expect(posts('envelope/add').map((c) => c.data)).toEqual([{ envelop_code: 'VELMORA888' }])
    expect(toasts()).toEqual(['领取成功'])
    // A paid code reloads the record once, while a claim of a tier does so twice.
    expect(fake.request.callsTo('user/index').length).toBe(before + 1)
    expect(w.find('[data-inv-code]').isVisible()).toBe(false)
  })

  it('a refused code shows the msg and keeps the popup and the code', async () => {
    const w = await openCode()
    await w.find('[data-inv-input] input').setValue('NOPE')
    // A code other than 0 means refused: the message is shown, but nothing reloads and the typed
    // text stays for correcting.
    fake.request.routes['envelope/add'] = { code: 1, msg: '口令码不存在' }
    const before = fake.request.callsTo('user/index').length
    await tap(w, '[data-inv-submit]')
    expect(toasts()).toEqual(['口令码不存在'])
    expect(fake.request.callsTo('user/index').length).toBe(before)
    expect(w.find('[data-inv-code]').isVisible()).toBe(true)
    expect((w.find('[data-inv-input] input').element as HTMLInputElement).value).toBe('NOPE')
  })

  it('取消 closes it and clears the code', async () => {
    const w = await openCode()
    await w.find('[data-inv-input] input').setValue('ABC')
    await tap(w, '[data-inv-cancel]')
    expect(w.find('[data-inv-code]').isVisible()).toBe(false)
    // Opening the popup again shows that 取消 emptied the field itself and did not just hide it.
    await tap(w, '[data-tile="hongbao"]')
    expect((w.find('[data-inv-input] input').element as HTMLInputElement).value).toBe('')
  })
})

describe('amount popup', () => {
  // Runs even when the test fails halfway, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers())

  it('shows the amount and closes 1000 ms after 确认', async () => {
    // Only the timeout functions are faked; promises still resolve as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mount(qianCode, { props: { qdNum: 6 }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await settle()
    expect(w.find('[data-amount]').text()).toBe('x6')
    await w.find('[data-qian-submit]').trigger('click')
    // At 999 ms the popup must still be open; the one millisecond added below completes the 1000.
    vi.advanceTimersByTime(999)
    await settle()
    expect(w.find('[data-qian-code]').isVisible()).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(w.find('[data-qian-code]').isVisible()).toBe(false)
    // Mounted by hand into the document body, so it is also taken out by hand.
    w.unmount()
  })
})
