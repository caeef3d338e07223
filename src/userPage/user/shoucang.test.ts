/*
 * Runs the favourites page against a fake server that answers lists by page number. The tests
 * mount the page, then raise shell events or click cards, and compare the cards shown with the
 * requests sent. Held answers let a test change the list while a removal is still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { nav } from '@/shell/page-stack/navigate'
import { shell } from '@/shell/page-stack/shell'
import { mountPage, settle, topPath } from '@/test'
import './shoucang.vue'

const PAGE = 'userPage/user/shoucang'
/**
 * goods_id is kept apart from cid by 8000, so a mix-up of the two shows: card 2 must open goods
 * 8002 but be removed as cid 2.
 */
const fav = (cid: number) => ({ cid, goods_id: cid + 8000, cover_pic: `/g/${cid}.png`, title: `收藏${cid}`, integral: 120, price: 99.9 })
const favs = (...cids: number[]) => cids.map(fav)

type Frame = DOMWrapper<Element>
const cids = (page: Frame) => page.findAll('[data-fav]').map((f) => f.attributes('data-fav'))
const calls = () => fake.request.callsTo('collection/index').map((c) => c.data)
const reachBottom = async () => {
  shell.topRecord()?.fire('reachBottom')
  await settle()
}
/**
 * Covers the page with another and comes back, which gives it a second show without mounting it
 * anew.
 */
const leaveAndReturn = async () => {
  nav.navigateTo('/userPage/user/agreement?id=2')
  await settle()
  nav.navigateBack()
  await settle()
}

/**
 * A page number that is not listed answers with an empty list, which is how the tests reach the
 * end.
 */
function server(pages: Record<number, object[]>) {
  fake.request.routes['collection/index'] = (d) => ({ data: { list: pages[Number(d.page)] ?? [] } })
  fake.request.routes['collection/del'] = { msg: '取消收藏成功' }
}

beforeEach(() => {
  // Six favourites are one more than the five up to which the footer stays hidden.
  server({ 1: favs(1, 2, 3, 4, 5, 6) })
})

describe('favourites page', () => {
  it('loads page 1 at every show and a card opens its goods', async () => {
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-fav="1"]').text()).toBe('收藏1兑换：120￥99.9取消收藏')
    await leaveAndReturn()
    expect(calls()).toEqual([{ page: 1 }, { page: 1 }])
    await page.find('[data-fav="2"]').trigger('click')
    await settle()
    expect(topPath()).toBe('mallPage/mall/goodsdetail')
    expect(shell.top?.query).toEqual({ goods_id: '8002' })
  })

  it('shows no footer with 5 favourites or fewer, even after a next page was asked', async () => {
    server({ 1: favs(1, 2, 3, 4, 5) })
    const { page } = await mountPage(PAGE)
    await reachBottom()
    expect(calls().map((c) => c?.page)).toEqual([1, 2])
    expect(page.find('[data-load-more]').exists()).toBe(false)
  })

  it('an empty next page ends the footer, one with favourites returns it to load-more', async () => {
    // Page 2 is left out and so comes back empty, while page 3 holds one favourite. The end is
    // therefore not final: another reach of the bottom still asks page 3 and appends it.
    server({ 1: favs(1, 2, 3, 4, 5, 6), 3: favs(7) })
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-load-more]').text()).toBe('上拉加载更多')
    await reachBottom()
    expect(page.find('[data-load-more]').text()).toBe('我是有底线的')
    await reachBottom()
    expect(page.find('[data-load-more]').text()).toBe('上拉加载更多')
    expect(cids(page)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
  })

  it('removes a favourite once the server did, without reloading; a refusal keeps the card', async () => {
    const { page } = await mountPage(PAGE)
    await page.find('[data-fav="2"] [data-remove]').trigger('click')
    await settle()
    expect(fake.request.lastCall('collection/del').data).toEqual({ cid: 2 })
    expect(cids(page)).toEqual(['1', '3', '4', '5', '6'])
    expect(topPath()).toBe(PAGE)
    fake.request.routes['collection/del'] = { code: 1, msg: '收藏不存在' }
    await page.find('[data-fav="3"] [data-remove]').trigger('click')
    await settle()
    expect(cids(page)).toEqual(['1', '3', '4', '5', '6'])
    expect(fake.platform.dialogs.toasts()).toEqual(['取消收藏成功', '收藏不存在'])
    // Still the single request from the opening, so the card was taken out of the list on the page
    // itself.
    expect(calls()).toHaveLength(1)
  })

  it('removes the tapped favourite even when the list was reloaded in between, and sends one removal per tap', async () => {
    const { page } = await mountPage(PAGE)
    // The removal's answer waits until the test resolves it, so the second tap falls while the
    // first is still open and must send nothing.
    fake.request.hold('collection/del')
    await page.find('[data-fav="1"] [data-remove]').trigger('click')
    await page.find('[data-fav="1"] [data-remove]').trigger('click')
    // The reload moves favourite 1 from the first place to the second. Removing by the remembered
    // position would take 9 away; removing by cid takes the right one.
    server({ 1: favs(9, 1, 2) })
    await leaveAndReturn()
    expect(cids(page)).toEqual(['9', '1', '2'])
    fake.request.held[0].resolve({ msg: '取消收藏成功' })
    await settle()
    expect(cids(page)).toEqual(['9', '2'])
    expect(fake.request.callsTo('collection/del')).toHaveLength(1)
  })

  it('says "暂无收藏" without favourites and for a malformed answer', async () => {
    // A text where an object with a list is expected counts as no favourites and must not break
    // the page.
    fake.request.routes['collection/index'] = { data: 'oops' }
    const { page } = await mountPage(PAGE)
    expect(page.find('[data-none]').text()).toBe('暂无收藏')
  })
})
