/*
 * Sends completion requests through the full answer path, using a real image folder beside the
 * scene's document. The completions object is new for each test, so no listing is carried from one
 * to the next.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { documentScene, type DocumentScene } from './documents.fixture'
import { answerImagePathRequest, ImagePathCompletions } from './image-paths'

let { folder, window, path } = {} as DocumentScene
let completions: ImagePathCompletions
beforeEach(() => {
  ({ folder, window, path } = documentScene('# doc'))
  mkdirSync(join(folder, 'img', 'cars'), { recursive: true })
  mkdirSync(join(folder, 'img', '$RECYCLE.BIN'))
  for (const name of ['cat.png', 'LOUD.PNG', 'notes.txt']) writeFileSync(join(folder, 'img', name), 'x')
  completions = new ImagePathCompletions()
})

const answerTo = async (src: string, pathname = path): Promise<unknown> => {
  // Emptying the record makes the first message the reply to this request.
  window.sent.length = 0
  await answerImagePathRequest(completions, window, { pathname, src, id: 7 })
  const [reply] = window.sent
  expect(reply.channel).toBe('tw::response-of-image-path-7')
  return reply.args[0]
}

describe('image path completion', () => {
  it('lists the folder\'s pictures and sub-folders ranked by the typed name, and nothing else', async () => {
    const found = await answerTo('img/ca')
    expect(found).toHaveLength(2)
    // The length rules out extra entries, and the order of the two matches is left open.
    expect(found).toEqual(expect.arrayContaining([{ file: 'cat.png', type: 'image' }, { file: 'cars', type: 'directory' }]))
    // An upper-case extension still counts as a picture, and the typed "l" matches a capital.
    expect(await answerTo('img/l')).toEqual([{ file: 'LOUD.PNG', type: 'image' }])
  })

  it.each(['img/', 'img\\', 'img/cat.', ''])('answers nothing at once for %j', async (src) => {
    expect(await answerTo(src)).toEqual([])
  })

  it('answers nothing for a document the window does not have', async () => {
    // The folder does hold matches for this text, so only the check for an opened document can
    // empty the answer.
    expect(await answerTo('img/ca', join(folder, 'other.md'))).toEqual([])
  })

  it('keeps a listed folder current from its watcher, without listing it again', async () => {
    // This first request lists the folder and starts the watcher, which must happen before the new
    // picture is written.
    await answerTo('img/d')
    writeFileSync(join(folder, 'img', 'dog.gif'), 'x')
    // The watcher reports some time after the write, so the request is repeated until the new list
    // is in place.
    await vi.waitFor(async () => expect(await answerTo('img/do')).toEqual([{ file: 'dog.gif', type: 'image' }]))
  })
})
