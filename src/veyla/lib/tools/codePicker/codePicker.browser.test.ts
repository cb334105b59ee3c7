/*
 * Types code fences into a mounted engine and checks what the language list does with the keys
 * that follow. The first test picks a language with the keyboard, the second lets the list close
 * for want of matches and compares the result with a run where it never opened. Keys act on the
 * list while its status is true, so the tests poll for that state before pressing more.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, toolOf } from '../../toolPage.fixture'
import type { CodePicker } from './codePicker'

let page: MountedEngine
afterEach(() => page?.unmount())

const picker = () => toolOf<CodePicker>(page, 'codePicker')
const labels = () => [...picker().container.querySelectorAll('[data-label]')].map((row) => row.getAttribute('data-label'))

describe('code picker', () => {
  it('lists the languages matching a fence typed in a paragraph; ArrowDown and Enter set the second, with no line break', async () => {
    page = await editing('')
    await userEvent.keyboard('```ja')
    await expect.poll(() => isPlaced(picker())).toBe(true)
    const [, second] = labels()
    expect(labels().length).toBeGreaterThan(1)
    expect(labels().every((label) => /j.*a/i.test(label!))).toBe(true)
    // The first entry starts highlighted, so one ArrowDown reaches the second.
    await userEvent.keyboard('{ArrowDown}{Enter}')
    await expect.poll(() => page.engine.getMarkdown()).toBe(`\`\`\`${second}\n\`\`\`\n`)
    // selectItem hides the picker from a timer, after the text is already set, hence the poll.
    await expect.poll(() => picker().status).toBe(false)
  })

  it('hides where no language matches, and Enter reaches the editor as if the picker had never shown', async () => {
    page = await editing('')
    await userEvent.keyboard('```qqqq{Enter}')
    // "qqqq" matches no language, so this run gives the plain result of Enter; adding "ja" makes
    // it comparable with the second run.
    const unpicked = page.engine.getMarkdown().replace('qqqq', 'jaqqqq')
    page.unmount()
    page = await editing('')
    await userEvent.keyboard('```ja')
    await expect.poll(() => picker().status).toBe(true)
    await userEvent.keyboard('qqqq')
    await expect.poll(() => picker().status).toBe(false)
    await userEvent.keyboard('{Enter}')
    await expect.poll(() => page.engine.getMarkdown()).toBe(unpicked)
    expect(unpicked).toMatch(/^```jaqqqq\n```\n/)
  })
})
