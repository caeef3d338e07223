/*
 * Checks the detail page of a ledger entry and the function that picks its layout from the entry's
 * kind. The first table tests that function alone; the other tests answer the detail request with
 * a faked entry, mount the page and read the card it draws. Entries are built by spreading shared
 * fields first and then adding the kind and whatever that kind needs.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/test'
import { detailLayout } from './ledger'
import './yexiangqing.vue'

const PAGE = 'userPage/user/yexiangqing'
const DETAIL = 'record/integralDetail'

/**
 * Holds neither `form_id` nor `detail`, so a test must add the kind itself to get a card. The
 * order of the spread matters: a later `money` replaces the "9.90" given here.
 */
const base = { money: '9.90', balance: '90.10', create_time: '2024-03-05 10:00:00', order_money: '9.90', show_type: '一发入魂', buy_num: 1, order_no: 'MH700001', pay_type: '支付宝支付' }

async function open(data: unknown) {
  fake.request.routes[DETAIL] = { data }
  return (await mountPage(PAGE, { id: 42 })).page
}

describe('ledger entry detail', () => {
  // Kinds 1 and 11 share a layout, and a kind sent as the text "3" counts like a number. An
  // unknown or absent kind gives null, meaning no layout.
  it.each([
    [1, 'purchase'],
    [11, 'purchase'],
    ['3', 'exchange'],
    [4, 'gift'],
    [2, 'recharge'],
    [6, null],
    [undefined, null],
  ])('kind %j lays out as %s', (formId, layout) => {
    expect(detailLayout(formId)).toBe(layout)
  })

  it('asks the entry of its id and shows a purchase with its goods lines and order', async () => {
    const page = await open({ ...base, form_id: 1, detail: [{ image: '/upload/box.png', goods_name: '潮玩手办盲盒', price: 9.9, num: 1 }] })
    // The id was mounted as the number 42 but reaches the request as text.
    expect(fake.request.lastCall(DETAIL).data).toEqual({ id: '42' })
    const lines = page.findAll('[data-line]')
    expect(lines.map((l) => l.text())).toEqual(['潮玩手办盲盒9.9金币×1'])
    expect(page.find('[data-total]').text()).toBe('合计：9.90金币')
    expect(page.find('[data-order-money]').text()).toBe('￥9.90')
    expect(page.find('[data-money]').text()).toBe('￥9.90')
    expect(page.find('[data-balance]').text()).toBe('￥90.10')
    expect(page.find('[data-show-type]').text()).toBe('一发入魂')
    expect(page.find('[data-order-no]').text()).toBe('MH700001')
  })

  it('shows an exchange with its prize lines and total', async () => {
    // An exchange carries an object with its own list and total, where a purchase carries a plain
    // array. The figures agree: 6.3 × 2 = 12.6.
    const page = await open({ ...base, form_id: 3, money: 12.6, detail: { list: [{ image: '', prize_name: '手办A', recovery_price: 6.3, num: 2 }], total_money: 12.6 } })
    expect(page.find('.card-title').text()).toBe('拒提明细')
    expect(page.findAll('[data-line]').map((l) => l.text())).toEqual(['手办A6.3金币×2'])
    expect(page.find('[data-total]').text()).toBe('合计：12.6金币')
    expect(page.find('[data-money]').text()).toBe('12.6 金币')
  })

  it('shows a gift with its giver and a recharge with its pay method', async () => {
    // For a gift, `show_type` carries the giver's name, and the balance is shown in coins instead
    // of the ￥ used for a purchase.
    let page = await open({ ...base, form_id: 4, show_type: '小明', money: 5 })
    expect(page.find('[data-show-type]').text()).toBe('小明')
    expect(page.find('[data-balance]').text()).toBe('90.10 金币')
    page = await open({ ...base, form_id: 2, money: 30 })
    expect(page.find('[data-pay-type]').text()).toBe('支付宝支付')
    expect(page.find('[data-money]').text()).toBe('30 金币')
  })

  it.each([
    ['another kind', { ...base, form_id: 7 }],
    ['a malformed detail', { ...base, form_id: 1, detail: 'x' }],
    ['no data', null],
  ])('%s shows no broken card', async (_name, data) => {
    const page = await open(data)
    expect(page.findAll('[data-line]')).toHaveLength(0)
    // A purchase whose detail is not a list still draws its card and total, just without lines.
    // Kind 7 and `null` draw no card at all; the `data &&` test is needed for the `null` row.
    if (data && data.form_id === 1) expect(page.find('[data-total]').text()).toBe('合计：9.90金币')
    else expect(page.find('.card').exists()).toBe(false)
  })

  it('copies the order number as text and says so', async () => {
    const page = await open({ ...base, form_id: 2 })
    await page.find('[data-copy]').trigger('click')
    await settle()
    expect(fake.platform.clipboard.written).toEqual(['MH700001'])
    expect(fake.platform.dialogs.toasts()).toEqual(['复制成功'])
  })
})
