// Builds the test-only media harness page into <dist>/__harness/, beside the
// app the double serves. The app's own build never includes it.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { quietSvgaEval } from '../../vite.config'

const repo = fileURLToPath(new URL('../../', import.meta.url))

export async function buildHarness(distDir = process.env.DIST_DIR ?? 'dist'): Promise<void> {
  await build({
    configFile: false,
    root: resolve(repo, 'src/test/harness'),
    envDir: repo,
    envPrefix: ['VITE_', 'VUE_APP_'],
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': resolve(repo, 'src') } },
    build: {
      outDir: resolve(repo, distDir, '__harness'),
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: { onLog: quietSvgaEval },
    },
  })
}
