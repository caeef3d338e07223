/*
 * Covers the goods detail page and the specification chooser it raises. The fake server answers
 * the sign-in state and the goods; a tap on "立即购买" then leads to the sign-in page or raises the
 * sheet, and confirming there opens one of two checkouts with the choice as JSON in the query. The
 * chooser tests start from `openSheet` and work through taps alone, so the chips, amounts and
 * query they read are the result of the whole path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { parseSkuChoice } from '@/types/goods'
import { leaveAndReturn, mountPage, settle, topPath } from '@/test'
import './goodsdetail.vue'

const PAGE = 'mallPage/mall/goodsdetail'

// Two groups; the combination 白色 + 标准版 (1002,2001) is not sold.
const sku = (combination: string, price: number, integral: number) => ({ combination, price, integral, pic: `/sku/${combination}.png`, attr_list: combination.split(',').map((id) => ({ attr_id: Number(id), attr_name: NAMES[id] })) })
/**
 * `sku` looks names up when it is called, so this table may stand below it but must come before
 * `GOODS`.
 */
const NAMES: Record<string, string> = { 1001: '黑色', 1002: '白色', 2001: '标准版', 2002: '豪华版' }
const GOODS = {
  goods_id: 8001,
  title: '无线降噪蓝牙耳机 长续航',
  name: '无线降噪蓝牙耳机',
  price: 299,
  integral: 359,
  sales: 1286,
  detail: '<p>好声音</p><script>steal()</script>',
  big_pics: ['/p/1.png', '/p/2.png', '/p/3.png'],
  attr_group_list: [
    { id: 1, attr_group_name: '颜色', attr_list: [{ attr_id: 1001, attr_name: '黑色' }, { attr_id: 1002, attr_name: '白色' }] },
    { id: 2, attr_group_name: '版本', attr_list: [{ attr_id: 2001, attr_name: '标准版' }, { attr_id: 2002, attr_name: '豪华版' }] },
  ],
  attr: [sku('1001,2001', 299, 359), sku('1001,2002', 359, 431), sku('1002,2002', 365.5, 439)],
}

/**
 * Answers as signed in. Each request gets its own deep copy of the goods, so a change the page
 * makes to one answer can't show up in the next or in `GOODS`.
 */
function server(goods: object = GOODS) {
  fake.request.routes['default/loginStatus'] = { data: { status: 1 } }
  fake.request.routes['goods/detail'] = () => ({ data: { goods: structuredClone(goods) } })
}

type Frame = DOMWrapper<Element>
/** Whether the chooser's sheet is up (it renders on first raise). */
const sheetUp = (page: Frame) => page.find('[data-sku]').exists() && page.find('[data-sku]').isVisible()
/**
 * One entry per group, in group order.
 */
const selected = (page: Frame) => page.findAll('[data-sku-group]').map((g) => g.find('[data-selected]').text())
const tap = async (page: Frame, sel: string) => {
  await page.find(sel).trigger('click')
  await settle()
}
/**
 * Takes positions counted from 0, not ids: `chip(0, 1)` is the second value of the first group,
 * 白色.
 */
const chip = (group: number, value: number) => `[data-sku-group="${group}"] [data-sku-value="${value}"]`

/**
 * Returns with the sheet raised and its starting choice in place.
 */
async function openSheet() {
  const { page } = await mountPage(PAGE, { goods_id: '8001' })
  await tap(page, '[data-buy]')
  return page
}

beforeEach(() => {
  server()
})

describe('goods detail page', () => {
  it('asks the sign-in state once and the goods at every show, and shows the goods', async () => {
    const { page } = await mountPage(PAGE, { goods_id: '8001' })
    expect(page.find('[data-goods-title]').text()).toBe('无线降噪蓝牙耳机 长续航')
    expect(page.find('[data-goods-price]').text()).toBe('￥299')
    expect(page.find('[data-goods-integral]').text()).toBe('金币：359')
    expect(page.find('[data-goods-sales]').text()).toBe('销量:1286')
    expect(page.find('[data-pic-badge]').text()).toBe('1/3')
    expect(page.find('[data-goods-html]').html()).toContain('好声音')
    expect(page.find('[data-goods-html]').html()).not.toContain('script')
    // Leaving and returning triggers a second show. The goods are asked again, the sign-in state
    // isn't.
    nav.navigateTo('/userPage/user/agreement?id=2')
    await settle()
    nav.navigateBack()
    await settle()
    expect(fake.request.callsTo('default/loginStatus')).toHaveLength(1)
    expect(fake.request.callsTo('goods/detail').map((c) => c.data)).toEqual([{ goods_id: '8001' }, { goods_id: '8001' }])
  })

  it('opens a picture full screen and tells when the long press saved it', async () => {
    const { page } = await mountPage(PAGE, { goods_id: '8001' })
    await page.findAll('[data-goods-pic]')[1].trigger('click')
    // The viewer receives the whole picture list and the index of the tapped one, so that the save
    // takes the second picture.
    expect(fake.platform.pictures.previews.map((p) => [p.urls, p.current])).toEqual([[GOODS.big_pics, 1]])
    await fake.platform.pictures.pressSave()
    expect(fake.platform.pictures.saved).toEqual(['/p/2.png'])
    expect(fake.platform.dialogs.toasts()).toEqual(['保存成功'])
  })

  it('has no position badge without a pictures list', async () => {
    // The key is present but undefined, which overrides the list from `GOODS`.
    server({ ...GOODS, big_pics: undefined })
    const { page } = await mountPage(PAGE, { goods_id: '8001' })
    expect(page.find('[data-pic-badge]').exists()).toBe(false)
  })

  it('shows the refusal of an unknown goods, and "立即购买" then raises nothing', async () => {
    fake.request.routes['goods/detail'] = { code: 1, msg: '商品不存在', data: null }
    const { page } = await mountPage(PAGE, { goods_id: '1' })
    expect(fake.platform.dialogs.toasts()).toEqual(['商品不存在'])
    await tap(page, '[data-buy]')
    expect(sheetUp(page)).toBe(false)
  })

  // Zero counts as signed out both as a number and as text.
  it.each([
    ['0', 0, 'pages/user/login/public'],
    ['"0"', '0', 'pages/user/login/public'],
    ['1', 1, PAGE],
  ])('sign-in status %s: "立即购买" opens the sign-in landing, otherwise the sheet', async (_, status, top) => {
    fake.request.routes['default/loginStatus'] = { data: { status } }
    const { page } = await mountPage(PAGE, { goods_id: '8001' })
    await tap(page, '[data-buy]')
    expect(topPath()).toBe(top)
    expect(sheetUp(page)).toBe(top === PAGE)
  })

  it('the goods of an earlier show that answer late do not replace those of the later show', async () => {
    // Just the first goods request is held; the one of the second show is answered at once and is
    // the newer of the two.
    fake.request.hold('goods/detail')
    const { page } = await mountPage(PAGE, { goods_id: '8001' })
    await leaveAndReturn()
    expect(page.find('[data-goods-title]').text()).toBe('无线降噪蓝牙耳机 长续航')
    fake.request.held[0].resolve({ data: { goods: { ...structuredClone(GOODS), title: '旧的标题' } } })
    await settle()
    expect(page.find('[data-goods-title]').text()).toBe('无线降噪蓝牙耳机 长续航')
  })

  it('raises the sheet while the sign-in test has not answered', async () => {
    // An unanswered sign-in request doesn't block buying: only an answer of 0 leads to the sign-in
    // page.
    fake.request.hold('default/loginStatus')
    const page = await openSheet()
    expect(sheetUp(page)).toBe(true)
  })
})

describe('specification chooser', () => {
  it('starts on the first value of every group and the first SKU, amounts in two decimals', async () => {
    const page = await openSheet()
    expect(selected(page)).toEqual(['黑色', '标准版'])
    expect(page.find('[data-sku-name]').text()).toBe('无线降噪蓝牙耳机')
    // The page itself shows the same price as 299, while the chooser formats it with two decimals.
    expect(page.find('[data-sku-price]').text()).toBe('￥299.00')
    expect(page.find('[data-sku-integral]').text()).toBe('金币：359.00')
    expect(page.find('[data-sku-image]').attributes('src')).toBe('/sku/1001,2001.png')
  })

  it('takes the matching SKU, and keeps the last match for a combination that is not sold', async () => {
    const page = await openSheet()
    // The path through the SKUs is 1001,2002 at 359, then 1002,2002 at 365.50, then 1002,2001,
    // which has no SKU.
    await tap(page, chip(1, 1))
    expect(page.find('[data-sku-price]').text()).toBe('￥359.00')
    await tap(page, chip(0, 1))
    expect(selected(page)).toEqual(['白色', '豪华版'])
    expect(page.find('[data-sku-price]').text()).toBe('￥365.50')
    expect(page.find('[data-sku-chosen]').text()).toBe('已选：白色 / 豪华版')
    await tap(page, chip(1, 0))
    expect(selected(page)).toEqual(['白色', '标准版'])
    expect(page.find('[data-sku-price]').text()).toBe('￥365.50')
    await tap(page, '[data-sku-confirm="1"]')
    // The query carries the SKU that was matched last, not the pair of chips now selected.
    expect(parseSkuChoice(shell.top?.query.goodsData)?.result.combination).toBe('1002,2002')
  })

  it('counts from 1 without an upper bound', async () => {
    const page = await openSheet()
    // At 1 the minus button has no effect.
    await tap(page, '[data-sku-minus]')
    expect(page.find('[data-sku-count]').text()).toBe('1')
    // 120 taps from 1 give 121.
    for (let i = 0; i < 120; i++) await page.find('[data-sku-plus]').trigger('click')
    await settle()
    expect(page.find('[data-sku-count]').text()).toBe('121')
  })

  it.each([
    [1, 'mallPage/mall/determine'],
    [2, 'mallPage/mall/yuanqishipay'],
  ])('confirming with %i opens %s with the goods and the choice as JSON', async (is, path) => {
    const page = await openSheet()
    await tap(page, chip(1, 1))
    await tap(page, '[data-sku-plus]')
    await tap(page, `[data-sku-confirm="${is}"]`)
    expect(topPath()).toBe(path)
    const q = shell.top!.query
    expect(q.goods_id).toBe('8001')
    // An exact comparison of the whole text's content: `skuValue` holds the goods name, and
    // `combination` is what the checkout later sends for its preview.
    expect(JSON.parse(q.goodsData)).toEqual({
      result: { skuValue: '无线降噪蓝牙耳机', skuImage: '/sku/1001,2002.png', skuPrice: 359, skuIntegral: 431, skuStock: 0, combination: '1001,2002', count: 2, sku_id: '' },
      is,
    })
  })

  it('after a return from the checkout: still up, first SKU again, the count kept', async () => {
    const page = await openSheet()
    await tap(page, chip(0, 1))
    await tap(page, chip(1, 1))
    await tap(page, '[data-sku-plus]')
    await tap(page, '[data-sku-plus]')
    await tap(page, '[data-sku-confirm="2"]')
    // Going back shows the page again, which loads the goods anew and resets the chips to the
    // first SKU. The count isn't part of that reset: 1 plus two taps stays 3.
    nav.navigateBack()
    await settle()
    expect(topPath()).toBe(PAGE)
    expect(sheetUp(page)).toBe(true)
    expect(selected(page)).toEqual(['黑色', '标准版'])
    expect(page.find('[data-sku-price]').text()).toBe('￥299.00')
    expect(page.find('[data-sku-count]').text()).toBe('3')
  })

  it('the close mark lowers the sheet', async () => {
    const page = await openSheet()
    await tap(page, '[data-sku-close]')
    expect(sheetUp(page)).toBe(false)
  })

  it('a goods without SKUs shows 0.00 and opens no checkout', async () => {
    // Without SKUs there is no combination to hand over, so confirming shows a message and stays
    // on the page.
    server({ ...GOODS, attr_group_list: [], attr: [] })
    const page = await openSheet()
    expect(page.find('[data-sku-price]').text()).toBe('￥0.00')
    await tap(page, '[data-sku-confirm="1"]')
    expect(topPath()).toBe(PAGE)
    expect(fake.platform.dialogs.toasts()).toEqual(['该商品暂无可购买的规格'])
  })
})
