// Share to WeChat: a web link to a chat, and a mini-program card to a chat.

export interface WebLinkShare {
  title: string
  href: string
  summary?: string
  imageUrl?: string
}

export interface MiniProgramShare {
  title: string
  /** The page path inside the mini program. */
  path: string
  imageUrl?: string
  /** A web link for clients without the mini program. */
  webUrl: string
  /** The mini program's id (a setting); a device bridge needs it, the web share does not. */
  miniProgramId?: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  miniProgramType?: 0 | 1 | 2
}

export type ShareResult = 'shared' | 'copied' | 'failed'

export interface ShareService {
  shareWebLink(s: WebLinkShare): Promise<ShareResult>
  shareMiniProgram(s: MiniProgramShare): Promise<ShareResult>
}

/** Browsers: the Web Share sheet where it exists, otherwise the link is copied. */
export function createWebShare(opts: { navigator: Navigator; copy: (text: string) => Promise<boolean> }): ShareService {
  const share = async (title: string, url: string, text?: string): Promise<ShareResult> => {
    const nav = opts.navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title, url, text })
        return 'shared'
      } catch {
        return 'failed'
      }
    }
    return (await opts.copy(url)) ? 'copied' : 'failed'
  }
  return {
    shareWebLink: (s) => share(s.title, s.href, s.summary),
    shareMiniProgram: (s) => share(s.title, s.webUrl),
  }
}

export function createFakeShare(result: ShareResult = 'shared') {
  const shared: (WebLinkShare | MiniProgramShare)[] = []
  return {
    shared,
    result,
    shareWebLink(s: WebLinkShare) {
      shared.push(s)
      return Promise.resolve(this.result)
    },
    shareMiniProgram(s: MiniProgramShare) {
      shared.push(s)
      return Promise.resolve(this.result)
    },
  }
}
