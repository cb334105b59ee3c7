import { afterEach, describe, expect, it } from 'vitest'
import { createApp, type App } from 'vue'
import { storeWithFakeChannel } from '../../store/store.fixture'
import CollectionEditor from './CollectionEditor.vue'

const overlapping = (rows: { path: string }[]) => rows.map((row, index) =>
  (rows.some((other, at) => at !== index && (other.path.startsWith(row.path) || row.path.startsWith(other.path))) ? 'Folder overlaps' : ''))

describe('the collection editor page', () => {
  const root = document.createElement('div')
  let app: App | null = null
  afterEach(() => {
    app?.unmount()
    root.remove()
    history.replaceState(null, '', location.pathname)
  })

  const mount = (mode: string, definition: unknown = null) => {
    history.replaceState(null, '', `${location.pathname}?mode=${mode}`)
    const { channel, store } = storeWithFakeChannel()
    const picks = ['/notes', '/notes/daily']
    channel.handle('tw::collection-dialog-definition', () => definition)
    channel.handle('tw::collection-pick-directory', () => picks.shift() ?? '')
    channel.handle('tw::collection-validate-folder', (row) => ({ valid: true, path: `${(row as { path: string }).path}/` }))
    channel.handle('tw::collection-validate-draft-folders', (rows) => ({ conflicts: overlapping(rows as { path: string }[]) }))
    document.body.append(root)
    app = createApp(CollectionEditor).use(store)
    app.mount(root)
    const rows = () => [...root.querySelectorAll('.collection-row')]
    const statuses = () => rows().map((row) => row.querySelector('.status')!.textContent!.trim())
    const saveButton = () => root.querySelector<HTMLButtonElement>('.collection-save')!
    const rowButton = (index: number) => rows()[index].querySelector<HTMLButtonElement>('.collection-row-button')!
    return { channel, statuses, saveButton, rowButton, rows }
  }

  it('starts empty with saving off; overlapping folders disable it and removing one clears the other', async () => {
    const { statuses, saveButton, rowButton, rows } = mount('new')
    expect(document.title).toBe('New Collection')
    expect(root.querySelector('.collection-folder-count')!.textContent).toBe('0 / 5 folders added')
    expect([statuses(), saveButton().disabled, saveButton().textContent]).toEqual([['', '', '', '', ''], true, 'Create Collection'])
    expect(document.activeElement).toBe(root.querySelector('.collection-name'))
    rowButton(0).click()
    await expect.poll(statuses).toEqual(['\u2713 Valid', '', '', '', ''])
    expect(rows()[0].querySelector<HTMLInputElement>('.collection-id')!.value).toBe(':NOTES_:')
    expect(saveButton().disabled).toBe(false)
    rowButton(1).click()
    await expect.poll(statuses).toEqual(['Folder overlaps', 'Folder overlaps', '', '', ''])
    expect(rows()[0].querySelector('.status')!.classList.contains('invalid')).toBe(true)
    expect(saveButton().disabled).toBe(true)
    rowButton(1).click()
    await expect.poll(statuses).toEqual(['\u2713 Valid', '', '', '', ''])
    expect(saveButton().disabled).toBe(false)
  })

  it('shows a refused save line by line and stays open; an accepted one closes the window', async () => {
    const { channel, saveButton, rowButton, statuses } = mount('new')
    const answers = [{ valid: false, errors: ['Enter a safe Collection name.', 'A Collection with that name already exists.'] }, { valid: true, errors: [] }]
    channel.handle('tw::collection-save', () => answers.shift())
    rowButton(0).click()
    await expect.poll(statuses).toEqual(['\u2713 Valid', '', '', '', ''])
    saveButton().click()
    await expect.poll(() => [...root.querySelectorAll('.error')].map((line) => line.textContent))
      .toEqual(['Enter a safe Collection name.', 'A Collection with that name already exists.'])
    expect(channel.invoked.find(([name]) => name === 'tw::collection-save')).toEqual(['tw::collection-save', { id: '', name: '', version: 1, folders: [{ id: ':NOTES_:', path: '/notes' }] }, ''])
    expect(channel.sentOn('tw::close-window')).toEqual([])
    saveButton().click()
    await expect.poll(() => channel.sentOn('tw::close-window')).toEqual([[]])
  })

  it.each([
    ['the definition it is given', { id: 'c-1', name: 'Desk', version: 2, folders: [{ id: ':NOTES_:', path: '/notes' }, { id: ':WORK__:', path: '/work' }] },
      'Desk', ['\u2713 Valid', '\u2713 Valid', '', '', '']],
    ['no definition, leaving the draft empty', null, '', ['', '', '', '', '']],
  ])('manages %s, its name read-only', async (_name, definition, name, statuses) => {
    const page = mount('manage', definition)
    expect(document.title).toBe('Manage Collection')
    await expect.poll(page.statuses).toEqual(statuses)
    const field = root.querySelector<HTMLInputElement>('.collection-name')!
    expect([field.readOnly, field.value, page.saveButton().textContent]).toEqual([true, name, 'Save Collection'])
  })
})
