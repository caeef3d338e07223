// Screenshot helper for looking at pages by hand: node e2e/shot.mjs <url> <out.png> [waitSelector]
import { chromium } from 'playwright-core'
const [url, out, sel] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking'] })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const p = await ctx.newPage()
// Both listeners go on before goto, so errors thrown while the page loads reach the terminal too.
p.on('pageerror', (e) => console.error('pageerror', e.message))
p.on('console', (m) => m.type() === 'error' && console.error('console', m.text()))
await p.goto(url)
if (sel) await p.waitForSelector(sel)
await p.waitForTimeout(800)
// Without fullPage only the viewport is taken: 390×844 at scale 2 gives a picture of 780×1688
// pixels.
await p.screenshot({ path: out })
await b.close()
