// The paragraph commands' binding table: the block commands and the selection report.
import { defineMixin } from '../contentState/mixins'
import { deleteParagraph, duplicate, insertParagraph, isSelectAll, selectAll, selectAllContent } from './blockCommands'
import { selectionChange } from './selectionInfo'

export const paragraphCommandMixin = defineMixin('paragraphCommandMixin', {
  insertParagraph, duplicate, deleteParagraph, selectAll, isSelectAll, selectAllContent, selectionChange,
})
