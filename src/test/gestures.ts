import { shell } from '@/shell/page-stack/shell'
import { settle } from './mount-page'

/** The top page's list reaches the bottom. */
export async function reachBottom(): Promise<void> {
  shell.topRecord()!.fire('reachBottom')
  await settle()
}

/** The top page is hidden by the app going to the background, then shown again. */
export async function leaveAndReturn(): Promise<void> {
  shell.appHide()
  await settle()
  shell.appShow()
  await settle()
}
