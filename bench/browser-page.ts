// Page scripts for the benchmarks that run in real Chromium.
import { chromium, type Browser } from 'playwright-core'
import { build, type Rollup } from 'vite'
import { chromiumBaseFlags, findChromium } from '../src/shell/chromium-path'

/** A page module built by Vite as one classic script (the engine uses Vite's module globs), with the stylesheets it imports. */
export const buildPageScript = async (entry: string, name: string): Promise<string> => {
  const output = await build({
    configFile: false, logLevel: 'error', define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false, minify: false, target: 'chrome120',
      lib: { entry, formats: ['iife'], name },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  }) as Rollup.RollupOutput[]
  const files = output[0].output
  const script = files.find((file): file is Rollup.OutputChunk => file.type === 'chunk')
  if (!script) throw new Error(`Vite built no script for ${entry}.`)
  // A library build puts the stylesheets beside the script; the page gets them as the editor window does, before it runs.
  const styles = files.flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : []))
  const addStyles = styles.map((css) => `document.head.append(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(css)} }));\n`)
  return addStyles.join('') + script.code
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
