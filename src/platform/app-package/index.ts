// App package services: installed version, download with state reports, install, restart,
// quit, open an outside link, and the launch arguments of a link start.

export type DownloadState =
  | { state: 'requested' }
  | { state: 'connected' }
  | { state: 'receiving'; downloaded: number; total: number }
  | { state: 'completed'; status: number; file: string | null }

export interface DownloadTask {
  abort(): void
}

export interface AppPackage {
  readonly isSupported: { install: boolean; quit: boolean }
  installedVersion(appid: string): Promise<string>
  /** Downloads `url`; every state change is reported, `completed` last (status 200 = success). */
  download(url: string, onState: (s: DownloadState) => void): DownloadTask
  /** Installs a downloaded package; resolves true when installed. */
  install(file: string, opts: { force: boolean }): Promise<boolean>
  restart(): void
  quit(): void
  openLink(url: string): void
  launchArgs(): string
  clearLaunchArgs(): void
}
