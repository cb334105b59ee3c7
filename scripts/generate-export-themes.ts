// Writes the generated export sheets: node --import tsx scripts/generate-export-themes.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { APPLICATION_SHEET_FILES, EXPORT_ONLY_THEME_NAMES, generatedSheets } from '../src/pages/export-themes/generated-sheet-files'

const themes = join(import.meta.dirname, '../src/pages/assets/themes')
const read = (path: string): string => readFileSync(path, 'utf8')

/**
 * Keyed by bare file name; the export-only sheets below are keyed the same way, so their `export`
 * folder shows only in the path read.
 */
const applicationSheets = Object.fromEntries(Object.values(APPLICATION_SHEET_FILES).map((file) => [file, read(join(themes, file))]))
const exportOnlySheets = Object.fromEntries(EXPORT_ONLY_THEME_NAMES.map((name) => [`${name}.theme`, read(join(themes, 'export', `${name}.theme`))]))
// Overwrites sheets of the same name. The `export-generated` folder must already exist, since
// writeFileSync creates no folders.
for (const [file, css] of generatedSheets(applicationSheets, exportOnlySheets)) writeFileSync(join(themes, 'export-generated', file), css)
