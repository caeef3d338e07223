import { existsSync, readFileSync } from 'node:fs'
import { join, normalize } from 'node:path'
import type { Hono } from 'hono'

// Demo pictures. A hand-drawn SVG under server/assets/<path>.svg wins; any other picture path
// gets a generated, labelled picture so every server-given link shows something.

const ASSETS = join(import.meta.dirname, '..', 'assets')

function hue(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % 360
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function decodeName(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function labelledPicture(path: string): string {
  const name = decodeName(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
  const label = escapeXml(name.slice(0, 18) || 'picture')
  const h = hue(path)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,72%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,52%)"/></linearGradient></defs>
<rect width="300" height="300" rx="24" fill="url(#g)"/>
<circle cx="150" cy="120" r="56" fill="rgba(255,255,255,.35)"/>
<text x="150" y="236" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`
}

/** The hand-drawn asset for a picture path, if there is one (path stays inside the assets folder). */
function asset(path: string): string | null {
  const rel = normalize(path).replace(/^([/\\])+/, '').replace(/\.(png|jpe?g|gif|webp|svg)$/i, '')
  if (rel.startsWith('..')) return null
  const file = join(ASSETS, rel + '.svg')
  if (!file.startsWith(ASSETS) || !existsSync(file)) return null
  return readFileSync(file, 'utf8')
}

// Sound paths (the home tab's background sound) get a soft generated chime loop instead.
const SOUND = /\.(wav|mp3|ogg|m4a|aac)$/i
let chime: Uint8Array<ArrayBuffer> | null = null

/** A few seconds of a quiet pentatonic arpeggio as 8-bit mono WAV, made once. */
export function chimeLoop(): Uint8Array<ArrayBuffer> {
  if (chime) return chime
  const rate = 11025
  const notes = [523.25, 659.25, 783.99, 880, 783.99, 659.25, 587.33, 659.25]
  const step = Math.round(rate * 0.5)
  const n = step * notes.length
  const out = new Uint8Array(44 + n)
  const v = new DataView(out.buffer)
  const str = (o: number, t: string) => [...t].forEach((ch, i) => v.setUint8(o + i, ch.charCodeAt(0)))
  str(0, 'RIFF'); v.setUint32(4, 36 + n, true); str(8, 'WAVE'); str(12, 'fmt ')
  v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true)
  v.setUint32(24, rate, true); v.setUint32(28, rate, true); v.setUint16(32, 1, true); v.setUint16(34, 8, true)
  str(36, 'data'); v.setUint32(40, n, true)
  for (let i = 0; i < n; i++) {
    const k = Math.floor(i / step)
    const t = (i % step) / rate
    const env = Math.exp(-t * 5) * Math.min(1, t * 200)
    const s = Math.sin(2 * Math.PI * notes[k] * t) * 0.7 + Math.sin(4 * Math.PI * notes[k] * t) * 0.2
    out[44 + i] = 128 + Math.round(s * env * 40)
  }
  return (chime = out)
}

export function registerPictures(app: Hono<any>): void {
  for (const root of ['/upload', '/img']) {
    app.get(`${root}/*`, (c) => {
      const path = c.req.path
      if (SOUND.test(path)) return c.body(chimeLoop(), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=3600' })
      const svg = asset(path) ?? labelledPicture(path)
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    })
  }
}
