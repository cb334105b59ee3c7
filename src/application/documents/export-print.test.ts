/*
 * Runs exports and prints against a scene from the fixture, with real files in its folder. The
 * answer of the save dialog is set before the export starts, and the window records what was sent
 * to the page and how it was printed. The order of the recorded channels is what proves when the
 * print container was released.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { channelsSent, documentScene, type DocumentScene } from './documents.fixture'
import { exportDocument, pdfOptionsOf, printDocument } from './export-print'

/**
 * The cast only gives the bindings their types. The scene is built anew before each test, so
 * recorded messages do not carry over.
 */
let { folder, services, window } = {} as DocumentScene
beforeEach(() => ({ folder, services, window } = documentScene()))

/**
 * Null stands for a cancelled dialog.
 */
const answerSave = (filePath: string | null) =>
  services.dialogs.answer({ kind: 'save', result: filePath ? { canceled: false, filePath } : { canceled: true } })

describe('exporting', () => {
  it('writes styled HTML beside the document, with its name', async () => {
    // The answer has no extension, so the export has to add it: "out" becomes "out.html". The
    // proposed path comes from the document instead, "notes.md" giving "notes.html".
    answerSave(join(folder, 'out'))
    await exportDocument(services, window, { type: 'styledHtml', title: 'T', content: '<p>x</p>', pathname: join(folder, 'notes.md') })
    expect(services.dialogs.calls[0].options).toEqual({
      defaultPath: join(folder, 'notes.html'), filters: [{ name: 'Hypertext Markup Language', extensions: ['html'] }],
    })
    expect(readFileSync(join(folder, 'out.html'), 'utf8')).toBe('<p>x</p>')
    expect(window.sent).toEqual([{ channel: 'tw::export-success', args: [{ type: 'styledHtml', filePath: join(folder, 'out.html') }] }])
  })

  it('reports an export without HTML as a failure', async () => {
    // The dialog is answered with a path, so the failure can only come from the empty content.
    answerSave(join(folder, 'out.html'))
    await exportDocument(services, window, { type: 'styledHtml', title: 'T', content: '', pathname: '' })
    expect(window.sent).toEqual([{ channel: 'tw::show-notification', args: [{ title: 'Export failure', type: 'error', message: 'No HTML content found.' }] }])
  })

  it('prints a PDF, releases the print container before writing, and writes it', async () => {
    answerSave(join(folder, 'out.pdf'))
    await exportDocument(services, window, { type: 'pdf', title: 'My title', pathname: '', pageOptions: { pageSize: 'A5', isLandscape: true } })
    // Without a document path the proposal is built from the documents folder and the title.
    expect((services.dialogs.calls[0].options as { defaultPath: string }).defaultPath).toBe(join(folder, 'My title.pdf'))
    // The release comes from the finally block around printing, before the file is written, and
    // success is sent only after the write.
    expect(channelsSent(window)).toEqual(['tw::print-service-clearup', 'tw::export-success'])
    expect(readFileSync(join(folder, 'out.pdf'), 'utf8')).toBe('%PDF-1.4 fake')
    // A5 is 148 by 210 mm, about 5.83 by 8.27 inches. Landscape is passed as a flag and the two
    // sides are not swapped.
    expect(window.printed).toEqual([{ printBackground: true, paperWidth: expect.closeTo(148 / 25.4, 6), paperHeight: expect.closeTo(210 / 25.4, 6), landscape: true }])
  })

  it('releases the print container when the PDF dialog is cancelled', async () => {
    answerSave(null)
    await exportDocument(services, window, { type: 'pdf', title: '', pathname: '', pageOptions: null })
    expect(channelsSent(window)).toEqual(['tw::print-service-clearup'])
  })

  // Page options, then the paper in inches (absent for the shell's defaults).
  it.each([
    [null, {}],
    [{ pageSize: 'custom', pageSizeWidth: 100, pageSizeHeight: 150 }, { paperWidth: 100 / 25.4, paperHeight: 150 / 25.4 }],
    [{ pageSize: 'custom', pageSizeWidth: 100 }, {}],
    [{ pageSize: 'Letter' }, { paperWidth: 8.5, paperHeight: 11 }],
    [{ pageSize: 'B7' }, {}],
  ])('page options %j', (options, paper) => {
    const { printBackground, ...rest } = pdfOptionsOf(options)
    expect(printBackground).toBe(true)
    // Comparing the key sets shows that an unknown or incomplete size leaves the paper keys out
    // entirely, not present with an undefined value.
    expect(Object.keys(rest).sort()).toEqual(Object.keys(paper).sort())
    for (const [key, value] of Object.entries(paper)) expect(rest[key as keyof typeof rest]).toBeCloseTo(value, 6)
  })
})

describe('printing', () => {
  it.each([
    [{ success: true }, ['tw::print-service-clearup']],
    [{ success: false, failureReason: 'no printer' }, ['tw::show-notification', 'tw::print-service-clearup']],
  ])('reports %j and then releases the print container', async (result, channels) => {
    window.printResult = result
    await printDocument(window)
    // The failure notice comes first and the release last, so the container is freed after a
    // failed print too.
    expect(channelsSent(window)).toEqual(channels)
    if (!result.success) expect(window.sent[0].args[0]).toEqual({ title: 'Printing failed', type: 'error', message: 'no printer' })
  })
})
