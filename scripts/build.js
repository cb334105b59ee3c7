// Builds the window pages with Vite and bundles the Node side with esbuild into dist/.
import { cpSync } from 'node:fs'
import { build as buildPages } from 'vite'
import { build as bundle } from 'esbuild'

const BUNDLE_BASE = { outdir: 'dist', bundle: true, logLevel: 'warning' }

await buildPages({ configFile: 'vite.config.ts', logLevel: 'warn' })
// Files the pages refer to as they are (the icon sprite), beside the pages.
cpSync('static', 'dist/pages/static', { recursive: true })
await bundle({
  ...BUNDLE_BASE,
  entryPoints: {
    'application/main': 'src/application/main.ts',
    'application/register-deep-links': 'src/application/deep-links/register-command.ts',
    'application/spell-worker': 'src/application/spelling/spell-worker.ts',
  },
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  // The entry loads the services and the application as chunks of their own, after the browser has been started;
  // chunks sit beside the entries, where their paths to the program's folders hold.
  splitting: true,
  chunkNames: 'application/[name]-[hash]',
  sourcemap: true,
})
// The page-side bridge of the desktop shell, injected into every program page before its own scripts.
await bundle({
  ...BUNDLE_BASE,
  entryPoints: { 'shell/page-bridge': 'src/shell/page/bridge.ts' },
  platform: 'browser',
  format: 'iife',
  target: 'es2022',
})
