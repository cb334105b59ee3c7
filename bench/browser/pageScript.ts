import { build, type Rollup } from 'vite'

/** A bench page's script built by Vite as one classic script, since the engine uses Vite's module globs. */
export const pageScript = async (entry: string): Promise<string> => {
  const output = await build({
    configFile: false, logLevel: 'error', define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false, minify: false, target: 'chrome120',
      lib: { entry, formats: ['iife'], name: 'benchPage' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  }) as Rollup.RollupOutput[]
  return (output[0].output[0] as Rollup.OutputChunk).code
}
