/** The document's headings as a tree for the table of contents. */

export interface TocEntry {
  content: string
  lvl: number
  slug: string
}

export interface TocNode {
  parent: TocNode | null
  lvl: number | null
  label: string | null
  slug: string | null
  children: TocNode[]
  addChild(node: TocNode): void
}

const createNode = (parent: TocNode | null, lvl: number | null, label: string | null, slug: string | null): TocNode => {
  const node: TocNode = {
    parent, lvl, label, slug, children: [],
    addChild(child) {
      child.parent = node
      node.children.push(child)
    },
  }
  return node
}

/** The parent of a heading of `lvl` that follows `previous`: climbs until a shallower heading or the root. */
export const findTocParent = (previous: TocNode, lvl: number, root: TocNode): TocNode => {
  let candidate: TocNode | null = previous
  while (candidate && candidate !== root) {
    if (lvl > (candidate.lvl ?? 0)) return candidate
    candidate = candidate.parent
  }
  return root
}

export const buildTocTree = (entries: readonly TocEntry[]): TocNode[] => {
  const root = createNode(null, null, null, null)
  let previous = root
  for (const entry of entries) {
    const node = createNode(null, entry.lvl, entry.content, entry.slug)
    findTocParent(previous, entry.lvl, root).addChild(node)
    previous = node
  }
  return root.children
}
