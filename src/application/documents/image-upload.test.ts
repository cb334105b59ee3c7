import { chmodSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { documentScene, type DocumentScene } from './documents.fixture'
import { uploadImage } from './image-upload'

const PICTURE = Buffer.from('89504e470d0a1a0a', 'hex')
let { folder, services, window, path } = {} as DocumentScene
/**
 * Kept from before the first test, since the PicGo test puts its own folder in front of PATH.
 */
const originalPath = process.env.PATH
beforeEach(() => {
  ({ folder, services, window, path } = documentScene('# doc'))
  writeFileSync(join(folder, 'pic.png'), PICTURE)
  services.stored.set('currentUploader', 'cliScript')
})
afterEach(() => { process.env.PATH = originalPath })

/**
 * Without an api the default address of uploadImage applies, so the repository test must pass its
 * own server's address.
 */
const upload = (image: unknown, api?: string) => uploadImage(services, window, { pathname: path, image }, api)

/** A program on disk that prints what it is given, as an uploader would print an address. */
const program = (name: string, body: string): string => {
  const file = join(folder, name)
  writeFileSync(file, `#!/bin/sh\n${body}\n`)
  // The file is started directly and not through a shell, so it needs the execute bit as well as
  // its "#!" line.
  chmodSync(file, 0o755)
  return file
}

describe('uploading a picture', () => {
  it('runs the user\'s script with the path as its one argument, blanks, quotes and all', async () => {
    services.stored.set('cliScript', program('up load.sh', 'printf "https://pictures.example/%s\\n" "$(basename "$1")"'))
    // Blanks, quotes and an ampersand would split or change the argument if a shell read it. The
    // script prints the base name of its first argument, so the full name in the answer proves it
    // arrived whole.
    const named = join(folder, 'my "odd" & pic.png')
    writeFileSync(named, PICTURE)
    expect(await upload({ path: named })).toBe('https://pictures.example/my "odd" & pic.png')
  })

  it('hands bytes to PicGo through a private temporary file it removes afterwards, and reads its answer', async () => {
    services.stored.set('currentUploader', 'picgo')
    const bin = join(folder, 'bin')
    mkdirSync(bin)
    // The script answers only when its first argument is "u" and its second is an existing file,
    // so a good answer also shows that the temporary file was there while the program ran.
    writeFileSync(join(bin, 'picgo'), '#!/bin/sh\n[ "$1" = u ] && [ -f "$2" ] && echo "[PicGo SUCCESS]:\n https://pictures.example/a.png"\n')
    chmodSync(join(bin, 'picgo'), 0o755)
    process.env.PATH = `${bin}:${originalPath}`
    // Folders with this prefix may already exist, so the names before and after are compared
    // instead of expecting none.
    const before = readdirSync(tmpdir()).filter((name) => name.startsWith('sq-upload-'))
    expect(await upload({ name: 'a.png', data: PICTURE.toString('base64') })).toBe('https://pictures.example/a.png')
    expect(readdirSync(tmpdir()).filter((name) => name.startsWith('sq-upload-'))).toEqual(before)
    // Output without the success marker must count as a failure, even though the program itself
    // ends well.
    writeFileSync(join(bin, 'picgo'), '#!/bin/sh\necho "something else"\n')
    await expect(upload({ path: 'pic.png' })).rejects.toThrow('PicGo upload error')
  })

  it('puts the picture into the repository with the stored token, which only the repository service sees', async () => {
    services.stored.set('currentUploader', 'github')
    // The empty branch must be left out of the request, which the exact comparison of the body
    // below confirms.
    services.stored.set('imageBed', { github: { owner: 'me', repo: 'pics', branch: '' } })
    services.stored.set('githubToken', 'secret-token')
    const seen: Array<{ url: string, authorization: string, body: Record<string, unknown> }> = []
    const server = createServer((request, response) => {
      let text = ''
      request.on('data', (chunk) => { text += chunk })
      request.on('end', () => {
        seen.push({ url: request.url ?? '', authorization: request.headers.authorization ?? '', body: JSON.parse(text) })
        response.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify({ content: { download_url: 'https://raw.example/pic.png' } }))
      })
    })
    // Port 0 lets the system choose a free port, which is read back from the server once it
    // listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    try {
      const address = await upload({ path: 'pic.png' }, `http://127.0.0.1:${(server.address() as AddressInfo).port}`)
      expect(address).toBe('https://raw.example/pic.png')
      // The path is year/month/, then day, hour, minute and second joined by hyphens before the
      // file name. The digits are matched by pattern because the clock decides them.
      expect(seen[0].url).toMatch(/^\/repos\/me\/pics\/contents\/\d{4}\/\d{2}\/\d{2}-\d{2}-\d{2}-\d{2}-pic\.png$/)
      expect(seen[0].authorization).toBe('token secret-token')
      expect(seen[0].body).toEqual({ message: expect.stringMatching(/^Upload by sableQuire at /), content: PICTURE.toString('base64') })
      // What was sent to the page is searched as one text, so the token would be found at any
      // depth.
      expect(JSON.stringify(window.sent)).not.toContain('secret-token')
    } finally {
      server.close()
    }
  })

  // Each row changes one setting of the scene. The last limit is about 1.05 bytes, which the 8
  // bytes of the picture exceed.
  it.each([
    ['no uploader', { currentUploader: 'none' }, 'No image uploader provided.'],
    ['uploads off', { allowImageUploadServices: false }, 'Internet access or image upload services are disabled.'],
    ['a picture over the limit', { maximumUploadSizeMb: 0.000001 }, 'Cannot upload more than 0.000001M image, the image will be copied to the image folder'],
  ])('refuses with %s', async (_case, settings, message) => {
    for (const [key, value] of Object.entries(settings)) services.stored.set(key, value)
    await expect(upload({ path: 'pic.png' })).rejects.toThrow(message)
  })

  it('leaves an address that names no local picture as it is', async () => {
    // The address resolves to no image file on disk, so it comes back before a program is started;
    // no script is stored here.
    expect(await upload({ path: 'https://example.com/a.png' })).toBe('https://example.com/a.png')
  })
})
