/*
 * Serves one route from a state value that setVersionAnswer can change while the server runs.
 */
import { ok } from '../lib/envelope'
import { defineState } from '../world'
import type { ApiRouter } from '../lib/http'

export interface VersionAnswer {
  status: number
  url: string
  content: string
}

/** What "default/version" answers; switchable through the test controls. */
export const versionAnswer = defineState<VersionAnswer>(() => ({
  status: 0,
  url: '/downloads/velmora-1.0.1.apk',
  content: '1. 全新开箱动画\n2. 修复已知问题',
}))

export function setVersionAnswer(v: Partial<VersionAnswer>): void {
  // Merges into the current answer: fields left out of v keep their values.
  Object.assign(versionAnswer(), v)
}

export function registerVersion(r: ApiRouter, origin: () => string): void {
  r.get('/default/version', (c) => {
    const v = versionAnswer()
    // A path such as /downloads/a.apk gets the origin in front; other values go out unchanged.
    const url = v.url.startsWith('/') ? origin() + v.url : v.url
    return ok(c, { status: v.status, url, content: v.content })
  })
}
