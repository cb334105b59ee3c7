/*
 * Checks how picture files on the disk are answered at the private origin, against a temporary
 * folder filled at module load and removed after the last test. addressOf turns a fixture name
 * into the address a page would request, and the tests pass it to localImagePathOf and
 * readLocalImage.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { localImageAddress } from '../common/local-image-address'
import { localImagePathOf, readLocalImage } from './local-images'
import { PAGE_ORIGIN } from './page-files'

const folder = mkdtempSync(join(tmpdir(), 'sq-local-images-'))
const PNG = Buffer.from('89504e470d0a1a0a', 'hex')
mkdirSync(join(folder, 'C# notes'))
writeFileSync(join(folder, 'C# notes', '100% a?.png'), PNG)
writeFileSync(join(folder, 'photo.JPEG'), PNG)
writeFileSync(join(folder, 'notes.md'), '# secret')
// The name passes the extension check, so it is the isFile check on the opened handle that refuses
// it.
mkdirSync(join(folder, 'folder.png'))

// The address a page asks for, made the way the page makes it from the engine's file address.
const addressOf = (name: string): string => localImageAddress(PAGE_ORIGIN, pathToFileURL(join(folder, name)).href)

describe('pictures from the disk at the private origin', () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  it('serves picture files by their path, with names that hold "#", "%", "?" and spaces', async () => {
    // pathToFileURL writes the name as 100%25%20a%3F.png, so it must be decoded exactly once to
    // come back unchanged.
    expect(localImagePathOf(addressOf('C# notes/100% a?.png'))).toBe(join(folder, 'C# notes', '100% a?.png'))
    expect(await readLocalImage(addressOf('C# notes/100% a?.png'))).toEqual({ status: 200, contentType: 'image/png', body: PNG })
    // The type is looked up by the lowercased extension, not read from the bytes, which are the
    // same as the PNG's.
    expect(await readLocalImage(addressOf('photo.JPEG'))).toMatchObject({ status: 200, contentType: 'image/jpeg' })
  })

  it.each([
    ['a file that is not a picture', addressOf('notes.md')],
    ['a folder named like a picture', addressOf('folder.png')],
    ['a missing picture', addressOf('gone.png')],
    ['a NUL in the path', `${PAGE_ORIGIN}/local-image/tmp/a%00.png`],
    ['a page file', `${PAGE_ORIGIN}/assets/logo.png`],
  ])('answers %s with 404', async (_case, url) => {
    expect((await readLocalImage(url)).status).toBe(404)
  })
})
