// Page scripts for the benchmarks that run in real Chromium.
import { chromium, type Browser } from 'playwright-core'
import { build, type Rollup } from 'vite'
import { chromiumBaseFlags, findChromium } from '../src/shell/chromium-path'

/** A page module built by Vite as one classic script (the engine uses Vite's module globs). */
export const buildPageScript = async (entry: string, name: string): Promise<string> => {
  const output = await build({
    configFile: false, logLevel: 'error', define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false, minify: false, target: 'chrome120',
      lib: { entry, formats: ['iife'], name },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  }) as Rollup.RollupOutput[]
  return (output[0].output[0] as Rollup.OutputChunk).code
}

/** Runs the benchmark with a headless Chromium and its page script, and closes the browser afterwards. */
export const withChromiumPage = async <T>(
  entry: string, name: string, run: (browser: Browser, script: string) => Promise<T>,
): Promise<T> => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(`Chromium was not found; the benchmark of ${entry} needs it.`)
  const browser = await chromium.launch({ executablePath, args: chromiumBaseFlags(), headless: true })
  try {
    return await run(browser, await buildPageScript(entry, name))
  } finally {
    await browser.close()
  }
}
