import type { App } from 'vue'
import { api } from './api'
import { configs } from './configs'
import { kit } from './kit'
import { request, RequestFailure } from './request'

/** The members every page and component holds, installed in this order. */
export function installMembers(app: App): void {
  // A request that got no usable answer (or was given up) ends its handler's continuation; the
  // central failure handler has already said so once. Anything else is a real fault.
  app.config.errorHandler = (err) => {
    if (err instanceof RequestFailure) return
    throw err
  }
  app.config.globalProperties.$kit = kit
  app.config.globalProperties.$api = api
  app.config.globalProperties.$Request = request
  app.config.globalProperties.$configs = configs
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $kit: typeof kit
    $api: typeof api
    $Request: typeof request
    $configs: typeof configs
  }
}
