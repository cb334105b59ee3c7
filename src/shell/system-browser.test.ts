/*
 * Checks that other protocols are rejected; the check comes before the system opener is called.
 */
import { describe, expect, it } from 'vitest'
import { openInBrowser } from './system-browser'

describe('openInBrowser', () => {
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'sqd:///x.md'])('opens no %s', async (url) => {
    await expect(openInBrowser(url)).rejects.toThrow('Only web and mail addresses open with the system')
  })
})
