/** How many line ends the text holds from `from` up to, not including, `to`. */
export const countLineEnds = (text: string, from = 0, to = text.length): number => {
  let count = 0
  for (let at = text.indexOf('\n', from); at >= 0 && at < to; at = text.indexOf('\n', at + 1)) count++
  return count
}
