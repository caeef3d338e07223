// Helpers for the sign-in page tests (not shipped: only pages are bundled).
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { overridePageForTests } from '@/shell/pages'
import { settle } from '@/test'

export const HOME = 'pages/index/redouble'

/** Loads the sign-in pages up front: the first load of a package can outlast mountPage's wait. */
export async function preloadLoginPages() {
  await Promise.all([import('./register.vue'), import('./phonelogin.vue'), import('./passlogin.vue'), import('./forget.vue'), import('./bindphone.vue')])
}

/** Fake timers that leave the promise flushing of the tests alone. */
export function useFormTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** The home tab as a stub (it is someone else's page). */
export function stubHome() {
  overridePageForTests(HOME, defineComponent({ setup: () => () => h('div', { class: 'home-stub' }) }))
}
export function unstubHome() {
  overridePageForTests(HOME, null)
}

type Page = DOMWrapper<Element>

export async function type(page: Page, placeholder: string, value: string) {
  await page.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

export async function tap(page: Page, selector: string) {
  await page.find(selector).trigger('click')
  await settle()
}

export async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

/** System toasts as [text, icon]. */
export function systemToasts(): [string, string | undefined][] {
  return fake.platform.dialogs.log
    .filter((l) => l.kind === 'toast')
    .map((l) => [l.text, (l.opts as { icon?: string } | undefined)?.icon])
}

export function pageToast(page: Page): string {
  const t = page.find('[data-page-toast]')
  return t.exists() ? t.text() : ''
}
