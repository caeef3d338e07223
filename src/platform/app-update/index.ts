// The app-update component: runs its own check at launch and reports the installed version.

export interface AppUpdateComponent {
  start(onVersion?: (version: string) => void): void
}

/** The web build updates with each deployment; the component only reports the version. */
export function createWebAppUpdate(version: string): AppUpdateComponent {
  return {
    start(onVersion) {
      onVersion?.(version)
    },
  }
}

export function createFakeAppUpdate() {
  let started = 0
  return {
    get started() {
      return started
    },
    start(onVersion?: (v: string) => void) {
      started++
      onVersion?.('1.0.0')
    },
  } satisfies AppUpdateComponent & { readonly started: number }
}
