// The spelling worker thread: answers the service's requests from its own engine.
import { parentPort } from 'node:worker_threads'
import { errorMessage } from '../../common/error-message'
import { runSpellingRequest, type SpellingReply, type SpellingRequest } from './spelling-backend'
import { SpellingEngine } from './spelling-engine'

/**
 * Lives as long as the thread, so custom words and dictionaries set by one message serve later
 * ones.
 */
const engine = new SpellingEngine()

parentPort?.on('message', (message: SpellingRequest & { id: number }) => {
  let reply: SpellingReply
  try {
    reply = { id: message.id, ok: true, value: runSpellingRequest(engine, message) }
  } catch (error) {
    // Replying under the same id rejects just that request; an uncaught throw would end the thread
    // and fail all open ones.
    reply = { id: message.id, ok: false, error: errorMessage(error) }
  }
  parentPort?.postMessage(reply)
})
