import { settings } from '@/settings'

// Pictures and sound of the opening animation, on the operator's hosts (roots in settings).
export const drawAssets = {
  background: settings.imageHost + 'draw/bg.png',
  skipButton: settings.imageHost + 'draw/skip.png',
  frames: {
    oneLeft: settings.imageHost + 'draw/frame_1.png',
    three: settings.imageHost + 'draw/frame_3.png',
    fiveLeft: settings.imageHost + 'draw/frame_5.png',
  },
  reelSound: settings.serverRoot + 'upload/mch/videos/kaihe.mp3',
} as const
