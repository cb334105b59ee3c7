import { mkdir, stat } from 'node:fs/promises'
import { basename, extname } from 'node:path'

/** Files a box offers: a name and extensions without the point ("*" for any). */
export interface FileFilter {
  name: string
  extensions: readonly string[]
}

type Kind = 'file' | 'folder' | null

const kindOf = async (path: string): Promise<Kind> => {
  const stats = await stat(path).catch(() => null)
  if (!stats) return null
  return stats.isDirectory() ? 'folder' : 'file'
}

/** The filters as a line of text: "Markdown document (*.md, *.txt)". */
export const filterHint = (filters: readonly FileFilter[] = []): string =>
  filters.map(({ name, extensions }) => `${name} (${extensions.map((extension) => (extension === '*' ? '*' : `*.${extension}`)).join(', ')})`).join('\n')

const matchesFilters = (path: string, filters: readonly FileFilter[] = []): boolean => {
  if (filters.length === 0 || filters.some(({ extensions }) => extensions.includes('*'))) return true
  const extension = extname(basename(path)).slice(1).toLowerCase()
  return filters.some(({ extensions }) => extensions.some((allowed) => allowed.toLowerCase() === extension))
}

export interface OpenPathRules {
  folders: boolean
  createFolders: boolean
  filters?: readonly FileFilter[]
}

/**
 * Why typed paths do not answer an open box, null when they do: each must be an existing file of the filters, or an
 * existing folder in a folder box, which creates missing folders when it may.
 */
export const checkOpenPaths = async (paths: readonly string[], { folders, createFolders, filters }: OpenPathRules): Promise<string | null> => {
  if (paths.length === 0) return 'Enter a path.'
  for (const path of paths) {
    const kind = await kindOf(path)
    if (folders) {
      if (kind === 'file') return `"${path}" is not a folder.`
      if (kind === null && !createFolders) return `The folder "${path}" does not exist.`
    } else {
      if (kind === null) return `The file "${path}" does not exist.`
      if (kind === 'folder') return `"${path}" is a folder.`
      if (!matchesFilters(path, filters)) return `"${path}" is none of: ${filterHint(filters)}`
    }
  }
  if (folders) for (const path of paths) await mkdir(path, { recursive: true })
  return null
}

/** Why a typed path does not answer a save box, null when it does; whether it replaces a file. */
export const checkSavePath = async (path: string): Promise<{ problem: string | null, replaces: boolean }> => {
  const kind = await kindOf(path)
  if (!path) return { problem: 'Enter a path.', replaces: false }
  if (kind === 'folder') return { problem: `"${path}" is a folder.`, replaces: false }
  return { problem: null, replaces: kind === 'file' }
}
