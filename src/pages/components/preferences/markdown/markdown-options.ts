/** The Markdown page's option lists and the references its info triggers open. */
import type { SelectOption } from '../common/CurSelect.vue'

/**
 * For options shown exactly as they are stored: `same('.', ')')` gives two options whose label
 * equals their value.
 */
const same = (...values: string[]): SelectOption[] => values.map((value) => ({ label: value, value }))

/**
 * The value's type matters, because the chosen value is sent as it is: four spaces is the number
 * 4, while 'dfm' and 'tab' are strings. The freeze covers only the outer object; the lists inside
 * are read-only by type alone.
 */
export const MARKDOWN_OPTIONS: Readonly<Record<string, readonly SelectOption[]>> = Object.freeze({
  bulletListMarker: same('*', '-', '+'),
  orderListDelimiter: same('.', ')'),
  listIndentation: [
    { label: 'DocFX style', value: 'dfm' },
    { label: 'True tab character', value: 'tab' },
    { label: 'Single space character', value: 1 },
    { label: 'Two space characters', value: 2 },
    { label: 'Three space characters', value: 3 },
    { label: 'Four space characters', value: 4 },
  ],
  frontmatterType: [
    { label: 'YAML', value: '-' },
    { label: 'TOML', value: '+' },
    { label: 'JSON (;;;)', value: ';' },
    { label: 'JSON ({})', value: '{' },
  ],
  sequenceTheme: [{ label: 'Hand drawn', value: 'hand' }, { label: 'Simple', value: 'simple' }],
  preferHeadingStyle: [{ label: 'ATX heading', value: 'atx' }, { label: 'Setext heading', value: 'setext' }],
})

/**
 * The `#` is already in the address, so pass the bare anchor name.
 */
export const commonmarkReference = (anchor: string): string => `https://spec.commonmark.org/0.29/#${anchor}`
export const pandocReference = (anchor: string): string => `https://pandoc.org/MANUAL.html#${anchor}`
export const SEQUENCE_DIAGRAM_SITE = 'https://bramp.github.io/js-sequence-diagrams/'
