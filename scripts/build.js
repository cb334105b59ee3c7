// Builds the window pages with Vite and bundles the Node side with esbuild into dist/.
import { build as buildPages } from 'vite'
import { build as bundle } from 'esbuild'

await buildPages({ configFile: 'vite.config.ts', logLevel: 'warn' })
await bundle({
  entryPoints: { 'application/main': 'src/application/main.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
})
// The page-side bridge of the desktop shell, injected into every program page before its own scripts.
await bundle({
  entryPoints: { 'shell/page-bridge': 'src/shell/page/bridge.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'browser',
  format: 'iife',
  target: 'es2022',
  logLevel: 'warning',
})
