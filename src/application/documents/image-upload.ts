// Uploading a picture the user pastes, drops or picks: to a GitHub repository, through the PicGo uploader, or through
// the user's own script. The token stays in this process; the page only learns the uploaded picture's address.
import { execFile } from 'node:child_process'
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { getRequestTimeoutMs } from '../../common/internet-policy'
import { isRecord } from '../../common/is-record'
import { isImageFile } from '../filesystem/file-tests'
import { internetPreferencesOf } from '../internet/internet-requests'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'
import { parseImageGiven, type ImageGiven } from './image-store'

/**
 * Used when the caller of uploadImage gives no other address.
 */
const GITHUB_API = 'https://api.github.com'
/**
 * PicGo prints this before the address, so the text after it is the result.
 */
const PICGO_SUCCESS = '[PicGo SUCCESS]:'
const UPLOAD_FAILED = 'Upload failed, the image will be copied to the image folder'

/**
 * The stored settings of one upload, already checked for type so the upload functions need not
 * test them again. The limit is held twice: in bytes for comparing, in megabytes for the message.
 */
interface UploadSettings {
  uploader: string
  github: { owner: string, repo: string, branch: string }
  token: string
  script: string
  timeoutMs: number
  maxBytes: number
  maxMb: number
}

/**
 * Pads to two digits, 7 to "07", so that names built from the parts sort by time.
 */
const pad = (value: number): string => String(value).padStart(2, '0')

/** The local time as "YYYY-MM-DD HH:mm:ss", and its parts for the repository path. */
const stamp = (now: Date) => {
  // getMonth counts from 0, so March gives 2 and needs the 1 added to become "03".
  const [year, month, day] = [now.getFullYear(), pad(now.getMonth() + 1), pad(now.getDate())]
  const time = [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())]
  // The time parts stay separate because the message joins them with colons and the repository
  // path with hyphens.
  return { year, month, day, time, text: `${year}-${month}-${day} ${time.join(':')}` }
}

/**
 * Resolves to the program's standard output. It rejects when the program cannot be started, ends
 * with a non-zero code or is killed at the time limit.
 */
const run = (command: string, args: string[], timeoutMs: number): Promise<string> => new Promise((resolve, reject) => {
  // An argument array and no shell: no character of the path is read as anything but the path.
  execFile(command, args, { timeout: timeoutMs, windowsHide: true }, (error, stdout) => (error ? reject(error) : resolve(String(stdout))))
})

/** Runs the uploader program on a file; bytes go through a private temporary file removed afterwards. */
const uploadByProgram = async (settings: UploadSettings, file: { path: string } | { bytes: Buffer, name: string }): Promise<string> => {
  // Stays empty when the picture is already a file on disk. The clean-up below relies on this and
  // removes only a folder made here, not the user's own picture.
  let folder = ''
  let path: string
  if ('path' in file) {
    path = file.path
  } else {
    folder = await mkdtemp(platform.path.join(tmpdir(), 'sq-upload-'))
    // Only the extension of the given name is used, so the rest of it cannot affect where the file
    // is written, while the uploader still sees the file type.
    path = platform.path.join(folder, `${Date.now()}${platform.path.extname(file.name)}`)
    // The mode lets only the owner read and write the file.
    await writeFile(path, file.bytes, { mode: 0o600 })
  }
  try {
    if (settings.uploader === 'picgo') {
      // Exactly one marker gives two parts. No marker gives one part and a repeated marker three
      // or more, and both are treated as an error because the address would be unclear.
      const parts = (await run('picgo', ['u', path], settings.timeoutMs)).split(PICGO_SUCCESS)
      if (parts.length !== 2) throw new Error('PicGo upload error')
      return parts[1].trim()
    }
    return (await run(settings.script, [path], settings.timeoutMs)).trim()
  } finally {
    // Runs after success and failure alike. It has to wait for the program to end, since the
    // program reads the file by its path.
    if (folder) await rm(folder, { recursive: true, force: true })
  }
}

/**
 * Creates the file with one PUT request and returns the download address from the answer. The name
 * carries the local time to the second, which keeps equally named pictures from different moments
 * apart.
 */
const uploadToGithub = async (settings: UploadSettings, bytes: Buffer, name: string, api: string): Promise<string> => {
  const { owner, repo, branch } = settings.github
  const when = stamp(new Date())
  // A pic.png uploaded on 5 March 2024 at 07:08:09 becomes 2024/03/05-07-08-09-pic.png.
  const path = `${when.year}/${when.month}/${when.day}-${when.time.join('-')}-${name}`
  // An empty branch is left out so that the service uses the repository's default branch.
  const body = { message: `Upload by sableQuire at ${when.text}`, content: bytes.toString('base64'), ...(branch ? { branch } : {}) }
  try {
    // The path is encoded piece by piece: its slashes must stay separators, while a blank or "#"
    // in the file name must not end or change the address.
    const response = await fetch(`${api}/repos/${encodeURIComponent(owner)}/${encodeURIComponent(repo)}/contents/${path.split('/').map(encodeURIComponent).join('/')}`, {
      method: 'PUT',
      headers: { Authorization: `token ${settings.token}`, Accept: 'application/vnd.github+json', 'User-Agent': 'sableQuire' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(settings.timeoutMs),
    })
    const answer = await response.json() as { content?: { download_url?: unknown } }
    // This error is caught just below and thrown again with the same text. A good status without a
    // download address also fails, as there would be nothing to put into the document.
    if (!response.ok || typeof answer.content?.download_url !== 'string') throw new Error(UPLOAD_FAILED)
    return answer.content.download_url
  } catch {
    // Network errors, the time limit and an answer that is not JSON end here too, so the caller
    // sees one message for all of them.
    throw new Error(UPLOAD_FAILED)
  }
}

/**
 * Reads the preferences first and throws if uploads are not allowed, before the token or the
 * script is read from the user data.
 */
const settingsOf = async (services: DocumentServices): Promise<UploadSettings> => {
  const internet = internetPreferencesOf(Object.fromEntries(['allowInternetAccess', 'allowImageUploadServices', 'maximumUploadSizeMb', 'internetRequestTimeoutSeconds']
    .map((key) => [key, services.preferences.getItem(key)])))
  if (!internet.allowInternetAccess || !internet.allowImageUploadServices) throw new Error('Internet access or image upload services are disabled.')
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  const bed = await services.userData.getItem('imageBed')
  // Stored data may have any shape, so a missing or malformed entry becomes an empty object and
  // its fields become empty texts.
  const github = isRecord(bed) && isRecord(bed.github) ? bed.github : {}
  // A limit that is missing, not a number, zero or negative falls back to 5, which gives 5242880
  // bytes.
  const maxMb = Number(internet.maximumUploadSizeMb) > 0 ? Number(internet.maximumUploadSizeMb) : 5
  return {
    uploader: text(await services.userData.getItem('currentUploader')) || 'none',
    github: { owner: text(github.owner), repo: text(github.repo), branch: text(github.branch) },
    token: text(await services.userData.getItem('githubToken')),
    script: text(await services.userData.getItem('cliScript')),
    timeoutMs: getRequestTimeoutMs(internet),
    maxBytes: maxMb * 1024 * 1024,
    maxMb,
  }
}

/** Uploads the picture for the document; resolves to its address, or to a text that names no local picture unchanged. */
export const uploadImage = async (services: DocumentServices, window: DocumentWindow, request: unknown, api = GITHUB_API): Promise<string> => {
  // A request without a text pathname counts as coming from an untitled tab, which skips the check
  // for an open document.
  const pathname = isRecord(request) && typeof request.pathname === 'string' ? request.pathname : ''
  if (pathname && !window.hasOpenedFile(pathname)) throw new Error(`"${pathname}" is not open in this window.`)
  const image: ImageGiven = parseImageGiven(isRecord(request) ? request.image : undefined)
  // Asked before the other settings, so a user who chose no uploader gets this message even when
  // uploads are also switched off.
  if (await services.userData.getItem('currentUploader') === 'none') throw new Error('No image uploader provided.')
  const settings = await settingsOf(services)
  const tooLarge = `Cannot upload more than ${settings.maxMb}M image, the image will be copied to the image folder`
  const byProgram = settings.uploader === 'picgo' || settings.uploader === 'cliScript'
  if ('path' in image) {
    const { isAbsolute, resolve, dirname, basename } = platform.path
    // A relative path has a meaning only beside a saved document. Without one the source stays
    // empty and the given text is returned as it is.
    const source = isAbsolute(image.path) ? image.path : pathname ? resolve(dirname(pathname), image.path) : ''
    if (!source || !isImageFile(source)) return image.path
    // The size is taken from the file system, so a picture over the limit is refused without being
    // read into memory.
    if ((await stat(source)).size > settings.maxBytes) throw new Error(tooLarge)
    // The programs get the original path and read the file themselves; only the repository route
    // needs the bytes here.
    return byProgram ? uploadByProgram(settings, { path: source }) : uploadToGithub(settings, await readFile(source), basename(source), api)
  }
  const bytes = Buffer.from(image.data, 'base64')
  // The limit applies to the decoded bytes, not to the Base64 text, which is about a third longer.
  if (bytes.length > settings.maxBytes) throw new Error(tooLarge)
  return byProgram ? uploadByProgram(settings, { bytes, name: image.name }) : uploadToGithub(settings, bytes, image.name, api)
}
