// The paragraph commands' binding table: turning blocks into other kinds, the block commands, the selection report.
import { defineMixin } from '../contentState/mixins'
import { deleteParagraph, duplicate, insertParagraph, isSelectAll, selectAllContent } from './blockCommands'
import { getCommonParent, getTypeFromBlock, isAllowedTransformation } from './paragraphKinds'
import {
  handleFrontMatter, insertContainerBlock, insertHtmlBlock, showTablePicker, updateParagraph,
} from './paragraphTransforms'
import { selectAll } from './selectAll'
import { selectionChange } from './selectionInfo'
import {
  handleAdmonitionMenu, handleCodeBlockMenu, handleListMenu, handleLooseListItem, handleQuoteMenu,
} from './structureCommands'

/**
 * Gathers functions from six sibling modules into one mixin object, so a caller holding the
 * content state reaches them as its methods, as in `state.updateParagraph('table', true)`. Nothing
 * is computed here, and the property names are the method names callers use. Modules that import a
 * function directly, as the kind lookup does with `selectionChange`, bypass this table.
 */
export const paragraphCommandMixin = defineMixin('paragraphCommandMixin', {
  updateParagraph, selectionChange, getCommonParent, isAllowedTransformation, getTypeFromBlock, handleFrontMatter,
  handleListMenu, handleLooseListItem, handleCodeBlockMenu, handleQuoteMenu, handleAdmonitionMenu, insertContainerBlock,
  showTablePicker, insertHtmlBlock,
  insertParagraph, duplicate, deleteParagraph, selectAll, isSelectAll, selectAllContent,
})
