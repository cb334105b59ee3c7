// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPageChannel } from '../../services/channel'
import { FakeChannel } from '../../services/channel.fixture'
import { createImageAction } from './image-action'

let channel: FakeChannel
/**
 * Filled by the host callbacks of `action`; emptied in place before each test, because those
 * callbacks hold on to the same arrays.
 */
const warnings: Array<[string, string]> = []
const announced: unknown[] = []
let sourceCode = false
beforeEach(() => {
  channel = new FakeChannel()
  installPageChannel(channel)
  warnings.length = 0
  announced.length = 0
  sourceCode = false
  // The answer depends on the `toImageFolder` flag, so the returned path shows which kind of
  // storing was asked for.
  channel.handle('tw::image-store', (request) => ((request as { toImageFolder?: boolean }).toImageFolder ? '/pictures/a.png' : 'assets/a.png'))
})
afterEach(() => installPageChannel(null))

/**
 * Builds the action over a stub host. `sourceCode` is read through a function, so a test may set
 * it at any time before the action finishes.
 */
const action = (imageInsertAction: string) => createImageAction({
  preferences: () => ({ imageInsertAction }),
  pathname: () => '/notes/day.md',
  warn: (title, message) => warnings.push([title, message]),
  sourceCodeOn: () => sourceCode,
  announce: (payload) => announced.push(payload),
})

describe('the image action', () => {
  // The last column lists the channel calls expected: a path given as text is linked without any
  // call, and an unknown setting gives "" without one.
  it.each([
    ['path', 'pic.png', 'pic.png', []],
    ['folder', 'pic.png', 'assets/a.png', ['tw::image-store']],
    ['something else', 'pic.png', '', []],
  ])('with %j takes %j to %j', async (setting, image, result, asked) => {
    expect(await action(setting)(image)).toBe(result)
    expect(channel.invoked.map(([name]) => name)).toEqual(asked)
  })

  it('stores a pasted file for "path", its bytes sent as Base64', async () => {
    await action('path')(new File([new Uint8Array([1, 2, 3])], 'shot.png'))
    // A pasted file has no path to link, so "path" stores it. The bytes 1, 2, 3 are "AQID" in
    // Base64, without the data address prefix that the file reader puts before them.
    expect(channel.invoked).toEqual([['tw::image-store', { pathname: '/notes/day.md', image: { name: 'shot.png', data: 'AQID' } }]])
  })

  it('warns with the upload\'s reason and stores in the image folder when the upload fails', async () => {
    channel.handle('tw::image-upload', () => { throw new Error('Internet access or image upload services are disabled.') })
    // This path comes back only when the fallback request carries `toImageFolder`.
    expect(await action('upload')('pic.png')).toBe('/pictures/a.png')
    expect(warnings).toEqual([['Upload Image', 'Internet access or image upload services are disabled.']])
  })

  // The source view gets the image only when it is on and a placeholder is named; the action
  // returns the stored path in all three cases.
  it.each([
    [true, 'loading-1', [{ id: 'loading-1', result: 'assets/a.png', alt: 'cat' }]],
    [true, undefined, []],
    [false, 'loading-1', []],
  ])('with the source view %j and placeholder %j hands the source view %j', async (on, id, expected) => {
    sourceCode = on
    expect(await action('folder')('pic.png', id, 'cat')).toBe('assets/a.png')
    expect(announced).toEqual(expected)
  })
})
