// The block kinds the "@" menu offers, by group, with the paragraph command each runs.
import { MODIFIERS, shortcut } from '../shortcutText'

/**
 * The title is what the search filters on. The label identifies the item: it is the command passed
 * to updateParagraph, the row's data-label and the base of its icon class, so it must be unique
 * and match a known command. An empty shortCut means that none is displayed.
 */
export interface QuickInsertItem {
  title: string
  subTitle: string
  label: string
  shortCut: string
  /** The picture of the block kind: a short glyph drawn in the item's icon box. */
  icon: string
}

/**
 * The keys are group names, drawn in upper case as section titles.
 */
export type QuickInsertMenu = Record<string, QuickInsertItem[]>

const { cmd, opt, shift } = MODIFIERS

/**
 * The five arguments are all strings, so the type checker cannot notice two that are swapped.
 */
const item = (title: string, subTitle: string, label: string, shortCut: string, icon: string): QuickInsertItem =>
  ({ title, subTitle, label, shortCut, icon })

/**
 * heading(2) gives the title "Header 2", a subtitle starting with "##", the label "heading 2", the
 * icon "H2" and the shortcut "Ctrl+2", or "⌘+2" on a Mac.
 */
const heading = (level: number): QuickInsertItem =>
  item(`Header ${level}`, `${'#'.repeat(level)} Lorem Ipsum is simply ...`, `heading ${level}`, shortcut(cmd, String(level)), `H${level}`)

/**
 * Key order is display order, and the first item is the one highlighted when the menu opens
 * unfiltered. The search reads the "basic block" group and the "front-matter" label by name, so
 * renaming either breaks the front matter rule. The freeze covers only the outer object, not the
 * arrays or items, so users must clone before changing anything. Items must stay plain data,
 * because structuredClone throws on functions.
 */
export const quickInsertMenu: Readonly<QuickInsertMenu> = Object.freeze({
  'basic block': [
    item('Paragraph', 'Lorem Ipsum is simply dummy text', 'paragraph', shortcut(cmd, '0'), '¶'),
    item('Horizontal Line', '---', 'hr', shortcut(opt, cmd, '-'), '—'),
    item('Front Matter', '--- Lorem Ipsum ---', 'front-matter', shortcut(opt, cmd, 'Y'), 'FM'),
  ],
  header: [1, 2, 3, 4, 5, 6].map(heading),
  'advanced block': [
    item('Table Block', '|Lorem | Ipsum is simply |', 'table', shortcut(shift, cmd, 'T'), '▦'),
    item('Display Math', '$$ Lorem Ipsum is simply $$', 'mathblock', shortcut(opt, cmd, 'M'), '∑'),
    item('HTML Block', '<div> Lorem Ipsum is simply </div>', 'html', shortcut(opt, cmd, 'J'), '</>'),
    item('Code Block', '```java Lorem Ipsum is simply ```', 'pre', shortcut(opt, cmd, 'C'), '{ }'),
    item('Quote Block', '>Lorem Ipsum is simply ...', 'blockquote', shortcut(opt, cmd, 'Q'), '❝'),
  ],
  'list block': [
    item('Order List', '1. Lorem Ipsum is simply ...', 'ol-order', shortcut(opt, cmd, 'O'), '1.'),
    item('Bullet List', '- Lorem Ipsum is simply ...', 'ul-bullet', shortcut(opt, cmd, 'U'), '•'),
    item('To-do List', '- [x] Lorem Ipsum is simply ...', 'ul-task', shortcut(opt, cmd, 'X'), '☑'),
  ],
  diagram: [
    item('Vega Chart', 'Render chart by vega-lite.js.', 'vega-lite', '', '◔'),
    item('Flow Chart', 'Render flow chart by flowchart.js.', 'flowchart', '', '⇢'),
    item('Sequence Diagram', 'Render sequence diagram by js-sequence.', 'sequence', '', '⇄'),
    item('PlantUML Diagram', 'Render PlantUML diagrams', 'plantuml', '', '◇'),
    item('Mermaid', 'Render Diagram by mermaid.', 'mermaid', '', '⧉'),
  ],
})

/** Every item, groups in menu order. */
export const quickInsertItems = (): QuickInsertItem[] => Object.values(quickInsertMenu).flat()
