/*
 * Mounts a small page around usePageLoad and checks the status each kind of "article/detail"
 * answer leads to, in the returned ref and, for the waiting and retry case, in the rendered
 * PageState. mountPage fires the load event itself, so a test must set its route or hold before
 * calling it. settle then lets the answer arrive before anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PageContextKey } from '@/shell/page-stack/lifecycle'
import { PageRecord } from '@/shell/page-stack/shell'
import { isRecord } from '@/shell/read'
import { settle } from '@/test'
import PageState from '@/components/PageState'
import { usePageLoad, type PageLoad } from '.'

/** A page whose load reads "article/detail": ready with a title, empty without one. */
function mountPage() {
  const record = new PageRecord(1, 'test/article', {}, {})
  let load!: PageLoad
  const Page = defineComponent({
    setup() {
      load = usePageLoad(async (req) => {
        const res = await req.get('article/detail', { id: 2 })
        return isRecord(res.data) && res.data.title ? 'ready' : 'empty'
      })
      return () => h(PageState, { status: load.status.value, onRetry: () => load.run() })
    },
  })
  const wrapper = mount(defineComponent({ setup: () => (provide(PageContextKey, record), () => h(Page)) }))
  record.markReady()
  // With no `when` option the load is registered through onLoad, so nothing is asked until this
  // event fires.
  record.fire('load', {})
  return { wrapper, record, load: () => load }
}

const shown = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('[data-page-state]').attributes('data-page-state') ?? 'content'

describe('a page`s own load', () => {
  it.each([
    ['an article', { data: { title: '用户协议' } }, 'ready'],
    ['null data', { data: null }, 'empty'],
    ['data of the wrong type', { data: 'x' }, 'empty'],
    ['a transport failure', 'fail', 'error'],
  ] as const)('%s → %s', async (_name, answer, status) => {
    fake.request.routes['article/detail'] = answer === 'fail' ? () => 'fail' : answer
    const { load } = mountPage()
    await settle()
    expect(load().status.value).toBe(status)
  })

  it('shows progress while it waits, and a failed load retries to the article', async () => {
    fake.request.hold('article/detail')
    const { wrapper, load } = mountPage()
    await settle()
    expect(shown(wrapper)).toBe('loading')
    fake.request.held[0].fail()
    await settle()
    expect(shown(wrapper)).toBe('error')
    // The new answer must be in place before the click, because the retry asks at once.
    fake.request.routes['article/detail'] = { data: { title: '用户协议' } }
    await wrapper.find('[data-retry]').trigger('click')
    await settle()
    expect(load().status.value).toBe('ready')
    expect(wrapper.find('[data-page-state]').exists()).toBe(false)
  })

  it('an older load answering last never wins', async () => {
    fake.request.hold('article/detail', 2)
    const { load } = mountPage()
    await settle()
    // The second run raises the generation to 2 while the first, generation 1, is still waiting.
    void load().run()
    await settle()
    fake.request.held[1].resolve({ data: { title: '新' } })
    // Taken at face value this older answer means 'empty', so a status that stays 'ready' shows it
    // was ignored.
    fake.request.held[0].resolve({ data: null })
    await settle()
    expect(load().status.value).toBe('ready')
  })
})
