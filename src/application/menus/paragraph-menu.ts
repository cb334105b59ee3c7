/*
 * Builds the Paragraph menu template: submenus for headings and admonitions, then block kinds,
 * lists and front matter. Most entries are made by commandItem from a command id, while the
 * admonition entries are built by hand and call runCommand themselves. Entries that mark the kind
 * of a paragraph are checkboxes; the promote, demote and cycle entries are plain commands.
 */
import type { CommandId } from '../commands/command-ids'
import { commandItem, separator, type MenuInputs } from './menu-inputs'
import type { MenuTemplateItem } from './menu-item'

/**
 * The order here is the order of the menu entries. "none" is left out because it is added only
 * where the menu is built.
 */
export const ADMONITION_KINDS = ['note', 'tip', 'important', 'warning', 'caution', 'bug'] as const

/**
 * Needs a non-empty text, since the first character is read without a check.
 */
const capitalized = (text: string): string => `${text[0].toUpperCase()}${text.slice(1)}`

export const paragraphMenu = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window> => {
  const check = (label: string, id: string, command: CommandId) => commandItem(inputs, label, command, { id, type: 'checkbox' })
  // The cast is needed because a template over a number is just a string to the type checker, so a
  // wrong id would not be reported here. Level 3 gives "heading3MenuItem" and
  // "paragraph.heading-3".
  const headings = [1, 2, 3, 4, 5, 6].map((level) =>
    check(`Heading ${level}`, `heading${level}MenuItem`, `paragraph.heading-${level}` as CommandId))
  // Label, id and command all derive from the kind: "tip" gives "Tip", "admonitionTipMenuItem" and
  // "paragraph.admonition-tip".
  const admonitions = [...ADMONITION_KINDS, 'none' as const].map((kind) => ({
    label: capitalized(kind), id: `admonition${capitalized(kind)}MenuItem`, type: 'checkbox' as const,
    // The window may be null and is passed on as it comes.
    click: (_item: unknown, window: Window | null) => inputs.actions.runCommand(`paragraph.admonition-${kind}`, window),
  }))
  return {
    label: '&Paragraph',
    id: 'paragraphMenuEntry',
    submenu: [
      {
        label: 'Headings', id: 'headingsSubmenu',
        submenu: [
          ...headings,
          check('No Heading', 'paragraphMenuItem', 'paragraph.paragraph'),
          separator(),
          commandItem(inputs, 'Promote Heading', 'paragraph.upgrade-heading', { id: 'upgradeHeadingMenuItem' }),
          commandItem(inputs, 'Demote Heading', 'paragraph.degrade-heading', { id: 'degradeHeadingMenuItem' }),
        ],
      },
      {
        label: 'Admonitions', id: 'admonitionsSubmenu',
        submenu: [
          ...admonitions,
          separator(),
          commandItem(inputs, 'Cycle Admonitions', 'paragraph.cycle-admonition', { id: 'cycleAdmonitionMenuItem' }),
        ],
      },
      separator(),
      check('Table', 'tableMenuItem', 'paragraph.table'),
      check('Code Fences', 'codeFencesMenuItem', 'paragraph.code-fence'),
      check('Quote Block', 'quoteBlockMenuItem', 'paragraph.quote-block'),
      check('Math Block', 'mathBlockMenuItem', 'paragraph.math-formula'),
      check('Html Block', 'htmlBlockMenuItem', 'paragraph.html-block'),
      separator(),
      check('Ordered List', 'orderListMenuItem', 'paragraph.order-list'),
      check('Bullet List', 'bulletListMenuItem', 'paragraph.bullet-list'),
      check('Task List', 'taskListMenuItem', 'paragraph.task-list'),
      separator(),
      check('Front Matter', 'frontMatterMenuItem', 'paragraph.front-matter'),
    ],
  }
}
