/*
 * Mounts the real file properties page over a fake channel and reads what it shows from the drawn
 * rows. The tests act as the other side of the channel: they answer or leave unanswered the page's
 * read, then send it events for a new source window or changed preferences. Because reads are
 * asynchronous, results are polled for before they are compared. One root element serves all tests
 * and is taken out of the page after each, so a test must mount before it looks for rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, type App } from 'vue'
import { storeWithFakeChannel } from '../../store/store.fixture'
import FileProperties from './FileProperties.vue'

/**
 * The values differ from the page's defaults where the tests look, so a row that was never filled
 * can't pass: the zoom is 1.125 and not 1, the label is the caller's.
 */
const payload = (fileLabel: string, wordCount: number) => ({
  fileLabel,
  document: { frontMatterPresent: 'No', title: 'T', wordCount, imageCount: 0, linkCount: 0, estimatedReadingTimeMinutes: 7, taskListTotal: 3, taskListOpen: 1 },
  file: { fullPath: `/n/${fileLabel}`, fileSizeBytes: 1023, createdDateMs: null, modifiedDateMs: null, lastCalendarRecordedSaveDate: '—', access: 'Writable', encoding: 'UTF-8 (BOM)', lineEnding: 'LF' },
  editorView: { theme: 'one-dark', zoom: 1.125 },
  projectContext: { inProject: 'No', projectRoot: '—', trackedByCalendar: 'Yes' },
})

describe('the file properties page', () => {
  const root = document.createElement('div')
  let app: App | null = null
  afterEach(() => {
    // The optional call covers the test that has already unmounted its app and set the variable to
    // null.
    app?.unmount()
    root.remove()
  })

  const mount = () => {
    const { channel, store } = storeWithFakeChannel()
    document.body.append(root)
    app = createApp(FileProperties).use(store)
    app.mount(root)
    // Finds a row by its label with the colon the page adds, and gives undefined when there is no
    // such row.
    const value = (label: string) => [...root.querySelectorAll('.properties-row')]
      .find((row) => row.querySelector('.properties-row-label')?.textContent === `${label}:`)?.querySelector('.properties-row-value')?.textContent?.trim()
    return { channel, value }
  }

  it('keeps the defaults and the title after a failed read, and reads again when pointed at another window', async () => {
    document.title = 'before'
    const { channel, value } = mount()
    // No answer is registered yet, so this first read fails; waiting for the call makes sure that
    // it was really made.
    await expect.poll(() => channel.invoked.length).toBe(1)
    expect([root.querySelector('.properties-label')!.textContent, value('Word count'), value('File size'), value('Theme'), value('Line endings')])
      .toEqual(['Untitled', '0', '-', '-', 'Unknown'])
    expect(document.title).toBe('before')
    // Registered only now, so that the read set off by the context change is the first to succeed.
    channel.handle('tw::properties-read', () => payload('b.md', 1234))
    channel.receive('tw::properties-context-changed', { sourceWindowId: 4 })
    await expect.poll(() => value('Word count')).toBe('1,234')
    // The raw values show up formatted: 1023 bytes stay below the KB limit, and a zoom of 1.125
    // rounds up from 112.5 to 113%.
    expect([value('File size'), value('Zoom level'), value('Theme'), value('Estimated reading time'), value('Task list items')])
      .toEqual(['1,023 B', '113%', 'One Dark', '7 minutes', '3 total, 1 open'])
    expect(document.title).toBe('b.md properties')
  })

  it('applies the theme again only for a change of theme, and stops listening when it goes', async () => {
    const { channel } = mount()
    const themeSheet = () => document.getElementById('vy-theme')?.textContent ?? ''
    // The style sheet has to be filled first, or the comparisons below would hold between empty
    // texts.
    await expect.poll(themeSheet).not.toBe('')
    const light = themeSheet()
    // A preference change without a theme must leave the sheet as it was, though it does reach the
    // page.
    channel.receive('tw::user-preference', { fontSize: 20 })
    expect(themeSheet()).toBe(light)
    channel.receive('tw::user-preference', { theme: 'one-dark' })
    expect(themeSheet()).not.toBe(light)
    expect(document.body.classList.contains('dark')).toBe(true)
    // Counted before unmounting, so the expected pair of 1 and 0 proves that a listener was there
    // and then went.
    const listening = channel.listenerCount('tw::properties-context-changed')
    app!.unmount()
    app = null
    expect([listening, channel.listenerCount('tw::properties-context-changed')]).toEqual([1, 0])
  })
})
