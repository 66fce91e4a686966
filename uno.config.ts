import { fileURLToPath } from 'node:url'
import { defineConfig } from 'unocss'
import { baseRules, iconNameExtractor } from './src/static/css/uno-rules'

const cssDir = fileURLToPath(new URL('./src/static/css', import.meta.url))

// No preset: the app's own g_*, pellix and icon classes are the whole utility vocabulary.
export default defineConfig({
  rules: baseRules(cssDir),
  extractors: [iconNameExtractor(cssDir)],
  content: {
    // screens build class names in .ts helpers too (row records carry "g_c_9" and the like)
    pipeline: { include: [/\.(vue|ts)($|\?)/], exclude: [/node_modules/, /\.test\.ts$/, /uno-rules\.ts$/] },
  },
})
