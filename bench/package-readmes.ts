// Real Markdown for benchmarks: the README files of the installed packages.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const MEGABYTE = 1024 * 1024

const readmePaths = (folder: string, found: string[] = []): string[] => {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) readmePaths(path, found)
    else if (/^readme\.md$/i.test(name)) found.push(path)
  }
  return found
}

/** The texts of every README below node_modules, in path order. */
export const packageReadmes = (): string[] =>
  readmePaths(join(process.cwd(), 'node_modules')).sort().map((path) => readFileSync(path, 'utf8'))

/** Texts joined by blank lines, in the given order, until each result holds at least `size` characters; no text is in two results. */
export const corporaOfSize = (texts: readonly string[], size: number, count: number): string[] => {
  const corpora: string[] = []
  let text = ''
  for (const next of texts) {
    if (corpora.length === count) break
    text += `${next}\n\n`
    if (text.length >= size) {
      corpora.push(text)
      text = ''
    }
  }
  if (corpora.length < count) throw new Error(`the texts fill only ${corpora.length} of ${count} corpora of ${size} characters`)
  return corpora
}

/** Two corpora of 1 MB from the READMEs in `order`: the first one, and one of other READMEs. */
export const readmeCorpora = (order: readonly string[]): Array<{ name: string; text: string }> =>
  corporaOfSize(order, MEGABYTE, 2).map((text, index) => ({ name: index === 0 ? 'first READMEs' : 'other READMEs', text }))
