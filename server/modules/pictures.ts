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

export function labelledPicture(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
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

export function registerPictures(app: Hono<any>): void {
  for (const root of ['/upload', '/img']) {
    app.get(`${root}/*`, (c) => {
      const path = c.req.path
      const svg = asset(path) ?? labelledPicture(path)
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    })
  }
}
