import { settings } from '@/settings'
import { configs } from '@/shell/configs'

// Pictures and the sound of the held-box opening, on the operator's hosts (roots in settings).
export const kaiheAssets = {
  background: settings.imageHost + 'kaihe/bg.png',
  /** Turns slowly over the top of the page. */
  halo: configs.urls + '/static/index/chou.png',
  couponCard: settings.imageHost + 'kaihe/coupon.png',
  openSound: settings.serverRoot + 'upload/mch/videos/kaihe.mp3',
} as const
