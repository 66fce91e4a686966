import { defineConfig } from 'unocss'

// The g_* utility classes and the pellix-btn classes are added here as rules.
export default defineConfig({
  rules: [],
})
