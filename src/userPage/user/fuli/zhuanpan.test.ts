/*
 * Drives the lucky grid through its loading, draw, run and task flows, with the timeouts under
 * manual control. A draw starts the light moving at once while the request is still open; the
 * answer's id then decides the cell where the light stops. `stepAt` computes when each step falls,
 * so tests can stand 1 ms before a landing and then on it. `serve` sets the three loading routes
 * and `open` mounts the page on them; the draw route is set or held separately before the tap.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, settle } from '@/test'
import { nav } from '@/shell/page-stack/navigate'

const PAGE = 'userPage/user/fuli/zhuanpan'
const CELLS = 'lucky/index'
const TASKS = 'lucky-task/index'
const DRAW = 'lucky-record/extract'
const ADD = 'lucky-task/add'

beforeAll(() => import('./zhuanpan.vue'))
// Installed before each mount, so the timeouts the page sets are fake from the start.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/** Moment (ms after the tap) of step k of a run: 150 − 4k ms after steps 1 to 9, then 5 ms more each step. */
function stepAt(k: number): number {
  // Step 1 falls at 0 ms and step 2 at 146. Step 10 falls at 1170, and the 21 growing delays after
  // it (119 to 219 ms) bring step 31 to 4719.
  let t = 0
  for (let s = 1; s < k; s++) t += s <= 9 ? 150 - 4 * s : 114 + 5 * (s - 9)
  return t
}

/**
 * `??` keeps an explicit 0, so num: 0 means no draws left and does not turn into 3. Calling it
 * again mid-test changes what later reloads receive.
 */
function serve(o: { paySum?: unknown; num?: number; tasks?: number[] } = {}) {
  fake.request.routes[CELLS] = { data: Array.from({ length: 8 }, (_, i) => ({ pic_url: `/upload/c${i + 1}.png`, title: `${i + 1}金币` })) }
  fake.request.routes[TASKS] = { data: { pay_sum: o.paySum ?? 50, num: o.num ?? 3, data: (o.tasks ?? [0, 0, 0]).map((is_sign) => ({ is_sign })) } }
  fake.request.routes['article/detail'] = { data: { title: '规则', content: '<p>每天三次<img src=x onerror="alert(1)"></p>' } }
}

const toasts = () => fake.platform.dialogs.toasts()
/**
 * Zero-based position of the lit cell, or -1 when none is lit; prize ids count from 1, so id 8 is
 * position 7.
 */
const lit = (page: DOMWrapper<Element>) => page.findAll('[data-cell]').findIndex((c) => c.classes().includes('cell--on'))
const left = (page: DOMWrapper<Element>) => page.find('[data-left]').text()

/**
 * Settling after the clock has moved lets the page render before the test reads it.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

async function open(o: Parameters<typeof serve>[0] = {}) {
  serve(o)
  const { page } = await mountPage(PAGE)
  return page
}

describe('lucky grid: loading', () => {
  it('asks cells, tasks and the rules article together, and starts on the first cell', async () => {
    const page = await open()
    // Both sides are sorted because the order of the three requests does not matter.
    expect(fake.request.calls.map((c) => c.path).sort()).toEqual(['article/detail', CELLS, TASKS].sort())
    expect(fake.request.lastCall('article/detail').data).toEqual({ id: 111 })
    expect(page.findAll('[data-cell] .cell-title').map((t) => t.text())).toEqual(['1金币', '2金币', '3金币', '4金币', '5金币', '6金币', '7金币', '8金币'])
    expect(lit(page)).toBe(0)
    expect(left(page)).toBe('剩余抽奖: 3次')
  })

  it('shows the rules through the sanitiser', async () => {
    const page = await open()
    await page.find('[data-rules]').trigger('click')
    await settle()
    const html = page.find('[data-rules-popup]').html()
    expect(html).toContain('每天三次')
    expect(html).not.toContain('onerror')
  })
})

describe('lucky grid: the draw button', () => {
  // The limit is 50 inclusive: the default pay_sum of 50 is enough to draw in the tests below. A
  // sum sent as text is compared by its number.
  it.each([
    ['49.99 recharged', 49.99],
    ['a numeric text below 50', '49.5'],
  ])('refuses %s without asking the server', async (_, paySum) => {
    const page = await open({ paySum })
    await page.find('[data-draw]').trigger('click')
    expect(toasts()).toEqual(['充值达到50元才可以参加抽奖活动！'])
    expect(fake.request.callsTo(DRAW)).toHaveLength(0)
  })

  // Until the task list arrives the recharge sum is unknown, and that counts as below the limit.
  it('refuses before the task list has loaded', async () => {
    serve()
    fake.request.hold(TASKS)
    const { page } = await mountPage(PAGE)
    await page.find('[data-draw]').trigger('click')
    expect(toasts()).toEqual(['充值达到50元才可以参加抽奖活动！'])
    expect(fake.request.callsTo(DRAW)).toHaveLength(0)
  })

  it('with no draws left still asks the server, and nothing visible follows', async () => {
    const page = await open({ num: 0 })
    fake.request.routes[DRAW] = { code: 1, msg: '抽奖次数不足', data: null }
    await page.find('[data-draw]').trigger('click')
    // Longer than a prompt run can last (step 38 falls at 6392 ms), so a run started by mistake
    // would show itself. The server's msg stays hidden here, unlike a refusal when draws are left.
    await advance(10000)
    expect(fake.request.callsTo(DRAW)).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(lit(page)).toBe(0)
  })
})

describe('lucky grid: the run', () => {
  // From the first cell, step k lights position k mod 8. Id 1 is position 0, which step 24 lights
  // as well, but that is too early, so the run goes on to step 32; id 4 likewise passes step 27
  // and lands on 35.
  it.each([
    [8, 7, 31],
    [1, 0, 32],
    [4, 3, 35],
  ])('id %s stops on cell %s at step %s, not before 4.719 s, and reports the coins', async (id, cell, step) => {
    const page = await open()
    fake.request.routes[DRAW] = { data: { id, price_um: 2.5 } }
    await page.find('[data-draw]').trigger('click')
    await settle()
    // draws left drops at once, then the reloaded task list has the server's count
    expect(fake.request.callsTo(TASKS)).toHaveLength(2)
    // The first step is taken at the tap itself, without a delay.
    expect(lit(page)).toBe(1)
    await advance(stepAt(step) - 1)
    expect(toasts()).toEqual([])
    await advance(1)
    expect(toasts()).toEqual(['恭喜获得2.5金币,已发放到钱包'])
    expect(lit(page)).toBe(cell)
    await advance(5000)
    expect(lit(page)).toBe(cell)
  })

  it('counts down the shown draws at once', async () => {
    const page = await open({ num: 3 })
    // With the draw unanswered, the drop from 3 to 2 can come only from the page's own count and
    // not from a reload.
    fake.request.hold(DRAW)
    await page.find('[data-draw]').trigger('click')
    await settle()
    expect(left(page)).toBe('剩余抽奖: 2次')
  })

  it('answers a tap during a run with 请勿重复点击 and no second draw', async () => {
    const page = await open()
    fake.request.routes[DRAW] = { data: { id: 8, price_um: 1 } }
    await page.find('[data-draw]').trigger('click')
    // The answer is long in, but the run has not landed, so the button stays locked until the
    // light stops and not just until the reply.
    await advance(2000)
    await page.find('[data-draw]').trigger('click')
    expect(toasts()).toEqual(['请勿重复点击'])
    expect(fake.request.callsTo(DRAW)).toHaveLength(1)
  })

  it('starts the second run from the cell where the first stopped', async () => {
    const page = await open()
    fake.request.routes[DRAW] = { data: { id: 8, price_um: 1 } }
    await page.find('[data-draw]').trigger('click')
    await advance(stepAt(31))
    expect(lit(page)).toBe(7)
    fake.request.routes[DRAW] = { data: { id: 1, price_um: 1 } }
    await page.find('[data-draw]').trigger('click')
    await settle()
    // Starting from position 7, the first step wraps round to 0.
    expect(lit(page)).toBe(0)
    // from cell 8 the first cell comes round at step 33
    await advance(stepAt(33) - 1)
    expect(toasts()).toHaveLength(1)
    await advance(1)
    expect(toasts()).toHaveLength(2)
    expect(lit(page)).toBe(0)
  })

  it('runs on past step 38 until a late answer, then stops on the first step that reaches it', async () => {
    const page = await open()
    fake.request.hold(DRAW)
    await page.find('[data-draw]').trigger('click')
    // With no answer the light passes position 7 at steps 31 and 39 without stopping, as there is
    // no target yet.
    await advance(stepAt(45))
    expect(toasts()).toEqual([])
    fake.request.held[0].resolve({ data: { id: 8, price_um: 3 } })
    await settle()
    // step 45 lit cell 45 mod 8 = 5; the next step on cell 8 is step 47
    expect(lit(page)).toBe(5)
    // The two remaining delays are 294 and 299 ms, so the landing is 593 ms away and this stops at
    // 592.
    await advance(stepAt(47) - stepAt(45) - 1)
    expect(toasts()).toEqual([])
    await advance(1)
    expect(toasts()).toEqual(['恭喜获得3金币,已发放到钱包'])
    expect(lit(page)).toBe(7)
  })

  // A malformed answer is no prize: its `msg` (on code 0 a success text) is not shown as one.
  const NO_PRIZE = '抽奖失败，请稍后再试'
  // Just the refusal with a text of its own is quoted; the other rows must fall back to the fixed
  // message. With eight cells, ids 12 and -1 name none.
  it.each([
    ['a refusal', { code: 1, msg: '抽奖次数不足', data: null }, '抽奖次数不足'],
    ['a refusal without msg', { code: 1, msg: '', data: null }, NO_PRIZE],
    ['an id naming no cell', { code: 0, msg: '恭喜中奖', data: { id: 12, price_um: 1 } }, NO_PRIZE],
    ['an id below 0', { code: 0, msg: 'success', data: { id: -1, price_um: 5 } }, NO_PRIZE],
    ['no id at all', { code: 0, msg: '', data: {} }, NO_PRIZE],
    ['data that is no record', { code: 0, msg: '抽奖成功', data: [3] }, NO_PRIZE],
  ])('ends the run where it stands on %s, says so, and frees the button', async (_, answer, said) => {
    const page = await open({ num: 3 })
    fake.request.hold(DRAW)
    await page.find('[data-draw]').trigger('click')
    // Step 8 fell at 938 ms and step 9 is due at 1056, so the answer arrives while a step is
    // pending, and that step must be cancelled.
    await advance(1000)
    const at = lit(page)
    expect(left(page)).toBe('剩余抽奖: 2次')
    // The server's count after the answer (here: one draw spent elsewhere meanwhile).
    serve({ num: 1 })
    fake.request.held[0].resolve(answer)
    await settle()
    expect(toasts()).toEqual([said])
    await advance(10000)
    expect(toasts()).toEqual([said])
    expect(lit(page)).toBe(at)
    // The 1 comes from the reloaded task list; restoring the local count would have shown 3.
    expect(left(page)).toBe('剩余抽奖: 1次')
    fake.request.routes[DRAW] = { data: { id: 1, price_um: 1 } }
    await page.find('[data-draw]').trigger('click')
    expect(fake.request.callsTo(DRAW)).toHaveLength(2)
  })

  it('ends the run when the draw request fails outright', async () => {
    const page = await open()
    fake.request.hold(DRAW)
    await page.find('[data-draw]').trigger('click')
    await advance(1000)
    // A failed request is a different path from a refusal with a code, and it too must unlock the
    // button.
    fake.request.held[0].fail()
    await settle()
    await page.find('[data-draw]').trigger('click')
    expect(toasts()).not.toContain('请勿重复点击')
    expect(fake.request.callsTo(DRAW)).toHaveLength(2)
  })

  it('stops stepping when the page is left', async () => {
    serve()
    const { page } = await mountPage(PAGE, undefined, { below: '/userPage/user/fuli/NewPeople' })
    fake.request.routes[DRAW] = { data: { id: 8, price_um: 1 } }
    await page.find('[data-draw]').trigger('click')
    await advance(1000)
    nav.navigateBack()
    await settle()
    await advance(20000)
    expect(toasts()).toEqual([])
    // Silence alone could hide a run still ticking; a timer count of 0 proves that leaving cleared
    // the pending step.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('lucky grid: tasks', () => {
  it('shows each state and reports a task, then loads the list again', async () => {
    const page = await open({ tasks: [0, 0, 0] })
    const badges = () => page.findAll('[data-badge]').map((b) => b.text())
    // The third badge has no text, so its state is read from the data-badge attribute in the next
    // test.
    expect(badges()).toEqual(['立即签到', '进入社区', ''])
    fake.request.routes[ADD] = { code: 0 }
    await page.find('[data-task="1"] [data-badge]').trigger('click')
    await settle()
    expect(fake.request.lastCall(ADD).data).toEqual({ type: 1 })
    expect(fake.request.callsTo(TASKS)).toHaveLength(2)

    await page.find('[data-task="2"] [data-badge]').trigger('click')
    await settle()
    // Task 2 opens the community popup and also reports itself as type 2.
    expect(page.find('[data-community-popup]').isVisible()).toBe(true)
    expect(page.find('[data-community-popup]').text()).toContain('扫一扫进入社区群聊')
    expect(fake.request.lastCall(ADD).data).toEqual({ type: 2 })

    await page.find('[data-task="3"] [data-badge]').trigger('click')
    await settle()
    // Still two reports: tapping task 3's badge sends none, although that task is open.
    expect(fake.request.callsTo(ADD)).toHaveLength(2)
  })

  it('a refused report shows nothing and the list still reloads; done tasks report nothing', async () => {
    const page = await open({ tasks: [1, 0, 1] })
    expect(page.findAll('[data-badge]').map((b) => b.text())).toEqual(['已签到', '进入社区', ''])
    expect(page.findAll('[data-badge]').map((b) => b.attributes('data-badge'))).toEqual(['done', 'todo', 'done'])
    await page.find('[data-task="1"] [data-badge]').trigger('click')
    fake.request.routes[ADD] = { code: 1, msg: '今日已完成该任务' }
    await page.find('[data-task="2"] [data-badge]').trigger('click')
    await settle()
    expect(fake.request.callsTo(ADD).map((c) => c.data)).toEqual([{ type: 2 }])
    expect(toasts()).toEqual([])
    // The loads are the one at mount and the one after the refused report, so a refusal refreshes
    // the list like a success.
    expect(fake.request.callsTo(TASKS)).toHaveLength(2)
  })
})
