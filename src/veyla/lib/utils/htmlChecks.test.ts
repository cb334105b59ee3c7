// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isBalancedHtml, isPlainTableHtml } from './htmlChecks'

describe('HTML block shapes', () => {
  // Tags are matched in the raw text, so the "<div>" inside a comment counts as opened and makes
  // that case false. A closing tag with nothing open fails at once.
  it.each([
    ['<div><p>x</p></div>', true],
    ['<div><p>x</div>', false],
    ['<p>a<br>b<img src="x"></p>', true],
    ['<x-y/>text', true],
    ['</p>', false],
    ['<!-- <div> -->', false],
  ])('isBalancedHtml(%j) is %s', (html, balanced) => {
    expect(isBalancedHtml(html)).toBe(balanced)
  })

  // The parser adds a "tbody" around bare rows, which is an allowed tag. Blank text around the
  // table is accepted, a comment is not.
  it.each([
    ['<table><tr><td colspan="2" align="left">a</td></tr></table>', true],
    ['  <table><tr><th>a</th></tr></table>\n', true],
    ['<table><tr><td style="color:red">a</td></tr></table>', false],
    ['<table><tr><td><b>a</b></td></tr></table>', false],
    ['<table></table><table></table>', false],
    ['<p>x</p><table></table>', false],
    ['<table></table><!-- c -->', false],
    ['<tablex></tablex>', false],
  ])('isPlainTableHtml(%j) is %s', (html, plain) => {
    expect(isPlainTableHtml(html)).toBe(plain)
  })
})
