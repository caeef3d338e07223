import { settings } from '@/settings'
import { configs } from '@/shell/configs'
import closeResult from '@/static/newImg/closeResult.svg'
import exchangeButton from '@/static/newImg/again-5.svg'
import againButton from '@/static/newImg/again.svg'

// Pictures of the older box panels: the server's picture folder (`urls`), the operator's image
// host (a setting), and three pictures the app carries itself.
const onUrls = (path: string) => configs.urls + path

export const panelPictures = {
  fold: onUrls('/static/newImg/zhankai.png'),
  arrow: onUrls('/static/newImg/wei.png'),
  back: onUrls('/static/newImg/back.png'),
  close: onUrls('/static/newImg/cancle.png'),
  submit: onUrls('/static/newImg/openPay.png'),
  /** The pay panel's tick. */
  tick: (on: boolean) => onUrls(on ? '/static/newImg/yes.png' : '/static/newImg/weixuan.png'),
  /** The pay popup's tick. */
  popTick: (on: boolean) => onUrls(on ? '/static/index/pzselect4.png' : '/static/index/pzselect3.png'),
  popBackground: settings.imageHost + 'legacy/paypop-bg.png',
  closeResult,
  exchangeButton,
  againButton,
} as const
