/*
 * Records previews and saved links in arrays for page tests, with saving that succeeds at once and
 * choosing that hands back the list the test put in `nextChoice`.
 */
import type { PicturesService, PreviewOptions } from './index'

export function createFakePictures() {
  const previews: { urls: string[]; current: number; opts: PreviewOptions }[] = []
  const saved: string[] = []
  const p: PicturesService & {
    previews: typeof previews
    saved: string[]
    nextChoice: File[]
    /** The user long-presses the shown picture of the last preview and picks "保存图片". */
    pressSave(): Promise<boolean>
  } = {
    previews,
    saved,
    nextChoice: [],
    preview: (urls, current = 0, opts = {}) => previews.push({ urls, current, opts }),
    async pressSave() {
      const last = previews[previews.length - 1]
      if (!last) return false
      // Called through `p`, so a test that replaces `saveToAlbum` also changes what `onSaved` is
      // told.
      const ok = await p.saveToAlbum(last.urls[last.current])
      last.opts.onSaved?.(ok)
      return ok
    },
    saveToAlbum: (url) => (saved.push(url), Promise.resolve(true)),
    choose: () => Promise.resolve(p.nextChoice),
  }
  return p
}
