/*
 * Times hasMarkdownExtension as a filter over 10,000 generated names, about two thirds of them
 * ending in md, against one case-insensitive pattern made from the same extension list and
 * compiled outside the timing.
 */
import { hasMarkdownExtension, MARKDOWN_EXTENSIONS } from '../src/common/file-names'
import type { BenchSuite } from './harness'

const NAMES = Array.from({ length: 10_000 }, (_, index) => `folder/note-${index}.${index % 3 ? 'md' : 'png'}`)
const PATTERN = new RegExp(`\\.(${MARKDOWN_EXTENSIONS.join('|')})$`, 'i')

export default (): BenchSuite => [{
  title: 'markdown extension test',
  cases: [
    { name: 'hasMarkdownExtension', size: '10000 names', run: () => NAMES.filter(hasMarkdownExtension).length },
    { name: 'one case-insensitive RegExp', size: '10000 names', run: () => NAMES.filter((name) => PATTERN.test(name)).length },
  ],
}]
