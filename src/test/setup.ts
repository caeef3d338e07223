import { afterEach, beforeAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import './dom-fixes'
import { installPlatform } from '@/platform'
import { installRequest } from '@/shell/request'
import { shell } from '@/shell/page-stack/shell'
import { pages } from '@/shell/app-config'
import { loadPages } from './load-pages'
import { useBackingStorage } from '@/shell/store'
import { installMembers } from '@/shell/members'
import { resetWallet } from '@/shared/wallet'
import { fakePlatform, type FakePlatform } from './fake-platform'
import { fakeRequest, type FakeRequest } from './fake-request'
import { unmountAll } from './mount-page'

// Every test starts with an empty phone store, an empty page stack, a fake platform and a
// fake server that answers { code: 0, data: null } until a test scripts it.

declare global {
  // eslint-disable-next-line no-var
  var fake: { platform: FakePlatform; request: FakeRequest }
}

config.global.plugins = [{ install: installMembers }]

// In the app the rest of the main package (the other tabs, the sign-in landing) is in long before
// anyone can reach it; here too. So is the refresh control of pull-down pages.
beforeAll(() =>
  Promise.all([loadPages(...pages.filter((p) => p.package === 'main').map((p) => p.path)), import('@/shell/page-stack/pull-refresh')]),
)

beforeEach(() => {
  useBackingStorage(null)
  shell.reset()
  resetWallet()
  const platform = fakePlatform()
  const request = fakeRequest()
  installPlatform(platform)
  installRequest(request)
  globalThis.fake = { platform, request }
})

afterEach(() => {
  unmountAll()
  document.body.innerHTML = ''
})
