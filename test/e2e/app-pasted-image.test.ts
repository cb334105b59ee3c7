// A picture on the X clipboard pasted into a saved document is stored beside it under the hash of its content, and
// the saved document links it.
import { execFile, spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const run = promisify(execFile)
const POLL = { timeout: 20_000, interval: 200 }
// A 24 by 16 picture of two colours.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAH0lEQVR4nGPQrn1JEL2s1SaIGEYNGjVo1KBRgygzCACA9FmfSBWSSwAAAABJRU5ErkJggg==', 'base64')
/**
 * SHA-1 in hex is 40 characters, so the name has 44 with its extension. It is computed from the
 * original bytes: a picture encoded anew on the way would get another name, and the wait for this
 * file would time out.
 */
const STORED = `${createHash('sha1').update(PNG).digest('hex')}.png`

let window: ProgramWindow | null = null
afterEach(async () => {
  await window?.stop()
  window = null
})

/** Puts the picture on the display's clipboard; xclip keeps serving it until the test ends. */
const copyPicture = (env: NodeJS.ProcessEnv, path: string): void => {
  const clip = spawn('xclip', ['-selection', 'clipboard', '-t', 'image/png', '-i', path], { env, stdio: 'ignore' })
  // Keeps this child from holding the test's own Node process open.
  clip.unref()
}

describe('a pasted picture', () => {
  it('is written into the document\'s assets folder and linked from the saved document', async () => {
    // The preferences are in place before the program starts and select a folder called `assets`
    // relative to the document.
    window = await startProgramWindow(['notes.md'], {
      'notes.md': '# Notes\n\nlast words\n',
      'picture.png': PNG,
      'user-data/installer.flag': '',
      'user-data/preferences.json': JSON.stringify({ imagePreferRelativeDirectory: true, imageRelativeDirectoryName: 'assets' }),
    })
    const { page, folder } = window
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    copyPicture(window.env, join(folder, 'picture.png'))
    // `xclip` starts in the background, so the paste has to wait until the clipboard offers
    // `image/png`; an earlier Ctrl+V would find no picture.
    await expect.poll(async () => (await run('xclip', ['-o', '-selection', 'clipboard', '-t', 'TARGETS'], { env: window!.env })).stdout, POLL).toContain('image/png')
    await window.key('ctrl+v')
    await expect.poll(() => existsSync(join(folder, 'assets', STORED)), POLL).toBe(true)
    expect(readFileSync(join(folder, 'assets', STORED))).toEqual(PNG)
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('.vy-inline-image img')
      // A broken image also counts as `complete`, but its natural width is 0.
      return Boolean(image?.complete && image.naturalWidth > 0)
    }, undefined, { timeout: 20_000 })
    await window.key('ctrl+s')
    // The link is relative to the document, so the two can be moved together.
    await expect.poll(() => readFileSync(join(folder, 'notes.md'), 'utf8'), POLL).toContain(`(assets/${STORED})`)
    await page.screenshot({ path: artifactPath('images/pasted-picture.png') })
  })
})
