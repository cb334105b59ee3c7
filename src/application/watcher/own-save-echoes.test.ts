import { describe, expect, it } from 'vitest'
import { OwnSaveEchoes } from './own-save-echoes'

const SAVED_AT = 10_000

describe('own-save echoes', () => {
  const saved = () => {
    const echoes = new OwnSaveEchoes()
    echoes.add(1, '/d/a.md', 1300, SAVED_AT)
    return echoes
  }
  const modifiedAt = (time: number) => async () => time

  it('hides every event of the save inside its window, and only for that window and path', async () => {
    const echoes = saved()
    expect(await echoes.isEcho(1, '/d/a.md', null, false, SAVED_AT + 100)).toBe(true)
    expect(await echoes.isEcho(1, '/d/a.md', null, false, SAVED_AT + 1200)).toBe(true)
    expect(await echoes.isEcho(2, '/d/a.md', null, false, SAVED_AT + 100)).toBe(false)
    expect(await echoes.isEcho(1, '/d/b.md', null, false, SAVED_AT + 100)).toBe(false)
  })

  // Event time, the file's modification time (null when the watch polls), then whether it is an echo.
  it.each([
    ['late event of a write inside the window', 5000, SAVED_AT + 200, true],
    ['late event of a write before the save ended', 5000, SAVED_AT - 50, true],
    ['event of a later outside write', 5000, SAVED_AT + 4000, false],
    ['late event of a polling watch, which reads no time', 5000, null, false],
  ])('after the window: %s', async (_name, after, modified, expected) => {
    const echoes = saved()
    expect(await echoes.isEcho(1, '/d/a.md', modified === null ? null : modifiedAt(modified), false, SAVED_AT + after)).toBe(expected)
    // The entry is spent either way: the next outside change is reported.
    expect(await echoes.isEcho(1, '/d/a.md', modifiedAt(SAVED_AT + 200), false, SAVED_AT + after + 10)).toBe(false)
  })

  it('goes on past a time that cannot be read', async () => {
    const echoes = saved()
    const failing = async () => { throw new Error('EIO') }
    expect(await echoes.isEcho(1, '/d/a.md', failing, false, SAVED_AT + 5000)).toBe(false)
  })
})
