// Markdown import into the block tree and writing it back, in Node with a DOM from jsdom: two 1 MB real documents
// against the reference parser's parse of the same texts, and pathological inputs of doubling size.
// The engine is loaded through Vite, which resolves its module globs, from its public entry.
import { JSDOM } from 'jsdom'
import MarkdownIt from 'markdown-it'
import { createServer } from 'vite'
import type { BenchSuite } from './harness'
import { MEGABYTE, packageReadmes, readmeCorpora } from './package-readmes'

interface Engine {
  EditorState: new (host: { options: Record<string, unknown> }) => { markdownToState(markdown: string): unknown[] }
  MarkdownWriter: new (blocks: unknown[], listIndentation: number, gitlab: boolean) => { generate(): string }
  ENGINE_DEFAULTS: Record<string, unknown>
  requestedCodeLanguages: Set<string>
  loadCodeLanguage(languages: string[]): Promise<unknown>
}

const PATHOLOGICAL_SIZES = [2000, 4000, 8000, 16_000]

const installDom = (): void => {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>')
  for (const key of Object.getOwnPropertyNames(window)) {
    if (!(key in globalThis)) Object.defineProperty(globalThis, key, { configurable: true, get: () => (window as unknown as Record<string, unknown>)[key] })
  }
  Object.defineProperty(globalThis, 'window', { configurable: true, value: window })
}

const loadEngine = async (): Promise<Engine> => {
  const server = await createServer({
    configFile: false, logLevel: 'error', appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null }, optimizeDeps: { noDiscovery: true, include: [] },
  })
  // Code languages met by the import load later through the same server, so it stays open until the run ends.
  process.once('beforeExit', () => void server.close())
  return await server.ssrLoadModule('/src/veyla/lib/index.ts') as unknown as Engine
}

/** 1 MB of the largest package READMEs, and 1 MB of the next largest. */
const realDocuments = (): Array<{ name: string; text: string }> =>
  readmeCorpora(packageReadmes().sort((a, b) => b.length - a.length))
    .map(({ name, text }) => ({ name, text: text.slice(0, MEGABYTE) }))

const PATHOLOGICAL: Array<[string, (size: number) => string]> = [
  ['nested brackets', (size) => `${'['.repeat(size)}a${']'.repeat(size)}\n`],
  ['emphasis markers', (size) => `${'*a **b '.repeat(size)}\n`],
  ['backtick runs', (size) => `${'`a ``b '.repeat(size)}\n`],
  ['list markers on one line', (size) => `${'- '.repeat(size)}a\n`],
  ['list items', (size) => '- a\n  - b\n'.repeat(size)],
  ['quote markers on one line', (size) => `${'> '.repeat(size)}a\n`],
  ['quoted lines', (size) => '> a\n> > b\n'.repeat(size)],
  ['unclosed HTML', (size) => `<div>\n${'<span a="1">text\n'.repeat(size)}`],
  // Headings whose text ends no source line, in a document whose tabs and trailing blanks are given back.
  ['headings matching no source line', (size) => `${'# a #  \n'.repeat(size)}\tx\n`],
]

export default async (): Promise<BenchSuite> => {
  installDom()
  const engine = await loadEngine()
  const state = new engine.EditorState({ options: { ...engine.ENGINE_DEFAULTS } })
  const importAndWrite = (markdown: string): string => new engine.MarkdownWriter(state.markdownToState(markdown), 1, false).generate()
  const markdownIt = new MarkdownIt({ html: true })
  const documents = realDocuments()
  // The import asks for the grammar of every fence language once; those loads finish before anything is measured.
  for (const { text } of documents) state.markdownToState(text)
  await engine.loadCodeLanguage([...engine.requestedCodeLanguages])
  return [
    ...documents.map(({ name, text }) => {
      const size = `${(text.length / MEGABYTE).toFixed(1)} MB of ${name}`
      return {
        title: 'import and write of a real document',
        cases: [
          { name: 'reference parser: parse', size, run: () => markdownIt.parse(text, {}) },
          { name: 'import', size, run: () => state.markdownToState(text) },
          { name: 'import and write', size, run: () => importAndWrite(text) },
        ],
      }
    }),
    ...PATHOLOGICAL.map(([title, make]) => ({
      title: `import and write: ${title}`,
      sizes: PATHOLOGICAL_SIZES,
      prepare: (count: number) => {
        const text = make(count)
        return () => importAndWrite(text)
      },
    })),
  ]
}
