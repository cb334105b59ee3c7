// Real documents for round-trip tests: the README files of the installed packages and every input of the
// CommonMark examples package (its "→" stands for a tab).
import commonmarkSpec from 'commonmark-spec'

export interface CorpusDocument {
  name: string
  markdown: string
}

const readmes = import.meta.glob<string>(['/node_modules/**/[Rr][Ee][Aa][Dd][Mm][Ee].md'], { query: '?raw', import: 'default', eager: true })

export const corpusDocuments = (): CorpusDocument[] => [
  { name: 'commonmark-spec/spec.txt', markdown: commonmarkSpec.text },
  ...commonmarkSpec.tests.map((example) => ({ name: `spec-${example.number}`, markdown: example.markdown.replaceAll('\u2192', '\t') })),
  ...Object.entries(readmes).map(([path, markdown]) => ({ name: path.replace(/^\/node_modules\//, ''), markdown })),
]
