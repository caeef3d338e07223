import type { PicturesService } from './index'

export function createFakePictures() {
  const previews: { urls: string[]; current: number }[] = []
  const saved: string[] = []
  const p: PicturesService & { previews: typeof previews; saved: string[]; nextChoice: File[] } = {
    previews,
    saved,
    nextChoice: [],
    preview: (urls, current = 0) => previews.push({ urls, current }),
    saveToAlbum: (url) => (saved.push(url), Promise.resolve(true)),
    choose: () => Promise.resolve(p.nextChoice),
  }
  return p
}
