/** The project tree: folder and file nodes built from the watcher's reports, kept in order. */
import { getUniqueId } from '../../utils/utils'
import { basenameOf, isAbsolutePath, isChildOfDirectory, isSamePathSync, normalizePath, type PathRules } from '../../utils/path-helpers'
import { PATH_SEPARATOR } from '../../utils/platform'

export interface ProjectFileNode {
  id: string
  birthTime?: unknown
  isDirectory: false
  isFile: true
  isMarkdown: boolean
  name: string
  pathname: string
}

export interface ProjectFolderNode {
  id?: string
  pathname: string
  name: string
  isCollapsed?: boolean
  isDirectory: true
  isFile: false
  isMarkdown: false
  isCollection?: boolean
  virtualPath?: string
  folders: ProjectFolderNode[]
  files: ProjectFileNode[]
}

export type ProjectNode = ProjectFolderNode | ProjectFileNode

/** The watcher's record of an added file. */
export interface AddedFile {
  pathname: string
  name?: string
  birthTime?: unknown
  isMarkdown?: boolean
}

export interface CollectionDefinition {
  name: string
  folders: { id: string, path: string }[]
}

const collator = new Intl.Collator()

const separatorOf = (rules?: PathRules): string => (rules ? (rules.windows ? '\\' : '/') : PATH_SEPARATOR)

/** Joins a folder and one name with one separator, also when the folder already ends in one. */
export const joinSegment = (folder: string, name: string, rules?: PathRules): string => {
  const separator = separatorOf(rules)
  return folder.endsWith(separator) ? `${folder}${name}` : `${folder}${separator}${name}`
}

/** The segments of `path` below `root`: none for the root itself, null for a path outside it; a relative path throws. */
export const getRelativePathSegments = (root: string, path: string, rules?: PathRules): string[] | null => {
  if (!isAbsolutePath(path, rules)) throw new Error('Invalid path!')
  if (isSamePathSync(root, path, false, rules)) return []
  if (!isChildOfDirectory(root, path, rules)) return null
  const rootParts = normalizePath(root, rules).split(separatorOf(rules)).filter(Boolean)
  return normalizePath(path, rules).split(separatorOf(rules)).filter(Boolean).slice(rootParts.length)
}

const newFolder = (pathname: string, name: string): ProjectFolderNode => ({
  id: getUniqueId(), pathname, name, isCollapsed: true, isDirectory: true, isFile: false, isMarkdown: false, folders: [], files: [],
})

export const createFolderRoot = (path: string, rules?: PathRules): ProjectFolderNode => {
  const pathname = normalizePath(path, rules)
  return { pathname, name: basenameOf(pathname, rules) || pathname, isDirectory: true, isFile: false, isMarkdown: false, folders: [], files: [] }
}

export const createCollectionRoot = ({ name, folders }: CollectionDefinition): ProjectFolderNode => ({
  pathname: name, name, isCollection: true, isDirectory: true, isFile: false, isMarkdown: false, files: [],
  folders: folders.map(({ id, path }) => ({
    pathname: path, virtualPath: id, name: id, isCollapsed: false, isDirectory: true, isFile: false, isMarkdown: false, folders: [], files: [],
  })),
})

/** The subtree a change at `path` belongs to: the collection folder holding it, or the whole tree; null when none. */
export const subtreeFor = (tree: ProjectFolderNode | null, path: string, rules?: PathRules): ProjectFolderNode | null => {
  if (!tree) return null
  if (!tree.isCollection) return tree
  return tree.folders.find((folder) => isSamePathSync(folder.pathname, path, false, rules) || isChildOfDirectory(folder.pathname, path, rules)) ?? null
}

/** Walks the segments down from `root`; missing folders are created when `create` is set, else the walk gives null. */
const walk = (root: ProjectFolderNode, segments: readonly string[], create: boolean, rules?: PathRules): ProjectFolderNode | null => {
  let folder = root
  for (const segment of segments) {
    let child = folder.folders.find((entry) => entry.name === segment)
    if (!child) {
      if (!create) return null
      child = newFolder(joinSegment(folder.pathname, segment, rules), segment)
      folder.folders.push(child)
    }
    folder = child
  }
  return folder
}

const parentSegments = (root: ProjectFolderNode, path: string, rules?: PathRules): string[] | null => {
  const segments = getRelativePathSegments(root.pathname, path, rules)
  return segments && segments.length > 0 ? segments.slice(0, -1) : null
}

export const addFile = (root: ProjectFolderNode, change: AddedFile, rules?: PathRules): ProjectFileNode | null => {
  const segments = parentSegments(root, change.pathname, rules)
  if (!segments) return null
  const folder = walk(root, segments, true, rules)!
  const name = change.name ?? basenameOf(change.pathname, rules)
  if (folder.files.some((file) => file.name === name)) return null
  const node: ProjectFileNode = {
    id: getUniqueId(), birthTime: change.birthTime, isDirectory: false, isFile: true,
    isMarkdown: change.isMarkdown ?? true, name, pathname: change.pathname,
  }
  const before = folder.files.findIndex((file) => collator.compare(file.name, name) > 0)
  folder.files.splice(before < 0 ? folder.files.length : before, 0, node)
  return node
}

export const addDirectory = (root: ProjectFolderNode, path: string, rules?: PathRules): void => {
  const segments = getRelativePathSegments(root.pathname, path, rules)
  if (segments) walk(root, segments, true, rules)
}

export const unlinkFile = (root: ProjectFolderNode, path: string, rules?: PathRules): void => {
  const segments = parentSegments(root, path, rules)
  const folder = segments && walk(root, segments, false, rules)
  const index = folder ? folder.files.findIndex((file) => file.pathname === path) : -1
  if (index >= 0) folder!.files.splice(index, 1)
}

export const unlinkDirectory = (root: ProjectFolderNode, path: string, rules?: PathRules): void => {
  const segments = parentSegments(root, path, rules)
  const parent = segments && walk(root, segments, false, rules)
  const index = parent ? parent.folders.findIndex((folder) => folder.pathname === path) : -1
  if (index >= 0) parent!.folders.splice(index, 1)
}

/** The file paths in tree order, each folder's subfolders before its files; collapsed folders are skipped unless asked. */
export const collectProjectFilePaths = (folder: ProjectFolderNode, includeCollapsed = false, paths: string[] = []): string[] => {
  for (const child of folder.folders) {
    if (includeCollapsed || !child.isCollapsed) collectProjectFilePaths(child, includeCollapsed, paths)
  }
  for (const file of folder.files) paths.push(file.pathname)
  return paths
}

/** The file node of that path anywhere in the tree. */
export const findFileNode = (folder: ProjectFolderNode, path: string, rules?: PathRules): ProjectFileNode | null => {
  const file = folder.files.find((entry) => isSamePathSync(entry.pathname, path, false, rules))
  if (file) return file
  for (const child of folder.folders) {
    const found = findFileNode(child, path, rules)
    if (found) return found
  }
  return null
}
