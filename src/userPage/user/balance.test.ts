/*
 * Runs the recharge page from opening to payment against a fake server, payment provider and page
 * stack. It follows the amount from the preset, a package or the typed field into the order
 * request, then the server's pay data into the provider. When a box page handed over a draw, a
 * successful payment is followed by posting that draw again, and the answer decides whether the
 * results or animation page replaces this one. Hand-offs and routes are reset before each test,
 * and a test that needs others must set them before it triggers the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { clearHandOffs, rememberHandOff } from '@/shared/draw'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
// Loaded up front so the lazy page opens at once.
import './balance.vue'

const PAGE = 'userPage/user/balance'
/**
 * The page has no need to understand these fields; the tests check that the same object reaches
 * the provider.
 */
const PAY_DATA = { trade_no: 'T-1', total_amount: '6.00', sign: 'S' }
/**
 * The invite code contains & and =, characters that would split a query string if the draw were
 * not kept intact on its way.
 */
const DRAW = { box_id: '3', pay_mode: 3, pay_type: 3, multiple: 1, user_coupon_id: 12, invite_code: 'A&b=1', idef: '' }
/**
 * Both the remembered hand-off and the data query are built with this, so their texts agree unless
 * a test alters the draw on purpose.
 */
const drawJson = (draw: object = DRAW) => JSON.stringify(draw)

/**
 * Wallet overrides are spread last, so even an explicit undefined replaces a default 'on'. Calling
 * this again inside a test replaces the routes installed by beforeEach.
 */
function server(over: { wallet?: object } = {}) {
  const r = fake.request.routes
  r['recharge/setmeal'] = { data: { list: [{ rid: 1, num: 30, price: 30 }, { rid: 2, num: 68, price: 68 }] } }
  r['user/wallet'] = { data: { integral: 1, weixin_pay_status: 'on', alipay_status: 'on', ...over.wallet } }
  // Only article 5 has content, so the notes stay empty if the page asks for another id.
  r['article/detail'] = (d) => ({ data: { title: '充值说明', content: d.id === 5 ? '<p>充值说明正文</p><script>bad()</script>' : '' } })
  r['recharge/submitOrder'] = { data: { order_id: 900001, pay_data: PAY_DATA } }
  // Status 1 together with an order id is what counts as a paid draw in the cases below.
  r['box/openSubmit'] = { data: { is_prohibit_pay: 0, status: 1, order_id: 7001 }, msg: '开箱成功' }
}

async function open(query: Record<string, string | undefined> = {}) {
  const { page, wrapper } = await mountPage(PAGE, query)
  return { page, wrapper }
}

type Frame = DOMWrapper<Element>
const packageTexts = (page: Frame) => page.findAll('[data-package]').map((p) => p.text())
/**
 * Gives -1 when no package is active, which is the expected state after an amount has been typed.
 */
const activeIndex = (page: Frame) => page.findAll('[data-package]').findIndex((p) => p.attributes('data-active') === '1')
const footerAmount = (page: Frame) => (page.find('[data-footer-amount]').exists() ? page.find('[data-footer-amount]').text() : '')
const options = (page: Frame) => page.findAll('[data-pay-option]').map((o) => o.attributes('data-pay-option'))
const selected = (page: Frame) => page.findAll('[data-pay-option]').filter((o) => o.find('[data-selected]').exists()).map((o) => o.attributes('data-pay-option'))
const toasts = () => fake.platform.dialogs.toasts()

/**
 * Use this once per mounted page. The tick remains set after a payment, so tests that pay again
 * click only the pay button.
 */
async function tickAndPay(page: Frame) {
  await page.find('[data-tick]').trigger('click')
  await page.find('[data-pay-button]').trigger('click')
  await settle()
}

beforeEach(() => {
  // Drops the draw that an earlier test remembered; otherwise a case that expects no resubmission
  // could find one.
  clearHandOffs()
  server()
})

describe('recharge page: packages and amount', () => {
  // Usable text is rounded up to two decimals, so 1.001 becomes 1.01. The fallback is the number
  // 8.6, which is why the package shows 8.6 while the footer formats it as 8.60.
  it.each([
    ['6', '6.00', '￥6.00'],
    [undefined, '8.6', '￥8.60'],
    ['abc', '8.6', '￥8.60'],
    // A shortfall of 1.005 rounded down would leave the draw short.
    ['1.005', '1.01', '￥1.01'],
    ['1.001', '1.01', '￥1.01'],
  ])('heji_num %j makes a first, preselected package of %s coins', async (heji, shown, footer) => {
    const { page } = await open({ heji_num: heji })
    expect(packageTexts(page)).toEqual([`${shown}Velmora币￥${shown}元`, '30Velmora币￥30元', '68Velmora币￥68元'])
    expect(activeIndex(page)).toBe(0)
    expect(footerAmount(page)).toBe(footer)
  })

  // Values that are neither text nor number are blanked one by one, but the package keeps its
  // place in the list. A good price is shown as it was sent, so '30.00' keeps its decimals.
  it.each([[{ x: 1 }], [[1]], ['abc'], [null]])('a package whose coins and price are %j shows them empty', async (bad) => {
    fake.request.routes['recharge/setmeal'] = { data: { list: [{ rid: 3, num: bad, price: bad }, { rid: 1, num: 30, price: '30.00' }] } }
    const { page } = await open({ heji_num: '6' })
    expect(packageTexts(page)).toEqual(['6.00Velmora币￥6.00元', 'Velmora币￥元', '30Velmora币￥30.00元'])
  })

  it('shows the balance and the sanitised notes of article 5', async () => {
    const { page } = await open()
    expect(page.find('[data-balance]').text()).toBe('1')
    expect(fake.request.lastCall('article/detail').data).toEqual({ id: 5 })
    expect(page.find('.notes').text()).toContain('充值说明正文')
    expect(page.find('.notes').html()).not.toContain('script')
  })

  it('caps a typed amount at 10000, hides a zero amount and sends it as 0', async () => {
    const { page } = await open({ heji_num: '6' })
    const input = page.find('[data-custom-amount] input')
    await input.setValue('12345')
    expect((input.element as HTMLInputElement).value).toBe('10000')
    expect(footerAmount(page)).toBe('￥10000')
    // Typing an amount takes the choice away from the packages, so none of them is active.
    expect(activeIndex(page)).toBe(-1)
    await input.setValue('')
    expect(footerAmount(page)).toBe('')
    await tickAndPay(page)
    expect(fake.request.lastCall('recharge/submitOrder').data).toEqual({ num: 0, pay_type: 1 })
  })

  // Both entries are capped to the same 10000, so the stored amount does not change the second
  // time. The field must still be put back, or it would go on showing 99999 beside a footer of
  // 10000.
  it('keeps the field at 10000 when a too large amount is typed over the cap', async () => {
    const { page } = await open()
    const input = page.find('[data-custom-amount] input')
    await input.setValue('12345')
    await input.setValue('99999')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('10000')
    expect(footerAmount(page)).toBe('￥10000')
    await tickAndPay(page)
    expect(fake.request.lastCall('recharge/submitOrder').data).toEqual({ num: 10000, pay_type: 1 })
  })

  // A lone point differs from an empty field: empty is sent as 0, while this stops before any
  // order is made and shows a message.
  it('never sends a typed amount that is not a number', async () => {
    const { page } = await open()
    await page.find('[data-custom-amount] input').setValue('.')
    await tickAndPay(page)
    expect(fake.request.callsTo('recharge/submitOrder')).toHaveLength(0)
    expect(toasts()).toContain('请输入正确的充值金额')
  })

  it('a package tap chooses it with a two-decimal amount', async () => {
    const { page } = await open({ heji_num: '6' })
    await page.findAll('[data-package]')[2].trigger('click')
    expect(activeIndex(page)).toBe(2)
    expect(footerAmount(page)).toBe('￥68.00')
    await tickAndPay(page)
    // The two decimals are for display only; the order carries the plain number 68.
    expect(fake.request.lastCall('recharge/submitOrder').data).toEqual({ num: 68, pay_type: 1 })
  })

  // Everything the return should reset is first moved away from its default: pay code 2, and a
  // typed amount in place of the preset. Going to another page and back then triggers the next
  // show.
  it('at every show chooses the preset again and resets the pay code; the typed text and the tick stay', async () => {
    const { page } = await open({ heji_num: '6' })
    await page.find('[data-pay-option="2"]').trigger('click')
    await page.find('[data-custom-amount] input').setValue('50')
    await page.find('[data-tick]').trigger('click')
    nav.navigateTo('/userPage/user/agreement?id=2')
    await settle()
    nav.navigateBack()
    await settle()
    expect(selected(page)).toEqual(['1'])
    expect(activeIndex(page)).toBe(0)
    expect(footerAmount(page)).toBe('￥6.00')
    // The typed 50 stays visible although the preset is active again and the footer shows its
    // 6.00.
    expect((page.find('[data-custom-amount] input').element as HTMLInputElement).value).toBe('50')
    expect(page.find('[data-ticked]').attributes('data-ticked')).toBe('1')
  })

  it('opens the user agreement from its link without changing the tick', async () => {
    const { page } = await open()
    await page.find('[data-agreement-link]').trigger('click')
    await settle()
    expect(topPath()).toBe('userPage/user/agreement')
    expect(shell.top?.query).toEqual({ type: '2', id: '2' })
    expect(page.find('[data-ticked]').attributes('data-ticked')).toBe('0')
  })
})

describe('recharge page: pay methods', () => {
  // The switch must be exactly 'on' in lower case, so 'ON' counts as off. The first method still
  // offered is the chosen one, which makes it 2 when WeChat is missing.
  it.each([
    [{ weixin_pay_status: 'on', alipay_status: 'on' }, ['1', '2'], ['1']],
    [{ weixin_pay_status: 'ON', alipay_status: 'on' }, ['2'], ['2']],
    [{ weixin_pay_status: 'on', alipay_status: 'off' }, ['1'], ['1']],
    [{ weixin_pay_status: undefined, alipay_status: undefined }, [], []],
  ])('switches %j offer %j with %j chosen', async (wallet, offered, chosen) => {
    // Must run before the page opens, because the wallet answer decides which options are drawn.
    server({ wallet })
    const { page } = await open()
    expect(options(page)).toEqual(offered)
    expect(selected(page)).toEqual(chosen)
  })

  it('with no method switched on makes no order', async () => {
    // Neither value is the exact text 'on', so both methods are off even though one looks enabled.
    server({ wallet: { weixin_pay_status: 'off', alipay_status: 'ON' } })
    const { page } = await open()
    await tickAndPay(page)
    expect(fake.request.callsTo('recharge/submitOrder')).toHaveLength(0)
    expect(fake.platform.payment.requests).toHaveLength(0)
    expect(toasts()).toEqual(['暂无可用的支付方式'])
  })

  it.each([
    ['1', 'wxpay'],
    ['2', 'alipay'],
  ])('pay code %s hands the server pay data unchanged to %s', async (code, provider) => {
    const { page } = await open({ heji_num: '6' })
    await page.find(`[data-pay-option="${code}"]`).trigger('click')
    await tickAndPay(page)
    // The preset text '6.00' and the option's text code both reach the server as numbers.
    expect(fake.request.lastCall('recharge/submitOrder').data).toEqual({ num: 6, pay_type: Number(code) })
    expect(fake.platform.payment.requests).toEqual([{ provider, orderInfo: PAY_DATA }])
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'loading').map((l) => l.text)).toEqual(['正在加载中....'])
  })
})

describe('recharge page: paying', () => {
  it('asks for the tick first', async () => {
    const { page } = await open()
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先勾选阅读并同意充值协议'])
    expect(fake.request.callsTo('recharge/submitOrder')).toHaveLength(0)
  })

  // The server's own message wins when there is one. The second answer reports success with an
  // empty message but has no pay_data, so the general failure text is shown.
  it.each([
    ['a refusal', { code: 1, msg: '请选择支付方式', data: null }, '请选择支付方式'],
    ['an answer without pay data', { code: 0, msg: '', data: { order_id: 1 } }, '支付失败'],
  ])('shows the message of %s and calls no provider', async (_name, answer, shown) => {
    fake.request.routes['recharge/submitOrder'] = answer
    const { page } = await open()
    await tickAndPay(page)
    expect(fake.platform.payment.requests).toHaveLength(0)
    expect(toasts()).toEqual([shown])
    // The loading layer has to be closed on the failing paths too, or it would stay over the page.
    expect(fake.platform.dialogs.log.some((l) => l.kind === 'hideLoading')).toBe(true)
  })

  it('ignores taps while its payment is running', async () => {
    // Holding the order request keeps the first payment open while the second tap arrives. Once it
    // is resolved, a further tap has to work, so the lock must be released when the payment ends.
    fake.request.hold('recharge/submitOrder')
    const { page } = await open()
    await page.find('[data-tick]').trigger('click')
    await page.find('[data-pay-button]').trigger('click')
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    expect(fake.request.callsTo('recharge/submitOrder')).toHaveLength(1)
    fake.request.held[0].resolve({ data: { pay_data: PAY_DATA } })
    await settle()
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    expect(fake.request.callsTo('recharge/submitOrder')).toHaveLength(2)
    expect(fake.platform.payment.requests).toHaveLength(2)
  })

  it('a failed payment shows "支付失败" and keeps the page and its draw for another try', async () => {
    rememberHandOff(drawJson())
    fake.platform.payment.outcome = 'failed'
    // The blanks before 1 and before the JSON are part of the hand-off format. readHandOff trims
    // fromPage but keeps the data text as it came.
    const { page } = await open({ heji_num: '4', fromPage: ' 1', tabIndex: '3', box_id: '3', data: ' ' + drawJson() })
    await tickAndPay(page)
    expect(toasts()).toEqual(['支付失败'])
    expect(fake.request.callsTo('box/openSubmit')).toHaveLength(0)
    expect(topPath()).toBe(PAGE)
    fake.platform.payment.outcome = 'ok'
    // Only the provider's outcome has changed. The same page, still ticked, pays again and then
    // posts the draw it had kept.
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    expect(fake.request.lastCall('box/openSubmit').data).toEqual(DRAW)
  })
})

describe('recharge page: resubmitting the handed-over draw', () => {
  // Only fromPage 1 with mode 4 leads to the results page, so the legacy panel's fromPage 0 goes
  // to the animation even for ten draws. The duel row has no tabIndex, and its type '1' comes from
  // the draw's own pay_mode.
  it.each([
    ['box page, three draws', { fromPage: ' 1', tabIndex: '2', box_id: '3' }, DRAW, 'rollPages/index/index', { order_id: '7001', box_id: '3', type: '2' }],
    ['box page, ten draws', { fromPage: ' 1', tabIndex: '4', box_id: '3' }, DRAW, 'orderPage/index/lucksuc', { box_id: '3', order_id: '7001', num: '10' }],
    ['legacy panel, ten draws', { fromPage: '0', tabIndex: '4', box_id: '3' }, DRAW, 'rollPages/index/index', { order_id: '7001', box_id: '3', type: '4' }],
    ['duel page without tabIndex', { fromPage: ' 1', box_id: '9', boxType: '4', round: '2' }, { box_id: '9', pay_mode: 1, pay_type: 3, user_coupon_id: 0, invite_code: '', idef: '', round: 2 }, 'rollPages/index/index', { order_id: '7001', box_id: '9', type: '1' }],
  ])('%s: posts the draw exactly as handed over and gives way to %s', async (_name, query, draw, path, next) => {
    // The draw must be remembered before payment, and with the same text as the data query, for it
    // to be submitted again.
    rememberHandOff(drawJson(draw))
    const { page } = await open({ heji_num: '4', ...query, data: ' ' + drawJson(draw) })
    await tickAndPay(page)
    expect(toasts()).toEqual(['支付成功'])
    expect(fake.request.lastCall('box/openSubmit').data).toEqual(draw)
    expect(topPath()).toBe(path)
    // The numeric order id 7001 is compared as text, because the values are read back from the
    // page's query.
    expect(shell.top?.query).toEqual(next)
    // Replaced, not pushed: back from there returns to the page that opened the recharge page.
    expect(shell.state.value.entries.map((e) => e.path)).not.toContain(PAGE)
  })

  // The last column says whether the draw is remembered first. Each row breaks a different
  // condition for resubmitting: no fromPage, no remembered draw, a coupon id of 99 where 12 was
  // remembered, or data that does not parse. The payment itself still succeeds in each row.
  it.each([
    ['opened without fromPage (the coin checkout)', { heji_num: '2', data: drawJson() }, true],
    ['a link start with a draw no box page handed over', { heji_num: '2', fromPage: ' 1', tabIndex: '3', box_id: '3', data: ' ' + drawJson() }, false],
    ['a handed-over draw altered on its way', { heji_num: '2', fromPage: ' 1', tabIndex: '3', box_id: '3', data: ' ' + drawJson({ ...DRAW, user_coupon_id: 99 }) }, true],
    ['broken JSON in data', { heji_num: '2', fromPage: ' 1', tabIndex: '3', box_id: '3', data: ' {"box_id":' }, true],
  ])('%s: pays but submits nothing', async (_name, query, handedOver) => {
    if (handedOver) rememberHandOff(drawJson())
    const { page } = await open(query)
    await tickAndPay(page)
    expect(toasts()).toEqual(['支付成功'])
    expect(fake.request.callsTo('box/openSubmit')).toHaveLength(0)
    // With nothing submitted there is no order to show, so the recharge page stays on top.
    expect(topPath()).toBe(PAGE)
  })

  it('an answer that is still short shows its message, presets the new shortfall and keeps the draw', async () => {
    rememberHandOff(drawJson())
    // The answer names a new shortfall of 2.345, which is rounded up to 2.35 and takes over the
    // first package from the 4.00 the page opened with.
    fake.request.routes['box/openSubmit'] = { data: { is_prohibit_pay: 1, zendou: 2.345, status: 0, order_id: 0 }, msg: '金币不足，请先充值' }
    const { page } = await open({ heji_num: '4', fromPage: ' 1', tabIndex: '3', box_id: '3', data: ' ' + drawJson() })
    await tickAndPay(page)
    expect(toasts()).toEqual(['支付成功', '金币不足，请先充值'])
    expect(topPath()).toBe(PAGE)
    expect(packageTexts(page)[0]).toBe('2.35Velmora币￥2.35元')
    expect(activeIndex(page)).toBe(0)

    // The second attempt is answered as paid. The draw posted is the same one both times, and type
    // 3 in the next page's query comes from the tabIndex.
    fake.request.routes['box/openSubmit'] = { data: { status: 1, order_id: 7002 } }
    await page.find('[data-pay-button]').trigger('click')
    await settle()
    expect(fake.request.callsTo('box/openSubmit').map((c) => c.data)).toEqual([DRAW, DRAW])
    expect(shell.top?.query).toMatchObject({ order_id: '7002', type: '3' })
  })

  // A paid draw needs both status 1 and an order id. The first row has an order but status 0, the
  // second has status 1 but no order, so neither leaves the page.
  it.each([
    ['a provider payment asked', { status: 0, order_id: 7003, pay_data: 'x' }, '请稍后重试'],
    ['a paid status without an order', { status: 1 }, '开盒失败，请稍后重试'],
  ])('%s is not a paid draw: shows the message and stays', async (_name, data, msg) => {
    rememberHandOff(drawJson())
    // The second row gets an empty message from the server, so the text it expects must be the
    // page's own fallback.
    fake.request.routes['box/openSubmit'] = { data, msg: msg === '请稍后重试' ? msg : '' }
    const { page } = await open({ fromPage: ' 1', tabIndex: '3', box_id: '3', data: ' ' + drawJson() })
    await tickAndPay(page)
    // The recharge has already gone through, so its success message comes first and the draw's
    // message follows.
    expect(toasts()).toEqual(['支付成功', msg])
    expect(topPath()).toBe(PAGE)
  })
})
