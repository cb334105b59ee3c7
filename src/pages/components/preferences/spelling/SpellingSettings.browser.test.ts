/*
 * Runs the Spelling page in a browser against a fake channel that answers for the spell checker.
 * `mountPage` sets the preferences and the replies, mounts the page and waits for its first
 * requests; the cases then click or call the page and read the table, the messages and what was
 * sent. The page element is shared, so it is detached after each case.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { storeWithFakeChannel } from '../../../store/store.fixture'
import SpellingSettings from './SpellingSettings.vue'

let app: App | null = null
const root = document.createElement('div')
afterEach(() => {
  app?.unmount()
  app = null
  root.remove()
})

/**
 * Preferences and handlers come before the mount, because the page asks for dictionaries and words
 * as it starts.
 */
const mountPage = async (preferences: Record<string, unknown>, words: unknown[] = ['sableQuire', 'brwn']) => {
  const { channel, store } = storeWithFakeChannel()
  store.commit('SET_USER_PREFERENCE', preferences)
  channel.handle('tw::spellchecker-get-available-dictionaries', () => ['en-GB', 'en-US', 'xx'])
  channel.handle('tw::spellchecker-get-custom-dictionary-words', () => words)
  // 'xx' is offered as available but fails on switching, which gives the failure case a language
  // that can be chosen.
  channel.handle('tw::spellchecker-switch-language', (language) => {
    if (language === 'xx') throw new Error('Invalid language code provided: "xx" has no installed dictionary.')
    return null
  })
  document.body.append(root)
  app = createApp(SpellingSettings).use(ElementPlus).use(store)
  // The cast exposes members of the page instance, so a case can switch the language without
  // working the drop-down.
  const page = app.mount(root) as unknown as { handleSpellcheckerLanguage(language: string): Promise<void>, availableDictionaries: unknown[] }
  // Waits for both opening requests, dictionaries and words, so that cases do not start on a
  // half-loaded page.
  await vi.waitFor(() => expect(channel.invoked.length).toBe(2))
  await nextTick()
  return { channel, page }
}

const rows = () => [...root.querySelectorAll('.custom-dictionary .el-table__body tr')].map((row) => row.querySelector('.cell')?.textContent)
/**
 * Reads the whole body, since messages may appear outside the page element. Page text is included,
 * so a match must use wording specific to the message.
 */
const toasts = () => document.body.textContent ?? ''

describe('the Spelling settings page', () => {
  it('disables its options and hides the custom dictionary while spell checking is off', async () => {
    await mountPage({ spellcheckerEnabled: false })
    expect(root.querySelectorAll('.pref-spelling .is-disabled').length).toBeGreaterThanOrEqual(2)
    expect(root.querySelector('.custom-dictionary')).toBeNull()
  })

  it('lists the custom words and deletes them, saying so when a word could not be removed', async () => {
    const { channel } = await mountPage({ spellcheckerEnabled: true })
    await vi.waitFor(() => expect(rows()).toEqual(['sableQuire', 'brwn']))
    // The handler reads this variable on each call, so changing it switches the reply without
    // registering again.
    let removed = true
    channel.handle('tw::spellchecker-remove-word', () => removed)
    root.querySelectorAll<HTMLButtonElement>('.custom-word-delete')[1].click()
    await vi.waitFor(() => expect(rows()).toEqual(['sableQuire']))
    removed = false
    root.querySelector<HTMLButtonElement>('.custom-word-delete')!.click()
    await vi.waitFor(() => expect(toasts()).toContain('An unexpected error occurred while saving.'))
    expect(toasts()).toContain('Failed to remove custom word')
    // The refused word must stay in the table: the row goes only when the removal is confirmed.
    expect(rows()).toEqual(['sableQuire'])
    removed = true
    root.querySelector<HTMLButtonElement>('.custom-word-delete')!.click()
    await vi.waitFor(() => expect(root.querySelector('.custom-dictionary')?.textContent).toContain('No words available'))
    // 'sableQuire' appears twice because the refused attempt was also sent.
    expect(channel.invoked.filter(([name]) => name === 'tw::spellchecker-remove-word').map(([, word]) => word)).toEqual(['brwn', 'sableQuire', 'sableQuire'])
  })

  it('names the languages, keeps the preference on a language without a dictionary, and stores one that switched', async () => {
    const { channel, page } = await mountPage({ spellcheckerEnabled: true, spellcheckerLanguage: 'en-US' })
    expect(page.availableDictionaries).toEqual([
      { value: 'en-GB', label: 'English (en-GB)' }, { value: 'en-US', label: 'English (en-US)' }, { value: 'xx', label: 'Unknown (xx)' },
    ])
    // The failed switch logs an error; the spy keeps it out of the test output and lets the case
    // assert that it happened.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await page.handleSpellcheckerLanguage('xx')
    await vi.waitFor(() => expect(toasts()).toContain('Failed to switch language'))
    expect(toasts()).toContain('Invalid language code provided: "xx" has no installed dictionary.')
    // The preference is stored only after the switch succeeds, so a failure sends nothing and
    // 'en-US' stays.
    expect(channel.sentOn('tw::set-user-preference')).toEqual([])
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
    await page.handleSpellcheckerLanguage('en-GB')
    expect(channel.sentOn('tw::set-user-preference')).toEqual([[{ spellcheckerLanguage: 'en-GB' }]])
  })
})
