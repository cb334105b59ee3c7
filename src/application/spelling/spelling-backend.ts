/** The checker behind the spell-checker service: in a worker thread in the built program, in this thread otherwise. */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { DictionaryFiles } from './installed-dictionaries'
import { SpellingEngine } from './spelling-engine'

export interface SpellingBackend {
  /** Loads the language's dictionary; rejects when it cannot be read. */
  load(language: string, files: DictionaryFiles): Promise<void>
  misspelled(language: string, files: DictionaryFiles, words: readonly string[]): Promise<string[]>
  suggest(language: string, files: DictionaryFiles, word: string): Promise<string[]>
  setCustomWords(words: readonly string[]): Promise<void>
  close(): Promise<void>
}

/** One request to the worker: the engine method and its arguments. */
export type SpellingRequest =
  | { op: 'load', language: string, files: DictionaryFiles }
  | { op: 'misspelled', language: string, files: DictionaryFiles, words: readonly string[] }
  | { op: 'suggest', language: string, files: DictionaryFiles, word: string }
  | { op: 'setCustomWords', words: readonly string[] }

export type SpellingReply = { id: number, ok: true, value: unknown } | { id: number, ok: false, error: string }

/** Runs a request on an engine; the worker and the in-thread backend share it. */
export const runSpellingRequest = (engine: SpellingEngine, request: SpellingRequest): unknown => {
  switch (request.op) {
    case 'load': return engine.load(request.language, request.files)
    case 'misspelled':
      engine.load(request.language, request.files)
      return engine.misspelled(request.language, request.words)
    case 'suggest':
      engine.load(request.language, request.files)
      return engine.suggest(request.language, request.word)
    case 'setCustomWords': return engine.setCustomWords(request.words)
  }
}

abstract class RequestBackend implements SpellingBackend {
  protected abstract request(request: SpellingRequest): Promise<unknown>

  async load(language: string, files: DictionaryFiles): Promise<void> {
    await this.request({ op: 'load', language, files })
  }

  async misspelled(language: string, files: DictionaryFiles, words: readonly string[]): Promise<string[]> {
    return await this.request({ op: 'misspelled', language, files, words }) as string[]
  }

  async suggest(language: string, files: DictionaryFiles, word: string): Promise<string[]> {
    return await this.request({ op: 'suggest', language, files, word }) as string[]
  }

  async setCustomWords(words: readonly string[]): Promise<void> {
    await this.request({ op: 'setCustomWords', words })
  }

  abstract close(): Promise<void>
}

/** The engine in this thread: for tests, and for a run from the sources where no worker file is built. */
export class InThreadSpelling extends RequestBackend {
  private readonly engine = new SpellingEngine()

  protected async request(request: SpellingRequest): Promise<unknown> {
    return runSpellingRequest(this.engine, request)
  }

  async close(): Promise<void> {}
}

/**
 * The engine in a worker thread, so that loading a dictionary or finding suggestions never holds up the
 * application's messages. A worker that dies fails its open requests; the next request starts a new one,
 * which gets the user's words again and loads dictionaries as they are asked for.
 */
export class WorkerSpelling extends RequestBackend {
  private worker: Worker | null = null
  private nextId = 1
  private readonly pending = new Map<number, { resolve: (value: unknown) => void, reject: (error: Error) => void }>()
  private customWords: readonly string[] = []

  constructor(private readonly script: string) {
    super()
  }

  private started(): Worker {
    if (this.worker) return this.worker
    const worker = new Worker(this.script)
    worker.unref()
    worker.on('message', (reply: SpellingReply) => {
      const waiting = this.pending.get(reply.id)
      if (!waiting) return
      this.pending.delete(reply.id)
      if (reply.ok) waiting.resolve(reply.value)
      else waiting.reject(new Error(reply.error))
    })
    const fail = (error: Error) => {
      if (this.worker !== worker) return
      this.worker = null
      for (const waiting of this.pending.values()) waiting.reject(error)
      this.pending.clear()
    }
    worker.on('error', fail)
    worker.on('exit', (code) => fail(new Error(`The spelling worker stopped (exit code ${code}).`)))
    this.worker = worker
    if (this.customWords.length > 0) worker.postMessage({ id: 0, op: 'setCustomWords', words: this.customWords })
    return worker
  }

  protected request(request: SpellingRequest): Promise<unknown> {
    if (request.op === 'setCustomWords') this.customWords = [...request.words]
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.started().postMessage({ id, ...request })
    })
  }

  async close(): Promise<void> {
    const worker = this.worker
    this.worker = null
    await worker?.terminate()
  }
}

/** The worker's file beside the built application; absent when running from the sources. */
const WORKER_SCRIPT = new URL('./spell-worker.js', import.meta.url)

export const createSpellingBackend = (): SpellingBackend =>
  WORKER_SCRIPT.protocol === 'file:' && existsSync(fileURLToPath(WORKER_SCRIPT))
    ? new WorkerSpelling(fileURLToPath(WORKER_SCRIPT))
    : new InThreadSpelling()
