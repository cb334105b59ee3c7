/*
 * Checks where a picture given by path or as Base64 ends up and which text comes back for the
 * document. Each test starts with a saved document in notes, a picture beside it and an absolute
 * image folder; relative storage is switched on by the tests that need it. Expected names are
 * computed from the same SHA-1 of the bytes that the store uses, so the tests compare whole paths
 * and links.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { documentScene, type DocumentScene } from './documents.fixture'
import { storeImage } from './image-store'

const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const hashName = (bytes: Buffer, extension: string) => `${createHash('sha1').update(bytes).digest('hex')}${extension}`

/**
 * The empty object only gives the variables their types; the real scene is assigned before each
 * test.
 */
let { folder, services, window } = {} as DocumentScene
let documentPath = ''
beforeEach(() => {
  ({ folder, services, window } = documentScene())
  mkdirSync(join(folder, 'notes'))
  documentPath = join(folder, 'notes', 'day one.md')
  writeFileSync(documentPath, '# Day')
  writeFileSync(join(folder, 'notes', 'pic.png'), PICTURE)
  // A path the window has not opened is refused, so the document must be listed here before
  // anything can be stored for it.
  window.files.push(documentPath)
  services.preferences.setItem('imageFolderPath', join(folder, 'images'))
})

/**
 * An empty pathname stands for an untitled tab.
 */
const store = (image: unknown, pathname = documentPath) => storeImage(services, window, { pathname, image })
const relativeStorage = (name: string) => {
  services.preferences.setItem('imagePreferRelativeDirectory', true)
  services.preferences.setItem('imageRelativeDirectoryName', name)
}

describe('storing a picture for a document', () => {
  it('copies a local picture into the image folder under the hash of its content, once', async () => {
    const stored = await store({ path: 'pic.png' })
    expect(stored).toBe(join(folder, 'images', hashName(PICTURE, '.png')))
    expect(readFileSync(stored)).toEqual(PICTURE)
    // The absolute path leads to the same bytes and so to the same hash. The exclusive create then
    // finds the file there and leaves it, which keeps the folder at one entry.
    expect(await store({ path: join(folder, 'notes', 'pic.png') })).toBe(stored)
    expect(readdirSync(join(folder, 'images'))).toHaveLength(1)
  })

  it('gives a saved document a link relative to it, into the folder the relative name gives', async () => {
    relativeStorage('assets')
    expect(await store({ path: 'pic.png' })).toBe(`assets/${hashName(PICTURE, '.png')}`)
    // No folder is opened here, so the base is the document's own folder, and the stem of "day
    // one.md" turns the name into "day one-files".
    relativeStorage('${filename}-files')
    expect(await store({ name: 'shot.png', data: PICTURE.toString('base64') })).toBe(`day one-files/${hashName(PICTURE, '.png')}`)
  })

  it('stores into the opened folder the document lies in, with a link that climbs out of the document\'s folder', async () => {
    window.folders.push(folder)
    relativeStorage('assets')
    // The opened folder becomes the base instead of notes, so the link has to go up one level
    // first.
    expect(await store({ path: 'pic.png' })).toBe(`../assets/${hashName(PICTURE, '.png')}`)
    expect(existsSync(join(folder, 'assets', hashName(PICTURE, '.png')))).toBe(true)
  })

  it('keeps a web address and a picture already in the folder as they are', async () => {
    // An empty relative name means "assets", which is why kept.png already lies in the target
    // folder and keeps its name instead of getting a hash.
    relativeStorage('')
    expect(await store({ path: 'https://example.com/a.png' })).toBe('https://example.com/a.png')
    mkdirSync(join(folder, 'notes', 'assets'))
    writeFileSync(join(folder, 'notes', 'assets', 'kept.png'), PICTURE)
    expect(await store({ path: 'assets/kept.png' })).toBe('assets/kept.png')
  })

  it('never replaces another file, and never writes outside the folders the preferences give', async () => {
    const stored = await store({ name: 'a.png', data: PICTURE.toString('base64') })
    writeFileSync(stored, 'the user changed this file')
    // Another name with equal bytes gives the same target, and the changed file there is not
    // written again.
    expect(await store({ name: 'b.png', data: PICTURE.toString('base64') })).toBe(stored)
    expect(readFileSync(stored, 'utf8')).toBe('the user changed this file')
    // The first and last names are absolute. The middle one climbs from notes to a place beside
    // the scene's folder, where the check below looks for it.
    for (const name of ['/etc', '../../escape', `${folder}/elsewhere`]) {
      relativeStorage(name)
      await expect(store({ path: 'pic.png' })).rejects.toThrow('Invalid relative directory name.')
    }
    await expect(store({ path: 'pic.png' }, join(folder, 'other.md'))).rejects.toThrow('is not open in this window')
    expect(existsSync(join(folder, '..', 'escape'))).toBe(false)
  })

  it('stores an untitled tab\'s pasted picture in the image folder, with the file name placeholder left empty', async () => {
    services.preferences.setItem('imageFolderPath', join(folder, 'images', '${filename}'))
    relativeStorage('assets')
    // Relative storage is on but needs a saved document, so the image folder is used, and its
    // placeholder becomes empty text.
    expect(await store({ name: 'x.gif', data: PICTURE.toString('base64') }, '')).toBe(join(folder, 'images', hashName(PICTURE, '.gif')))
  })
})
