import { cabinetAssets } from '@/shared/cabinet/assets'
import { settings } from '@/settings'

// Fixed pictures of the shipping pages, on the operator's image host.
export const shippingAssets = {
  wechat: settings.imageHost + 'recharge/wechat.png',
  alipay: settings.imageHost + 'recharge/alipay.png',
  jd: settings.imageHost + 'shipping/jdpay.png',
  tick: cabinetAssets.tick,
  ticked: cabinetAssets.ticked,
} as const

/** The icon of a pay code's line. */
export function payIcon(code: number): string {
  return code === 1 ? shippingAssets.wechat : code === 4 ? shippingAssets.jd : shippingAssets.alipay
}
