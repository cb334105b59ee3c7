// A development server of the sources for the export harness pages, with the engine's heavy libraries prepared up front.
import { createServer, type ViteDevServer } from 'vite'

export const startExportServer = async (entry: string): Promise<{ server: ViteDevServer, url: string }> => {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: {
      entries: [entry],
      include: [
        'mermaid', 'flowchart.js', 'raphael', 'underscore', '@rokt33r/js-sequence-diagrams/dist/sequence-diagram-raphael.js',
        'vega-embed', 'katex', 'prismjs', 'dompurify', 'fflate',
      ],
    },
  })
  await server.listen()
  return { server, url: `${server.resolvedUrls!.local[0]}${entry}` }
}
