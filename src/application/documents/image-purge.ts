// "Move Unreferenced Images…": the pictures of an opened folder's assets folder that no document of the folder
// references are moved into the holding folder ".unreferenced" inside it, where the user can take them back.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { hasImageExtension, hasMarkdownExtension } from '../../common/file-names'
import { errorMessage } from '../../common/error-message'
import { platform } from '../platform'

const HOLDING_FOLDER = '.unreferenced'
/** The page's busy overlay stays at least this long, so it is seen. */
const PURGE_NOTICE_MS = 1000
const MARKDOWN_IMAGE = /!\[[^\]]*\]\(([^)\s]+)(?:\s+[^)]*)?\)/g
const HTML_IMAGE = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi
// Two or more letters and a colon: a scheme. A single letter before the colon is a drive.
const SCHEME = /^[a-z][a-z0-9+.-]+:/i

export interface PurgeResult {
  moved: number
  error?: string
}

/** Every file below the folder, sub-folders included; links are not followed. */
const filesBelow = (folder: string): string[] => readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
  const path = platform.path.join(folder, entry.name)
  return entry.isDirectory() ? filesBelow(path) : entry.isFile() ? [path] : []
})

/** The image targets a document names, as absolute paths; addresses and anchors are no paths. */
const referencedPaths = (document: string, text: string): string[] => {
  const { dirname, resolve } = platform.path
  const targets = [...text.matchAll(MARKDOWN_IMAGE)].map((match) => match[1])
    .concat([...text.matchAll(HTML_IMAGE)].map((match) => match[1] ?? match[2]))
  const paths = targets.filter((target) => target && !target.startsWith('#') && !SCHEME.test(target))
    .map((target) => resolve(dirname(document), decodeURIComponent(target.replace(/^</, '').replace(/>$/, ''))))
  // A file address names a path too: the picture it shows must stay.
  return paths.concat(targets.filter((target) => /^file:/i.test(target)).map((target) => fileURLToPath(target)))
}

/** The first free name for the file in the holding folder: its own, then "<name>-2<extension>" and upward. */
const freeTarget = (holding: string, name: string): string => {
  const { extname, join } = platform.path
  const extension = extname(name)
  const stem = name.slice(0, name.length - extension.length)
  let target = join(holding, name)
  for (let number = 2; existsSync(target); number++) target = join(holding, `${stem}-${number}${extension}`)
  return target
}

const purgeRoot = (root: string, assetsName: string): number => {
  const { join, basename } = platform.path
  const assets = join(root, assetsName)
  if (!existsSync(assets)) return 0
  const referenced = new Set(filesBelow(root).filter((file) => hasMarkdownExtension(basename(file)))
    .flatMap((document) => referencedPaths(document, readFileSync(document, 'utf8')))
    .map((path) => path.toLowerCase()))
  const holding = join(assets, HOLDING_FOLDER)
  let moved = 0
  for (const file of filesBelow(assets)) {
    if (file.startsWith(`${holding}${platform.path.sep}`) || !hasImageExtension(basename(file)) || referenced.has(file.toLowerCase())) continue
    mkdirSync(holding, { recursive: true })
    renameSync(file, freeTarget(holding, basename(file)))
    moved++
  }
  return moved
}

/** Runs the purge over the roots in order; the first error stops it, and files moved before it stay moved. */
export const purgeUnreferencedImages = (roots: readonly string[], assetsName: string): PurgeResult => {
  let moved = 0
  try {
    for (const root of roots) moved += purgeRoot(root, assetsName || 'assets')
    return { moved }
  } catch (error) {
    return { moved: 0, error: errorMessage(error) }
  }
}

/** The window's purge: start notice, the purge on the next turn, and the end notice no sooner than a second after. */
export const runImagePurge = (window: { send(channel: string, ...args: unknown[]): void }, roots: readonly string[], assetsName: string): Promise<void> => {
  const started = Date.now()
  window.send('tw::purge-unreferenced-images-start')
  return new Promise((done) => setImmediate(() => {
    const result = purgeUnreferencedImages(roots, assetsName)
    setTimeout(() => {
      window.send('tw::purge-unreferenced-images-end', result)
      done()
    }, Math.max(0, PURGE_NOTICE_MS - (Date.now() - started)))
  }))
}
