/*
 * Stands in for the package service in tests: actions are recorded as text in `calls`, and answers
 * come from values the test may change between calls.
 */
import type { AppPackage, DownloadState } from './index'

/** A scripted package service: `downloadScript` is what the next download reports. */
export function createFakeAppPackage(init: { version?: string; launch?: string } = {}) {
  const calls: string[] = []
  let launch = init.launch ?? ''
  const pkg: AppPackage & {
    calls: string[]
    downloadScript: DownloadState[]
    installResult: boolean
    setLaunch(text: string): void
  } = {
    calls,
    downloadScript: [{ state: 'requested' }, { state: 'connected' }, { state: 'completed', status: 200, file: 'file:///pkg.apk' }],
    installResult: true,
    isSupported: { install: true, quit: true },
    setLaunch(text) {
      launch = text
    },
    installedVersion: () => Promise.resolve(init.version ?? '1.0.0'),
    download(url, onState) {
      calls.push('download ' + url)
      // Copied when the download starts, so editing the script afterwards does not alter this run.
      const script = [...pkg.downloadScript]
      // Reported in a microtask, so the caller already holds the returned task when the first
      // state arrives.
      queueMicrotask(() => script.forEach((s) => onState(s)))
      // Aborting does nothing here; the scripted states are still reported.
      return { abort() {} }
    },
    install(file, o) {
      calls.push(`install ${file} force=${o.force}`)
      return Promise.resolve(pkg.installResult)
    },
    restart: () => calls.push('restart'),
    quit: () => calls.push('quit'),
    openLink: (url) => calls.push('open ' + url),
    launchArgs: () => launch,
    clearLaunchArgs: () => {
      calls.push('clearLaunchArgs')
      launch = ''
    },
  }
  return pkg
}
