// Whether a reference candidate names a defined label, without a walk over the labels on every scan.
import type { ReferenceLabels } from './tokens'

/** A label map that keeps the length of its longest key at hand. */
export interface MeasuredLabels extends ReferenceLabels {
  readonly longestKeyLength: number
}

/** The key a label is defined and looked up under: the label with the backslashes before its "]", lower-cased. */
export const labelKey = (label: string, backslashes: string): string => `${label}${backslashes}`.toLowerCase()

const isMeasured = (labels: ReferenceLabels): labels is MeasuredLabels => 'longestKeyLength' in labels

const longestKeyLength = (labels: ReferenceLabels): number => {
  if (isMeasured(labels)) return labels.longestKeyLength
  let longest = 0
  for (const key of labels.keys()) longest = Math.max(longest, key.length)
  return longest
}

/** The labels as one scan reads them: the longest key is asked for only when a first candidate comes. */
export class LabelLookup {
  private longest: number | undefined

  constructor(private readonly labels: ReferenceLabels) {}

  /** Whether the label followed by its backslash run, lower-cased, is a key of the labels. */
  knows(label: string, backslashes: string): boolean {
    // Lower-casing never shortens a text, so a candidate longer than every key names none; this spares
    // long bracketed runs the lower-casing.
    if (label.length + backslashes.length > (this.longest ??= longestKeyLength(this.labels))) return false
    return this.labels.has(labelKey(label, backslashes))
  }
}
