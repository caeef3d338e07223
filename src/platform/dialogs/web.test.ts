/*
 * Runs the web dialogs with the real Vant kit and judges them by the elements left in the
 * document. Timers are faked, so a case advances the clock by hand and then calls paint() to let
 * Vue draw the result. Most cases hand over the kit itself, which makes the dialogs ready at once;
 * the last two hand over a function that delivers it late or fails, to exercise the queue of
 * dialogs asked for before the kit is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { vantKit, type VantKit } from './vant-kit'
import { createWebDialogs } from './web'

// What is painted, read from Vant's own toast elements: the text toast, the loading indicator
// and the waiting dialog are three instances, so none of them takes another's place.
const visible = (cls: string) =>
  [...document.querySelectorAll<HTMLElement>(`.van-toast.${cls}`)]
    // a closing toast is on its way out (its fade has begun) or already hidden
    .filter((el) => el.style.display !== 'none' && !/leave/.test(el.className))
    .map((el) => el.textContent?.trim() ?? '')

async function paint() {
  // One update can set off another inside Vant's components, so a single tick may be too early to
  // read the result.
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('web dialogs', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // let every closing toast finish its fade and unmount before the page is torn down
    for (let i = 0; i < 5; i++) {
      vi.runAllTimers()
      await paint()
    }
    // Comes after the loop, which needs the fake timers to finish the fades.
    vi.useRealTimers()
  })

  it.each([
    [
      'a toast, then a loading: the toast stays for its duration',
      async (d: ReturnType<typeof createWebDialogs>) => {
        d.toast('兑换成功')
        d.showLoading()
      },
    ],
    [
      'a loading, a toast, then the loading ends: the toast stays',
      async (d: ReturnType<typeof createWebDialogs>) => {
        d.showLoading()
        d.toast('兑换成功')
        d.hideLoading()
      },
    ],
    [
      'the waiting dialog, then a toast, then the dialog closes',
      async (d: ReturnType<typeof createWebDialogs>) => {
        const w = d.waiting('正在下载')
        d.toast('兑换成功')
        w.setTitle('正在更新37% ')
        w.close()
      },
    ],
  ])('%s', async (_name, run) => {
    const d = createWebDialogs(document, vantKit)
    await run(d)
    await paint()
    // The default duration is 1500 ms: the toast must still be up at 1400 and be gone at 1600.
    vi.advanceTimersByTime(1400)
    await paint()
    expect(visible('velmora-toast')).toEqual(['兑换成功'])
    vi.advanceTimersByTime(200)
    await paint()
    expect(visible('velmora-toast')).toEqual([])
  })

  it('two loadings end with the last; the page`s own hide leaves a running one open', async () => {
    const d = createWebDialogs(document, vantKit)
    let endA!: () => void
    let endB!: () => void
    // The resolver is handed out so that the test decides when each loading ends.
    const a = d.withLoading(() => new Promise<void>((r) => (endA = r)))
    const b = d.withLoading(() => new Promise<void>((r) => (endB = r)))
    d.showLoading()
    // Gives up the page's own hold only. The holders go from three to two here, to one after endA
    // and to none after endB, which is when the indicator closes.
    d.hideLoading()
    await paint()
    expect(visible('velmora-loading')).toEqual(['加载中...'])
    endA()
    await a
    await paint()
    expect(visible('velmora-loading')).toEqual(['加载中...'])
    endB()
    await b
    await paint()
    // Leaves time for the closing fade before looking.
    vi.advanceTimersByTime(500)
    await paint()
    expect(visible('velmora-loading')).toEqual([])
  })

  it('a newer toast replaces the older; empty texts show nothing', async () => {
    const d = createWebDialogs(document, vantKit)
    d.toast('一')
    d.toast('')
    d.toast(undefined)
    d.toast('二')
    await paint()
    vi.advanceTimersByTime(400)
    await paint()
    expect(visible('velmora-toast')).toEqual(['二'])
  })

  it('what is asked before the kit arrives runs in order once it is in; a loading ended meanwhile never shows', async () => {
    let arrive!: (k: VantKit) => void
    // `arrive` is set when the dialogs first call this function, which the waiting dialog below
    // brings about.
    const d = createWebDialogs(document, () => new Promise<VantKit>((r) => (arrive = r)))
    const w = d.waiting('正在下载')
    // With nothing drawn yet this just replaces the stored title, so the dialog opens with the
    // newer one.
    w.setTitle('正在更新37% ')
    d.showLoading()
    d.toast('兑换成功')
    // The hold is gone before the kit comes, so the queued opening finds no holder and draws
    // nothing.
    d.hideLoading()
    const answer = d.modal({ content: '确认删除？' })
    await paint()
    expect(document.querySelector('.van-toast, .van-dialog')).toBeNull()
    arrive(vantKit)
    await Promise.resolve()
    await paint()
    expect(visible('velmora-toast')).toEqual(['兑换成功'])
    // visible() trims the text, hence no trailing space here.
    expect(visible('velmora-waiting')).toEqual(['正在更新37%'])
    expect(visible('velmora-loading')).toEqual([])
    expect(document.querySelector('.velmora-modal')?.textContent).toContain('确认删除？')
    w.close()
    ;(document.querySelector('.velmora-modal .van-dialog__confirm') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a kit that fails to come: toasts show plainly, a question is not answered, and the next dialog tries again', async () => {
    let tries = 0
    // Fails on the first call and delivers the kit on later ones.
    const d = createWebDialogs(document, () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(vantKit)))
    d.toast('网络异常，请稍后重试')
    d.showLoading()
    const answer = d.modal({ content: '确认删除？' })
    // Joins the fetch the toast already started, so the count stays at one.
    await d.prepare()
    expect(tries).toBe(1)
    expect([...document.querySelectorAll('.velmora-plain-toast')].map((el) => el.textContent)).toEqual(['网络异常，请稍后重试'])
    // An unanswered question counts as cancelled, so a deletion is not confirmed by a failed load.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    vi.advanceTimersByTime(1500)
    expect(document.querySelector('.velmora-plain-toast')).toBeNull()
    // Ending a loading goes through the queue too, so this call starts the second fetch, which the
    // toast and prepare() then share.
    d.hideLoading()
    d.toast('二')
    await d.prepare()
    await paint()
    expect(tries).toBe(2)
    expect(visible('velmora-toast')).toEqual(['二'])
    // The loading asked for before the failure was dropped with the old queue and must not turn up
    // now.
    expect(visible('velmora-loading')).toEqual([])
  })
})
