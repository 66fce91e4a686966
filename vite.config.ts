import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import UnoCSS from 'unocss/vite'
import { fileURLToPath, URL } from 'node:url'

const backend = `http://localhost:${process.env.PORT ?? 3100}`

export default defineConfig({
  plugins: [
    vue(),
    UnoCSS(),
    // Vant components are imported on demand; the function APIs stay behind the kit
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    // in `npm run dev` the stand-in server answers the back-end paths
    proxy: Object.fromEntries(
      [
        '/brevant',
        '/mirovel',
        '/wyyx',
        '/selvane',
        '/user',
        '/imgs',
        '/uploads',
        '/poster',
        '/commons',
        '/common',
        '/category',
        '/agency',
        '/costumer',
        '/appLoginByTelMirovel',
        '/getWechatTel',
        '/checkToken',
        '/appLoginByToken',
        // the AI workflow service and the back office, which default to the same origin
        '/v1',
        '/business',
        '/kit',
        '/im',
        '/__test',
      ].map((p) => [p, { target: backend, ws: p === '/im' }]),
    ),
  },
  // the manifest lets scripts/size.ts follow what the entry page loads
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files that Node cannot load on its own
    server: { deps: { inline: ['vant'] } },
  },
})
