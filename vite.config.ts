import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const EMPTY_MODULE = '\0node-module-stub'

// The sequence-diagram library reads files with `fs` and `path` only when run as a command-line tool; in the pages
// they stay empty modules, without a warning on every build.
const stubNodeModulesOfSequenceDiagrams = (): Plugin => ({
  name: 'stub-node-modules-of-sequence-diagrams',
  enforce: 'pre',
  resolveId(source, importer) {
    if ((source === 'fs' || source === 'path') && importer?.includes('js-sequence-diagrams')) return EMPTY_MODULE
    return null
  },
  load(id) {
    return id === EMPTY_MODULE ? 'export default {}' : null
  },
})

export default defineConfig({
  root: 'src/pages',
  base: './',
  plugins: [vue(), stubNodeModulesOfSequenceDiagrams()],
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
