/**
 * Orders a checker's suggestions the way a typist's slips are most likely made: fewest edits first, a swap of two
 * neighbouring letters counting as half an edit, and suggestions that keep the word's capitals before the others.
 * Ties keep the checker's order.
 */

const editDistance = (from: string, to: string): number => {
  const rows = from.length + 1
  const columns = to.length + 1
  const cost: number[][] = Array.from({ length: rows }, (_, row) => Array.from({ length: columns }, (_, column) => (row === 0 ? column : column === 0 ? row : 0)))
  for (let row = 1; row < rows; row++) {
    for (let column = 1; column < columns; column++) {
      const same = from[row - 1] === to[column - 1]
      let best = Math.min(cost[row - 1][column] + 1, cost[row][column - 1] + 1, cost[row - 1][column - 1] + (same ? 0 : 1))
      if (row > 1 && column > 1 && from[row - 1] === to[column - 2] && from[row - 2] === to[column - 1]) {
        best = Math.min(best, cost[row - 2][column - 2] + 0.5)
      }
      cost[row][column] = best
    }
  }
  return cost[from.length][to.length]
}

const casePenalty = (word: string, suggestion: string): number =>
  (word[0] === word[0]?.toLowerCase()) !== (suggestion[0] === suggestion[0]?.toLowerCase()) ? 1 : 0

export const MAX_SUGGESTIONS = 5

export const orderSuggestions = (word: string, suggestions: readonly string[], limit = MAX_SUGGESTIONS): string[] =>
  suggestions
    .map((suggestion, index) => ({ suggestion, index, distance: editDistance(word.toLowerCase(), suggestion.toLowerCase()), penalty: casePenalty(word, suggestion) }))
    .sort((a, b) => a.penalty - b.penalty || a.distance - b.distance || a.index - b.index)
    .slice(0, limit)
    .map(({ suggestion }) => suggestion)
