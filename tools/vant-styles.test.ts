/*
 * Checks, against the installed Vant package, which part each exported name maps to and how named
 * imports are rewritten with that map. Both tests share one map, built while the tests are
 * collected.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { directVantImports, vantExportParts } from './vant-styles'

const VANT = join(import.meta.dirname, '..', 'node_modules', 'vant')

describe('imports of Vant parts', () => {
  const parts = vantExportParts(VANT)

  it('knows the part behind each name of the index, functions included', () => {
    expect(Object.fromEntries(['Popup', 'showToast', 'closeToast', 'showConfirmDialog', 'SwipeItem', 'setGlobalZIndex'].map((n) => [n, parts.get(n)]))).toEqual({
      Popup: 'popup',
      showToast: 'toast',
      closeToast: 'toast',
      showConfirmDialog: 'dialog',
      SwipeItem: 'swipe-item',
      setGlobalZIndex: 'popup',
    })
    // `export *` never passes on a default, so a part's own default must not enter the map.
    expect(parts.has('default')).toBe(false)
  })

  // Specifiers are grouped by part in order of first use and keep their aliases. Unknown names
  // stay on 'vant'; null means no specifier could be moved.
  it.each([
    [
      `import { Popup, showToast as toast, closeToast } from 'vant';\nconst a = 1`,
      `import { Popup } from 'vant/es/popup/index.mjs'; import { showToast as toast, closeToast } from 'vant/es/toast/index.mjs';\nconst a = 1`,
    ],
    [`import {Swipe,NoSuchThing} from "vant"`, `import { Swipe } from 'vant/es/swipe/index.mjs'; import { NoSuchThing } from 'vant';`],
    [`import { NoSuchThing } from 'vant'`, null],
    [`import { Popup } from 'vant-like'`, null],
    [`import Vant from 'vant'`, null],
  ])('%s', (code, expected) => {
    expect(directVantImports(code, parts)).toBe(expected)
  })
})
