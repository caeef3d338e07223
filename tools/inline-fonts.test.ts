/*
 * Checks that fonts inlined in CSS as base64 are handed out as files and their URLs replaced,
 * while other URLs stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { extractFonts } from './inline-fonts'

const FONT = Buffer.from('wOF2 pretend font bytes')
const b64 = FONT.toString('base64')

describe('fonts moved out of the CSS', () => {
  it('replaces each inlined font by a file holding its bytes, once per font', () => {
    // Two spellings of the same font, one unquoted with a charset and one quoted without, so both
    // must be recognised and lead to one name.
    const css = `@font-face{font-family:a;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2")}` + `@font-face{font-family:b;src:url("data:font/woff2;base64,${b64}")}`
    const emitted: [string, Buffer][] = []
    // The comma expression records the file and then returns its name, which becomes the new URL.
    const out = extractFonts(css, (name, bytes) => (emitted.push([name, bytes]), name))
    expect(out).not.toContain('base64')
    expect(out).toMatch(/^@font-face\{font-family:a;src:url\(font-[0-9a-f]{8}\.woff2\) format\("woff2"\)\}@font-face\{font-family:b;src:url\(font-[0-9a-f]{8}\.woff2\)\}$/)
    // The callback ran once per rule, twice in all, but equal bytes gave the same name.
    expect(emitted.map(([n]) => n)).toEqual([emitted[0][0], emitted[0][0]])
    expect(emitted[0][1].equals(FONT)).toBe(true)
  })

  it('leaves inlined pictures and linked fonts alone', () => {
    const css = `.a{background:url(data:image/png;base64,iVBORw0KGgo=)}@font-face{src:url(./x.woff2)}`
    expect(extractFonts(css, () => 'never')).toBe(css)
  })
})
