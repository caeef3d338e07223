import { settings } from '@/settings'

// Pictures and sounds of the results page, on the operator's hosts (roots in settings).
export const resultAssets = {
  background: settings.imageHost + 'lucksuc/bg.png',
  cardButton: settings.imageHost + 'lucksuc/card_btn.png',
  exchangeAll: settings.imageHost + 'lucksuc/exchange_all.png',
  drawAgain: settings.imageHost + 'lucksuc/again.png',
  toCabinet: settings.imageHost + 'lucksuc/to_cabinet.png',
  takeBackCabinet: settings.imageHost + 'lucksuc/cabinet_single.png',
  resultsSound: settings.serverRoot + 'upload/mch/videos/lucksuc.mp3',
  exchangeSound: settings.serverRoot + 'upload/static/media/exchange.mp3',
} as const
