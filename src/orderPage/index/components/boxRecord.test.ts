/*
 * Mounts the record popup, opens it through its exposed `open` method and checks what it draws and
 * which events it sends to the page. The tests pass the list and the loading flag in as props and
 * read the results from the rendered rows and the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test'
import BoxRecord from './boxRecord.vue'

const entry = (name: string, color = '#e22000') => ({ avatar: '/a.png', nickname: '小鹿', prize_level: '传说', laravel_color: color, prize_name: name, prize_icon: '/p.png' })

async function opened(props: Record<string, unknown> = {}) {
  // Attached to the document body, so the popup is part of a real document while it is opened and
  // clicked.
  const w = mount(BoxRecord, { props, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await settle()
  return w
}

describe('the box record popup', () => {
  it('reports tab taps by position, also for the tab already selected', async () => {
    const w = await opened()
    expect(w.findAll('[data-record-tab]').map((t) => t.text())).toEqual(['全部', '传说', '典藏', '史诗'])
    await w.find('[data-record-tab="1"]').trigger('click')
    await w.find('[data-record-tab="1"]').trigger('click')
    await w.find('[data-record-tab="0"]').trigger('click')
    // Each inner array holds the arguments of one event, so the repeated `[1]` shows that a tap on
    // the selected tab is reported again.
    expect(w.emitted('enterRecordtab')).toEqual([[1], [1], [0]])
    expect(w.find('[data-record-tab="0"]').attributes('data-active')).toBe('1')
  })

  it('shows each entry with its level in its colour, the spinner while loading, and the empty text', async () => {
    const w = await opened({ prizeRecordlist: [entry('机甲手办', '#f4b868')], jiazaiStu: true })
    const row = w.find('[data-record-entry]')
    expect(row.text()).toContain('小鹿 抽中')
    expect(row.find('[data-record-level]').text()).toBe('传说款')
    expect((row.find('[data-record-level]').element as HTMLElement).style.color).toBe('#f4b868')
    expect(row.text()).toContain('机甲手办')
    expect(w.find('[data-record-loading]').exists()).toBe(true)
    await w.setProps({ prizeRecordlist: [], jiazaiStu: false })
    expect(w.find('[data-record-empty]').text()).toBe('本类型的奖品尚未开出')
    expect(w.find('[data-record-loading]').exists()).toBe(false)
  })

  it.each([
    ['its close picture', (w: ReturnType<typeof mount>) => w.find('[data-record-close]').trigger('click')],
    ['a tap outside', (w: ReturnType<typeof mount>) => w.find('.van-overlay').trigger('click')],
  ])('closes by %s and tells the page', async (_how, close) => {
    const w = await opened()
    // Opening has already reported once, which is why the list after closing holds two entries.
    expect(w.emitted('popchange')).toEqual([[{ show: true }]])
    await close(w)
    await settle()
    expect(w.emitted('mhpagecheck')).toHaveLength(1)
    expect(w.emitted('backrecordsLestu')).toHaveLength(1)
    expect(w.emitted('popchange')).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('reports the end of the list once per arrival within 150 px of it', async () => {
    const w = await opened({ prizeRecordlist: [entry('a'), entry('b')] })
    const list = w.find('[data-record-scroll]')
    const el = list.element as HTMLElement
    // Fixed sizes put the end of the list at a scroll position of 1000 − 400 = 600. Position 300
    // leaves 300 px and stays silent; 450 leaves exactly 150 and reports; 500 is still inside the
    // zone and adds nothing. Going back to 100 leaves the zone, so 460, with 140 px left, reports
    // again.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await list.trigger('scroll')
    }
    await scrollTo(300)
    expect(w.emitted('scrollLower')).toBeUndefined()
    await scrollTo(450)
    await scrollTo(500)
    expect(w.emitted('scrollLower')).toHaveLength(1)
    await scrollTo(100)
    await scrollTo(460)
    expect(w.emitted('scrollLower')).toHaveLength(2)
  })
})
