// Picture uploads: the user picks pictures (made smaller on the phone first) and each one goes to
// APIHOST + "upload/file" as the multipart field "file", with the stored token as Bearer header.
// The answer is an envelope whose `data.url` is the stored picture's link.
//   const [file] = await pickPictures(1)
//   const outcome = await uploader.upload(file)   // { ok: true, url } | { ok: false, msg }

import { platform } from '@/platform'
import { api } from '@/shell/api'
import { networkTimeout } from '@/shell/app-config'
import { configs } from '@/shell/configs'
import { asNumber, asRecord, asText } from '@/shell/read'
import { getStorageSync } from '@/shell/store'

export type UploadOutcome = { ok: true; url: string } | { ok: false; msg: string }

export interface Uploader {
  upload(file: Blob): Promise<UploadOutcome>
}

export interface WebUploaderOptions {
  fetch: typeof fetch
  url: string
  token: () => string
  timeout: number
}

export function createWebUploader(o: WebUploaderOptions): Uploader {
  return {
    async upload(file) {
      const form = new FormData()
      form.append('file', file, file instanceof File ? file.name : 'picture')
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), o.timeout)
      let body: unknown
      try {
        const res = await o.fetch(o.url, { method: 'POST', body: form, headers: { Authorization: 'Bearer ' + o.token() }, signal: controller.signal })
        // The body is read as JSON text whatever the response says its type is.
        body = JSON.parse(await res.text())
      } catch {
        return { ok: false, msg: '' }
      } finally {
        clearTimeout(timer)
      }
      const env = asRecord(body)
      const url = asText(asRecord(env.data).url)
      if (asNumber(env.code, NaN) !== 0 || !url) return { ok: false, msg: asText(env.msg) }
      return { ok: true, url }
    },
  }
}

function storedToken(): string {
  const t = getStorageSync('USERINFO')
  return typeof t === 'string' ? t : ''
}

const live: Uploader = createWebUploader({
  fetch: (...a) => fetch(...a),
  url: configs.APIHOST + api.user.file,
  token: storedToken,
  timeout: networkTimeout.uploadFile,
})
let current: Uploader = live

/** The upload every page uses. */
export const uploader: Uploader = { upload: (file) => current.upload(file) }

/** Tests put a fake behind `uploader`; `null` restores the real one. */
export function installUploader(u: Uploader | null): void {
  current = u ?? live
}

/** Longest side of a picture after it is made smaller. */
const MAX_SIDE = 1600
/** Pictures at most this big and this wide go as they are. */
const KEEP_BYTES = 1024 * 1024

export interface CompressEnv {
  createImageBitmap?: (file: Blob) => Promise<ImageBitmap>
  document?: Document
}

/**
 * The picture made smaller (JPEG, longest side 1600 px) when it is big; the picture itself when
 * it is small, animated (GIF), not a picture, or the browser cannot draw it.
 */
export async function compressPicture(file: File, env: CompressEnv = { createImageBitmap: globalThis.createImageBitmap, document: globalThis.document }): Promise<File> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif' || !env.createImageBitmap || !env.document) return file
  try {
    const bitmap = await env.createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height, 1))
    if (scale === 1 && file.size <= KEEP_BYTES) return file
    const canvas = env.document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: transparent parts become white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

/** Lets the user pick up to `count` pictures from the album or the camera; [] when cancelled. */
export async function pickPictures(count: number): Promise<File[]> {
  if (count < 1) return []
  const files = await platform.pictures.choose({ count }).catch(() => [] as File[])
  return Promise.all(files.slice(0, count).map((f) => compressPicture(f)))
}
