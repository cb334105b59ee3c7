// @vitest-environment jsdom
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { FakeChannel } from '../../services/channel.fixture'
import { editorStore, markdownDocument, settle } from './editor.fixture'

/**
 * Plays random plans of edits, saves, failures and outside changes against an editor store and
 * compares the tab's marks with a simulated disk. The fake application queues both the requests it
 * receives and the messages it will send, so the plan decides how late and in what order saves are
 * answered. After a step the page settles and its new save requests are collected; the marks are
 * checked if nothing is pending. At the end the queues are drained and one last save is asked for
 * and checked.
 */
const PATH = '/notes/a.md'

/** The application process as the page meets it: it works through save requests in any order and watches the disk. */
class FakeApplication {
  disk: string | null = 'disk-0'
  readonly requests: Array<{ id: string, markdown: string }> = []
  readonly outbox: Array<[string, ...unknown[]]> = []
  readonly questions: Array<(answer: string) => void> = []

  constructor(private readonly channel: FakeChannel) {
    // The promise stays open until a step calls its stored resolver, so edits and saves can happen
    // while the page waits for the choice.
    channel.handle('tw::resolve-disk-change-with-user-edits', () => new Promise((answer) => this.questions.push(answer)))
  }

  /** Takes the save requests the page sent since the last look. */
  collect(): void {
    for (const [name, ...args] of this.channel.sent.splice(0)) {
      if (name === 'tw::response-file-save') this.requests.push(args[0] as { id: string, markdown: string })
      if (name === 'tw::save-tabs') this.requests.push(...(args[0] as Array<{ id: string, markdown: string }>))
    }
  }

  write(pick: number): void {
    // The remainder turns any natural number into a valid index: pick 7 with 3 requests takes
    // index 1. With an empty list there is no request to read from, so callers check the length
    // first.
    const [request] = this.requests.splice(pick % this.requests.length, 1)
    // The disk changes now, but the page hears of it when the outbox is delivered, and its text
    // may have moved on by then.
    this.disk = request.markdown
    this.outbox.push(['tw::tab-saved', request.id])
  }

  fail(pick: number): void {
    const [request] = this.requests.splice(pick % this.requests.length, 1)
    this.outbox.push(['tw::tab-save-failure', request.id, 'The disk is full.'])
  }

  /** Someone else writes the file; the watcher reads it and tells the page. */
  changeOnDisk(text: string): void {
    this.disk = text
    this.outbox.push(['tw::update-file', { type: 'change', change: { pathname: PATH, data: markdownDocument(PATH, text) } }])
  }

  deliver(): void {
    const message = this.outbox.shift()
    if (message) this.channel.receive(...message)
  }
}

type Step =
  | { kind: 'edit', text: number }
  | { kind: 'save' | 'saveAll' | 'deliver' }
  | { kind: 'writeAt' | 'failAt', pick: number }
  | { kind: 'external', text: number }
  | { kind: 'answer', reload: boolean }

/**
 * Small ranges make the same text come up again, as when an edit returns to one already sent.
 * `deliver` is listed twice to be drawn twice as often as either kind of save.
 */
const steps = fc.array(fc.oneof(
  fc.record({ kind: fc.constant('edit' as const), text: fc.nat(5) }),
  fc.record({ kind: fc.constantFrom('save' as const, 'saveAll' as const, 'deliver' as const, 'deliver' as const) }),
  fc.record({ kind: fc.constantFrom('writeAt' as const, 'failAt' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('external' as const), text: fc.nat(3) }),
  fc.record({ kind: fc.constant('answer' as const), reload: fc.boolean() }),
), { maxLength: 40 })

const run = async (app: FakeApplication, step: Step, page: Page): Promise<void> => {
  switch (step.kind) {
    case 'edit': await page.type(`edit-${step.text}`); break
    case 'save': page.channel.emit('tw::editor-ask-file-save'); break
    case 'saveAll': page.channel.emit('tw::editor-ask-file-save-all'); break
    case 'writeAt': if (app.requests.length) app.write(step.pick); break
    case 'failAt': if (app.requests.length) app.fail(step.pick); break
    case 'external': app.changeOnDisk(`ext-${step.text}`); break
    case 'answer': app.questions.shift()?.(step.reload ? 'reload' : 'keep-local'); break
    default: app.deliver()
  }
  await settle()
  app.collect()
}

/** Lets every request, message and question run out, writes in the order given. */
const quiesce = async (app: FakeApplication, page: Page, reload: boolean): Promise<void> => {
  // An answer can release a waiting save or raise a question, hence the repeated rounds; the cap
  // of 100 ends a run that would not come to rest.
  for (let round = 0; round < 100 && (app.requests.length || app.outbox.length || app.questions.length); round += 1) {
    if (app.requests.length) app.write(0)
    while (app.outbox.length) app.deliver()
    app.questions.shift()?.(reload ? 'reload' : 'keep-local')
    await settle()
    app.collect()
  }
}

type Page = Awaited<ReturnType<typeof editorStore>>

/** Nothing in flight: the marks must tell the truth about the disk. */
const expectTruthfulMarks = (app: FakeApplication, page: Page): void => {
  if (app.requests.length || app.outbox.length || app.questions.length) return
  const tab = page.current()
  if (tab.isSaved) expect(app.disk).toBe(tab.markdown)
  // Typed texts start with "edit", disk texts with "disk" or "ext", so the prefix tells whether
  // the user would lose something.
  if (tab.markdown.startsWith('edit') && app.disk !== tab.markdown) expect(tab.hasUserEdits).toBe(true)
}

describe('saving against late, failing and out-of-order answers', () => {
  it('marks the tab saved only when the disk holds exactly its text, and keeps every unsaved edit marked', async () => {
    await fc.assert(fc.asyncProperty(steps, fc.boolean(), async (plan, reloadAtEnd) => {
      const page = await editorStore()
      const app = new FakeApplication(page.channel)
      page.open(markdownDocument(PATH, 'disk-0'))
      await settle()
      page.channel.sent.splice(0)
      for (const step of plan) {
        await run(app, step, page)
        expectTruthfulMarks(app, page)
      }
      await quiesce(app, page, reloadAtEnd)
      expectTruthfulMarks(app, page)
      // A save asked for now writes what the tab holds.
      page.channel.emit('tw::editor-ask-file-save')
      await settle()
      app.collect()
      await quiesce(app, page, reloadAtEnd)
      // Fails just when the tab claims to be saved while the disk holds another text.
      expect(app.disk === page.current().markdown || !page.current().isSaved).toBe(true)
    }), { numRuns: 300 })
  })
})
