import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  root: 'src/pages',
  base: './',
  plugins: [vue()],
  publicDir: false,
  build: {
    outDir: '../../dist/pages',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
  },
})
