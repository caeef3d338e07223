import { serve, type ServerType } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { createServer } from '../server/app'

// The built app and the stand-in server (test mode) on a free port for the browser tests.
let server: ServerType | undefined

export default async function setup(project: TestProject) {
  // VELMORA_DIST lets several builds be tested side by side.
  const dist = process.env.VELMORA_DIST || join(import.meta.dirname, '..', 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  const app = createServer({ testMode: true, distDir: dist })
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info.port))
  })
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
