/*
 * Exercises EditorSpelling in a browser, with a fake channel answering the spell checker's
 * requests and a mocked notifier recording messages. Each case builds its screen through `start`,
 * which installs the channel before the constructor asks for it. Work the constructor leaves
 * running is awaited by polling, and the hook after each test takes down the last screen built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPageChannel } from '../../services/channel'
import { FakeChannel } from '../../services/channel.fixture'
import { bus } from '../../services/event-bus'
import { notify } from '../../services/notify/notify'
import { EditorSpelling, REGISTER_COMMAND_DELAY_MS } from './editor-spelling'

// Vitest hoists this call above the imports, so editor-spelling also receives the mocked notifier.
vi.mock('../../services/notify/notify', () => ({ notify: { notify: vi.fn(() => Promise.resolve()) } }))

let spelling: EditorSpelling | null = null
afterEach(() => {
  spelling?.destroy()
  spelling = null
  installPageChannel(null)
  // Clears the recorded calls so that one test's messages cannot satisfy another's assertion.
  vi.mocked(notify.notify).mockClear()
})

const start = (preferences: Record<string, unknown>) => {
  const channel = new FakeChannel()
  channel.handle('tw::spellchecker-set-enabled', () => true)
  channel.handle('tw::spellchecker-check-words', () => [])
  // Only "xx-XX" fails, which gives the error path a fixed message to compare with.
  channel.handle('tw::spellchecker-switch-language', (language) => {
    if (language === 'xx-XX') throw new Error('Invalid language code provided: "xx-XX" has no installed dictionary.')
    return null
  })
  installPageChannel(channel)
  const container = document.createElement('div')
  container.append(document.createElement('div'))
  spelling = new EditorSpelling(container, () => preferences)
  return { channel, spelling }
}

describe('spell checking of the editor screen', () => {
  it('turns checking on in the preferred language at start, registers its palette command, and checks again when told', async () => {
    const registered = vi.fn()
    bus.$on('cmd::register-command', registered)
    const { channel, spelling } = start({ spellcheckerEnabled: true, spellcheckerLanguage: 'en-GB' })
    // The constructor starts checking without handing out a promise, so the test polls until both
    // requests have been made.
    await vi.waitFor(() => expect(channel.invoked.length).toBeGreaterThanOrEqual(2))
    expect(channel.invoked.slice(0, 2)).toEqual([['tw::spellchecker-set-enabled', true], ['tw::spellchecker-switch-language', 'en-GB']])
    // Waits 100 + 20 = 120 ms, just past the registration delay.
    await new Promise((done) => setTimeout(done, REGISTER_COMMAND_DELAY_MS + 20))
    bus.$off('cmd::register-command', registered)
    expect(registered).toHaveBeenCalledWith(spelling.switchLanguageCommand)
    const recheck = vi.spyOn(spelling.marks, 'recheck')
    channel.receive('tw::spellchecker-words-changed')
    expect(recheck).toHaveBeenCalledOnce()
  })

  it('refuses to switch while checking is off, and tells of a language that cannot be used', async () => {
    const off = start({ spellcheckerEnabled: false, spellcheckerLanguage: 'en-US' }).spelling
    await expect(off.switchSpellcheckLanguage('en-GB')).rejects.toThrow('Cannot switch language because spell checker is disabled!')
    // The second `start` overwrites the shared variable, so the cleanup hook would no longer reach
    // this first screen.
    off.destroy()
    const { spelling } = start({ spellcheckerEnabled: true, spellcheckerLanguage: 'en-US' })
    await vi.waitFor(() => expect(spelling.spellchecker.isEnabled).toBe(true))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await spelling.switchSpellcheckLanguage('xx-XX')
    expect(notify.notify).toHaveBeenCalledWith({
      title: 'Spelling', type: 'error',
      message: 'Error while switching to "xx-XX": Invalid language code provided: "xx-XX" has no installed dictionary.',
    })
    // A failed switch must leave the earlier language in place.
    expect(spelling.spellchecker.lang).toBe('en-US')
  })
})
