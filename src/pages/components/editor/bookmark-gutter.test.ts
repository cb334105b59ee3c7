// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { BookmarkGutterController, type GutterLocation } from './bookmark-gutter'

describe('bookmarks of a long document', () => {
  it('keeps a bookmark whose block stands out of view as a placeholder', () => {
    document.body.innerHTML = '<div id="vy-editor-id"><p id="a" class="vy-paragraph"><span id="a1" class="vy-paragraph-content">first</span></p>' +
      '<p id="b" class="vy-paragraph"><span id="b1" class="vy-paragraph-content">second</span></p></div>'
    const root = document.getElementById('vy-editor-id')!
    const controller = new BookmarkGutterController([null])
    const location: GutterLocation = { number: 1, hostKey: 'b', hostIndex: 1, cursorKey: 'b1', preview: 'second' }
    expect(controller.reconcile({ editorRoot: root, locations: [location], structural: true }).clearNumbers).toEqual([])

    root.lastElementChild!.replaceWith(Object.assign(document.createElement('div'), {
      className: 'vy-placeholder-run', innerHTML: '<div id="b" class="vy-placeholder"></div>',
    }))
    const result = controller.reconcile({ editorRoot: root, locations: [location], structural: true })
    expect(result.clearNumbers).toEqual([])
    expect(location).toMatchObject({ hostKey: 'b', cursorKey: 'b1', preview: 'second' })
    controller.destroy()
  })
})
