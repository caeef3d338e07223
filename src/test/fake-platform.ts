/*
 * Assembles one object holding a platform capability under each key, for tests to run the shell
 * against. The test setup builds it before each test and passes the same object to
 * `installPlatform` and `globalThis.fake`, so a test inspects the very objects the app code calls.
 */
import { createAppEvents } from '@/platform/events'
import { createFakeDialogs } from '@/platform/dialogs/fake'
import { createFakeAppPackage } from '@/platform/app-package/fake'
import { createFakeSystem } from '@/platform/system'
import { createFakeAppUpdate } from '@/platform/app-update'
import { createWebAdSlot } from '@/platform/ad'
import { createFakeAudio } from '@/platform/audio/fake'
import { createFakeClipboard } from '@/platform/clipboard'
import { createFakePictures } from '@/platform/pictures/fake'
import { createFakeShare } from '@/platform/share'
import { createFakePayment } from '@/platform/payment'
import { createFakeCache } from '@/platform/cache'
import { createFakeSignIn } from '@/platform/sign-in'

/** Every capability as a recording fake. */
export function fakePlatform() {
  // The factories run again on every call, so keep this inside the function rather than sharing
  // one object between tests.
  return {
    events: createAppEvents(),
    dialogs: createFakeDialogs(),
    appPackage: createFakeAppPackage(),
    system: createFakeSystem(),
    appUpdate: createFakeAppUpdate(),
    ad: createWebAdSlot(),
    audio: createFakeAudio(),
    clipboard: createFakeClipboard(),
    pictures: createFakePictures(),
    share: createFakeShare(),
    payment: createFakePayment(),
    signIn: createFakeSignIn(),
    cache: createFakeCache(),
  }
}

/**
 * Inferred from the return value, so a capability added above appears here and tests see each
 * factory's own return type, not just `Platform`.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>
