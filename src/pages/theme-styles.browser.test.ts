/*
 * Runs the theme style functions in a real browser and judges them by computed styles, the text of
 * the style elements and screenshots. The tests share one document: the kit sheet is installed
 * once up front, and `cadmium-light` is applied again after each test. Other changes, such as an
 * editor width or an added element, have to be undone by the test that makes them. Colour checks
 * go through small probe elements or the preview document, while the screenshot tests compare
 * decoded pixels with stored baselines.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { commands, page } from 'vitest/browser'
import './assets/themes/default.css'
import {
  addCommonStyle, addElementStyle, addStyles, addThemeStyle, kitColorReplacements, recolorKitStyle, setEditorWidth,
} from './theme-styles'
import { THEME_LIST } from './theme-list'
import { renderThemePreview } from './theme-preview.fixture'
import { kitSheet } from './ui-kit-sheets'

const THEMES = THEME_LIST.map(({ name }) => name)
const rootStyle = (): CSSStyleDeclaration => getComputedStyle(document.documentElement)
/**
 * Returns the declared text of a custom property, such as `#409eff`, and not a normalised colour.
 * Comparisons by colour go through `resolved`.
 */
const variable = (name: string): string => rootStyle().getPropertyValue(name).trim()
/**
 * A missing element and an empty one both read as empty text.
 */
const styleText = (id: string): string => document.getElementById(id)?.textContent ?? ''

/** The colour a declaration value resolves to, as the browser computes it. */
const resolved = (value: string, property = 'color'): string => {
  const probe = document.createElement('span')
  probe.style.setProperty(property, value)
  // The probe has to be in the document, since it inherits the root's variables there and a
  // detached element has no computed style.
  document.body.append(probe)
  const computed = getComputedStyle(probe).getPropertyValue(property)
  probe.remove()
  return computed
}

// Must precede the tests, which expect the kit sheet to be in the head already.
beforeAll(() => addElementStyle())
afterEach(() => addThemeStyle('cadmium-light'))

/**
 * The number of variables found in every theme. With the 20 extras of `cadmium-light` it makes the
 * 86 checked below; `slate-dark` has 4 extras and so 70.
 */
const COMMON_VARIABLES = 66
const EXTRA_VARIABLES: Record<string, string[]> = {
  'cadmium-light': [
    '--titleBarHeight', '--uiFontFamily', '--buttonBorderColor', '--buttonBorderColorHover', '--buttonBorderColorActive',
    '--buttonFocusBorder', '--floatShadow', '--scrollbarTrackColor', '--scrollbarBorderColor', '--scrollbarThumbColor',
    '--scrollbarThumbHoverColor', '--scrollbarSize', '--notificationPrimaryColor', '--notificationPrimaryBg',
    '--notificationInfoColor', '--notificationInfoBg', '--notificationWarningColor', '--notificationWarningBg',
    '--notificationErrorColor', '--notificationErrorBg',
  ],
  'slate-dark': ['--buttonBorderColor', '--buttonBorderColorHover', '--buttonBorderColorActive', '--floatShadow'],
  'graphite-light': ['--buttonFocusBorder'],
  'material-dark': ['--floatShadow'],
  'ulysses-light': ['--buttonFocusBorder'],
  'one-dark': ['--buttonFocusBorder', '--floatShadow'],
}
/**
 * The union over the themes, so a variable counts as extra in one theme as soon as another theme
 * lists it. If a theme gains an unlisted variable, the count of common ones no longer fits and the
 * test fails.
 */
const ALL_EXTRA = new Set(Object.values(EXTRA_VARIABLES).flat())

/** The custom properties the current theme element declares on the root, in order. */
const declaredVariables = (): string[] => {
  const sheet = (document.getElementById('vy-theme') as HTMLStyleElement).sheet!
  const media = sheet.cssRules[0] as CSSMediaRule
  const root = [...media.cssRules].find((rule) => (rule as CSSStyleRule).selectorText === ':root') as CSSStyleRule
  return [...root.style].filter((name) => name.startsWith('--'))
}

describe('theme sheets', () => {
  it.each(THEMES)('%s declares the common variables and its own extras, with the tints of its theme colour', (theme) => {
    addThemeStyle(theme)
    const names = declaredVariables()
    expect(names.filter((name) => !ALL_EXTRA.has(name))).toHaveLength(COMMON_VARIABLES)
    expect(names.filter((name) => ALL_EXTRA.has(name)).sort()).toEqual([...EXTRA_VARIABLES[theme]].sort())
    // `cadmium-light` is left out because it declares this width second, as the next test shows.
    if (theme !== 'cadmium-light') expect(names.at(-1)).toBe('--editorAreaWidth')
    // Takes the three channels from the computed `rgb(...)` text, which relies on the theme colour
    // being opaque.
    const [red, green, blue] = resolved(variable('--themeColor')).match(/\d+/g)!
    // The name carries the opacity in percent: step 9 checks `--themeColor90` against alpha 0.9,
    // step 1 checks `--themeColor10` against 0.1.
    for (let step = 9; step >= 1; step--) {
      expect(resolved(variable(`--themeColor${step * 10}`))).toBe(`rgba(${red}, ${green}, ${blue}, 0.${step})`)
    }
  })

  it('declares the 86 variables of the default theme in their order', () => {
    addThemeStyle('cadmium-light')
    const names = declaredVariables()
    expect(names).toHaveLength(86)
    expect(names.slice(0, 4)).toEqual(['--titleBarHeight', '--editorAreaWidth', '--uiFontFamily', '--themeColor'])
    expect(names.at(-1)).toBe('--notificationErrorBg')
  })

  it.each([
    ['cadmium-light', 'rgb(33, 181, 111)', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.03)'],
    ['slate-dark', 'rgb(64, 158, 255)', 'rgb(40, 40, 40)', 'rgba(255, 255, 255, 0.7)', 'rgb(66, 67, 68)'],
    ['graphite-light', 'rgb(104, 134, 170)', 'rgb(247, 247, 247)', 'rgba(43, 48, 50, 0.7)', 'rgba(104, 134, 170, 0.05)'],
    ['material-dark', 'rgb(244, 130, 55)', 'rgb(52, 57, 63)', 'rgba(171, 178, 191, 0.8)', 'rgb(63, 69, 76)'],
    ['ulysses-light', 'rgb(12, 139, 186)', 'rgb(243, 243, 243)', 'rgba(101, 101, 101, 0.7)', 'rgba(12, 139, 186, 0.05)'],
    ['one-dark', 'rgb(77, 120, 204)', 'rgb(40, 44, 52)', 'rgb(157, 165, 180)', 'rgb(58, 63, 75)'],
  ])('%s colours links, the document and code blocks', (theme, link, background, text, codeBackground) => {
    addThemeStyle(theme)
    const preview = renderThemePreview()
    const { container } = preview
    try {
      expect(getComputedStyle(container.querySelector('a')!).color).toBe(link)
      expect(getComputedStyle(document.body).backgroundColor).toBe(background)
      expect(getComputedStyle(document.body).color).toBe(text)
      expect(getComputedStyle(container.querySelector('pre.vy-paragraph')!).backgroundColor).toBe(codeBackground)
    } finally {
      // Removed even when an expectation fails, so the preview cannot affect the tests that
      // follow.
      preview.remove()
    }
  })
})

describe('addThemeStyle', () => {
  it.each([
    ['cadmium-light', false, 'round', 'vy-source-code-theme-cadmium-light'],
    ['slate-dark', true, 'round', 'vy-source-code-theme-slate-dark'],
    ['graphite-light', false, 'square', 'vy-source-code-theme-cadmium-light'],
    ['material-dark', true, 'round', 'vy-source-code-theme-material-dark'],
    ['ulysses-light', false, 'square', 'vy-source-code-theme-cadmium-light'],
    ['one-dark', true, 'square', 'vy-source-code-theme-one-dark'],
  ])('%s marks the body and the source-code editor', (theme, dark, checkbox, sourceClass) => {
    const editor = document.createElement('div')
    // Starts with two source-code classes, so the test shows that stale ones are removed and not
    // merely joined by the new one.
    editor.className = 'cm-editor vy-source-code-theme-one-dark vy-source-code-theme-slate-dark'
    document.body.append(editor)
    // Applying `one-dark` first sets the dark class and square boxes, so a light or round theme
    // has to undo them to pass.
    addThemeStyle('one-dark')
    addThemeStyle(theme)
    expect(document.body.classList.contains('dark')).toBe(dark)
    expect(document.body.dataset.checkboxStyle).toBe(checkbox)
    expect([...editor.classList]).toEqual(['cm-editor', sourceClass])
    editor.remove()
  })

  it('puts the head in order and keeps the theme off printed pages', () => {
    addCommonStyle({ codeFontFamily: 'Fira Code', codeFontSize: 15, hideScrollbar: false })
    setEditorWidth('80ch')
    const ids = [...document.head.children].map((element) => element.id)
    // The kit sheet comes first so that rules of equal specificity in the later sheets win over
    // it. For the same reason `editor-width` follows `vy-theme`: both set `--editorAreaWidth` on
    // `:root`, and the later one counts.
    expect(ids[0]).toBe('tw-el-style')
    expect(ids.filter((id) => ['vy-theme', 'vy-common-style', 'editor-width'].includes(id))).toEqual(['vy-theme', 'vy-common-style', 'editor-width'])
    expect(styleText('vy-theme').startsWith('@media not print {\n:root {')).toBe(true)
    expect(styleText('vy-theme').endsWith('\n}')).toBe(true)
    const rules = (document.getElementById('vy-theme') as HTMLStyleElement).sheet!.cssRules
    expect([...rules].map((rule) => (rule as CSSMediaRule).media?.mediaText)).toEqual(['not print'])
    // The width element lives in the shared head and would otherwise change the layout of later
    // tests.
    setEditorWidth('')
  })

  it('applies adjustments from a record, and none for a bare name', () => {
    addThemeStyle({ theme: 'slate-dark', themeBrightnessAdjustment: 10, themeContrastAdjustment: 0, zoom: 2 } as never)
    // Brightness 10 adds 25.5 to `#409eff`: 64 becomes 89.5 and rounds to 90, 158 becomes 183.5
    // and rounds to 184, and 255 stays at its limit.
    expect(variable('--themeColor')).toBe('rgb(90, 184, 255)')
    // This variable is outside the adjustable set and keeps its original text.
    expect(variable('--sideBarBgColor')).toBe('#1e1e1e')
    // These variables refer to `--themeColor`, so they take the adjusted colour without being
    // rewritten themselves.
    for (const follower of ['--focusColor', '--buttonPrimaryBgColor', '--scrollbarThumbHoverColor']) {
      expect(variable(follower)).toBe('rgb(90, 184, 255)')
    }
    addThemeStyle('slate-dark')
    expect(variable('--themeColor')).toBe('#409eff')
  })

  it('gives the default theme to an empty record and keeps the last sheet for a name outside the list', () => {
    addThemeStyle('one-dark')
    // A record with no theme name falls back to the default, whereas the bare name passed further
    // down is treated as unknown.
    addThemeStyle({ theme: '' })
    expect(variable('--editorBgColor')).toBe('rgba(255, 255, 255, 1)')
    addThemeStyle('one-dark')
    // Keeps the expected message out of the test output and lets the call be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = styleText('vy-theme')
    addThemeStyle('')
    expect(error).toHaveBeenCalledWith('unknown theme')
    error.mockRestore()
    // For an unknown name the sheet and the body marks part ways: the `one-dark` text stays, while
    // the dark class is dropped and the boxes turn round.
    expect(styleText('vy-theme')).toBe(before)
    expect(document.body.classList.contains('dark')).toBe(false)
    expect(document.body.dataset.checkboxStyle).toBe('round')
    // Read from the root's inline style, so this value is set outside the theme sheet.
    expect(document.documentElement.style.getPropertyValue('--scrollbarTrackColor')).toBe('var(--editorBgColor)')
  })
})

describe('common style, editor width and the kit sheet', () => {
  it('writes the code font, scroll-bar hiding and product-word colours', () => {
    addStyles({ theme: 'cadmium-light', codeFontFamily: 'Fira Code', codeFontSize: '15', hideScrollbar: true })
    const text = styleText('vy-common-style')
    expect(text.startsWith('::-webkit-scrollbar {display: none;}\n')).toBe(true)
    const code = document.createElement('code')
    document.body.append(code)
    expect(getComputedStyle(code).fontFamily).toBe('"Fira Code", "DejaVu Sans Mono", "Source Code Pro", "Droid Sans Mono", monospace')
    expect(getComputedStyle(code).fontSize).toBe('15px')
    code.remove()
    // A family that would close the rule stays one family name.
    addCommonStyle({ codeFontFamily: 'x;} body {display: none', codeFontSize: '13;}', hideScrollbar: false })
    // If the family text had closed its rule, the rest would have become a rule that hides the
    // body.
    expect(getComputedStyle(document.body).display).not.toBe('none')
    expect(styleText('vy-common-style')).toContain('font-family: "x;} body {display: none", ')
    addCommonStyle({ codeFontFamily: 'Fira Code', codeFontSize: 14, hideScrollbar: false })
    expect(styleText('vy-common-style')).not.toContain('scrollbar')
    expect(styleText('vy-common-style')).toContain('.sq-brand-sable {color: #186489 !important;}\n.sq-brand-quire {color: #c1121f !important;}')
  })

  // Accepted widths are whole numbers directly followed by `ch`, `px` or `%`. Fractions, negative
  // values, a space before the unit, other units and an absent value leave the element empty. The
  // 100px is added to whatever width is given.
  it.each([
    ['80ch', ':root { --editorAreaWidth: calc(100px + 80ch); }'],
    ['700px', ':root { --editorAreaWidth: calc(100px + 700px); }'],
    ['50%', ':root { --editorAreaWidth: calc(100px + 50%); }'],
    ['12.5px', ''], ['-5px', ''], ['80 ch', ''], ['80em', ''], ['', ''], [undefined, ''],
  ])('editor width %s', (value, expected) => {
    // Setting a valid width first proves that a refused value clears the old one, not just that it
    // is never written.
    setEditorWidth('80ch')
    setEditorWidth(value)
    expect(styleText('editor-width')).toBe(expected)
  })

  it('overrides the width every theme declares, and the document column keeps its lanes', () => {
    // The frame is wider than the columns measured first, so 750 and 800 come from the width
    // setting and not from the frame.
    const preview = renderThemePreview(1200)
    const { frame, container } = preview
    try {
      const root = container.querySelector<HTMLElement>('#vy-editor-id')!
      expect(root.getBoundingClientRect().width).toBe(750)
      setEditorWidth('700px')
      // The given 700px plus the fixed 100px.
      expect(root.getBoundingClientRect().width).toBe(800)
      frame.style.width = '300px'
      // In a narrow frame the column follows the frame's 300px and still keeps the extra 100px.
      expect(root.getBoundingClientRect().width).toBe(400)
    } finally {
      setEditorWidth('')
      preview.remove()
    }
  })

  it('recolours the kit sheet once, leaving none of its primary colours', () => {
    expect(kitColorReplacements('#409EFF').slice(0, 3)).toEqual([
      ['#409EFF', 'var(--themeColor)'], ['#ecf5ff', 'var(--themeColor10)'], ['#d9ecff', 'var(--themeColor20)'],
    ])
    const recoloured = styleText('tw-el-style')
    expect(recoloured).toBe(recolorKitStyle(kitSheet()))
    // Both sides are lower-cased because the replacement list and the sheet may spell the hex
    // digits differently.
    for (const [color] of kitColorReplacements('#409EFF')) expect(recoloured.toLowerCase()).not.toContain(color.toLowerCase())
    expect(recoloured.toLowerCase()).not.toContain('#337ecc')
    addThemeStyle('material-dark')
    // The replaced colours are references to theme variables, so recolouring once is enough and
    // the kit follows each later theme change. The ninth light step resolves to the tint of alpha
    // 0.1.
    expect(resolved('var(--el-color-primary)')).toBe('rgb(244, 130, 55)')
    expect(resolved('var(--el-color-primary-light-9)')).toBe('rgba(244, 130, 55, 0.1)')
    // A second call must neither add another element nor recolour text that is already recoloured.
    addElementStyle()
    expect(document.querySelectorAll('#tw-el-style')).toHaveLength(1)
    expect(styleText('tw-el-style')).toBe(recoloured)
  })
})

describe('code-highlight sheets', () => {
  // Builds one highlighted token inside a code block, reads a single computed property and removes
  // the block again. The language class sits on the `pre`, because some rules depend on it, as the
  // CSS string case below shows.
  const tokenColor = (classes: string, property = 'color', language = 'language-js'): string => {
    const pre = document.createElement('pre')
    pre.className = `vy-paragraph ${language}`
    const token = document.createElement('span')
    token.className = classes
    token.textContent = 'x'
    pre.append(token)
    document.body.append(pre)
    const value = getComputedStyle(token).getPropertyValue(property)
    pre.remove()
    return value
  }

  it.each([
    ['token keyword', 'rgb(0, 119, 170)', 'rgb(102, 217, 239)', 'rgb(198, 120, 221)'],
    ['token class-name', 'rgb(221, 74, 104)', 'rgb(230, 219, 116)', 'rgb(221, 74, 104)'],
    ['token comment', 'rgb(112, 128, 144)', 'rgb(112, 128, 144)', 'rgb(92, 99, 112)'],
    ['token number', 'rgb(153, 0, 85)', 'rgb(174, 129, 255)', 'rgb(209, 154, 102)'],
    ['token tag', 'rgb(153, 0, 85)', 'rgb(249, 38, 114)', 'rgb(224, 108, 117)'],
    ['token attr-value', 'rgb(0, 119, 170)', 'rgb(230, 219, 116)', 'rgb(152, 195, 121)'],
    ['token function', 'rgb(221, 74, 104)', 'rgb(230, 219, 116)', 'rgb(97, 175, 239)'],
    ['token variable', 'rgb(238, 153, 0)', 'rgb(253, 151, 31)', 'rgb(198, 120, 221)'],
    ['token inserted', 'rgb(34, 134, 58)', 'rgb(34, 134, 58)', 'rgb(152, 195, 121)'],
    ['token deleted', 'rgb(179, 29, 40)', 'rgb(179, 29, 40)', 'rgb(209, 154, 102)'],
  ])('%s under cadmium-light, slate-dark and one-dark', (classes, light, dark, oneDark) => {
    // The three themes are applied in turn to the same token, so the array order must match the
    // order of the expected colours. Equal values between columns, such as `class-name` in the
    // first and third, are intended and mean the token looks the same in both themes.
    const colors = ['cadmium-light', 'slate-dark', 'one-dark'].map((theme) => {
      addThemeStyle(theme)
      return tokenColor(classes)
    })
    expect(colors).toEqual([light, dark, oneDark])
  })

  it('shows the light sheet through where the dark sheets leave a class alone', () => {
    addThemeStyle('one-dark')
    // The `one-dark` case above changes the text colour of this token, while the background
    // checked here is still the light sheet's.
    expect(tokenColor('token inserted', 'background-color')).toBe('rgb(240, 255, 244)')
    expect(tokenColor('token deleted', 'background-color')).toBe('rgb(255, 238, 240)')
    expect(tokenColor('namespace', 'opacity')).toBe('0.7')
    expect(tokenColor('token string', 'color', 'language-css')).toBe('rgb(86, 182, 194)')
    addThemeStyle('cadmium-light')
    expect(tokenColor('token string', 'color', 'language-css')).toBe('rgb(154, 110, 58)')
    expect(tokenColor('token important', 'font-weight')).toBe('700')
  })
})

// Screenshots of the fixed document under each theme, compared with the baselines kept in the repository.
const SHOT_FOLDER = 'test/artifacts/themes'
/**
 * Largest difference per channel, out of 255, that still counts as equal: 200 against 216 passes,
 * 200 against 217 does not.
 */
const CHANNEL_TOLERANCE = 16
/**
 * A share of the pixels, 0.2 percent: an image of 760 by 600 has 456000 pixels, so up to 912 may
 * differ.
 */
const ALLOWED_MISMATCH = 0.002

/**
 * Turns the base64 text into bytes, lets the browser decode them as PNG, and draws the bitmap on
 * an offscreen canvas, because raw pixels can be read from a canvas context but not from a bitmap.
 */
const decodePng = async (base64: string): Promise<ImageData> => {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  return context.getImageData(0, 0, bitmap.width, bitmap.height)
}

/**
 * `at` and `near` are byte offsets of a pixel's red value; the three bytes after it are green,
 * blue and alpha.
 */
const pixelsClose = (a: ImageData, b: ImageData, at: number, near: number): boolean =>
  [0, 1, 2, 3].every((channel) => Math.abs(a.data[at + channel] - b.data[near + channel]) <= CHANNEL_TOLERANCE)

/** Share of pixels that differ from every pixel around the same place in the other image (font antialiasing moves by one pixel). */
const mismatchRatio = (actual: ImageData, expected: ImageData): number => {
  // Images of different size count as a complete mismatch. The loops below also rely on equal
  // sizes, since they use one width for the offsets into both images.
  if (actual.width !== expected.width || actual.height !== expected.height) return 1
  const { width, height } = actual
  let mismatched = 0
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: in an image 760 wide, x 5 and y 2 start at (2 * 760 + 5)
      // * 4 = 6100.
      const at = (y * width + x) * 4
      let close = false
      // Searches the three by three block around the pixel and stops at the first match, so pixels
      // that agree cost little.
      for (let dy = -1; dy <= 1 && !close; dy++) {
        for (let dx = -1; dx <= 1 && !close; dx++) {
          const nx = x + dx
          const ny = y + dy
          // Without the bounds check, a pixel at the left edge would be compared with the end of
          // the previous row.
          if (nx >= 0 && ny >= 0 && nx < width && ny < height) close = pixelsClose(actual, expected, at, (ny * width + nx) * 4)
        }
      }
      if (!close) mismatched++
    }
  }
  return mismatched / (width * height)
}

/**
 * Any failed read gives null, which the caller treats as a missing baseline.
 */
const readBaseline = async (path: string): Promise<string | null> => {
  try {
    return await commands.readFile(path, 'base64')
  } catch {
    return null
  }
}

describe('theme screenshots', () => {
  it.each(THEMES)('%s matches its baseline', async (theme) => {
    // A fixed viewport, wider than the 760px frame, keeps the layout independent of the window the
    // tests start in.
    await page.viewport(800, 700)
    addThemeStyle(theme)
    const preview = renderThemePreview()
    const { frame } = preview
    try {
      // A screenshot taken before the fonts have loaded would show fallback glyphs and different
      // line breaks.
      await document.fonts.ready
      const shot = await page.screenshot({ element: frame, save: false })
      const baseline = await readBaseline(`${SHOT_FOLDER}/${theme}.png`)
      if (baseline === null) {
        await commands.writeFile(`${SHOT_FOLDER}/${theme}.png`, shot, 'base64')
        // Fails even though a baseline now exists, so a new image cannot pass before someone has
        // looked at it. The next run compares against the written file.
        throw new Error(`No baseline for ${theme}: wrote one, look at it and commit it.`)
      }
      const ratio = mismatchRatio(await decodePng(shot), await decodePng(baseline))
      // Written before the expectation throws, so the differing image lies beside its baseline for
      // comparison.
      if (ratio > ALLOWED_MISMATCH) await commands.writeFile(`${SHOT_FOLDER}/${theme}.actual.png`, shot, 'base64')
      expect(ratio).toBeLessThanOrEqual(ALLOWED_MISMATCH)
    } finally {
      preview.remove()
    }
  })
})
