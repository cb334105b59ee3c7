/** Runs the search tool over the folders of a window, one process per folder, sharing one count of reported files. */
import { isAbsolute } from 'node:path'
import { findOnSearchPath, runLineProcess, type LineProcess } from '../../shell'
import { contentSearchArguments, fileListArguments, type FolderSearchOptions } from './ripgrep-arguments'
import { RecordReader, type SearchFileResult } from './ripgrep-records'

export type FolderSearchKind = 'content' | 'files'

/** One reported item (a file's result, or a path when listing files) and the running count of items so far. */
export type FolderSearchSink = (item: SearchFileResult | string, count: number) => void

export interface FolderSearchRun {
  readonly done: Promise<void>
  cancel(): void
}

/**
 * The tool's executable: `TIDEWELL_RIPGREP_PATH` when set (it must be absolute), else `rg` resolved on the search path,
 * so that a planted `rg` in a searched folder is never the one run.
 */
export const ripgrepPathOf = (env: NodeJS.ProcessEnv): { path: string, found: boolean } => {
  const configured = env.TIDEWELL_RIPGREP_PATH
  if (configured) return { path: configured, found: isAbsolute(configured) }
  const onPath = findOnSearchPath('rg', env)
  return onPath ? { path: onPath, found: true } : { path: 'rg', found: false }
}

/** The child's environment without the tool's configuration file, which could add options such as a preprocessor. */
export const ripgrepEnvironment = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv => {
  const { RIPGREP_CONFIG_PATH: _ignored, ...rest } = env
  return rest
}

const notFound = (path: string): Error => new Error(`Ripgrep executable not found: ${path}`)

export class FolderSearcher {
  private readonly rg: { path: string, found: boolean }

  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {
    this.rg = ripgrepPathOf(env)
  }

  search(kind: FolderSearchKind, roots: readonly string[], pattern: string, options: FolderSearchOptions, sink: FolderSearchSink): FolderSearchRun {
    let count = 0
    const report = (item: SearchFileResult | string): void => {
      count += 1
      sink(item, count)
    }
    const runs = roots.map((root) => this.searchInDirectory(kind, root, pattern, options, report))
    return {
      done: Promise.all(runs.map((run) => run.done)).then(() => undefined),
      cancel: () => { for (const run of runs) run.cancel() },
    }
  }

  private searchInDirectory(
    kind: FolderSearchKind, root: string, pattern: string, options: FolderSearchOptions, report: (item: SearchFileResult | string) => void,
  ): LineProcess {
    if (!this.rg.found) return { done: Promise.reject(notFound(this.rg.path)), cancel: () => {} }
    const reader = new RecordReader(report)
    const args = kind === 'content' ? contentSearchArguments(root, pattern, options) : fileListArguments(root, options)
    const onLine = kind === 'content' ? (line: string) => reader.read(line) : (line: string) => { if (line) report(line) }
    const run = runLineProcess(this.rg.path, args, { cwd: root, env: ripgrepEnvironment(this.env), onLine, maxSuccessCode: 1 })
    return {
      done: run.done.catch((error: unknown) => {
        if (kind === 'content' && (error as NodeJS.ErrnoException).code === 'ENOENT') throw notFound(this.rg.path)
        throw error
      }),
      cancel: () => run.cancel(),
    }
  }
}
