import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PageStack from '@/shell/page-stack/PageStack.vue'
import { shell } from '@/shell/page-stack/shell'
import type { QueryInput } from '@/shell/page-stack/url'
import { buildUrl } from '@/shell/page-stack/url'
import { nav } from '@/shell/page-stack/navigate'
import { loadPages } from './load-pages'

/** Lets pending answers, timers of 0 ms and re-renders run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Mounts the page stack and opens `path` with `query`, as the shell would (lifecycle included).
 * `below` opens a page under it first (e.g. the tab a page was pushed from).
 */
const mounted: VueWrapper[] = []

/** Unmounts every page stack a test mounted (run after each test). */
export function unmountAll(): void {
  while (mounted.length) mounted.pop()!.unmount()
}

export async function mountPage(path: string, query?: QueryInput, opts: { below?: string } = {}) {
  // The page's package is fetched first, as the app's preloads have done long before a tap.
  await loadPages(path, ...(opts.below ? [opts.below.split('?')[0]] : []))
  const wrapper = mount(PageStack, { props: { shell }, attachTo: document.body })
  mounted.push(wrapper)
  if (opts.below) nav.navigateTo(opts.below)
  const opened = nav.navigateTo(buildUrl(path, query))
  if (!opened) throw new Error('unknown page ' + path)
  for (let i = 0; i < 20; i++) {
    await settle(1)
    if (wrapper.find(`[data-page="${path}"] .page-scroll > :not([data-page-loading])`).exists()) break
  }
  await settle()
  return { wrapper, page: pageOf(wrapper, path), shell }
}

/** The frame of the top page with this path. */
export function pageOf(wrapper: VueWrapper, path: string) {
  const frames = wrapper.findAll(`[data-page="${path}"]`)
  return frames[frames.length - 1]
}

export function topPath(): string | undefined {
  return shell.top?.path
}
