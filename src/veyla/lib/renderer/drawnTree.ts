// The editor root's virtual tree as the last full render left it, kept in step with the page by watching
// it: a full render patches from the kept nodes of untouched root blocks instead of reading the page again.
import { isFillRecord } from './dormantRuns'
import { elementToVnode, type VNode } from './vdom'

const WATCHED: MutationObserverInit = { subtree: true, childList: true, attributes: true, characterData: true }

export class DrawnTree {
  private tree: VNode | null = null
  /** Kept nodes of the root's child elements; an element leaves when anything in it changes. */
  private readonly untouched = new Map<Node, VNode>()
  private isRootTouched = false
  private watcher: MutationObserver | null = null

  /** The old tree to patch `live` from: kept nodes where nothing changed, the rest read from the page. */
  oldTreeOf(live: Element): VNode {
    if (this.watcher) {
      this.note(this.watcher.takeRecords())
      // A full patch touches much of the page; its result is kept whole afterwards.
      this.watcher.disconnect()
    }
    // Until `keep` receives the patch's result, nothing is kept: a patch that fails leaves the page unknown.
    const tree = this.tree
    this.tree = null
    if (!tree || tree.elm !== live || this.isRootTouched) return elementToVnode(live)
    const children = [...live.childNodes].map((child) => this.untouched.get(child) ?? elementToVnode(child as Element))
    return { ...tree, children }
  }

  /** Keeps the tree a full patch produced and watches its element from now on. */
  keep(tree: VNode): void {
    this.tree = tree
    this.isRootTouched = false
    this.untouched.clear()
    for (const child of tree.children ?? []) if (typeof child !== 'string' && child.elm) this.untouched.set(child.elm, child)
    if (!tree.elm) return
    this.watcher ??= new MutationObserver((records) => this.note(records))
    this.watcher.observe(tree.elm, WATCHED)
  }

  private note(records: MutationRecord[]): void {
    const root = this.tree?.elm
    for (const record of records) {
      if (isFillRecord(record)) continue
      if (record.target === root) {
        if (record.type === 'attributes') this.isRootTouched = true
        // A child put back may have changed while it was out of the page.
        for (const node of [...record.addedNodes, ...record.removedNodes]) this.untouched.delete(node)
        continue
      }
      let node: Node | null = record.target
      while (node && node.parentNode !== root) node = node.parentNode
      if (node) this.untouched.delete(node)
    }
  }
}
