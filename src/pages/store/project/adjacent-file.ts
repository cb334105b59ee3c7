/** The previous or next file of the project tree, from a reference file and the open tabs. */
import { isSamePathSync, type PathRules } from '../../utils/path-helpers'
import { collectProjectFilePaths, type ProjectFolderNode } from './project-tree'

export type Direction = 'previous' | 'next'

/** The listed position nearest to the reference's tab among the open tabs whose files are listed. */
const positionByNearestTab = (paths: readonly string[], tabPaths: readonly string[], reference: string, rules?: PathRules): number => {
  const referenceTab = tabPaths.findIndex((path) => isSamePathSync(path, reference, false, rules))
  if (referenceTab < 0) return -1
  let best = -1
  let bestDistance = Number.POSITIVE_INFINITY
  tabPaths.forEach((path, tabIndex) => {
    const listed = paths.findIndex((entry) => isSamePathSync(entry, path, false, rules))
    const distance = Math.abs(tabIndex - referenceTab)
    if (listed >= 0 && distance < bestDistance) {
      best = listed
      bestDistance = distance
    }
  })
  return best
}

/** The target path, or null when the tree lists no file. */
export const getAdjacentFilePath = (
  tree: ProjectFolderNode, reference: string, tabPaths: readonly string[], direction: Direction, rules?: PathRules,
): string | null => {
  const paths = collectProjectFilePaths(tree)
  let position = paths.length === 0 ? -1 : paths.findIndex((path) => isSamePathSync(path, reference, false, rules))
  if (position < 0 && paths.length > 0) position = positionByNearestTab(paths, tabPaths, reference, rules)
  if (position < 0) {
    const all = collectProjectFilePaths(tree, true)
    if (all.length === 0) return null
    return direction === 'previous' ? all[all.length - 1] : all[0]
  }
  const step = direction === 'previous' ? -1 : 1
  return paths[(position + step + paths.length) % paths.length]
}
