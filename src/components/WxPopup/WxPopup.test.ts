/*
 * Opens the payment popup through its exposed open method and follows the save button to its two
 * ends: saved, closed and reported, or failed and still open. Elements are looked up in the whole
 * document instead of the wrapper, and the global fake platform records dialogs and saved
 * pictures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test'
import WxPopup from './WxPopup.vue'

async function opened(text = 'weixin://wxpay/bizpayurl?pr=abc') {
  const w = mount(WxPopup, { props: { text }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await settle()
  return w
}
const popup = () => document.querySelector('[data-wx-popup]') as HTMLElement | null
/**
 * A closed popup may stay in the document with display none, so presence alone does not mean it is
 * open.
 */
const visible = () => !!popup() && popup()!.style.display !== 'none'

describe('QR payment popup', () => {
  it('shows the QR code of its text with the title and hint, and a tap outside keeps it', async () => {
    const w = await opened()
    expect(popup()!.textContent).toContain('Zavurodi平台')
    expect(popup()!.textContent).toContain('请点击下方保存至相册按钮进行付款操作')
    const src = (document.querySelector('[data-wx-qr]') as HTMLImageElement).src
    // The SVG is percent-encoded inside the data URL, so the markup can be found only after
    // decoding.
    expect(decodeURIComponent(src)).toContain('<svg')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(visible()).toBe(true)
    w.unmount()
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }],
    ['cancelled', { confirm: false, cancel: true }],
  ])('saves to the album, closes, asks "是否支付完成" and reports when %s', async (_name, answer) => {
    // The answer is queued before the click because the question appears within the same save
    // sequence.
    fake.platform.dialogs.answers.push(answer)
    const w = await opened()
    ;(document.querySelector('[data-wx-save]') as HTMLElement).click()
    await settle()
    const d = fake.platform.dialogs
    // The order matters: loading closes before the success toast, and the question comes last.
    expect(d.log.map((l) => [l.kind, l.text])).toEqual([
      ['loading', '保存中'],
      ['hideLoading', ''],
      ['toast', '保存成功'],
      ['modal', '是否支付完成'],
    ])
    expect(d.log[2].opts).toEqual({ icon: 'success' })
    expect(d.modals()[0].title).toBe('提示')
    expect(fake.platform.pictures.saved).toHaveLength(1)
    expect(fake.platform.pictures.saved[0]).toMatch(/^data:image\/svg\+xml/)
    expect(visible()).toBe(false)
    // Confirming and cancelling both lead to exactly one event.
    expect(w.emitted('isPaySuccess')).toHaveLength(1)
    w.unmount()
  })

  it('shows the failure as a JSON text and stays open', async () => {
    // Failure is a promise that resolves to false, not one that rejects.
    fake.platform.pictures.saveToAlbum = () => Promise.resolve(false)
    const w = await opened()
    ;(document.querySelector('[data-wx-save]') as HTMLElement).click()
    await settle()
    const t = fake.platform.dialogs.toasts()
    expect(t).toHaveLength(1)
    expect(JSON.parse(t[0])).toEqual({ errMsg: expect.any(String) })
    expect(visible()).toBe(true)
    expect(w.emitted('isPaySuccess')).toBeUndefined()
    w.unmount()
  })
})
