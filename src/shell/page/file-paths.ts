// Where files the page was given (dropped, pasted) lie on disk: a page cannot read that itself, so it holds the files
// for the shell, which asks the browser.
import { HELD_FILES_NAME, type PageToShell } from './protocol'

interface Pending {
  resolve(paths: string[]): void
  reject(error: Error): void
}

/** The page's `sqFiles`: `paths(files)` resolves with the paths of those files that are on disk. */
export const installFilePaths = (post: (message: PageToShell) => void, define: (name: string, value: unknown) => void) => {
  const held = new Map<number, File[]>()
  const pending = new Map<number, Pending>()
  let nextId = 1
  define(HELD_FILES_NAME, (id: number): File[] => {
    const files = held.get(id) ?? []
    held.delete(id)
    return files
  })
  define('sqFiles', Object.freeze({
    paths: (files: Iterable<File> | ArrayLike<File>): Promise<string[]> => new Promise((resolve, reject) => {
      const id = nextId++
      held.set(id, Array.from(files).filter((file) => file instanceof File))
      pending.set(id, { resolve, reject })
      post({ kind: 'file-paths', id })
    }),
  }))
  return {
    settle: (id: number, paths: string[] | null, error = ''): void => {
      const request = pending.get(id)
      pending.delete(id)
      held.delete(id)
      if (paths) request?.resolve(paths)
      else request?.reject(new Error(error))
    },
  }
}
