import { settings } from '@/settings'
import { configs } from '@/shell/configs'
import openButton from '@/static/newImg/djkx.svg'

// Fixed pictures of the older box pages: the operator's image host (a setting), the server's
// picture folder (`urls`), and the open button, which the app carries itself.
const onHost = (name: string) => settings.imageHost + 'legacy/' + name
const onUrls = (path: string) => configs.urls + path

export const legacyAssets = {
  detailBackground: onHost('detail-bg.png'),
  kefuButton: onUrls('/static/newImg/kefubtn.png'),
  openButton,
  cabinetButton: onUrls('/static/newImg/hg.png'),
  topPicture: onUrls('/static/newImg/topimg.png'),
  popupBackground: onHost('typebox-bg.png'),
  buyButton: onHost('typebox-buy.png'),
  couponChosen: onHost('coupon-on.png'),
  couponNotChosen: onHost('coupon-off.png'),
  tick: (on: boolean) => onUrls(on ? '/static/index/pzselect4.png' : '/static/index/pzselect3.png'),
  recordClose: onHost('record-close.png'),
  recordEmpty: onHost('record-empty.png'),
  barrageBackground: onHost('barrage-bg.png'),
  openingBackground: onHost('donghua-bg.png'),
  /** The opening picture (animated). */
  openingPicture: onHost('donghua-open.gif'),
} as const
