/*
 * Runs the picture purge on a real temporary folder, built anew before each test and deleted after
 * it. The set-up puts pictures into assets and a note beside it that names some of them in
 * different spellings, so the names left on disk show what was moved. The timing test passes a
 * stub window that records each channel with its delay.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { purgeUnreferencedImages, runImagePurge } from './image-purge'

let root = ''
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sq-purge-'))
  mkdirSync(join(root, 'assets', 'sub'), { recursive: true })
  mkdirSync(join(root, 'notes'))
  for (const name of ['used.png', 'my pic.png', 'html.jpg', 'web.png', 'free.png', 'sub/free.png', 'by-url.gif', 'readme.txt']) {
    writeFileSync(join(root, 'assets', name), 'x')
  }
  // web.png is named only by a web address, which is no local path, so it counts as unreferenced.
  writeFileSync(join(root, 'notes', 'a.md'), [
    '![used](../assets/used.png "title")', '![spaced](<../assets/my%20pic.png>)', '<IMG alt="h" src=\'../assets/html.jpg\'>',
    '![web](https://example.com/assets/web.png)', `![url](${pathToFileURL(join(root, 'assets', 'by-url.gif')).href})`,
  ].join('\n'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('moving unreferenced pictures', () => {
  it('moves every picture no document references into the holding folder, numbering clashing names', () => {
    // The empty name falls back to "assets". Two files called free.png meet in the holding folder,
    // so the later one becomes free-2.png.
    expect(purgeUnreferencedImages([root], '')).toEqual({ moved: 3 })
    expect(readdirSync(join(root, 'assets', '.unreferenced')).sort()).toEqual(['free-2.png', 'free.png', 'web.png'])
    expect(readdirSync(join(root, 'assets')).sort()).toEqual(['.unreferenced', 'by-url.gif', 'html.jpg', 'my pic.png', 'readme.txt', 'sub', 'used.png'])
    expect(purgeUnreferencedImages([root], 'assets')).toEqual({ moved: 0 })
  })

  it('stops at the first error with nothing counted, and skips a root without the folder', () => {
    writeFileSync(join(root, 'notes', 'bad.md'), '![x](%E0%A4%A.png)')
    // The notes root is skipped before its documents are read. Under the second root the broken
    // percent code in bad.md throws while references are still being collected, before the first
    // move.
    expect(purgeUnreferencedImages([join(root, 'notes'), root], 'assets')).toEqual({ moved: 0, error: 'URI malformed' })
    expect(existsSync(join(root, 'assets', 'free.png'))).toBe(true)
  })

  it('sends its end no sooner than a second after its start', async () => {
    const sent: Array<[string, number]> = []
    const started = Date.now()
    await runImagePurge({ send: (channel) => sent.push([channel, Date.now() - started]) }, [root], 'assets')
    expect(sent.map(([channel]) => channel)).toEqual(['tw::purge-unreferenced-images-start', 'tw::purge-unreferenced-images-end'])
    expect(sent[1][1]).toBeGreaterThanOrEqual(1000)
  })
})
