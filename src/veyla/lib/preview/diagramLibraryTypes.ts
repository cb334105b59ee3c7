// What the engine uses of each diagram library, shared by the loaders and the library wrappers.

/** A parsed flowchart or sequence diagram that draws itself as SVG into an element. */
export interface DrawableDiagram {
  drawSVG(container: HTMLElement | string, options?: Record<string, unknown>): void
}

export interface DiagramParser {
  parse(code: string): DrawableDiagram
}

export interface MermaidLibrary {
  initialize(config: Record<string, unknown>): void
  parse(code: string): Promise<unknown>
  run(options: { nodes: HTMLElement[], suppressErrors?: boolean }): Promise<void>
}

export type VegaEmbed = (
  target: HTMLElement | string,
  spec: unknown,
  options?: Record<string, unknown>,
) => Promise<{ finalize(): void }>
