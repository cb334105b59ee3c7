/** A floating tool as the engine builds and drives it. */
export interface FloatingTool {
  status: boolean
  name?: string
  hide(): void
  destroy?(): void
}
