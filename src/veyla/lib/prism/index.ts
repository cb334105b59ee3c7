export {
  Prism, loadCodeLanguage, codeLanguageList, BUILTIN_CODE_LANGUAGES, type CodeLanguageEntry, type CodeLanguageLoad,
} from './highlighter'
export { nextFootnoteRefId } from './footnoteRefs'
