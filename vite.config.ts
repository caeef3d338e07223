import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './tools/rpx.ts'
import { vantStyles } from './tools/vant-styles.ts'

// Every page package becomes one lazy chunk; the main package (tabs + sign-in landing) stays in the entry.
export const PACKAGE_ROOTS = ['userPage', 'mallPage', 'casePage', 'orderPage', 'rollPages', 'cabinetPages', 'doublyPage'] as const

function packageOf(id: string): string | null {
  const m = /\/src\/([A-Za-z]+)\//.exec(id.replace(/\\/g, '/'))
  return m && (PACKAGE_ROOTS as readonly string[]).includes(m[1]) ? m[1] : null
}

// `30rpx` in styles means 30/750 of the phone column's width.
const rpxPostcss = { postcssPlugin: 'velmora-rpx', Declaration(decl: { value: string }) { decl.value = rpxToCalc(decl.value) } }

export default defineConfig({
  plugins: [vue() as Plugin, vantStyles(fileURLToPath(new URL('./node_modules/vant', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // Package chunks share modules with the entry; keep module bodies in source order.
        strictExecutionOrder: true,
        codeSplitting: {
          // A package chunk holds the package's own modules only; what it shares with the
          // entry (Vue, Vant, the shell) stays out of it, so the entry never loads a package.
          includeDependenciesRecursively: false,
          groups: PACKAGE_ROOTS.map((root) => ({
            name: root,
            test: (id: string) => packageOf(id) === root,
          })),
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/upload': 'http://localhost:8080',
      '/img': 'http://localhost:8080',
      '/downloads': 'http://localhost:8080',
    },
  },
})
