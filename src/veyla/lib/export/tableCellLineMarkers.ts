import { parseCellLine } from '../parser/cellLines'

/** The child nodes of a cell split at its line breaks, as deep copies. */
function cellLines(cell: Element): Node[][] {
  const lines: Node[][] = [[]]
  for (const node of cell.childNodes) {
    if (node.nodeName === 'BR') lines.push([])
    else lines[lines.length - 1].push(node.cloneNode(true))
  }
  return lines
}

/** Removes `count` characters from the start of the line, text node by text node in document order. */
function cutMarker(line: HTMLElement, count: number): void {
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT)
  let left = count
  for (let text = walker.nextNode() as Text | null; text && left > 0; text = walker.nextNode() as Text | null) {
    const cut = Math.min(left, text.data.length)
    text.data = text.data.slice(cut)
    left -= cut
  }
}

function lineElement(nodes: Node[]): HTMLDivElement {
  const line = document.createElement('div')
  line.className = 'export-cell-line'
  line.append(...nodes)
  const parsed = parseCellLine(line.textContent ?? '')
  if (parsed.type === 'plain') return line
  cutMarker(line, parsed.raw.length)
  line.classList.add('export-cell-list-line')
  if (parsed.type === 'bullet') {
    line.classList.add('bullet')
  } else if (parsed.type === 'ordered') {
    line.classList.add('ordered')
    line.dataset.marker = parsed.label
  } else {
    line.classList.add('task')
    if (parsed.type === 'task-checked') line.classList.add('checked')
  }
  return line
}

/** Multi-line table cells and cells holding a list line become marked line elements. */
export function renderTableCellLineMarkers(container: HTMLElement): void {
  for (const cell of container.querySelectorAll('th, td')) {
    const lines = cellLines(cell)
    if (lines.length === 1) {
      const text = lines[0].map((node) => node.textContent ?? '').join('')
      if (parseCellLine(text).type === 'plain') continue
    }
    cell.replaceChildren(...lines.map(lineElement))
  }
}
