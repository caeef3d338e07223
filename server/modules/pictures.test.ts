import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { BASE } from '../test-kit'
import { allGoods, boxes, summonBox } from '../domain/catalogue'
import { shopGoods } from '../domain/shop'
import { LUCK_CELLS } from '../domain/welfare'

// Every picture the pages and the stand-in's own answers name is drawn: in test mode a picture
// without a drawing is a 404, so a missing one is found here instead of hiding behind a labelled
// stand-in.
//
// Pages build picture links on the server's picture folder (`configs.urls` + "/static/…" or
// "/app/…", served under /upload) or on the image host (`settings.imageHost` + "folder/name",
// served under /img), often through a helper that adds the folder (`onHost('back.png')` with
// `imageHost + 'duel/'`). The scan below reads the literals; links it cannot read (built from
// a level or a name) must be listed in DYNAMIC, so a new dynamic family fails until listed.

const ROOT = join(import.meta.dirname, '..', '..')

function files(dir: string, keep: (name: string) => boolean, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files(path, keep, out)
    else if (keep(name)) out.push(path)
  }
  return out
}

const PICTURE = /(['"`])([^'"`\s]*\.(?:png|jpe?g|gif|webp|svg))\1/g
/** `imageHost + 'folder/'`: the folder a file's helper puts before bare names. */
const HOST_FOLDER = /imageHost\s*\+\s*(['"`])([\w-]+(?:\/[\w-]+)*\/)\1/g

interface Scan {
  paths: Map<string, string>
  dynamic: string[]
  unplaced: string[]
}

/** The picture paths the app's own files name, by the file that names them. */
function scanPages(): Scan {
  const scan: Scan = { paths: new Map(), dynamic: [], unplaced: [] }
  const keep = (n: string) => /\.(vue|ts)$/.test(n) && !/\.test\.ts$|\.fixture\.ts$|-fake\.ts$|\.d\.ts$/.test(n)
  for (const file of files(join(ROOT, 'src'), keep)) {
    const src = readFileSync(file, 'utf8')
    const rel = relative(ROOT, file)
    const folders = [...new Set([...src.matchAll(HOST_FOLDER)].map((m) => m[2]))]
    for (const [, , lit] of src.matchAll(PICTURE)) {
      // pictures the app carries itself (bundled by the build), not the server's
      if (lit.startsWith('@/') || lit.startsWith('static/')) continue
      if (lit.includes('${') || /^\.\w+$/.test(lit)) scan.dynamic.push(`${rel} ${lit}`)
      else if (lit.startsWith('/static/') || lit.startsWith('/app/')) scan.paths.set('/upload' + lit, rel)
      else if (lit.startsWith('/')) scan.unplaced.push(`${rel} ${lit}`)
      else if (lit.includes('/')) scan.paths.set('/img/' + lit, rel)
      else if (folders.length === 1) scan.paths.set('/img/' + folders[0] + lit, rel)
      else scan.unplaced.push(`${rel} ${lit}`)
    }
  }
  return scan
}

/** The picture paths the stand-in's own code names (its answers hand them to the pages). */
function scanServer(): Scan {
  const scan: Scan = { paths: new Map(), dynamic: [], unplaced: [] }
  const keep = (n: string) => n.endsWith('.ts') && !n.endsWith('.test.ts')
  const LINK = /'(\/(?:upload|img)\/[^']*)'|"(\/(?:upload|img)\/[^"]*)"|`(\/(?:upload|img)\/[^`]*)`|url\((\/(?:upload|img)\/[^)]*)\)/g
  for (const file of files(join(ROOT, 'server'), keep)) {
    const rel = relative(ROOT, file)
    if (rel === join('server', 'modules', 'pictures.ts')) continue
    for (const m of readFileSync(file, 'utf8').matchAll(LINK)) {
      const lit = m[1] ?? m[2] ?? m[3] ?? m[4]
      if (!/\.(?:png|jpe?g|gif|webp|svg)\b/.test(lit)) continue
      if (lit.includes('${')) scan.dynamic.push(`${rel} ${lit}`)
      else scan.paths.set(lit.split('?')[0], rel)
    }
  }
  return scan
}

const levels = (f: (n: number) => string) => [0, 1, 2, 3].map(f)

/** Links built at run time, by the file and the literal they are built from, with what they become. */
const DYNAMIC: Record<string, string[]> = {
  // the draw pages' card frames and badges, and the summon page's card frames, by prize level
  'src/shared/draw/pictures.ts card-${level}.png': levels((l) => `/img/box/card-${l}.png`),
  'src/shared/draw/pictures.ts badge-${level}.png': levels((l) => `/img/box/badge-${l}.png`),
  'src/rollPages/index/components/summon-pictures.ts card-${level}.png': levels((l) => `/img/summon/card-${l}.png`),
  // the older draw animation's samples: `pic(name)` adds ".png"
  'src/rollPages/componentsNew/rollUpOrDown.vue .png': ['luggage', 'dryer', 'balanceCar'].map((n) => `/img/legacy/samples/${n}.png`),
  // the extension of an upload's file name, no link
  'src/platform/pictures/upload.ts .jpg': [],
  'server/modules/cabinet.ts /upload/static/cabinet/level-${level}.png': levels((l) => `/upload/static/cabinet/level-${l}.png`),
  'server/modules/box.ts /upload/static/level/level-${level}.png': levels((l) => `/upload/static/level/level-${l}.png`),
  'server/modules/draw-result.ts /upload/static/lucksuc/${kind}_${level}.png': ['card', 'banner'].flatMap((k) => levels((l) => `/upload/static/lucksuc/${k}_${l}.png`)),
  'server/modules/welfare.ts /upload/static/fuli/lucky-${cell.id}.png': LUCK_CELLS.map((c) => `/upload/static/fuli/lucky-${c.id}.png`),
  'server/modules/team.ts /upload/share/poster.png?uid=${user.id}&x=${x}': ['/upload/share/poster.png?uid=10001&x=1'],
  // every account's own avatar, and the demo players'
  'server/world.ts /upload/static/avatar/${id}.png': ['/upload/static/avatar/10001.png', '/upload/static/avatar/98765.png'],
  'server/modules/box.ts /upload/static/avatar/demo-${i + 1}.png': [1, 2, 3, 4, 5].map((n) => `/upload/static/avatar/demo-${n}.png`),
  'server/modules/team.ts /upload/static/avatar/demo-${(i % 5) + 1}.png': [1, 2, 3, 4, 5].map((n) => `/upload/static/avatar/demo-${n}.png`),
  // the demo's prize, box and goods pictures: walked from the data below
  'server/domain/catalogue.ts /upload/demo/${folder}/${encodeURIComponent(label)}.png': [],
  'server/domain/shop.ts /upload/shop/${folder}/${encodeURIComponent(label)}.png': [],
}

/** The pictures of the demo data: boxes, prizes, goods and shop goods. */
function dataPictures(): string[] {
  const out: string[] = []
  for (const b of [...boxes(), summonBox()]) out.push(b.cover_pic, b.share_pic, ...b.prizes.map((p) => p.icon))
  for (const g of allGoods()) out.push(...g.big_pics, ...[...g.detail.matchAll(/src="([^"]+)"/g)].map((m) => m[1]))
  for (const g of shopGoods()) out.push(g.cover_pic, ...g.big_pics, ...g.skus.map((s) => s.pic))
  return [...new Set(out.filter(Boolean))]
}

async function get(app: ReturnType<typeof createServer>, path: string) {
  return app.request(BASE + path)
}

describe('pictures', () => {
  const pages = scanPages()
  const server = scanServer()

  it('finds the pages’ pictures where the scan expects them', () => {
    expect(pages.paths.size).toBeGreaterThan(150)
    expect(pages.unplaced).toEqual([])
    expect(server.unplaced).toEqual([])
    // every link built at run time is listed with what it becomes
    const sites = [...pages.dynamic, ...server.dynamic]
    expect(sites.filter((site) => !(site in DYNAMIC))).toEqual([])
    expect(Object.keys(DYNAMIC).filter((site) => !sites.includes(site))).toEqual([])
  })

  it('serves every picture the pages name, drawn for it', async () => {
    const app = createServer({ testMode: true })
    const wanted = new Map<string, string>([...pages.paths, ...server.paths])
    for (const [site, list] of Object.entries(DYNAMIC)) for (const p of list) wanted.set(p, site.split(' ')[0])
    const missing: string[] = []
    for (const [path, from] of wanted) {
      const res = await get(app, path)
      if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('image/')) missing.push(`${path} (${from})`)
    }
    expect(missing).toEqual([])
  })

  it('serves every picture of the demo data', async () => {
    const app = createServer({ testMode: true })
    const list = dataPictures()
    expect(list.length).toBeGreaterThan(50)
    const missing: string[] = []
    for (const path of list) if ((await get(app, path)).status !== 200) missing.push(path)
    expect(missing).toEqual([])
  })

  it('answers a picture without a drawing with 404 in test mode, a labelled stand-in otherwise', async () => {
    const path = '/img/nowhere/missing-picture.png'
    const test = await get(createServer({ testMode: true }), path)
    expect(test.status).toBe(404)
    const demo = await get(createServer(), path)
    expect(demo.status).toBe(200)
    expect(await demo.text()).toContain('missing-picture')
  })

  // Pictures beside which the page writes the words itself carry none (no doubled "暂无道具").
  it.each([
    '/img/props/empty.png',
    '/img/props/card.png',
    '/img/props/card-unused.png',
    '/img/props/card-used.png',
    '/img/props/card-expired.png',
    '/upload/static/index/pzselect2.png',
    '/upload/static/mall/zfb.png',
    '/upload/static/article/props.png',
    '/upload/static/article/lucky.png',
    '/upload/demo/prize/%E6%89%8B%E5%8A%9E.png',
    '/upload/static/avatar/10001.png',
  ])('%s has no text drawn in', async (path) => {
    const res = await get(createServer({ testMode: true }), path)
    expect(res.status).toBe(200)
    expect(await res.text()).not.toMatch(/<text\b/)
  })
})
