// Every setting of the app in one place. Build-time values come from VITE_* variables;
// without them the app talks to the server that served it (the stand-in in `npm start`).

function withSlash(root: string): string {
  return root.endsWith('/') ? root : root + '/'
}

const env = import.meta.env
const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:8080'
const serverRoot = withSlash(env.VITE_SERVER_ROOT || origin + '/')

export const settings = {
  /** Server root: every API path, upload and server picture hangs off it. */
  serverRoot,
  /** Package identifier; the version check reads the installed version of this package. */
  appid: 'VELMORA_A3F19D2',
  /** Version name of this build, reported to the version check. */
  appVersion: '1.0.0',
  versionCode: 1,
  /** The display font the app carries (not shipped in this repository; a bold system face stands in). */
  fontPath: '/font/YouSheBiaoTiHei-2.ttf',
  fontFamily: 'YouSheBiaoTiHei',
  /** Root of the operator's image host for the fixed pictures of the pages. */
  imageHost: withSlash(env.VITE_IMAGE_HOST || serverRoot + 'img/'),
  /** The app's store page, opened by the iOS update. */
  iosStoreUrl: env.VITE_IOS_STORE_URL || 'https://apps.apple.com/cn/app/velmora/id6400000000',
  /** The mini program that shared cards (the duel box's "Zorbin对决") open. */
  miniProgramId: env.VITE_MINI_PROGRAM_ID || '',
  /** Launch-screen advertisement slot. */
  ad: {
    accountId: env.VITE_AD_ACCOUNT_ID || '',
    slotId: env.VITE_AD_SLOT_ID || '',
  },
  /** Links of the privacy prompt (configured with mode "none", so never shown). */
  privacyLinks: {
    agreement: env.VITE_PRIVACY_AGREEMENT_URL || serverRoot + 'agreement.html',
    privacy: env.VITE_PRIVACY_POLICY_URL || serverRoot + 'privacy.html',
  },
  /** Path (relative to the API root) of the password reset, which has no key in the endpoint table. */
  resetPasswordPath: 'passport/retrievePwd',
  /** Path (relative to the API root) of the older order confirmation's draw purchase, which has no key in the endpoint table. */
  legacyDrawPurchasePath: 'box/determineSubmit',
  /** Request time-out, ms. */
  requestTimeout: 60000,
  /** Fixed pictures and the download page of the user-centre pages. */
  userCentre: {
    /** The operator's logo (about page, group page). */
    logo: withSlash(env.VITE_IMAGE_HOST || serverRoot + 'img/') + 'login/logo.png',
    /** Picture of the empty messages list. */
    messagesEmpty: withSlash(env.VITE_IMAGE_HOST || serverRoot + 'img/') + 'user/messages-empty.png',
    /** The web page the download page shows. */
    downloadPage: env.VITE_DOWNLOAD_PAGE_URL || serverRoot + 'api/v1/app/download',
  },
} as const

export type Settings = typeof settings
