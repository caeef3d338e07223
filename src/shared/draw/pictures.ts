import { settings } from '@/settings'
import { configs } from '@/shell/configs'
import type { PrizeLevel } from '@/types/box'

// Fixed pictures of the box pages, on the operator's image host (a setting).
const onHost = (name: string) => settings.imageHost + 'box/' + name

export const boxPictures = {
  spotlight: onHost('spotlight.png'),
  coverHalo: onHost('cover-halo.png'),
  coverStage: onHost('cover-stage.png'),
  wallet: onHost('wallet.png'),
  kefu: onHost('kefu.png'),
  rules: onHost('rules.png'),
  recent: onHost('recent.png'),
  close: onHost('close.png'),
  back: onHost('back.png'),
  couponEmpty: onHost('coupon-empty.png'),
  drawButtons: { 1: onHost('draw-1.png'), 2: onHost('draw-3.png'), 3: onHost('draw-5.png') } as Record<1 | 2 | 3, string>,
  card: (level: PrizeLevel) => onHost(`card-${level}.png`),
  /** Level badges of the recently-opened list. */
  badge: (level: PrizeLevel) => onHost(`badge-${level}.png`),
  /** The tick of the pay sheet, on the server's picture folder. */
  tick: (on: boolean) => configs.urls + (on ? '/static/index/pzselect4.png' : '/static/index/pzselect3.png'),
}

/**
 * A server-given picture link as the page can load it: full links as they are, paths on the
 * server root ("/upload/…") joined to it, anything else (empty, other schemes) left out.
 */
export function serverPic(link: unknown): string {
  if (typeof link !== 'string' || !link) return ''
  if (/^https?:\/\//i.test(link) || link.startsWith('data:image/')) return link
  if (link.startsWith('//')) return link
  if (link.startsWith('/')) return configs.DOMAIN + link.slice(1)
  return /^[a-z][a-z0-9+.-]*:/i.test(link) ? '' : configs.DOMAIN + link
}
