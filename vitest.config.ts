import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    testTimeout: 10000,
    // As in the app (src/main.ts): a request that got no usable answer, or was given up, ends the
    // continuation that awaited it; nobody has to catch it.
    onUnhandledError: (error) => (error.name === 'RequestFailure' ? false : undefined),
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts', 'tools/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/test/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
}))
