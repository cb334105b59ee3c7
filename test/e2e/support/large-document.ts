// A long Markdown document of mixed blocks (headings, formatted paragraphs, lists, quotes, code), as real notes hold.
const CYCLE = [
  (index: number) => `## Section ${index}`,
  (index: number) => `Paragraph ${index} has *emphasis*, **strong words**, \`code\` and a [link](https://example.com/${index}) among plain words.`,
  (index: number) => `- first item of list ${index}\n- second item with *emphasis*\n- third item`,
  (index: number) => `> A quoted paragraph ${index} with **strong** text\n> over two lines.`,
  (index: number) => `\`\`\`js\nconst value${index} = compute(${index})\nconsole.log(value${index})\n\`\`\``,
  (index: number) => `Closing paragraph ${index} of plain words`,
]

/** Blocks up to at least `bytes` characters; the last block is a plain paragraph. */
export const largeDocument = (bytes: number): string => {
  const blocks: string[] = []
  let size = 0
  for (let index = 0; size < bytes || index % CYCLE.length !== 0; index++) {
    const block = CYCLE[index % CYCLE.length](index)
    blocks.push(block)
    size += block.length + 2
  }
  return `${blocks.join('\n\n')}\n`
}
