// A page for tests and benchmarks: mounts the engine on a document in this page, with recording host services.
import type { EngineOptions } from './config/engineDefaults'
import { resetEngineHost, setEngineHost } from './host/engineHost'
import { FakePageMessages } from './host/pageMessages.fixture'
import { ENGINE_TOOLS } from './tools/engineTools'
import type { IdleTask } from './utils/idleTask'
import { Veyla, type ChangePayload } from './veyla'
// The stylesheet the editor window gets through the engine's entry: the engine is tested as users meet it.
import './assets/styles/editor.css'

export interface RecordedEvent {
  name: string
  args: unknown[]
}

export interface MountedEngine {
  engine: Veyla
  /** Every named event the engine dispatched, in order. */
  events: RecordedEvent[]
  messages: FakePageMessages
  changes(): ChangePayload[]
  lastChange(): ChangePayload | undefined
  named(name: string): RecordedEvent[]
  /** The engine's rule for every edit: the last reported Markdown is the document's Markdown. */
  isReportedInStep(): boolean
  /** Waits for the engine's 0 ms timers and for the change after `setMarkdown` (a long document's comes once drawn). */
  settle(): Promise<void>
  unmount(): void
}

/** The root blocks not drawn in the page: a long document's blocks out of view, in placeholder runs. */
export const undrawnRootCount = (engine: Veyla): number => {
  const root = engine.container.querySelector('#vy-editor-id')
  const drawn = root ? [...root.children].filter((child) => !child.classList.contains('vy-placeholder-run')).length : 0
  return engine.contentState.blocks.length - drawn
}

/** Builds an engine over a fresh host element in `parent` and records everything it tells. */
export const mountEngine = (markdown = '', options: Partial<EngineOptions> = {}, parent: HTMLElement = document.body): MountedEngine => {
  const messages = new FakePageMessages()
  setEngineHost({ pageMessages: messages })
  const host = document.createElement('div')
  parent.append(host)
  for (const tool of ENGINE_TOOLS) Veyla.use(tool)
  const engine = new Veyla(host, { preferLooseListItem: false, ...options, markdown })
  const events: RecordedEvent[] = []
  const dispatch = engine.eventCenter.dispatch.bind(engine.eventCenter)
  engine.eventCenter.dispatch = (name: string, ...args: unknown[]) => {
    events.push({ name, args })
    dispatch(name, ...args)
  }
  const named = (name: string): RecordedEvent[] => events.filter((event) => event.name === name)
  const changes = (): ChangePayload[] => named('change').map((event) => event.args[0] as ChangePayload)
  return {
    engine, events, messages, named, changes,
    lastChange: () => changes().at(-1),
    isReportedInStep: () => changes().at(-1)?.markdown === engine.getMarkdown(),
    settle: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      // The engine keeps the pending report of a long document's load to itself.
      const { loadChange } = engine as unknown as { loadChange: IdleTask }
      while (loadChange.isPending) await new Promise((resolve) => setTimeout(resolve, 10))
    },
    unmount: () => {
      engine.destroy()
      engine.container.remove()
      resetEngineHost()
    },
  }
}

/** `mountEngine`, once the change after loading the document has been reported. */
export const openEngine = async (...args: Parameters<typeof mountEngine>): Promise<MountedEngine> => {
  const page = mountEngine(...args)
  await page.settle()
  return page
}
