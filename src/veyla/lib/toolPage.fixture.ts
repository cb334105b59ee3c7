// An engine for tool tests: mounted, caret placed, focused; its tools by name and their shown state.
import { inject } from 'vitest'
import { commands, page as browserPage, userEvent, type Locator } from 'vitest/browser'
import type { EngineOptions } from './config/engineDefaults'
import { mountEngine, type MountedEngine } from './enginePage.fixture'
import type { BaseFloat } from './tools/baseFloat'

/** The colours a theme gives the tools, so that their pictures show them as the editor does. */
const TOOL_COLOURS = `:root { --floatFontColor: #333; --floatBgColor: #fff; --floatBorderColor: #ddd;
  --floatShadow: 0 3px 10px rgba(0, 0, 0, .18); --floatHoverColor: rgba(43, 125, 233, .1); --themeColor: #2b7de9;
  --highlightThemeColor: #9cc3f5; --editorColor50: #888; }
body { font-family: sans-serif; }`

const addToolColours = (): void => {
  if (document.getElementById('tool-colours')) return
  const style = document.createElement('style')
  style.id = 'tool-colours'
  style.textContent = TOOL_COLOURS
  document.head.append(style)
}

/** Rests the real pointer on a spot away from the document, so that no hover of an earlier test acts on a tool. */
export const pointerAway = async (): Promise<void> => {
  const spot = document.createElement('div')
  spot.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 4px; height: 4px'
  document.body.append(spot)
  await userEvent.hover(spot)
  spot.remove()
}

/** The engine over `markdown` with the caret in the leaf holding `text` (the first leaf by default), at `offset`. */
export const editing = async (markdown: string, options: Partial<EngineOptions> = {}, text?: string, offset?: number): Promise<MountedEngine> => {
  addToolColours()
  await pointerAway()
  // Room left of the document for the front icons, as the editor window gives, and room above it inside the editor,
  // which bounds the tools, so that tools placed above a line are not flipped below it.
  const parent = document.createElement('div')
  Object.assign(parent.style, { paddingLeft: '40px' })
  document.body.append(parent)
  const page = mountEngine(markdown, options, parent)
  page.engine.container.style.paddingTop = '60px'
  const unmount = page.unmount
  page.unmount = () => {
    unmount()
    parent.remove()
  }
  await page.settle()
  const { contentState } = page.engine
  const leaf = text === undefined ? contentState.getFirstBlock()! : contentState.getBlocks().flatMap(function leaves(block): typeof block[] {
    return block.children.length ? block.children.flatMap(leaves) : [block]
  }).find((block) => block.text === text)!
  const at = offset ?? leaf.text.length
  contentState.cursor = { anchor: { key: leaf.key, offset: at }, focus: { key: leaf.key, offset: at } }
  contentState.render()
  page.engine.focus()
  return page
}

export const toolOf = <T extends BaseFloat = BaseFloat>(page: MountedEngine, name: string): T => page.engine.tools[name] as unknown as T

/** The tool is shown and positioned (its box carries "x-placement"). */
export const isPlaced = (tool: BaseFloat): boolean => tool.status && tool.floatBox.hasAttribute('x-placement')

let pointed = 0

/**
 * A locator for exactly this element. The generated ones may miss it: a header cell is looked up by the role of a
 * body cell, so a press on a handle inside it never lands.
 */
export const pointAt = (element: Element): Locator => {
  if (!element.hasAttribute('data-testid')) element.setAttribute('data-testid', `pointed-${++pointed}`)
  return browserPage.getByTestId(element.getAttribute('data-testid')!)
}

/** Waits for the box's fade-in, then keeps a picture of it among the run's pictures, under tools/. */
export const keepScreenshot = async (element: Element, name: string): Promise<void> => {
  await new Promise((resolve) => setTimeout(resolve, 400))
  const shot = await browserPage.screenshot({ element, save: false })
  await commands.writeFile(`${inject('artifactRoot')}/tools/${name}.png`, shot, 'base64')
}
