// The platform layer: every capability the pages use of the phone, behind an interface.
// Pages import `platform` and call e.g. `platform.events.emit('changedz', { local })`.
// Tests swap members with `installPlatform(fakePlatform())` from src/test.

import { settings } from '@/settings'
import { request } from '@/shell/request'
import { createWebAdSlot, type AdSlot } from './ad'
import { createWebAppPackage } from './app-package/web'
import type { AppPackage } from './app-package'
import { createWebAppUpdate, type AppUpdateComponent } from './app-update'
import { createWebAudio } from './audio/web'
import type { AudioService } from './audio'
import { createWebCache } from './cache/web'
import type { CacheService } from './cache'
import { createWebClipboard, type ClipboardService } from './clipboard'
import { createWebDialogs } from './dialogs/web'
import type { Dialogs } from './dialogs'
import { createAppEvents, type AppEvents } from './events'
import type { PaymentService } from './payment'
import { createSandboxGateway, createWebPayment } from './payment/web'
import { createWebPictures } from './pictures/web'
import type { PicturesService } from './pictures'
import { createWebShare, type ShareService } from './share'
import { createWebSignIn, type SignInService } from './sign-in'
import { createWebSystem, type SystemService } from './system'

/**
 * A new capability needs a member here and a web version in `createWebPlatform`, whose return type
 * makes the compiler ask for it.
 */
export interface Platform {
  events: AppEvents
  dialogs: Dialogs
  appPackage: AppPackage
  system: SystemService
  appUpdate: AppUpdateComponent
  ad: AdSlot
  audio: AudioService
  clipboard: ClipboardService
  pictures: PicturesService
  share: ShareService
  payment: PaymentService
  signIn: SignInService
  cache: CacheService
}

export function createWebPlatform(): Platform {
  // Built ahead of the returned object because share copies through it. That closure keeps this
  // very object, so replacing `platform.clipboard` later does not change where the web share
  // writes; the same holds for `appPackage` and the payment's links.
  const clipboard = createWebClipboard({ navigator, document })
  // The arrow looks up the global `fetch` at each call and calls it without a receiver; a
  // browser's `fetch` throws when called as a method of some other object.
  const appPackage = createWebAppPackage({ window, fetch: (...a) => fetch(...a), version: settings.appVersion })
  return {
    events: createAppEvents(),
    dialogs: createWebDialogs(),
    appPackage,
    system: createWebSystem({ window, navigator }),
    appUpdate: createWebAppUpdate(settings.appVersion),
    ad: createWebAdSlot(),
    audio: createWebAudio({ document }),
    clipboard,
    pictures: createWebPictures({ document, fetch: (...a) => fetch(...a) }),
    share: createWebShare({ navigator, copy: (t) => clipboard.write(t) }),
    // The sandbox sheet, confirmed by the stand-in server; a device bridge installs the real providers.
    payment: createWebPayment({ gateway: createSandboxGateway(request), openLink: (url) => appPackage.openLink(url), scheme: 'velmora' }),
    signIn: createWebSignIn({ crypto: typeof crypto !== 'undefined' ? crypto : undefined }),
    cache: createWebCache({ caches: typeof caches !== 'undefined' ? caches : undefined, navigator }),
  }
}

/**
 * Built once when the module loads, so `window`, `navigator` and `document` must exist by then.
 */
export const platform: Platform = createWebPlatform()

/** Replaces capabilities (tests, or a device bridge at start-up). */
export function installPlatform(parts: Partial<Platform>): void {
  // Changes the shared object in place, so importers see the new member at their next `platform.x`
  // read, while a member copied out earlier stays the old one. Members left out of `parts` stay,
  // but a key set to undefined overwrites.
  Object.assign(platform, parts)
}
