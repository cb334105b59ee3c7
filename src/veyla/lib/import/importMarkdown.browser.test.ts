/*
 * Checks the two import paths that depend on the page: pasted HTML turned into blocks and written
 * back as Markdown, and the loading of a fence's grammar, which ends after the import has returned
 * and then causes a render.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { EditorState } from '../editing/editorState'
import { MarkdownWriter } from '../writer/markdownWriter'
import { requestedCodeLanguages } from './markdownToState'

const newState = (): EditorState => new EditorState({ options: { ...ENGINE_DEFAULTS } })

describe('import in the page', () => {
  it('converts pasted HTML with the page parser and builds its blocks', () => {
    const state = newState()
    const html = '<h2>Notes</h2><p>one\ntwo <del>old</del></p><ul><li><input type="checkbox" checked><p>done</p></li></ul>' +
      '<table><thead><tr><th>a</th></tr></thead><tbody><tr><td>1</td></tr></tbody></table>'
    const written = new MarkdownWriter(state.html2State(html)).generate()
    expect(written).toBe('## Notes\n\none\ntwo ~~old~~\n\n- [x] done\n\n| a   |\n| --- |\n| 1   |\n')
  })

  it('loads the grammar of a fence language once and renders the document when it arrives', async () => {
    const state = newState()
    const render = vi.spyOn(state, 'render')
    state.importMarkdown('```rust\nfn main() {}\n```\n\n```rust\nlet x = 1;\n```\n')
    expect(requestedCodeLanguages.has('rust')).toBe(true)
    // The import returns before the grammar is there, so the render has to be awaited; both `rust`
    // fences share the one load.
    await vi.waitFor(() => expect(render).toHaveBeenCalledTimes(1))
    state.importMarkdown('```rust\nfn f() {}\n```\n')
    // Leaves time for a second load to finish, so that a repeated render would be counted: the
    // count of one covers both imports.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(render).toHaveBeenCalledTimes(1)
  })
})
