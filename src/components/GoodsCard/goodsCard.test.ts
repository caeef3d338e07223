/*
 * Mounts the goods tile with a full record and with none, checking its text and the goods id it
 * emits on a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './goodsCard.vue'

describe('goods tile', () => {
  it('shows the prices and reports its goods id on a tap', async () => {
    const w = mount(GoodsCard, { props: { info: { goods_id: 8001, cover_pic: '/p.png', title: '耳机', price: 299, integral: 359 } } })
    expect(w.text()).toBe('耳机¥299金币：359')
    await w.trigger('click')
    expect(w.emitted('goDetail')).toEqual([[{ goods_id: 8001 }]])
  })

  it('draws an empty record without failing', async () => {
    const w = mount(GoodsCard)
    expect(w.find('.goods-card-title').text()).toBe('')
    await w.trigger('click')
    // Without a record the tap still emits, so a listener must expect an undefined id.
    expect(w.emitted('goDetail')).toEqual([[{ goods_id: undefined }]])
  })
})
