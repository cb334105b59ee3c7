/** Quick open: the open tabs' files and, with a folder open, the Markdown files whose names match what is typed. */
import { MARKDOWN_EXTENSIONS } from '../../common/file-names'
import { pageChannel } from '../services/channel'
import { rendererEnvironment } from '../start/environment'
import { PATH_SEPARATOR } from '../utils/platform'
import { hasMarkdownExtension, isChildOfDirectory } from '../utils/path-helpers'
import { delay, type CancellableDelay } from '../utils/utils'
import { ChoiceCommand } from './choice-commands'
import type { PaletteCommand } from './palette-command'

export const SEARCH_DELAY_MS = 300
export const MAX_FOLDER_PATHS = 30
const LONG_TITLE_LENGTH = 50

/** A running file listing; `cancel` stops it and the promise then resolves. */
export interface FileSearch extends Promise<unknown> {
  cancel(): void
}

/** Lists the files below the roots whose names match the inclusions, reporting each path and the running count. */
export interface FileSearcher {
  search(roots: string[], pattern: string, options: {
    inclusions: string[]
    didMatch: (path: string) => void
    didSearchPaths: (count: number) => void
  }): FileSearch
}

export interface ProjectFolder {
  pathname: string
  virtualPath?: string
  isCollection?: boolean
  folders?: ProjectFolder[]
}

export interface QuickOpenState {
  editor: { tabs: Array<{ pathname?: string }> }
  project: { projectTree?: ProjectFolder | null } | undefined
}

/** The query as a case-insensitive pattern in which only "*" is special: it stands for any run of characters. */
export const queryPattern = (query: string): RegExp =>
  new RegExp(query.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('.*'), 'i')

/** File-name globs for the query: the query itself when it names a Markdown file, else one per Markdown extension. */
export const inclusionsFor = (query: string): string[] =>
  hasMarkdownExtension(query) ? [`*${query}`] : MARKDOWN_EXTENSIONS.map((extension) => `*${query}*.${extension}`)

const relativeTo = (folder: string, path: string): string =>
  path.slice(folder.length).replace(/^[\\/]+/, '')

export class QuickOpenCommand extends ChoiceCommand {
  readonly id = 'file.quick-open'
  readonly description = 'File: Quick Open'
  override readonly placeholder = 'Search file to open'
  readonly shortcut = null
  private cancelPending: (() => void) | null = null

  /** `searcher` is null while the window has no file searcher: then only the tabs' files are offered. */
  constructor(private readonly state: QuickOpenState, private readonly searcher: FileSearcher | null) {
    super()
  }

  async run(): Promise<void> {
    const tabPaths = this.tabPaths()
    if (!this.tree() && tabPaths.length === 0) throw new Error('Neither a folder nor a tab is open.')
    this.subcommands = tabPaths.map((path) => this.choiceOf(path))
  }

  async search(query: string): Promise<PaletteCommand[]> {
    if (!query) return this.subcommands
    this.cancelPending?.()
    const wait: CancellableDelay = delay(SEARCH_DELAY_MS)
    this.cancelPending = () => wait.cancel()
    await wait
    return this.searchNow(query)
  }

  async executeSubcommand(path: string): Promise<void> {
    pageChannel().send('tw::open-file-by-window-id', rendererEnvironment().env?.windowId, path)
  }

  unload(): void {
    this.subcommands = []
  }

  private tree(): ProjectFolder | null {
    return this.state.project?.projectTree ?? null
  }

  private roots(): ProjectFolder[] {
    const tree = this.tree()
    if (!tree) return []
    return tree.isCollection ? tree.folders ?? [] : [tree]
  }

  private tabPaths(): string[] {
    return this.state.editor.tabs.map((tab) => tab.pathname ?? '').filter(Boolean)
  }

  private async searchNow(query: string): Promise<PaletteCommand[]> {
    const pattern = queryPattern(query)
    const matching = this.tabPaths().filter((path) => pattern.test(path))
    // Without a file searcher the folder cannot be listed: every matching tab is offered instead.
    const { searcher } = this
    const roots = searcher ? this.roots() : []
    const outside = matching.filter((path) => !roots.some((root) => isChildOfDirectory(root.pathname, path)))
    if (!searcher || roots.length === 0) return outside.map((path) => this.choiceOf(path))
    const found: string[] = []
    const listing = searcher.search(roots.map((root) => root.pathname), query, {
      inclusions: inclusionsFor(query),
      didMatch: (path) => {
        if (found.length < MAX_FOLDER_PATHS) found.push(path)
      },
      didSearchPaths: (count) => {
        if (count > MAX_FOLDER_PATHS) listing.cancel()
      },
    })
    this.cancelPending = () => listing.cancel()
    await listing
    return [...outside, ...found].map((path) => this.choiceOf(path))
  }

  /** Id, hover text and description of a path, relative to the folder it lies in. */
  private choiceOf(path: string): PaletteCommand {
    const tree = this.tree()
    const root = this.roots().find((folder) => isChildOfDirectory(folder.pathname, path))
    if (!tree || !root) return { id: path, description: path, title: path }
    const relative = relativeTo(root.pathname, path)
    if (tree.isCollection) return { id: path, title: relative, description: `${root.virtualPath ?? ''}${PATH_SEPARATOR}${relative}` }
    return { id: path, description: relative, title: relative.length > LONG_TITLE_LENGTH ? relative : undefined }
  }
}
