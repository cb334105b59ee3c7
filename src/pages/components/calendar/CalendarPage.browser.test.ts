import { afterEach, describe, expect, it } from 'vitest'
import { createApp, type App } from 'vue'
import { storeWithFakeChannel } from '../../store/store.fixture'
import { addMonths, dateKeyOf, firstOfMonth } from './calendar-grid'
import CalendarPage from './CalendarPage.vue'

const thisMonth = firstOfMonth(new Date())
const lastMonth = addMonths(thisMonth, -1)
const keyIn = (month: Date, day: number) => dateKeyOf(new Date(month.getFullYear(), month.getMonth(), day))

describe('the calendar page', () => {
  const root = document.createElement('div')
  let app: App | null = null
  afterEach(() => {
    app?.unmount()
    root.remove()
  })

  const mount = (data: { entriesByDate: Record<string, unknown[]>, dates: string[] }) => {
    const { channel, store } = storeWithFakeChannel()
    let answer = data
    channel.handle('tw::calendar-read-data', () => answer)
    document.body.append(root)
    app = createApp(CalendarPage).use(store)
    app.mount(root)
    return {
      channel,
      answerWith: (next: typeof data) => { answer = next },
      selected: () => root.querySelector('.day-cell.is-selected')?.getAttribute('data-date'),
      month: () => root.querySelector('.calendar-month')?.textContent,
    }
  }

  it('keeps today on the first load and moves to the latest day with saves on a reload', async () => {
    const saved = keyIn(lastMonth, 12)
    const page = mount({ entriesByDate: {}, dates: [] })
    await expect.poll(() => page.channel.invoked.length).toBe(1)
    expect([page.selected(), root.querySelectorAll('.day-cell').length]).toEqual([dateKeyOf(new Date()), 42])
    expect(root.querySelector('.day-count')!.textContent).toBe('0 items')
    expect(root.querySelector('.day-empty')!.textContent).toBe('No saved Markdown files for this day.')
    page.answerWith({ entriesByDate: { [saved]: [{ fullPath: '/n/notes.MD', basename: 'notes.MD', exists: true }] }, dates: [saved] })
    page.channel.receive('tw::calendar-data-changed')
    await expect.poll(page.selected).toBe(saved)
    expect(page.month()).toBe(new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(lastMonth))
    expect(root.querySelector(`.day-cell[data-date="${saved}"] .entry-link`)!.textContent).toBe('notes')
    expect([root.querySelector('.day-details .entry-link')!.textContent, root.querySelector('.day-count')!.textContent]).toEqual(['notes.MD', '1 item'])
  })

  it('opens an existing file from its link or item, and does nothing for a missing one', async () => {
    const day = keyIn(thisMonth, 1)
    const page = mount({
      entriesByDate: { [day]: [{ fullPath: '/n/a#b.md', basename: 'a#b.md', exists: true }, { fullPath: '/n/gone.md', basename: 'gone.md', exists: false }] },
      dates: [day],
    })
    await expect.poll(() => root.querySelectorAll(`.day-cell[data-date="${day}"] .entry-link`).length).toBe(2)
    const [present, missing] = root.querySelectorAll<HTMLButtonElement>(`.day-cell[data-date="${day}"] .entry-link`)
    expect([missing.disabled, missing.classList.contains('missing')]).toEqual([true, true])
    present.click()
    expect(page.channel.sentOn('tw::calendar-open-file')).toEqual([['/n/a#b.md']])
    expect(page.selected()).toBe(dateKeyOf(new Date()))
    root.querySelector<HTMLElement>(`.day-cell[data-date="${day}"]`)!.click()
    await expect.poll(() => root.querySelectorAll('.entry-item').length).toBe(2)
    const [item, gone] = root.querySelectorAll<HTMLElement>('.entry-item')
    expect([item.tabIndex, gone.tabIndex, gone.classList.contains('missing')]).toEqual([0, -1, true])
    item.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    gone.click()
    expect(page.channel.sentOn('tw::calendar-open-file')).toEqual([['/n/a#b.md'], ['/n/a#b.md']])
    expect(root.querySelector('.day-details')!.classList.contains('is-jump-target')).toBe(true)

    const drag = new DragEvent('dragstart', { dataTransfer: new DataTransfer(), bubbles: true, cancelable: true })
    present.dispatchEvent(drag)
    expect([drag.dataTransfer!.getData('text/uri-list'), drag.dataTransfer!.getData('text/plain'), drag.dataTransfer!.getData('text/html')])
      .toEqual(['file:///n/a%23b.md', 'file:///n/a%23b.md', '<a href="file:///n/a%23b.md">a#b.md</a>'])
    const refused = new DragEvent('dragstart', { dataTransfer: new DataTransfer(), bubbles: true, cancelable: true })
    gone.querySelector('.entry-link')!.dispatchEvent(refused)
    expect(refused.defaultPrevented).toBe(true)
  })

  it('steps by day and month, counting from the selected day', async () => {
    const page = mount({ entriesByDate: {}, dates: [] })
    await expect.poll(() => page.channel.invoked.length).toBe(1)
    const button = (label: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!
    button('Previous month').click()
    await expect.poll(page.month).toBe(new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(lastMonth))
    const today = new Date()
    button('Next day').click()
    await expect.poll(() => root.querySelector('.day-title')!.textContent).toBe(
      new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)))
  })
})
