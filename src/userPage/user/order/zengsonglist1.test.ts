/*
 * Follows a gift on the give page from ticking prizes and typing a recipient id, through the popup
 * that looks the recipient up, to the request that gives the prizes away. The lookup and the popup
 * run independently: the popup opens without waiting, and a gift can be confirmed before the
 * lookup answers. Tests hold replies where the order of events matters and release them by hand.
 * They also fix what is cleared or kept after a cancel, a success, a refusal and a return to the
 * page, and how a nickname is masked.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync } from '@/shell/store'
import { mountPage, settle } from '@/test'
import { leaveAndReturn, pagesOf, reachBottom, rowsOf, toasts } from './action-pages.fixture'
import { maskNickname } from './give'
// Loaded up front so the lazy page opens at once.
import './zengsonglist1.vue'

const PAGE = 'userPage/user/order/zengsonglist1'
const listCalls = () => fake.request.callsTo('box-order/exchangeList').map((c) => c.data)
const lookups = () => fake.request.callsTo('box-order/getSellInfo').map((c) => c.data)
const gifts = () => fake.request.callsTo('box-order/sellSubmit').map((c) => c.data)
/**
 * A popup that is not rendered and one that is hidden both count as closed; asking a missing
 * element for its visibility would throw, hence the order.
 */
const popupOpen = (w: VueWrapper) => w.find('[data-confirm]').exists() && w.find('[data-confirm]').isVisible()
const recipient = (w: VueWrapper) => w.find('[data-recipient]').text()

const alice = { code: 0, msg: 'ok', data: { id: 10086, nickname: '小明同学', avatar: '/upload/a.png' } }

async function open(counts = [10, 10, 3]) {
  // The default sizes give 23 rows over three pages. Both replies are only defaults: a test can
  // replace the lookup after `open`, since the lookup is not sent before the give button is
  // tapped.
  fake.request.routes['box-order/exchangeList'] = pagesOf(counts)
  fake.request.routes['box-order/getSellInfo'] = alice
  const { wrapper } = await mountPage(PAGE)
  return wrapper
}

async function typeId(w: VueWrapper, id: string) {
  await w.find('[data-id-field]').setValue(id)
}

async function tapGive(w: VueWrapper) {
  await w.find('[data-submit]').trigger('click')
  await settle()
}

describe('give page: confirming the recipient', () => {
  it('opens the popup at once and shows the recipient with a masked nickname when the lookup answers', async () => {
    const w = await open()
    await rowsOf(w)[0].trigger('click')
    await rowsOf(w)[2].trigger('click')
    await typeId(w, '10086')
    // Held so that the test can see the popup open with an empty recipient block before any answer
    // is there.
    fake.request.hold('box-order/getSellInfo')
    await tapGive(w)
    expect(lookups()).toEqual([{ user_id: '10086' }])
    expect(popupOpen(w)).toBe(true)
    expect(recipient(w)).toBe('')

    fake.request.held[0].resolve(alice)
    await settle()
    // Just the first character is kept, followed by two stars whatever the length, so four
    // characters become `小**`.
    expect(w.find('[data-recipient-name]').text()).toBe('用户名称：小**')
    expect(w.find('[data-recipient-id]').text()).toBe('ID:10086')
    expect(w.find('[data-recipient] img').attributes('src')).toBe('/upload/a.png')
  })

  // The second row lacks both a tick and an id and gets the message about the prizes, so that
  // check comes first. The third types two spaces, which must count as no id.
  it.each([
    ['nothing ticked', false, '10086', '请选择赠送商品'],
    ['nothing ticked and no id', false, '', '请选择赠送商品'],
    ['no id typed', true, '  ', '请输入受赠人id'],
  ])('with %s says so and asks nothing', async (_case, tick, id, msg) => {
    const w = await open()
    if (tick) await rowsOf(w)[0].trigger('click')
    await typeId(w, id)
    await tapGive(w)
    expect(toasts()).toEqual([msg])
    expect(lookups()).toEqual([])
    expect(popupOpen(w)).toBe(false)
  })

  it('a refused lookup leaves the recipient block empty without a message', async () => {
    const w = await open()
    // Replaces the successful lookup that `open` put in place.
    fake.request.routes['box-order/getSellInfo'] = { code: 1, msg: '用户不存在', data: null }
    await rowsOf(w)[0].trigger('click')
    await typeId(w, '999')
    await tapGive(w)
    expect(popupOpen(w)).toBe(true)
    expect(recipient(w)).toBe('')
    expect(toasts()).toEqual([])
  })

  it('never shows the recipient of an earlier id: a late answer to it is dropped', async () => {
    const w = await open()
    await rowsOf(w)[0].trigger('click')
    await typeId(w, '111')
    // Holds two lookups: held[0] belongs to id 111 and held[1] to id 222, in the order they were
    // sent.
    fake.request.hold('box-order/getSellInfo', 2)
    await tapGive(w)
    await w.find('[data-remark]').setValue('你好')
    await w.find('[data-cancel]').trigger('click')
    await settle()
    expect(popupOpen(w)).toBe(false)
    // Cancelling keeps the typed id, while the message typed before it is gone when the popup
    // opens again.
    expect((w.find('[data-id-field]').element as HTMLInputElement).value).toBe('111')

    await typeId(w, '222')
    await tapGive(w)
    expect((w.find('[data-remark]').element as HTMLTextAreaElement).value).toBe('')
    // The answer for 111 arrives while the popup is open for 222. If it were shown, the user would
    // confirm a gift to 222 under the name of someone else.
    fake.request.held[0].resolve({ code: 0, data: { id: 111, nickname: '旧的人', avatar: '' } })
    await settle()
    expect(recipient(w)).toBe('')
    fake.request.held[1].resolve({ code: 0, data: { id: 222, nickname: '新朋友', avatar: '' } })
    await settle()
    expect(w.find('[data-recipient-name]').text()).toBe('用户名称：新**')
    expect(lookups()).toEqual([{ user_id: '111' }, { user_id: '222' }])
  })

  // An empty or undefined nickname leaves just the stars, and a number is read as text, so 12345
  // gives `1**`. The emoji takes two UTF-16 units, so the first character has to be taken by code
  // point; `charAt(0)` would cut it in half.
  it.each([
    ['小明同学', '小**'],
    ['A', 'A**'],
    ['', '**'],
    [undefined, '**'],
    [12345, '1**'],
    ['😀乐乐', '😀**'],
  ])('masks the nickname %s as %s', (nickname, shown) => {
    expect(maskNickname(nickname)).toBe(shown)
  })
})

describe('give page: giving', () => {
  it('gives the ticked prizes once, then shows page 1 afresh with the fields cleared', async () => {
    const w = await open()
    await reachBottom()
    await reachBottom()
    expect(rowsOf(w)).toHaveLength(23)
    // Pages 1 and 2 fill indexes 0 to 19, so index 21 is the second row of page 3, `e3-1`. Index 1
    // is `e1-1`, and it goes first in the request although it is ticked last.
    await rowsOf(w)[21].trigger('click')
    await rowsOf(w)[1].trigger('click')
    await typeId(w, '10086')
    await tapGive(w)
    await w.find('[data-remark]').setValue('生日快乐')
    fake.request.hold('box-order/sellSubmit')
    await w.find('[data-ok]').trigger('click')
    await w.find('[data-ok]').trigger('click')
    expect(gifts()).toEqual([{ user_id: '10086', order_id: ['e1-1', 'e3-1'], remark: '生日快乐' }])

    fake.request.held[0].resolve({ code: 0, msg: '赠送成功~' })
    await settle()
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(fake.platform.dialogs.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', text: '赠送成功~', opts: { duration: 2000 } }])
    expect(popupOpen(w)).toBe(false)
    expect(listCalls().at(-1)).toEqual({ page: 1, type: 1 })
    expect(rowsOf(w)).toHaveLength(10)
    expect(w.findAll('[data-ticked="1"]')).toHaveLength(0)
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
    expect((w.find('[data-id-field]').element as HTMLInputElement).value).toBe('')

    // the next gift starts from an empty message and an empty recipient block
    await rowsOf(w)[0].trigger('click')
    await typeId(w, '10086')
    // With the default reply the block would fill at once; holding the lookup shows that nothing
    // is left over from the previous gift.
    fake.request.hold('box-order/getSellInfo')
    await tapGive(w)
    expect(recipient(w)).toBe('')
    expect((w.find('[data-remark]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('gives before the lookup has answered, to the typed id, with an empty message as ""', async () => {
    const w = await open()
    await rowsOf(w)[0].trigger('click')
    await typeId(w, '10086')
    // The lookup stays unanswered through the whole test, so the id in the gift can only come from
    // the field.
    fake.request.hold('box-order/getSellInfo')
    await tapGive(w)
    await w.find('[data-ok]').trigger('click')
    await settle()
    expect(gifts()).toEqual([{ user_id: '10086', order_id: ['e1-0'], remark: '' }])
  })

  it('a refused gift keeps the popup with what was typed, says why, and may be confirmed again', async () => {
    const w = await open()
    fake.request.routes['box-order/sellSubmit'] = { code: 1, msg: '不能赠送给自己', data: null }
    await rowsOf(w)[0].trigger('click')
    await typeId(w, '10086')
    await tapGive(w)
    await w.find('[data-remark]').setValue('留言')
    await w.find('[data-ok]').trigger('click')
    await settle()
    // The key is set on a refusal too, not just after a gift that went through.
    expect(getStorageSync('cabShuaxin')).toBe(1)
    expect(toasts()).toEqual(['不能赠送给自己'])
    expect(popupOpen(w)).toBe(true)
    expect(w.find('[data-recipient-name]').text()).toBe('用户名称：小**')
    expect((w.find('[data-remark]').element as HTMLTextAreaElement).value).toBe('留言')
    // Only the first load is counted: a refusal does not reload the list, so the ticks are still
    // there for another try.
    expect(listCalls()).toHaveLength(1)
    await w.find('[data-ok]').trigger('click')
    await settle()
    // The block on double taps must end with the refused reply, or this second confirmation would
    // send nothing.
    expect(gifts()).toHaveLength(2)
  })

  it('takes a message of at most 120 characters and counts what is typed', async () => {
    const w = await open()
    await rowsOf(w)[0].trigger('click')
    await typeId(w, '10086')
    await tapGive(w)
    const field = w.find('[data-remark]')
    // The attribute is checked by itself because `setValue` writes the value directly, and
    // `maxlength` limits only what a user types.
    expect(field.attributes('maxlength')).toBe('120')
    await field.setValue('好'.repeat(120))
    expect(w.find('[data-remark-count]').text()).toBe('120/120')
    await w.find('[data-ok]').trigger('click')
    await settle()
    expect(gifts()[0]).toMatchObject({ remark: '好'.repeat(120) })
  })

  it('asks past the last page each time without adding anything or saying so', async () => {
    const w = await open([10])
    await reachBottom()
    await reachBottom()
    // The page number keeps rising although page 2 came back empty, and the empty answers leave
    // the ten rows alone.
    expect(listCalls()).toEqual([{ page: 1, type: 1 }, { page: 2, type: 1 }, { page: 3, type: 1 }])
    expect(rowsOf(w)).toHaveLength(10)
    expect(toasts()).toEqual([])
  })

  it('coming back closes the popup and shows page 1 unticked; the id and the message stay', async () => {
    const w = await open()
    await reachBottom()
    // Ticks all rows over both loaded pages, so the reset below has ticks and extra rows to
    // remove.
    await w.find('[data-all]').trigger('click')
    await typeId(w, '10086')
    await tapGive(w)
    await w.find('[data-remark]').setValue('留着')
    await leaveAndReturn()
    expect(popupOpen(w)).toBe(false)
    expect(listCalls().at(-1)).toEqual({ page: 1, type: 1 })
    expect(rowsOf(w)).toHaveLength(10)
    expect(w.findAll('[data-ticked="1"]')).toHaveLength(0)
    expect(w.find('[data-all]').attributes('aria-pressed')).toBe('false')
    // A return resets the list, the ticks and the popup but not the two fields, whereas a
    // successful gift clears those as well.
    expect((w.find('[data-id-field]').element as HTMLInputElement).value).toBe('10086')
    expect((w.find('[data-remark]').element as HTMLTextAreaElement).value).toBe('留着')
  })
})
