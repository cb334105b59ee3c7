/*
 * Feeds a table of link targets to classifyLinkTarget and compares the kind returned for each.
 */
import { describe, expect, it } from 'vitest'
import { classifyLinkTarget } from './linkTargets'

describe('link targets from documents', () => {
  it.each([
    ['https://example.com/a', 'web'],
    ['http://localhost:8080', 'web'],
    ['mailto:me@example.com', 'web'],
    ['#heading-two', 'anchor'],
    ['#', 'refused'],
    ['notes/other.md', 'markdown'],
    ['file:///C:/docs/a%20b.md', 'markdown'],
    ['C:\\tools\\setup.exe', 'local'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
    ["javascript:alert('https://x')", 'refused'],
    ['data:text/html,<a href="https://example.com/">x</a>', 'refused'],
    ['JAVASCRIPT:fetch("mailto:me@example.com")', 'refused'],
    ['vscode://open?x', 'refused'],
    ['  ', 'refused'],
  ])('%j is %s', (href, kind) => {
    // Addresses quoted inside a script or data target do not make it "web", because the web
    // pattern only matches at the start. "C:" is too short for a scheme.
    expect(classifyLinkTarget(href)).toBe(kind)
  })
})
