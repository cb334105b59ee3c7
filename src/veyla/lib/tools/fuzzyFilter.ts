// The pickers' fuzzy filter: the records whose field matches the query, best match first.
import { filter } from 'fuzzaldrin-plus'

export const fuzzyFilter = <T extends object>(records: readonly T[], query: string, key: keyof T & string): T[] =>
  filter([...records], query, { key } as Parameters<typeof filter<T>>[2])
