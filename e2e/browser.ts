/*
 * Finds a Chromium binary, starts it through Playwright and prepares phone-like contexts and
 * signed-in pages for the browser tests. The binary is looked up again on each launch, and a
 * failed lookup throws straight from launchBrowser rather than rejecting its promise. The sign-in
 * helper registers a script, so it must run before the page first navigates.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Chromium from CHROMIUM_PATH or PATH (Playwright cannot download its own browser here). */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw; the catch then
      // lets the loop try the next name.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/** A phone-sized context (390×844, touch). */
export function phoneContext(browser: Browser, opts: { userAgent?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent,
  })
}

/** Stores the access token the way the sign-in pages do, before the app starts. */
export async function signInWith(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    // Init scripts run again on each load. The sessionStorage mark survives reloads, so a token
    // the app has since removed or replaced is not put back.
    if (!sessionStorage.getItem('velmora-e2e-signed')) {
      localStorage.setItem('velmora:USERINFO', JSON.stringify(t))
      sessionStorage.setItem('velmora-e2e-signed', '1')
    }
  }, token)
}
