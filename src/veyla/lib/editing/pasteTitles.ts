// Pasted links whose text is their own address get the title of the page they point to. The paste is in
// the document at once with the address as the link's text; titles are fetched a few at a time and each
// link's text changes only while the link is still there as pasted, so editing meanwhile is kept.
import type { ContentState } from '../contentState/contentState'
import { getPageTitle } from '../utils/pageTitle'
import { leavesOf, replaceInLeaf } from './leafPatch'

const PARALLEL_TITLES = 4

/** Backslashes the characters that could start inline syntax, so the title shows as the text it is. */
const markdownText = (text: string): string => text.replace(/[\\`*_[\]<>&~$^=|!]/g, '\\$&')

const linkMarkup = (url: string): string => `[${url}](${url})`

/** Every pasted link to the address becomes a link labelled with the title, or the address as plain text. */
const applyTitle = (state: ContentState, leafKeys: readonly string[], url: string, title: string): boolean => {
  const markup = linkMarkup(url)
  const replacement = title ? `[${markdownText(title)}](${url})` : url
  let changed = false
  for (const key of leafKeys) {
    const leaf = state.getBlock(key)
    if (!leaf) continue
    for (let at = leaf.text.indexOf(markup); at >= 0; at = leaf.text.indexOf(markup, at + replacement.length)) {
      replaceInLeaf(state, leaf, at, at + markup.length, replacement)
      changed = true
    }
  }
  return changed
}

/** Runs `work` for each item with at most `limit` running at once. */
const inParallel = async <T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> => {
  const queue = [...items]
  const worker = async (): Promise<void> => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item)
  }
  await Promise.all(Array.from({ length: Math.min(limit, queue.length) }, worker))
}

/** Fetches the titles of the addresses and writes them into the pasted leaves; reports each change. */
export const fillPageTitles = (state: ContentState, pastedBlocks: readonly string[], urls: readonly string[]): Promise<void> => {
  if (urls.length === 0) return Promise.resolve()
  const leafKeys = [...leavesOf(pastedBlocks.map((key) => state.getBlock(key)).filter((block) => block !== null))].map((leaf) => leaf.key)
  return inParallel([...new Set(urls)], PARALLEL_TITLES, async (url) => {
    const title = await getPageTitle(url)
    if (applyTitle(state, leafKeys, url, title)) state.veyla.dispatchChange?.()
  })
}
