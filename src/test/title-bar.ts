import type { VueWrapper } from '@vue/test-utils'
import { shell } from '@/shell/page-stack/shell'
import { settle } from './mount-page'

/**
 * Taps the back arrow in the top page's title bar of a stack mounted by `mountPage`, and lets
 * the shell go back as the app root does with the stack's `back`.
 */
export async function tapBackArrow(wrapper: VueWrapper): Promise<void> {
  const top = shell.top
  if (!top) throw new Error('no page open')
  const arrow = wrapper.find(`[data-page-id="${top.id}"] [data-title-bar] button[aria-label="返回"]`)
  if (!arrow.exists()) throw new Error('the top page shows no back arrow')
  const before = wrapper.emitted('back')?.length ?? 0
  await arrow.trigger('click')
  for (const [from] of (wrapper.emitted('back') ?? []).slice(before) as ['backbutton' | 'gesture'][]) shell.back(from)
  await settle()
}
