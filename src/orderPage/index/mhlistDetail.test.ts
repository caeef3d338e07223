/*
 * Checks the prize detail page: what it shows for good, broken, late and failed answers, and how
 * its picture swiper and preview behave. `open` sets the answer and mounts the page, and
 * `leaveAndReturn` shows it again, which triggers another load. The helper `state` tells goods,
 * loading, empty and error apart, and most tests turn on which of these a load may replace. An
 * answer has to be set or held before the mount or return that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { leaveAndReturn, mountPage, settle } from '@/test'
// Loaded up front so the lazy page opens at once.
import './mhlistDetail.vue'

const PAGE = 'orderPage/index/mhlistDetail'
const GOODS = 'box/goodsDetail'

/**
 * `over` changes the inner goods object, not the wrapper around it. Tests of a broken wrapper
 * write their answer out in full.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goods: { title: '限量版机甲手办', big_pics: ['/upload/a.png', '/upload/b.png', '/upload/c.png'], detail: '<p>正品<b>保障</b></p>', ...over },
})

/**
 * Takes any value, because several tests feed it answers of the wrong type; the cast gets these
 * past the type check.
 */
async function open(answer: unknown) {
  fake.request.routes[GOODS] = answer as never
  return mountPage(PAGE, { goods_id: '5001' })
}
type Mounted = Awaited<ReturnType<typeof open>>
const pics = (m: Mounted) => m.page.findAll('[data-pic]').map((p) => p.attributes('src'))
/** What the page shows in place of the goods ('goods' when it shows them). */
const state = (m: Mounted) => (m.page.find('[data-goods-title]').exists() ? 'goods' : m.page.find('[data-page-state]').attributes('data-page-state'))
const detailHtml = (m: Mounted) => m.page.find('[data-detail]').html()

describe('prize goods detail', () => {
  it('shows the pictures in order in a circular, turning swiper, the title and the description', async () => {
    const m = await open({ code: 0, data: goods() })
    expect(fake.request.lastCall(GOODS)!.data).toEqual({ goods_id: '5001' })
    expect(pics(m)).toEqual(['/upload/a.png', '/upload/b.png', '/upload/c.png'])
    const swipe = m.page.findComponent(Swipe)
    // The swiper is judged by the props it receives, so the test need not wait for it to turn.
    expect(swipe.props('loop')).toBe(true)
    expect(Number(swipe.props('autoplay'))).toBeGreaterThan(0)
    expect(m.page.find('[data-goods-title]').text()).toBe('限量版机甲手办')
    expect(detailHtml(m)).toContain('<p>正品<b>保障</b></p>')
  })

  it('sanitises the description', async () => {
    const m = await open({ code: 0, data: goods({ detail: '<img src="/upload/d.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>' }) })
    const html = detailHtml(m)
    // The harmless part of the image has to survive; a page that dropped the whole description
    // would pass the next check alone.
    expect(html).toContain('src="/upload/d.png"')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it('without pictures the swiper stays, empty, above the title and the description', async () => {
    // The field is absent in effect, not an empty list, so the page has to supply the empty list
    // itself.
    const m = await open({ code: 0, data: goods({ big_pics: undefined }) })
    expect(m.page.find('[data-pics]').exists()).toBe(true)
    expect(pics(m)).toEqual([])
    expect(m.page.find('[data-goods-title]').text()).toBe('限量版机甲手办')
  })

  it('loads again at every show; an answer without goods leaves the page as it was', async () => {
    const empty = await open({ code: 1, msg: '商品不存在', data: null })
    expect(state(empty)).toBe('empty')
    expect(pics(empty)).toEqual([])
    fake.request.routes[GOODS] = { code: 0, data: goods({ title: '新标题' }) }
    await leaveAndReturn()
    expect(empty.page.find('[data-goods-title]').text()).toBe('新标题')
    // A text where an object belongs counts as no goods, so the title from the previous load
    // stays.
    fake.request.routes[GOODS] = { code: 0, data: { goods: 'broken' } }
    await leaveAndReturn()
    expect(empty.page.find('[data-goods-title]').text()).toBe('新标题')
    // One load at opening and one for each of the two returns, including the return whose answer
    // could not be used.
    expect(fake.request.callsTo(GOODS)).toHaveLength(3)
  })

  // A list is also an object to `typeof`, so the third row needs a stricter check. The 500 in the
  // last row is a code inside a delivered answer, which leads to the empty state and not to the
  // error state.
  it.each([
    ['null data', { code: 0, data: null }],
    ['data of the wrong type', { code: 0, data: 'x' }],
    ['goods of the wrong type', { code: 0, data: { goods: [1, 2] } }],
    ['a refusal', { code: 500, msg: '服务器错误', data: null }],
  ])('%s at the first show: the empty state, not a blank page', async (_name, answer) => {
    const m = await open(answer)
    expect(state(m)).toBe('empty')
    expect(m.page.find('[data-empty]').exists()).toBe(true)
  })

  it('shows progress while the answer is on its way', async () => {
    // Held before mounting, so the page can be seen while it waits.
    fake.request.hold(GOODS)
    const m = await mountPage(PAGE, { goods_id: '5001' })
    expect(state(m)).toBe('loading')
    fake.request.held[0].resolve({ code: 0, data: goods() })
    await settle()
    expect(state(m)).toBe('goods')
    expect(pics(m)).toHaveLength(3)
  })

  it('a failed load (network, bad answer) offers a retry, and the retry shows the goods', async () => {
    // The request itself fails here, and with nothing shown yet the page offers a retry.
    fake.request.routes[GOODS] = () => 'fail'
    const m = await mountPage(PAGE, { goods_id: '5001' })
    expect(state(m)).toBe('error')
    expect(m.page.find('[data-retry]').text()).toBe('重新加载')
    fake.request.routes[GOODS] = { code: 0, data: goods() }
    await m.page.find('[data-retry]').trigger('click')
    await settle()
    expect(state(m)).toBe('goods')
    expect(pics(m)).toEqual(['/upload/a.png', '/upload/b.png', '/upload/c.png'])
    // The failed load and the tapped retry make two; the page did not try again on its own.
    expect(fake.request.callsTo(GOODS)).toHaveLength(2)
  })

  it('goods once shown stay when a later show fails', async () => {
    const m = await open({ code: 0, data: goods() })
    // The same failure that gives the error state on a first load must not take away goods already
    // on view.
    fake.request.routes[GOODS] = () => 'fail'
    await leaveAndReturn()
    expect(state(m)).toBe('goods')
    expect(m.page.find('[data-goods-title]').text()).toBe('限量版机甲手办')
  })

  it('5,000 pictures: a bounded slice renders, growing as the swiper turns on; circular once all are in', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => `/upload/p${i}.png`)
    const m = await open({ code: 0, data: goods({ big_pics: many }) })
    const swipe = m.page.findComponent(Swipe)
    const items = () => m.page.findAll('.van-swipe-item').length
    expect(items()).toBeLessThanOrEqual(10)
    expect(pics(m)).toEqual(many.slice(0, items()))
    // Looping is off while part of the list is missing, since the swiper would jump from the last
    // rendered picture back to the first and skip the rest.
    expect(swipe.props('loop')).toBe(false)
    const first = items()
    // The last rendered picture but one, close enough to the end to make the slice grow.
    swipe.vm.$emit('change', first - 2)
    await settle()
    expect(items()).toBeGreaterThan(first)
    expect(items()).toBeLessThanOrEqual(2 * first)
    expect(pics(m)).toEqual(many.slice(0, items()))
    // the title and the description are there at once
    expect(m.page.find('[data-goods-title]').text()).toBe('限量版机甲手办')
  })

  it('only the answer to the latest load is shown', async () => {
    const m = await open({ code: 0, data: goods() })
    // Two requests are held after the first load, so both belong to later shows.
    fake.request.hold(GOODS, 2)
    await leaveAndReturn()
    await leaveAndReturn()
    fake.request.held[1].resolve({ code: 0, data: goods({ title: '最新' }) })
    // The older answer arrives last and has to be dropped; taking answers in order of arrival
    // would show its title.
    fake.request.held[0].resolve({ code: 0, data: goods({ title: '过时' }) })
    await settle()
    expect(m.page.find('[data-goods-title]').text()).toBe('最新')
  })

  it('a tapped picture opens alone in the preview; "保存图片" saves it and says so, a failed save says nothing', async () => {
    const m = await open({ code: 0, data: goods() })
    await m.page.findAll('[data-pic]')[1].trigger('click')
    // The preview gets the tapped picture alone and not the three from the swiper.
    expect(fake.platform.pictures.previews.map((p) => p.urls)).toEqual([['/upload/b.png']])
    await fake.platform.pictures.pressSave()
    expect(fake.platform.pictures.saved).toEqual(['/upload/b.png'])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '保存成功', opts: { icon: 'success', duration: 1500 } }])
    // From here on saving reports failure.
    fake.platform.pictures.saveToAlbum = () => Promise.resolve(false)
    await fake.platform.pictures.pressSave()
    // Still the one toast from the successful save, so the failure added none.
    expect(fake.platform.dialogs.toasts()).toEqual(['保存成功'])
  })
})
