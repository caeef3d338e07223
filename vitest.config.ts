import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    testTimeout: 10000,
    // As in the app (src/main.ts): a request that got no usable answer, or was given up, ends the
    // continuation that awaited it; nobody has to catch it.
    // A timer of a UI component that fires after its test file's page has been torn down finds no
    // `window` (or `document`, `Image`): that is the test run's teardown, not the app.
    onUnhandledError: (error) =>
      error.name === 'RequestFailure' || (error.name === 'ReferenceError' && /^(window|document|Image|navigator) is not defined$/.test(error.message))
        ? false
        : undefined,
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
