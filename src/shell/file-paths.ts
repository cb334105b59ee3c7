import type { CdpSession } from './cdp-connection'
import { HELD_FILES_NAME } from './page/protocol'

/** The disk paths of the files a page holds under `id`, in their order; files that are not on disk are left out. */
export const heldFilePaths = async (session: CdpSession, contextId: number, id: number): Promise<string[]> => {
  const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
    expression: `${HELD_FILES_NAME}(${JSON.stringify(id)})`, contextId, returnByValue: false,
  })
  if (exceptionDetails || !result.objectId) throw new Error('The page holds no files for the request.')
  try {
    const { result: properties } = await session.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })
    const files = properties.filter(({ name, value }) => /^\d+$/.test(name) && value?.objectId)
      .sort((a, b) => Number(a.name) - Number(b.name))
    const paths: string[] = []
    for (const { value } of files) {
      const { path } = await session.send('DOM.getFileInfo', { objectId: value!.objectId! }).catch(() => ({ path: '' }))
      if (path) paths.push(path)
    }
    return paths
  } finally {
    await session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined)
  }
}
