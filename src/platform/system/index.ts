// System information: platform, screen and status bar, and the rpx unit.

export interface SystemInfo {
  /** "android", "ios", or another name for desktop browsers ("web"). */
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemService {
  getInfo(): SystemInfo
  /** rpx → px for the current column width (750 rpx = the column). */
  rpxToPx(rpx: number): number
}

/** Android / iOS from a user agent; anything else is "web". */
export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Width of the phone column: the window, capped on wide screens. */
export const COLUMN_MAX_WIDTH = 480

/** The top safe-area inset (a notch under viewport-fit=cover), in px; 0 where there is none. */
function safeAreaTop(w: Window): number {
  const doc = w.document
  if (!doc?.body || typeof w.getComputedStyle !== 'function') return 0
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px)'
  doc.body.appendChild(probe)
  const px = parseFloat(w.getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return px
}

export function createWebSystem(opts: { window: Window; navigator: Navigator }): SystemService {
  // Each size is read when asked for: the window's sizes and the inset probe make the browser lay
  // the page out, which the start (that only asks for the platform) must not pay before its first screen.
  const info = (): SystemInfo => {
    const w = opts.window
    return {
      platform: platformFromUserAgent(opts.navigator.userAgent || ''),
      get screenWidth() {
        return w.screen?.width ?? w.innerWidth
      },
      get screenHeight() {
        return w.screen?.height ?? w.innerHeight
      },
      get windowWidth() {
        return Math.min(w.innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH)
      },
      get windowHeight() {
        return w.innerHeight
      },
      get statusBarHeight() {
        return safeAreaTop(w)
      },
      get pixelRatio() {
        return w.devicePixelRatio || 1
      },
    }
  }
  return {
    getInfo: info,
    rpxToPx: (rpx) => (rpx * info().windowWidth) / 750,
  }
}

export function createFakeSystem(over: Partial<SystemInfo> = {}): SystemService {
  const info: SystemInfo = {
    platform: 'android',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 0,
    pixelRatio: 3,
    ...over,
  }
  return { getInfo: () => ({ ...info }), rpxToPx: (rpx) => (rpx * info.windowWidth) / 750 }
}
