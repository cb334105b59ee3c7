/*
 * Loads the real haskell grammar chunk in a page, then checks that highlighting a string and
 * highlighting a code element in place both give token spans.
 */
import { expect, it } from 'vitest'
import { Prism, loadCodeLanguage } from './highlighter'

it('loads grammar chunks in the page and colours with them', async () => {
  await expect(loadCodeLanguage('haskell')).resolves.toEqual([{ lang: 'haskell', status: 'loaded' }])
  expect(Prism.highlight('main = print 1', Prism.languages.haskell, 'haskell')).toContain('class="token')
  const block = document.createElement('code')
  block.className = 'language-haskell'
  block.textContent = 'let x = 1'
  Prism.highlightElement(block)
  expect(block.querySelector('.token')).not.toBeNull()
})
