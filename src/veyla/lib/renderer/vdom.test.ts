// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { elementToVnode, makeVnode as h, patchTree, vnodeToHtml, vnodesFromHtml } from './vdom'

describe('vdom facade', () => {
  it('serialises what a patch draws, escaping text and every attribute', () => {
    const tree = h('div#root.a', {}, [
      h('span.x', { attrs: { title: '"><b>' }, dataset: { rawStart: '3', empty: '' }, props: { href: '' } }, '<i>&'),
    ])
    const html = vnodeToHtml(tree)
    const parsed = document.createElement('div')
    parsed.innerHTML = html
    expect(parsed.querySelector('b, i, [onclick]')).toBeNull()
    expect(parsed.querySelector('span.x')?.getAttribute('data-raw-start')).toBe('3')
    expect(parsed.querySelector('span.x')?.textContent).toBe('<i>&')

    const live = document.createElement('div')
    document.body.append(live)
    // The selectors differ, `div` against `div#root.a`, so the patch puts a new element in place
    // of `live` instead of updating it. That needs `live` to have a parent, and the result has to
    // be looked up by its id.
    patchTree(elementToVnode(live), tree)
    const patched = document.getElementById('root')!
    expect(patched.outerHTML).toBe(parsed.innerHTML)
  })

  it('cannot be broken out of by a class or id written in a selector', () => {
    // Both names carry quotes that would end the attribute and start an event handler if written
    // verbatim; `selectorAttributes` escapes them, so they stay inside the id and class values.
    const html = vnodeToHtml(h(`span#${'i"onmouseover="x'}.${'q"onclick="x'}`, {}, 'y'))
    const parsed = document.createElement('div')
    parsed.innerHTML = html
    expect(parsed.querySelector('[onclick], [onmouseover]')).toBeNull()
  })

  it('parses HTML inertly', () => {
    const nodes = vnodesFromHtml('<img src="x" onerror="window.hit=1"><b>t</b>')
    expect(nodes.map((node) => node.sel)).toEqual(['img', 'b'])
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })
})
