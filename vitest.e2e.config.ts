import { defineConfig } from 'vitest/config'

// Browser tests: the built app and the stand-in server, driven in Chromium at phone size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits for the app's state; a loaded machine may take more than a second to reach it.
    expect: { poll: { timeout: 5000 } },
  },
})
