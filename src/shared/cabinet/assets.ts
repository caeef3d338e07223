import { configs } from '@/shell/configs'
import { settings } from '@/settings'
import type { LevelBadgeName } from '@/types/cabinet'

// Fixed pictures of the cabinet tab and its action pages, on the operator's image host
// (root in settings). The action pages' row background is a server picture.
export const cabinetAssets = {
  empty: settings.imageHost + 'cabinet/empty.png',
  tick: settings.imageHost + 'cabinet/tick.png',
  ticked: settings.imageHost + 'cabinet/ticked.png',
  rowBackground: configs.urls + '/app/section/secbj.png',
  levels: {
    限定: settings.imageHost + 'cabinet/level-xianding.png',
    史诗: settings.imageHost + 'cabinet/level-shishi.png',
    典藏: settings.imageHost + 'cabinet/level-diancang.png',
    传说: settings.imageHost + 'cabinet/level-chuanshuo.png',
  } satisfies Record<LevelBadgeName, string>,
} as const

/** The badge of a level name; '' for any other name (no badge shows). */
export function levelBadge(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(cabinetAssets.levels, name) ? cabinetAssets.levels[name as LevelBadgeName] : ''
}
