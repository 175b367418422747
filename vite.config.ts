/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFiles, quotedWords } from './scripts/vite/iconFont.ts'
import { pagePreload } from './scripts/vite/pagePreload.ts'
import { inlineEntryStyle } from './scripts/vite/inlineStyle.ts'
import { appModules } from './scripts/vite/appModules.ts'
import { ENTRY_ROUTE, tabBar } from './src/pages.ts'

// 750rpx is the width of the phone column; one variable carries the ratio so the
// column's max width bounds every rpx size at desktop widths.
function rpx(): Plugin {
  return {
    name: 'rpx-to-var',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return
      if (/\.vue$/.test(id) || /\.vue\?.*type=style/.test(id) || /\.css$/.test(id)) {
        return code.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}

/** The SVGA player's published build calls eval in its protobuf code; nothing to act on. */
export function quietSvgaEval<L, H extends (level: L, log: { code?: string; id?: string; message: string }) => void>(level: L, log: { code?: string; id?: string; message: string }, handler: H): void {
  if (log.code === 'EVAL' && /svgaplayerweb/.test(log.id ?? log.message)) return
  handler(level, log)
}

// the bundler's name of the chunk that holds the app, once its file is named
let appChunk = ''
const app = appModules(new URL('./src/main.ts', import.meta.url).pathname)

export default defineConfig(({ command }) => ({
  base: './',
  envPrefix: ['VITE_', 'VUE_APP_'],
  plugins: [
    rpx(),
    vue(),
    app.plugin,
    // the type list is kept by the dev server and the tests; a build sees only the
    // components its pages reach and would drop the rest
    Components({ resolvers: [VantResolver()], dts: command === 'serve' ? 'src/components.d.ts' : false, dirs: [] }),
    // the kit's icons named in the app or in the kit's own components
    iconFontFiles({ icons: { prefix: 'van-icon-', words: () => quotedWords(['src', 'node_modules/vant/es']) } }),
    // the pages a first visit opens: a tab, the login page a guest is sent to,
    // and the pages shared links open; a tab asks for the page it leads to ahead
    pagePreload({
      routes: [...tabBar.list.map((t) => t.pagePath), 'pages/my/login', 'pages/live/user/index', 'pages/home/shopping/index', 'pages/home/shopping/commoditydetail'],
      entryRoute: ENTRY_ROUTE,
    }),
    inlineEntryStyle(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      onLog: quietSvgaEval,
      // A page is dozens of small shared chunks, and on a slow line their round
      // trips, six at a time, cost more than the copies: the small ones go into
      // each chunk that uses them, however many copies that makes (the whole
      // build grows by about a tenth; a first visit loads fewer files and no
      // more bytes). The pieces of the app's own chunk stay out: copied, they
      // split that chunk and every page gained files. The rooms' message
      // protocol stays one file too: every part of a room imports it, and the
      // audience room loaded four copies of it.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: { inlineChunks: { maxSize: 12288, maxDuplicatedSize: Infinity, exclude: [app.has, /\/src\/features\/live\/protocol\//] } },
        // The entry then only starts the app, whose code sits in a chunk the
        // pages share; that chunk keeps the entry's name rather than one the
        // bundler takes from the project's folder.
        chunkFileNames: (chunk) => {
          if (!chunk.moduleIds.some((id) => id.endsWith('/src/App.vue'))) return 'assets/[name]-[hash].js'
          appChunk = chunk.name
          return 'assets/index-[hash].js'
        },
        assetFileNames: (asset) => (appChunk && asset.names.includes(`${appChunk}.css`) ? 'assets/index-[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}))
