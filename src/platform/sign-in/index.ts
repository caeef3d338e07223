// Sign-in providers. For now the WeChat login code (provider "weixin"): a one-time code that the
// server exchanges for the user's WeChat identity (the mini-program payment page sends it along).

export interface SignInService {
  readonly isSupported: { weixinCode: boolean }
  /** A fresh WeChat login code; null when the provider failed or is not there. Never log it. */
  weixinCode(): Promise<string | null>
}

/**
 * Browsers have no WeChat: the stand-in hands out a random one-time code, which the stand-in
 * server accepts in place of WeChat's. A device bridge replaces this behind the same interface.
 */
export function createWebSignIn(opts: { crypto: Pick<Crypto, 'getRandomValues'> | undefined }): SignInService {
  return {
    isSupported: { weixinCode: !!opts.crypto },
    async weixinCode() {
      if (!opts.crypto) return null
      const bytes = opts.crypto.getRandomValues(new Uint8Array(16))
      return 'web' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    },
  }
}

export function createFakeSignIn(code: string | null = 'test-wx-code') {
  return {
    isSupported: { weixinCode: true },
    code,
    asked: 0,
    weixinCode() {
      this.asked++
      return Promise.resolve(this.code)
    },
  }
}
