/** The folders shown before the file name in the title bar, and the middle ellipsis that shortens a name. */
import { joinPath, type PathRules } from '../../utils/path-helpers'

export interface Breadcrumb {
  name: string
  path: string
  label?: string
}

export interface CollectionFolder {
  pathname: string
  virtualPath: string
}

export interface TitleProject {
  name?: string
  isCollection?: boolean
  folders?: CollectionFolder[]
}

const MAX_CRUMBS = 3

/**
 * The negative slice counts from the innermost folder and returns a shorter trail whole.
 */
const lastCrumbs = (crumbs: Breadcrumb[]): Breadcrumb[] => crumbs.slice(-MAX_CRUMBS)

/**
 * Splits at both kinds of slash under either rule set; the filter drops the empty piece before a
 * leading slash.
 */
const pieces = (path: string): string[] => path.split(/[\\/]+/).filter(Boolean)

const collectionCrumbs = (folders: CollectionFolder[], pathname: string, rules: PathRules): Breadcrumb[] | null => {
  const lower = pathname.toLowerCase()
  // An entry without a path is skipped, because any text starts with the empty one.
  const folder = folders.find((entry) => entry.pathname && lower.startsWith(entry.pathname.toLowerCase()))
  if (!folder) return null
  // Only the comparison uses lower case; the cut is made in the original text, so folder names
  // keep their spelling.
  const inner = pieces(pathname.slice(folder.pathname.length))
  const crumbs: Breadcrumb[] = [{ name: folder.virtualPath, path: folder.pathname }]
  // The last piece is the file name and gets no crumb. Each path extends the one before it, so the
  // folder's own crumb has to be in the list first.
  for (const piece of inner.slice(0, -1)) crumbs.push({ name: piece, path: joinPath(rules, crumbs[crumbs.length - 1].path, piece) })
  return lastCrumbs(crumbs)
}

const pathCrumbs = (pathname: string, rules: PathRules): Breadcrumb[] => {
  const folders = pieces(pathname).slice(0, -1)
  const crumbs: Breadcrumb[] = []
  const absolute = !rules.windows && pathname.startsWith('/')
  for (const piece of folders) {
    const previous = crumbs[crumbs.length - 1]
    // A drive needs its backslash to name the root, and the split took the leading slash of an
    // absolute path, so "home" becomes "/home" again.
    const first = /^[a-z]:$/i.test(piece) ? `${piece}\\` : absolute ? `/${piece}` : piece
    crumbs.push({ name: piece, path: previous ? joinPath(rules, previous.path, piece) : first })
  }
  return lastCrumbs(crumbs)
}

export const buildBreadcrumbs = (project: TitleProject | null | undefined, pathname: string, rules: PathRules): Breadcrumb[] => {
  if (!pathname) return []
  if (project?.isCollection) {
    const crumbs = collectionCrumbs(project.folders ?? [], pathname, rules)
    if (crumbs) return crumbs
  }
  return pathCrumbs(pathname, rules)
}

/** The text itself when it has at most `keep` characters, else its start, "…" and its end, `keep` characters in all. */
export const middleEllipsis = (text: string, keep: number): string => {
  if (text.length <= keep) return text
  // The end is cut from a computed start because slice(-0) would return the whole text when `keep`
  // is 1.
  return `${text.slice(0, Math.ceil(keep / 2))}…${text.slice(text.length - Math.floor(keep / 2))}`
}
