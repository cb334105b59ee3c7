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

/** Texts joined by blank lines, in the given order, until the result holds at least `size` characters. */
export const joinedToSize = (texts: readonly string[], size: number): string => {
  let text = ''
  for (const next of texts) {
    if (text.length >= size) break
    text += `${next}\n\n`
  }
  return text
}
