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
    // Fonts are served from the program origin: the page policy loads none from data addresses.
    assetsInlineLimit: (filePath: string) => (/\.(?:woff2?|ttf|otf|eot)$/i.test(filePath) ? false : undefined),
  },
})
