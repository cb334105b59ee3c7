import { firstHeadingText } from '../src/application/utils'
import type { BenchSuite } from './harness'

// A heading mark followed by nothing but blanks, as in aligned or pasted text: the proposed name
// must still take time in proportion to the text.
export default (): BenchSuite => [{
  title: 'firstHeadingText over a blank heading line',
  sizes: [4000, 8000, 16000, 32000],
  prepare: (size) => {
    const text = `# ${' '.repeat(size)}\nbody\n## Found`
    return () => firstHeadingText(text)
  },
}]
