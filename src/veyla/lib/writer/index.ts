export { MarkdownWriter } from './markdownWriter'
