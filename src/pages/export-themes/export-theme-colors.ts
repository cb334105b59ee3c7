/** Fixed colour data of the generated export sheets. */

export type Appearance = 'light' | 'dark'

/** Values of the variables a theme's own sheet leaves out, by the appearance of the variant. */
export const FILL_VALUES: Readonly<Record<Appearance, Readonly<Record<string, string>>>> = {
  light: {
    '--titleBarHeight': '32px',
    '--uiFontFamily': '"Segoe UI", "Noto Sans", "Liberation Sans", sans-serif',
    '--buttonBorderColor': '#dcdfe6',
    '--buttonBorderColorHover': '#dcdfe6',
    '--buttonBorderColorActive': '#dcdfe6',
    '--buttonFocusBorder': '1px solid var(--themeColor)',
    '--floatShadow': 'rgba(15, 15, 15, 0.03) 0px 0px 0px 1px, rgba(15, 15, 15, 0.04) 0px 3px 6px, rgba(15, 15, 15, 0.05) 0px 9px 24px',
    '--scrollbarTrackColor': 'var(--editorBgColor)',
    '--scrollbarBorderColor': 'rgba(0, 0, 0, .12)',
    '--scrollbarThumbColor': 'rgba(0, 0, 0, .28)',
    '--scrollbarThumbHoverColor': 'rgba(0, 0, 0, .4)',
    '--scrollbarSize': '8px',
    '--notificationPrimaryColor': '#ffffff',
    '--notificationPrimaryBg': 'var(--themeColor)',
    '--notificationInfoColor': '#ffffff',
    '--notificationInfoBg': '#909399',
    '--notificationWarningColor': '#ffffff',
    '--notificationWarningBg': '#ff8800',
    '--notificationErrorColor': '#ffffff',
    '--notificationErrorBg': '#ff6969',
  },
  dark: {
    '--titleBarHeight': '32px',
    '--uiFontFamily': '"Segoe UI", "Noto Sans", "Liberation Sans", sans-serif',
    '--buttonBorderColor': '#5a6272',
    '--buttonBorderColorHover': '#5a6272',
    '--buttonBorderColorActive': '#5a6272',
    '--buttonFocusBorder': '1px solid var(--themeColor)',
    '--floatShadow': 'rgba(31, 31, 31, 0.03) 0px 0px 0px 1px, rgba(31, 31, 31, 0.04) 0px 3px 6px, rgba(31, 31, 31, 0.05) 0px 9px 24px',
    '--scrollbarTrackColor': 'var(--editorBgColor)',
    '--scrollbarBorderColor': 'rgba(71, 71, 71, .12)',
    '--scrollbarThumbColor': 'rgba(214, 214, 214, .28)',
    '--scrollbarThumbHoverColor': 'rgba(214, 214, 214, .4)',
    '--scrollbarSize': '8px',
    '--notificationPrimaryColor': '#f2f2f2',
    '--notificationPrimaryBg': 'var(--themeColor)',
    '--notificationInfoColor': '#f2f2f2',
    '--notificationInfoBg': '#f2f2f2',
    '--notificationWarningColor': '#f2f2f2',
    '--notificationWarningBg': '#f7f3ee',
    '--notificationErrorColor': '#f2f2f2',
    '--notificationErrorBg': '#f7eeee',
  },
}

/**
 * Colours for the two halves of the product word, by the same two appearances as the fill values;
 * the Record type makes the compiler demand an entry for each. The light pair equals rgb(24, 100,
 * 137) and rgb(193, 18, 31), which the test of the editing page's sheet expects under
 * cadmium-light. A change to the light pair therefore needs the same change in that sheet and its
 * test, or export and editing page drift apart. In the dark pair both colours are close to white.
 */
export const BRAND_COLORS: Readonly<Record<Appearance, Readonly<Record<string, string>>>> = {
  light: { '--brandSableColor': '#186489', '--brandQuireColor': '#c1121f' },
  dark: { '--brandSableColor': '#e2eaee', '--brandQuireColor': '#f3e8e9' },
}

/**
 * The order is binding: the lists in OPPOSITE_VALUES carry no names, and each value belongs to the
 * name at its own position here. There are thirteen names, and each list has thirteen values, laid
 * out in rows of five, five and three. The ninth value of one-dark, #edeef1, thus becomes
 * --editorBgColor, and the tenth, #f1f2f4, becomes --codeBgColor. Adding, removing or moving a
 * name calls for the same step in all six lists; otherwise the later values slip to the wrong
 * variables and nothing reports it.
 */
const OPPOSITE_VARIABLES = [
  '--themeColor', '--highlightThemeColor', '--selectionColor', '--editorColor', '--editorColor80', '--editorColor60', '--editorColor50',
  '--editorColor10', '--editorBgColor', '--codeBgColor', '--codeBlockBgColor', '--footnoteBgColor', '--tableBorderColor',
] as const

/**
 * Runs over the names, not the values: a surplus value is ignored, and a list that is too short
 * leaves its last variables undefined. The parameter is a plain string array, so the compiler does
 * not check the length. The calls below run while the module loads, so this constant and the name
 * list have to stand above them. A table is stored under the theme's own name but holds the other
 * appearance: slate-dark gets the light page colour #eeeeee, and cadmium-light the dark rgba(51,
 * 51, 51, 1).
 */
const oppositeTable = (values: readonly string[]): Readonly<Record<string, string>> =>
  Object.fromEntries(OPPOSITE_VARIABLES.map((name, index) => [name, values[index]]))

/** The chosen values of the variables the sheets' own rules read, in the variant opposite to a theme's design. */
export const OPPOSITE_VALUES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'cadmium-light': oppositeTable([
    'rgba(98, 230, 168, 1)', '#e662a9', 'rgba(214, 214, 214, .1)', 'rgba(214, 214, 214, .7)', 'rgba(214, 214, 214, .8)',
    'rgba(168, 168, 168, .6)', 'rgba(168, 168, 168, .5)', 'rgba(168, 168, 168, .1)', 'rgba(51, 51, 51, 1)', '#d8d8d869',
    'rgba(31, 31, 31, 0.03)', 'rgba(31, 31, 31, .03)', '#676767',
  ]),
  'graphite-light': oppositeTable([
    'rgb(145, 168, 195)', '#c3a991', 'rgba(214, 214, 214, .1)', 'rgba(224, 225, 225, .7)', 'rgba(224, 225, 225, .8)',
    'rgba(178, 182, 183, .6)', 'rgba(178, 182, 183, .5)', 'rgba(178, 182, 183, .1)', '#313131', '#d8d8d869',
    'rgba(23, 30, 38, .05)', 'rgba(31, 31, 31, .03)', '#676767',
  ]),
  'ulysses-light': oppositeTable([
    'rgb(79, 201, 246)', '#f6724f', 'rgba(214, 214, 214, .1)', 'rgba(236, 236, 236, .7)', 'rgba(236, 236, 236, .8)',
    'rgba(195, 195, 195, .6)', 'rgba(195, 195, 195, .5)', 'rgba(195, 195, 195, .1)', '#303030', '#d8d8d869',
    'rgba(6, 42, 55, .05)', 'rgba(31, 31, 31, .03)', '#676767',
  ]),
  'slate-dark': oppositeTable([
    '#1d7fe3', '#e3751d', 'rgba(27, 44, 62, .3)', 'rgba(61, 61, 61, .7)', 'rgba(61, 61, 61, .8)',
    'rgba(112, 112, 112, .6)', 'rgba(112, 112, 112, .5)', 'rgba(112, 112, 112, .1)', '#eeeeee', '#f3f3f3',
    '#f3f3f3', 'rgba(243, 243, 243, .3)', '#c5c7c7',
  ]),
  'material-dark': oppositeTable([
    '#dd6a1e', '#1e9ddd', 'rgba(61, 61, 61, .2)', 'rgba(43, 44, 47, .8)', 'rgba(43, 44, 47, 1)',
    'rgba(88, 93, 102, .9)', 'rgba(88, 93, 102, .9)', 'rgba(88, 93, 102, .5)', '#f0f1f2', '#d8d8d869',
    '#f3f3f4', 'rgba(243, 243, 243, .5)', '#cccfd1',
  ]),
  'one-dark': oppositeTable([
    'rgba(65, 104, 181, 1)', '#c39349', '#67769660', '#282a2d', '#282a2d',
    'rgba(85, 90, 99, .6)', 'rgba(85, 90, 99, .5)', 'rgba(85, 90, 99, .1)', '#edeef1', '#f1f2f4',
    '#f1f2f4', 'rgba(243, 243, 243, .5)', '#c5c7c7',
  ]),
}

/** Literal colours inside a theme's own rules and what they become in the opposite variant. */
export const OPPOSITE_RULE_COLORS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'graphite-light': { '#ffffff': '#6b6b6b' },
  'ulysses-light': { '#ffffff': '#6b6b6b', 'rgb(233, 233, 233)': 'rgb(31, 31, 31)' },
  'one-dark': { '#ffffff': '#e0e0e0', '#4b5362': '#cacdd3' },
}
