/*
 * Runs the edit and add forms of a delivery address over a fake server and a fake clock, from the
 * opening query to the saved body and the way back to the list. The edit form gets its entry as
 * JSON in the `items` query, while the add form starts empty; both post to "address/edit". Timers
 * are faked before the mount, so delays pass only through `advance`. The two forms differ in the
 * toast's duration, the delay before going back and whether an id is sent, and the tests pin down
 * these differences.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Area, Popup } from 'vant'
import { mountPage, settle, topPath } from '@/test'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'

const LIST = 'userPage/user/address/address'
const ADD = 'userPage/user/address/addAddress'
const EDIT = 'userPage/user/address/emitAddress'

/**
 * The edited entry's district is the second one of the second city. A picker that fell back to
 * first entries would show 天河区 instead of 南山区.
 */
const TREE = [
  {
    label: '广东省',
    value: 440000,
    children: [
      { label: '广州市', value: 440100, children: [{ label: '天河区', value: 440106 }] },
      { label: '深圳市', value: 440300, children: [{ label: '福田区', value: 440304 }, { label: '南山区', value: 440305 }] },
    ],
  },
]

/**
 * The name and detail hold characters with a meaning in a query string, and the literal "%20"
 * would turn into a space if the value were decoded once too often. The three region ids match
 * codes in `TREE`.
 */
const ITEM = {
  id: 9,
  name: '张&三',
  mobile: '13800001111',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园 1#楼 a=b?c%20&d',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  is_default: 1,
}

// Loading the pages up front keeps their import out of the tests, which run on a stopped clock.
beforeAll(async () => {
  await Promise.all([import('./address.vue'), import('./emitAddress.vue'), import('./addAddress.vue')])
})
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake.request.routes['default/districtList'] = { code: 0, data: TREE }
})
afterEach(() => vi.useRealTimers())

type Mounted = Awaited<ReturnType<typeof mountPage>>
const input = (m: Mounted, placeholder: string) => m.page.find(`[placeholder="${placeholder}"]`).element as HTMLInputElement
const saves = () => fake.request.callsTo('address/edit').map((c) => c.data)
const paths = () => shell.state.value.entries.map((e) => e.path)
/**
 * Options are kept whole here, so the edit form's 500 ms duration and the add form's lack of one
 * are both checked.
 */
const toasts = () => fake.platform.dialogs.log.filter((l) => l.kind === 'toast').map((l) => [l.text, l.opts])
async function save(m: Mounted) {
  await m.page.find('[data-save]').trigger('click')
  await settle()
}
/**
 * Settling after the clock moves lets a page change started by a timer finish before the stack is
 * read.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('edit form', () => {
  it('starts from the JSON entry, intact with "&=?#%", with the region chosen in the picker', async () => {
    const m = await mountPage(EDIT, { items: JSON.stringify(ITEM) }, { below: LIST })
    expect(input(m, '请输入收货人姓名').value).toBe('张&三')
    expect(input(m, '请输入联系电话').value).toBe('13800001111')
    expect(input(m, '请输入道路、门牌号、小区、楼栋号等').value).toBe('科技园 1#楼 a=b?c%20&d')
    expect(m.page.find('[data-region-text]').text()).toBe('广东省-深圳市-南山区')
    expect(m.page.find('[data-default-switch]').attributes('aria-checked')).toBe('true')
    await m.page.find('[data-region]').trigger('click')
    const area = m.wrapper.findComponent(Area)
    // The picker's value is a code, so it is looked up in the county labels; the test then does
    // not depend on how codes are written.
    expect(area.props('areaList').county_list[area.props('modelValue')!]).toBe('南山区')
    expect(fake.request.callsTo('default/districtList')).toHaveLength(1)
  })

  // The entry starts as default (1), and one tap on the switch makes it 0. Two saves are tapped
  // while the request is open and a third after the success but before the page leaves; together
  // they must send one request.
  it('sends the switch turned off as 0, goes back 1500 ms later, and saves once for a double tap', async () => {
    fake.request.hold('address/edit')
    const m = await mountPage(EDIT, { items: JSON.stringify(ITEM) }, { below: LIST })
    await m.page.find('[data-default-switch]').trigger('click')
    await save(m)
    await save(m)
    fake.request.held[0].resolve({ code: 0, msg: '修改成功' })
    await settle()
    await save(m)
    const { id, name, mobile, detail, province_id, city_id, district_id } = ITEM
    expect(saves()).toEqual([{ name, mobile, province_id, city_id, district_id, detail, is_default: 0, id }])
    expect(toasts()).toEqual([['修改成功', { icon: 'none', duration: 500 }]])
    // At 1499 ms the form is still on top and one more millisecond closes it, which fixes the
    // delay at exactly 1500.
    await advance(1499)
    expect(topPath()).toBe(EDIT)
    await advance(1)
    expect(paths()).toEqual([LIST])
  })

  it('does not go back a second time when the user left before the delay', async () => {
    fake.request.routes['address/edit'] = { code: 0, msg: '修改成功' }
    const m = await mountPage(LIST)
    nav.navigateTo({ path: EDIT, query: { items: JSON.stringify(ITEM) } })
    await settle(6)
    // The mounted page is the list in this test, so the form is looked up in the whole wrapper by
    // its path.
    await m.wrapper.find(`[data-page="${EDIT}"] [data-save]`).trigger('click')
    await settle()
    // The user leaves while the delayed back step is pending. Moving the clock 2000 ms passes its
    // 1500 ms, and the list must still be there.
    nav.navigateBack()
    await advance(2000)
    expect(paths()).toEqual([LIST])
  })

  it('stays filled when the save is refused', async () => {
    fake.request.routes['address/edit'] = { code: 1, msg: '请输入详细地址' }
    const m = await mountPage(EDIT, { items: JSON.stringify(ITEM) }, { below: LIST })
    await save(m)
    await advance(2000)
    expect(topPath()).toBe(EDIT)
    expect(toasts()).toEqual([['请输入详细地址', { icon: 'none', duration: 500 }]])
    expect(input(m, '请输入收货人姓名').value).toBe('张&三')
  })

  // The three cases fail at different points: nothing to parse, JSON that is cut off, and JSON
  // that parses but gives a string instead of a record. All must end in the same empty form, whose
  // body carries `id: ''` and zeros for the region.
  it.each([
    ['no items', undefined],
    ['broken items', { items: '{"id":9,"name":' }],
    ['items of the wrong shape', { items: '"text"' }],
  ])('with %s starts empty and saves with an empty id', async (_name, query) => {
    const m = await mountPage(EDIT, query, { below: LIST })
    expect(input(m, '请输入收货人姓名').value).toBe('')
    expect(m.page.find('[data-region-text]').exists()).toBe(false)
    expect(m.page.find('[data-region]').text()).toContain('小区、写字楼 学校')
    await save(m)
    expect(saves()).toEqual([{ name: '', mobile: '', province_id: 0, city_id: 0, district_id: 0, detail: '', is_default: 0, id: '' }])
  })
})

describe('add form', () => {
  // The form does no checking of its own: the empty fields are sent and the server's message is
  // shown. Unlike the edit form's body, this one has no id.
  it('sends even empty fields, shows the refusal and stays', async () => {
    fake.request.routes['address/edit'] = { code: 1, msg: '请输入收货人姓名' }
    const m = await mountPage(ADD, undefined, { below: LIST })
    await save(m)
    expect(saves()).toEqual([{ name: '', mobile: '', province_id: 0, city_id: 0, district_id: 0, detail: '', is_default: 0 }])
    expect(toasts()).toEqual([['请输入收货人姓名', { icon: 'none' }]])
    expect(topPath()).toBe(ADD)
  })

  it('takes the region from the picker and goes back at once after a save', async () => {
    fake.request.routes['address/edit'] = { code: 0, msg: '添加成功' }
    const m = await mountPage(ADD, undefined, { below: LIST })
    await m.page.find('input[placeholder="请输入收货人姓名"]').setValue('李四')
    await m.page.find('[data-region]').trigger('click')
    expect(m.wrapper.findComponent(Popup).props('show')).toBe(true)
    const area = m.wrapper.findComponent(Area)
    const list = area.props('areaList')
    // Finds a code by its label, so the confirmed values are taken from the lists the picker
    // really received.
    const code = (labels: Record<string, string>, label: string) => Object.keys(labels).find((k) => labels[k] === label)!
    // Cancel changes nothing.
    area.vm.$emit('cancel')
    await settle()
    expect(m.page.find('[data-region-text]').exists()).toBe(false)
    // The picker's event is emitted directly, with province, city and county codes in that order,
    // instead of scrolling its columns.
    area.vm.$emit('confirm', { selectedValues: [code(list.province_list, '广东省'), code(list.city_list, '广州市'), code(list.county_list, '天河区')] })
    await settle()
    expect(m.wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(m.page.find('[data-region-text]').text()).toBe('广东省-广州市-天河区')
    await m.page.find('[data-default-switch]').trigger('click')
    await save(m)
    // The clock is not advanced between or after these taps, so the return to the list has no
    // delay; the second tap must not store the address twice.
    await save(m)
    expect(saves()).toEqual([{ name: '李四', mobile: '', province_id: 440000, city_id: 440100, district_id: 440106, detail: '', is_default: 1 }])
    expect(paths()).toEqual([LIST])
  })
})
