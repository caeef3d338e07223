// Pictures: preview full screen (long-press "保存图片"), save, pick and upload.

export interface PreviewOptions {
  /** Called after the long-press "保存图片" has saved (true) or failed to save (false). */
  onSaved?: (saved: boolean) => void
}

export interface PicturesService {
  preview(urls: string[], current?: number, opts?: PreviewOptions): void
  /** Saves a picture to the album; in a browser this is a download. */
  saveToAlbum(url: string): Promise<boolean>
  /** Lets the user pick pictures; resolves with files (empty when cancelled). */
  choose(opts?: { count?: number }): Promise<File[]>
}
