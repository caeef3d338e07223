/*
 * Shows, saves and picks pictures in a browser through the document and fetch passed in. A long
 * press in the preview opens an action sheet whose one action runs the same save that saveToAlbum
 * exposes, and the outcome goes to onSaved. A failed save ends as false, not as a rejection.
 */
import type { PicturesService } from './index'

export function createWebPictures(opts: { document: Document; fetch: typeof fetch }): PicturesService {
  const save = async (url: string) => {
    try {
      const res = await opts.fetch(url)
      // An error page is not the picture: report the failure instead of saving it.
      if (!res.ok) return false
      const blob = await res.blob()
      const a = opts.document.createElement('a')
      a.href = URL.createObjectURL(blob)
      // The last path segment without its query: "/static/poster.png?v=2" gives "poster.png", and
      // a URL ending in "/" falls back to "picture".
      a.download = url.split('/').pop()?.split('?')[0] || 'picture'
      opts.document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    } catch {
      return false
    }
  }
  return {
    preview(urls, current = 0, o = {}) {
      const list = urls.filter((u) => typeof u === 'string' && u)
      if (!list.length) return
      // Keeps the start inside the list: of three pictures, 7 becomes 2 and -1 becomes 0.
      const start = Math.min(Math.max(0, current), list.length - 1)
      // The previewer's code loads on first use; most pages never need it.
      void import('./vant-bridge').then(({ showActionSheet, showPreview }) =>
        showPreview(list, start, (index) => {
          showActionSheet(['保存图片'], () => void save(list[index]).then((saved) => o.onSaved?.(saved)))
        }),
      )
    },
    saveToAlbum: save,
    choose(o = {}) {
      return new Promise((resolve) => {
        const input = opts.document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (o.count ?? 1) > 1
        input.onchange = () => resolve(Array.from(input.files ?? []).slice(0, o.count ?? 1))
        input.click()
      })
    },
  }
}
