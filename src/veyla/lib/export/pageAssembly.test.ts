// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { assemblePage, prepareBody, type HeaderFooter } from './pageAssembly'

/**
 * Left and right texts are fixed at L and R, so a case varies only the type, which decides the
 * class, and the centre text.
 */
const part = (type: number, center = 'C'): HeaderFooter => ({ type, left: 'L', center, right: 'R' })

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')

describe('prepareBody', () => {
  it('wraps the body in an article, light unless told otherwise', () => {
    // With neither header nor footer the article stands alone, with no page table around it.
    expect(prepareBody('<p>x</p>', {})).toEqual({
      body: '<article class="markdown-body" data-theme="light"><p>x</p></article>',
      needsHeaderFooterStyle: false,
    })
    expect(prepareBody('', { appearance: 'dark' }).body).toContain('data-theme="dark"')
  })

  // The class text is compared to the exact space: type 2 adds an empty first part, so styling
  // true leaves two spaces before "styled" and undefined styling leaves one trailing space. False
  // is a case of its own and gives "simple".
  it.each([
    [part(1), true, 'page-header single styled'],
    [part(2), undefined, 'page-header '],
    [part(2), true, 'page-header  styled'],
    [part(1), false, 'page-header single simple'],
  ])('gives header %j with styling %s the class %j', (header, headerFooterStyled, className) => {
    const { body } = prepareBody('', { header, headerFooterStyled })
    expect(body).toContain(`<thead class="${className}">`)
  })

  // The real footer is a div outside the table, so it has to come first in the body, while the
  // table gets only a placeholder foot.
  it('puts a footer alone before the page table with the invisible table foot', () => {
    const { body, needsHeaderFooterStyle } = prepareBody('<p>x</p>', { footer: part(2, 'page') })
    expect(needsHeaderFooterStyle).toBe(true)
    expect(body.startsWith('<div class="page-footer ">')).toBe(true)
    const doc = parse(body)
    expect(doc.body.children[0].className).toBe('page-footer ')
    expect(doc.body.children[1].matches('table.page-container')).toBe(true)
    expect(doc.querySelector('thead')).toBeNull()
    expect(doc.querySelector('tfoot.page-footer-fake')).not.toBeNull()
    expect(doc.querySelector('.footer-content')!.textContent).toBe('page')
  })

  it('sanitises every header and footer text on its own and keeps the body as it is', () => {
    // The marker attribute stands for the data attributes a finished body carries; it must survive
    // because only the header and footer texts are sanitised.
    const body = '<div class="export-cell-line ordered" data-marker="2."></div>'
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script><b>Title</b>'
    const everywhere = { type: 2, left: hostile, center: hostile, right: hostile }
    const html = prepareBody(body, { header: everywhere, footer: everywhere }).body
    expect(html).toContain('data-marker="2."')
    expect(html).toContain('data-theme="light"')
    expect(html).not.toMatch(/onerror|<script/i)
    // The placeholder foot also has an hf-container, but it holds bare text and no div, so exactly
    // six slots are found: three of the footer, then three of the header, as the footer precedes
    // the table.
    const slots = [...parse(html).querySelectorAll('.hf-container > div')]
    expect(slots.map((slot) => [slot.className, slot.querySelector('b')?.outerHTML, slot.querySelector('script, [onerror]')])).toEqual(
      ['footer-content-left', 'footer-content', 'footer-content-right', 'header-content-left', 'header-content', 'header-content-right']
        .map((name) => [name, '<b>Title</b>', null]),
    )
  })
})

describe('assemblePage', () => {
  const styles = { document: 'DOC', highlight: 'HL', math: '', export: 'EXP', extra: 'EXTRA', headerFooterColor: '#24292e' }

  it('writes the page with its style elements in order', () => {
    const page = assemblePage('My notes', '<article></article>', styles)
    const lines = page.split('\n')
    expect(lines.slice(0, 6)).toEqual([
      '<!DOCTYPE html>', '<html lang="en">', '<head>', '  <meta charset="UTF-8">',
      '  <meta name="viewport" content="width=device-width, initial-scale=1">', '  <title>My notes</title>',
    ])
    expect(lines.slice(6, 15)).toEqual(['  <style>', '  DOC', '  </style>', '  <style>', '  HL', '  </style>', '  <style>', '  ', '  </style>'])
    expect(page).toContain('  <style>EXP</style>\n  <style>EXTRA</style>\n</head>\n<body>\n  <article></article>\n</body>\n</html>')
    expect(page).toContain('color: #24292e;')
    // The CSS has to reach the page with a single backslash, as the escape for the bullet
    // character.
    expect(page).toContain('content: "\\2022";')
  })

  it('keeps a hostile title and extra CSS from leaving their elements', () => {
    const page = assemblePage('</title><script>alert(1)</script>', '', {
      ...styles,
      extra: '</style><script>alert(2)</script>',
    })
    const doc = parse(page)
    // A closing style tag in the extra CSS would end the element and let the script be parsed as
    // markup; with each "<" escaped it stays style text.
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    // The parser decodes character references inside a title, so the escaped text reads back
    // exactly as it was given.
    expect(doc.title).toBe('</title><script>alert(1)</script>')
    // Four three-line style elements and two one-line ones make six, and the hostile text neither
    // adds nor removes one.
    expect(doc.querySelectorAll('head > style')).toHaveLength(6)
  })
})
