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

// What every window page asks for first, all at once, once its entry has run (src/pages/start/start-app.ts). Their
// chunks are preloaded beside the entry, so that they come while the entry loads instead of after it has run.
export const FIRST_PARTS = ['start/ui-kit.ts', 'store/index.ts', 'services/plugins.ts', 'theme-styles.ts', 'assets/icons/inline-sprite.ts', 'start/engine-host.ts']

const preloadFirstParts = (): Plugin => ({
  name: 'preload-first-parts',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      if (!bundle) return html
      const files = new Set<string>()
      const add = (file: string): void => {
        const output = bundle[file]
        if (files.has(file) || output?.type !== 'chunk') return
        files.add(file)
        output.imports.forEach(add)
      }
      for (const output of Object.values(bundle)) {
        const source = output.type === 'chunk' ? output.facadeModuleId?.replaceAll('\\', '/') : undefined
        if (source && FIRST_PARTS.some((part) => source.endsWith(`/src/pages/${part}`))) add(output.fileName)
      }
      return [...files].filter((file) => !html.includes(`/${file}"`)).map((file) => ({
        tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const,
      }))
    },
  },
})

export default defineConfig({
  root: 'src/pages',
  base: './',
  plugins: [vue(), stubNodeModulesOfSequenceDiagrams(), preloadFirstParts()],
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
