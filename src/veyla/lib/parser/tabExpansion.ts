// Lexing reads a tab as four spaces; the import gives the tabs back by the same width.
export const TAB_WIDTH = 4
const TAB_SPACES = ' '.repeat(TAB_WIDTH)

export const withTabsExpanded = (text: string): string => (text.includes('\t') ? text.replaceAll('\t', TAB_SPACES) : text)
