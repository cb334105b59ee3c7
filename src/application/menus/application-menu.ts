import { editMenu } from './edit-menu'
import { fileMenu } from './file-menu'
import { formatMenu } from './format-menu'
import { helpMenu } from './help-menu'
import { lineMenu } from './line-menu'
import type { MenuInputs } from './menu-inputs'
import { cleanMenuTemplate, type MenuTemplateItem } from './menu-item'
import { paragraphMenu } from './paragraph-menu'
import { themeMenu } from './theme-menu'
import { viewMenu } from './view-menu'
import { windowMenu } from './window-menu'

const MENUS = [fileMenu, editMenu, paragraphMenu, lineMenu, formatMenu, windowMenu, themeMenu, viewMenu, helpMenu]

/** The nine menus of an editor window, left to right, without hidden items or stray separators. */
export const buildApplicationMenuTemplate = <Window>(inputs: MenuInputs<Window>): MenuTemplateItem<Window>[] =>
  cleanMenuTemplate(MENUS.map((menu) => menu(inputs)))
