import { existsSync, readFileSync } from 'node:fs'
import { join, normalize } from 'node:path'
import type { Hono } from 'hono'

// Pictures. A path is served by its hand-drawn SVG under server/assets/<path>.svg, or, for the
// demo's content pictures (prize and goods photos, user avatars), by a picture drawn for it
// from its path, without text (the pages write names beside them). Any other path is missing: a
// 404 in test mode, so a test finds it; outside test mode a labelled stand-in shows instead.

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

/** Content pictures of the demo data: a product on a tile, its colour and shape by its path. */
export function productPicture(path: string): string {
  const h = hue(path)
  const shapes = [
    '<rect x="95" y="105" width="110" height="100" rx="10" fill="#fff" fill-opacity=".9"/><path d="M95 135 H205 M150 105 V205" stroke="rgba(0,0,0,.12)" stroke-width="8"/><path d="M150 105 C130 75 105 85 120 105 M150 105 C170 75 195 85 180 105" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
    '<circle cx="150" cy="150" r="58" fill="#fff" fill-opacity=".9"/><circle cx="150" cy="150" r="28" fill="rgba(0,0,0,.1)"/>',
    '<path d="M150 86 L166 130 213 132 176 160 189 206 150 180 111 206 124 160 87 132 134 130Z" fill="#fff" fill-opacity=".9"/>',
    '<rect x="104" y="84" width="92" height="132" rx="16" fill="#fff" fill-opacity=".9"/><rect x="116" y="100" width="68" height="88" rx="6" fill="rgba(0,0,0,.1)"/>',
    '<path d="M150 84 L208 116 V184 L150 216 L92 184 V116Z" fill="#fff" fill-opacity=".9"/><path d="M92 116 L150 148 L208 116 M150 148 V216" fill="none" stroke="rgba(0,0,0,.12)" stroke-width="6"/>',
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,74%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},68%,54%)"/></linearGradient></defs>
<rect width="300" height="300" rx="24" fill="url(#g)"/>
<ellipse cx="150" cy="238" rx="80" ry="12" fill="rgba(0,0,0,.12)"/>
${shapes[Math.floor(h / 7) % shapes.length]}
</svg>`
}

/** A user avatar: a head and shoulders on a round tile of its own colour. */
export function avatarPicture(path: string): string {
  const h = hue(path)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="hsl(${h},62%,80%)"/>
<circle cx="60" cy="48" r="22" fill="hsl(${h},45%,97%)"/>
<path d="M20 104 C24 80 42 72 60 72 C78 72 96 80 100 104 A60 60 0 0 1 20 104Z" fill="hsl(${h},45%,97%)"/>
</svg>`
}

/** A picture drawn from its path for the demo's content families; null for any other path. */
function drawnFor(path: string): string | null {
  if (path.startsWith('/upload/demo/') || path.startsWith('/upload/shop/')) return productPicture(path)
  if (path.startsWith('/upload/static/avatar/')) return avatarPicture(path)
  return null
}

/** The hand-drawn asset for a picture path, if there is one (path stays inside the assets folder). */
function asset(path: string): string | null {
  const rel = normalize(path).replace(/^([/\\])+/, '').replace(/\.(png|jpe?g|gif|webp|svg)$/i, '')
  if (rel.startsWith('..')) return null
  const file = join(ASSETS, rel + '.svg')
  if (!file.startsWith(ASSETS) || !existsSync(file)) return null
  return readFileSync(file, 'utf8')
}

// Sound paths (the home tab's background sound): a committed sound file, otherwise a soft
// generated chime loop.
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

const SOUND_TYPES: Record<string, string> = { mp3: 'audio/mpeg', ogg: 'audio/ogg', m4a: 'audio/mp4', aac: 'audio/aac', wav: 'audio/wav' }

/** A committed sound file for a sound path (tools/bgm.ts makes the home tab's), inside the assets folder. */
function sound(path: string): { bytes: Uint8Array<ArrayBuffer>; type: string } | null {
  const rel = normalize(decodeName(path)).replace(/^([/\\])+/, '')
  const file = join(ASSETS, rel)
  if (rel.startsWith('..') || !file.startsWith(ASSETS) || !existsSync(file)) return null
  return { bytes: new Uint8Array(readFileSync(file)), type: SOUND_TYPES[path.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream' }
}

export function registerPictures(app: Hono<any>, opts: { testMode?: boolean } = {}): void {
  for (const root of ['/upload', '/img']) {
    app.get(`${root}/*`, (c) => {
      const path = c.req.path
      if (SOUND.test(path)) {
        const file = sound(path)
        if (file) return c.body(file.bytes, 200, { 'Content-Type': file.type, 'Cache-Control': 'public, max-age=3600' })
        return c.body(chimeLoop(), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=3600' })
      }
      const svg = asset(path) ?? drawnFor(path) ?? (opts.testMode ? null : labelledPicture(path))
      if (svg === null) return c.text('no picture drawn for ' + path, 404)
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    })
  }
}
