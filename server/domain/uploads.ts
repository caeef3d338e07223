import { randomBytes } from 'node:crypto'
import { defineState, now, type User } from '../world'

// Pictures users upload (avatars, feedback pictures), kept in memory and served back under
// UPLOAD_ROOT. Only real pictures are taken: the type comes from the file's first bytes, never
// from the name or the type the sender claims, and SVG (which can carry script) is not taken.

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Oldest uploads are dropped beyond this total, so the stand-in's memory stays bounded. */
const MAX_TOTAL_BYTES = 64 * 1024 * 1024

/** Path (on the server root) under which stored uploads are served. */
export const UPLOAD_ROOT = '/api/v1/upload/file/'

export interface PictureType {
  mime: string
  ext: string
}

export interface StoredUpload {
  name: string
  owner: number
  type: PictureType
  bytes: Uint8Array
  created_at: number
}

const starts = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v)

/** The picture type of these bytes, or null when they are not a PNG, JPEG, GIF or WebP picture. */
export function sniffPicture(b: Uint8Array): PictureType | null {
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (starts(b, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (starts(b, [0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return { mime: 'image/gif', ext: 'gif' }
  if (starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b, [0x57, 0x45, 0x42, 0x50], 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

const uploads = defineState(() => ({ byName: new Map<string, StoredUpload>(), total: 0 }))

export type UploadOutcome = { ok: true; upload: StoredUpload; url: string } | { ok: false; msg: string }

export function storeUpload(user: User, bytes: Uint8Array): UploadOutcome {
  if (bytes.byteLength === 0) return { ok: false, msg: '请选择图片' }
  if (bytes.byteLength > MAX_UPLOAD_BYTES) return { ok: false, msg: '图片不能超过5MB' }
  const type = sniffPicture(bytes)
  if (!type) return { ok: false, msg: '只能上传图片（png、jpg、gif、webp）' }
  const s = uploads()
  const upload: StoredUpload = { name: randomBytes(16).toString('hex') + '.' + type.ext, owner: user.id, type, bytes, created_at: now() }
  s.byName.set(upload.name, upload)
  s.total += bytes.byteLength
  for (const [name, old] of s.byName) {
    if (s.total <= MAX_TOTAL_BYTES || old === upload) break
    s.byName.delete(name)
    s.total -= old.bytes.byteLength
  }
  return { ok: true, upload, url: UPLOAD_ROOT + upload.name }
}

export function findUpload(name: string): StoredUpload | undefined {
  return uploads().byName.get(name)
}

/** The stored upload a link points to (a full link or a path on the server root). */
export function uploadOfLink(link: string): StoredUpload | undefined {
  let path = link
  if (/^https?:\/\//i.test(link)) {
    try {
      path = new URL(link).pathname
    } catch {
      return undefined
    }
  }
  if (!path.startsWith(UPLOAD_ROOT)) return undefined
  return findUpload(path.slice(UPLOAD_ROOT.length))
}

/** True when `link` is a picture this user uploaded and the server still holds. */
export function isOwnUpload(user: User, link: string): boolean {
  return uploadOfLink(link)?.owner === user.id
}
