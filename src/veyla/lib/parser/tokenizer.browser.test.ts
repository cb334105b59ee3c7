/*
 * Runs single tags through tokenizeInline and checks which attributes survive: width="20" becomes
 * the number 20, height="x" becomes an empty string, and onerror and data-x are dropped. The td
 * and meta rows stay one text token.
 */
import { expect, it } from 'vitest'
import { tokenizeInline } from './tokenizer'

it.each<[string, unknown]>([
  ['<img src="a.png" width="20" height="x" onerror="alert(1)">', {
    type: 'html_tag', tag: 'img', attrs: { title: '', src: 'a.png', alt: '', width: 20, height: '' },
  }],
  ['<span class="k" data-align="right" data-x="1">s</span>', {
    type: 'html_tag', tag: 'span', attrs: { class: 'k', 'data-align': 'right' }, closeTag: '</span>',
  }],
  ['<td>x</td>', { type: 'text', raw: '<td>x</td>' }],
  ['<meta charset="x">', { type: 'text', raw: '<meta charset="x">' }],
])('reads tag attributes with the page parser: %s', (text, expected) => {
  const [token] = tokenizeInline(text)
  expect(token).toMatchObject(expected as object)
  // Text tokens have no attrs, so the check applies to tag tokens alone.
  if (token.type === 'html_tag') expect(Object.keys(token.attrs)).not.toContain('onerror')
})
