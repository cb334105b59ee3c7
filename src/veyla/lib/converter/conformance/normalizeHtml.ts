// Brings two HTML fragments to one form for comparison: attributes sorted, entities decoded, white
// space collapsed outside pre and dropped around block-level tags, and the converter's own markings
// (code block style classes, task item class, file URLs of local images, the line end that ends
// code text) taken out.

// A line break counts here too: blanks at either side of it are not drawn.
const BLOCK_TAGS = 'address|article|aside|blockquote|body|br|caption|dd|details|div|dl|dt|figure|footer|form|h[1-6]|' +
  'header|hr|html|li|main|nav|ol|p|pre|section|summary|table|tbody|td|tfoot|th|thead|tr|ul'
const AROUND_BLOCK_TAG = new RegExp(`\\s*(</?(?:${BLOCK_TAGS})(?:\\s[^>]*)?>)\\s*`, 'g')
const CONVERTER_CLASSES = new Set(['fenced-code-block', 'indented-code-block', 'task-list-item'])
const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttribute = (text: string): string => escapeText(text).replace(/"/g, '&quot;')

const attributeValue = (element: Element, name: string, value: string): string | null => {
  if (name === 'class') {
    const classes = value.split(/\s+/).filter((word) => word && !CONVERTER_CLASSES.has(word))
    return classes.length ? classes.join(' ') : null
  }
  if (name === 'src' && element.localName === 'img') return value.replace(/^file:\/\//, '')
  return value
}

const serialize = (node: Node, preserved: string[]): string => {
  let out = ''
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      out += escapeText((child as Text).data).replace(/\s+/g, ' ')
    } else if (child.nodeType === Node.COMMENT_NODE) {
      out += '<!--' + (child as Comment).data + '-->'
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const element = child as Element
      const tag = element.localName
      const attributes = Array.from(element.attributes)
        .map((attribute) => [attribute.name, attributeValue(element, attribute.name, attribute.value)] as const)
        .filter((pair): pair is readonly [string, string] => pair[1] !== null)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
        .join('')
      const open = `<${tag}${attributes}>`
      if (VOID_TAGS.has(tag)) {
        out += open
      } else if (tag === 'code' && element.parentElement?.localName === 'pre') {
        preserved.push(escapeText(element.textContent ?? '').replace(/\n$/, ''))
        out += `${open}\u{E000}${preserved.length - 1}\u{E000}</code>`
      } else {
        const content = element instanceof HTMLTemplateElement ? element.content : element
        out += open + serialize(content, preserved) + `</${tag}>`
      }
    }
  }
  return out
}

export const normalizeHtml = (html: string): string => {
  const template = document.createElement('template')
  template.innerHTML = html
  const preserved: string[] = []
  return serialize(template.content, preserved)
    .replace(AROUND_BLOCK_TAG, '$1')
    .trim()
    .replace(/\u{E000}(\d+)\u{E000}/gu, (_, index: string) => preserved[Number(index)])
}
