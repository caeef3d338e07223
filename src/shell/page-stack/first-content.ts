import { nextTick } from 'vue'
import { usePageOptional } from './lifecycle'
import { shell } from './shell'

/**
 * For a page whose first content should have the network to itself: call the returned function
 * when that content has arrived; once it is drawn, the shell starts the page's preloads.
 */
export function useFirstContent(): () => void {
  const page = usePageOptional()
  return () => {
    if (page) void nextTick(() => shell.firstContent(page.id))
  }
}
