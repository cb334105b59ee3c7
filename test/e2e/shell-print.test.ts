/*
 * Prints a three-section page to PDF through the shell, checks the bytes that come back, and then
 * checks what the print dialog call reports. The tests share one window, and the last one replaces
 * window.print in its page, so a test that needs the real function must run before it. The PDFs go
 * into the test shell's folder and are read back with a plain text scan.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPrintDialog } from '../../src/shell/print-dialog'
import type { ShellWindow } from '../../src/shell/shell-window'
import { startTestShell, type TestShell } from './support/test-shell'

const THREE_PAGES = `<!doctype html><title>print</title>
<style>section { break-after: page; font: 24px serif; }</style>
<section>One</section><section>Two</section><section>Three</section>`

const MM_PER_INCH = 25.4

/**
 * Reading as latin1 turns each byte into one character, so binary streams cannot break the search.
 * The lookahead keeps "/Type /Pages", the node that groups pages, out of the count. Only the first
 * MediaBox is read.
 */
const pdfFacts = (path: string) => {
  const text = readFileSync(path).toString('latin1')
  const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(text)
  return {
    header: text.slice(0, 5),
    trailer: text.trimEnd().endsWith('%%EOF'),
    pages: text.match(/\/Type\s*\/Page(?![a-z])/g)?.length ?? 0,
    size: box ? [Number(box[1]), Number(box[2])] : null,
  }
}

describe('printing a page to PDF', () => {
  let test: TestShell
  let window: ShellWindow

  beforeAll(async () => {
    test = await startTestShell({ 'print.html': THREE_PAGES })
    window = await test.open('print.html')
  })
  afterAll(() => test?.dispose())

  it('writes a PDF file with one page per printed page', async () => {
    const path = join(test.folder, 'out.pdf')
    writeFileSync(path, await window.printToPDF())
    expect(pdfFacts(path)).toMatchObject({ header: '%PDF-', trailer: true, pages: 3 })
  })

  it('uses the given paper size and orientation', async () => {
    const path = join(test.folder, 'custom.pdf')
    // Sizes are passed in inches, so 150 mm is 5.906 inches, or 425.2 points at 72 to the inch.
    // Landscape swaps the sides, which is why the height given here is checked as the width.
    writeFileSync(path, await window.printToPDF({ paperWidth: 100 / MM_PER_INCH, paperHeight: 150 / MM_PER_INCH, landscape: true }))
    // 150 × 100 mm is 425.2 × 283.46 points; the browser rounds to within a point.
    const [width, height] = pdfFacts(path).size ?? [0, 0]
    expect(Math.abs(width - 425.2)).toBeLessThan(1)
    expect(Math.abs(height - 283.46)).toBeLessThan(1)
  })

  it('tells whether the print dialog opened', async () => {
    expect(await openPrintDialog(window)).toEqual({ success: true })
    await window.evaluate('window.print = () => { throw new Error("no printing here") }', 5000)
    expect(await openPrintDialog(window)).toEqual({ success: false, failureReason: 'no printing here' })
  })
})
