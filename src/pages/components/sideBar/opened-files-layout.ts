/** How tall the opened-files list is, in whole rows, and which folders lead to the current file. */
import { dirnameOf, type PathRules } from '../../utils/path-helpers'
import { getRelativePathSegments, type ProjectFolderNode } from '../../store/project/project-tree'

export const MAX_ROWS_BESIDE_TREE = 7
export const FALLBACK_ROW_HEIGHT = 28

export const rowHeightOf = (measured: number | undefined): number => (measured && measured > 0 ? measured : FALLBACK_ROW_HEIGHT)

/** The list height beside an unfolded project tree: up to seven rows. */
export const besideTreeHeight = (tabCount: number, rowHeight: number): number => Math.min(tabCount, MAX_ROWS_BESIDE_TREE) * rowHeight

/** The list height without an unfolded tree: the rows that fit, but up to seven when not even two fit. */
export const fittingHeight = (available: number, tabCount: number, rowHeight: number): number => {
  const rows = Math.floor(Math.max(0, available) / rowHeight)
  const capped = Math.min(tabCount, MAX_ROWS_BESIDE_TREE)
  const count = rows <= 1 && capped > 1 ? capped : Math.max(1, rows)
  return count * rowHeight
}

/** Unfolds the folders on the way from the root to the current file's folder; a file outside the root unfolds nothing. */
export const expandFoldersForFile = (root: ProjectFolderNode, pathname: string, rules?: PathRules): void => {
  let segments: string[] | null
  try {
    segments = getRelativePathSegments(root.pathname, dirnameOf(pathname, rules), rules)
  } catch {
    return
  }
  let folder = root
  for (const segment of segments ?? []) {
    const child = folder.folders.find((entry) => entry.name === segment)
    if (!child) return
    child.isCollapsed = false
    folder = child
  }
}
