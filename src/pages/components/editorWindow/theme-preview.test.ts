// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { applyThemePreviewSelectionHighlight, THEME_DISPLAY_NAMES, themePreviewSample } from './theme-preview'

describe('the theme-preview sample', () => {
  // The id 'my-own' isn't in the name table, so it covers the fallback heading 'Theme'.
  it.each([
    ['one-dark', '### One Dark'],
    ['cadmium-light', '### Cadmium Light'],
    ['my-own', '### Theme'],
  ])('for %s is headed %s and selects the highlighted words of its last line', (theme, heading) => {
    const { markdown, cursor } = themePreviewSample(theme)
    const lines = markdown.split('\n')
    expect(lines).toHaveLength(6)
    expect(lines[0]).toBe(heading)
    expect(lines[5].slice(cursor.anchor.ch, cursor.focus.ch)).toBe('selection highlight')
    // The prefix '> Quoted text and ' is 18 characters long and the selected words are 19, so the
    // selection runs from 18 to 37 on the last of six lines, index 5.
    expect(cursor).toEqual({ anchor: { line: 5, ch: 18 }, focus: { line: 5, ch: 37 }, isCollapsed: false })
  })

  it('names the six themes in the order of the theme list', () => {
    // Object.keys gives string keys in the order they were written, so reordering the table fails
    // here.
    expect(Object.keys(THEME_DISPLAY_NAMES)).toEqual(['cadmium-light', 'slate-dark', 'graphite-light', 'material-dark', 'ulysses-light', 'one-dark'])
    expect(Object.isFrozen(THEME_DISPLAY_NAMES)).toBe(true)
  })
})

describe('the selection highlight of the preview', () => {
  const area = (html: string) => Object.assign(document.createElement('div'), { innerHTML: html })

  // The first case has an old span in one paragraph and the words in another, so it needs both the
  // unwrapping and the new wrapping. The last has no match and must stay as it is.
  it.each([
    ['<p>a <span class="vy-selection">old</span> b</p><blockquote><p>Quoted text and selection highlight …</p></blockquote>',
      '<p>a old b</p><blockquote><p>Quoted text and <span class="vy-selection">selection highlight</span> …</p></blockquote>'],
    ['<p>selection highlight</p>', '<p><span class="vy-selection">selection highlight</span></p>'],
    ['<p>nothing to see</p>', '<p>nothing to see</p>'],
  ])('turns %s into %s', (before, after) => {
    const root = area(before)
    applyThemePreviewSelectionHighlight(root, 'selection highlight')
    expect(root.innerHTML).toBe(after)
    expect(root.querySelectorAll('span.vy-selection').length).toBeLessThanOrEqual(1)
  })

  it('merges the unwrapped text back into one text node', () => {
    const root = area('<p>a <span class="vy-selection">old</span> b</p>')
    // The text 'zzz' occurs nowhere, so no new span splits the paragraph again. 'a ', 'old' and '
    // b' must end up as one node, because the search looks at one text node at a time.
    applyThemePreviewSelectionHighlight(root, 'zzz')
    expect(root.querySelector('p')!.childNodes).toHaveLength(1)
  })
})
