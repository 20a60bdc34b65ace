import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// bare Vue 3 with no plugin: render functions need no compiler
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  define: { __DEMO_URL__: JSON.stringify(process.env.VITE_BASE_URL ?? 'http://localhost:3100') },
  build: { target: 'es2020', manifest: true, emptyOutDir: true },
})
