/** The find bar's checks and its seed text. */

/** Why a regular-expression search text cannot be used, or "" when it can. */
export const regexpProblem = (text: string): string => {
  let expression: RegExp
  try {
    expression = new RegExp(text)
  } catch {
    return `Invalid regular expression: /${text}/.`
  }
  return text && expression.test('') ? `RegExp: /${text}/ match empty string.` : ''
}

const elementOf = (node: Node | null): Element | null =>
  node && node.nodeType === Node.TEXT_NODE ? node.parentElement : node as Element | null

/** The page selection's text when it is a non-empty range lying wholly inside the editor's root, else null. */
export const selectionInside = (selection: Selection | null, root: Element | null): string | null => {
  if (!selection || !root || selection.isCollapsed || selection.rangeCount === 0) return null
  const anchor = elementOf(selection.anchorNode)
  const focus = elementOf(selection.focusNode)
  return anchor && focus && root.contains(anchor) && root.contains(focus) ? selection.toString() : null
}
