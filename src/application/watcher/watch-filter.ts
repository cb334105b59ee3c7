import type { Stats } from 'node:fs'
import { hasMarkdownExtension } from '../../common/file-names'
import { platform } from '../platform'

// A hidden component: a point followed by another character.
const isHidden = (component: string): boolean => component.length > 1 && component.startsWith('.')
const isPackageFolder = (component: string): boolean => component.startsWith('node_modules')

/**
 * Whether a watch rooted at `root` leaves `path` out: hidden entries, installed-package folders and, once its kind is
 * known, every file without a Markdown extension. Only the part below the root is looked at, so a document inside a
 * hidden folder can still be watched.
 */
export const isLeftOut = (root: string, path: string, stats?: Stats): boolean => {
  const { relative, sep, basename } = platform.path
  const below = relative(root, path)
  if (below.startsWith('..')) return false
  const components = below === '' ? [] : below.split(sep)
  if (components.some((component) => isHidden(component) || isPackageFolder(component))) return true
  return stats?.isFile() === true && !hasMarkdownExtension(basename(path))
}
