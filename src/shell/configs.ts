import { settings } from '@/settings'
import { getStorageSync } from './store'

export interface Configs {
  readonly APIHOST: string
  readonly DOMAIN: string
  readonly Stoken: string
  readonly urls: string
  readonly channel: string
}

/** Builds the configuration object; `Stoken` is the token stored at the moment it is built. */
export function createConfigs(root: string = settings.serverRoot): Configs {
  const token = getStorageSync('USERINFO')
  return Object.freeze({
    APIHOST: root + 'api/v1/',
    DOMAIN: root,
    Stoken: typeof token === 'string' ? token : '',
    urls: root + 'upload',
    channel: 'viro',
  })
}

export const configs: Configs = createConfigs()
