/** The image uploaders the Internet page offers, their legal notices and the rules of the page's controls. */
import { reactive } from 'vue'

export interface UploadService {
  name: string
  isGdprCompliant: boolean
  privacyUrl: string
  tosUrl: string
}

export const PICGO_PROJECT_URL = 'https://github.com/PicGo/PicGo-Core'

/** In the order of the select. */
export const UPLOAD_SERVICES: Readonly<Record<string, Readonly<UploadService>>> = Object.freeze({
  none: Object.freeze({ name: 'None', isGdprCompliant: true, privacyUrl: '', tosUrl: '' }),
  picgo: Object.freeze({ name: 'Picgo', isGdprCompliant: false, privacyUrl: '', tosUrl: PICGO_PROJECT_URL }),
  github: Object.freeze({
    name: 'GitHub',
    isGdprCompliant: true,
    privacyUrl: 'https://docs.github.com/en/site-policy/privacy-policies/github-general-privacy-statement',
    tosUrl: 'https://docs.github.com/en/site-policy/github-terms/github-terms-of-service',
  }),
  cliScript: Object.freeze({ name: 'Command line script', isGdprCompliant: true, privacyUrl: '', tosUrl: '' }),
})

/** Whether the user agreed to each service's notices: held while the window is open, never stored. */
export const legalAgreements: Record<string, boolean> = reactive({ none: true, picgo: true, github: false, cliScript: true })

export const uploaderStatus = (current: unknown): string => {
  const known = typeof current === 'string' && current !== 'none' && Object.hasOwn(UPLOAD_SERVICES, current)
  return known
    ? `The current image uploader is ${UPLOAD_SERVICES[current].name}.`
    : 'Currently no uploader is selected. Please select an uploader and config it.'
}

/** A number input's value to send: an emptied input sends the stored value again. */
export const normalizeNumber = (value: unknown, stored: unknown): unknown =>
  (typeof value === 'number' && Number.isFinite(value) ? value : stored)

export interface GithubEdit {
  /** The new token; empty keeps the stored one. */
  token: string
  /** Whether a token is stored; pages never see the token itself. */
  hasStoredToken: boolean
  owner: string
  repo: string
}

export const canSaveGithub = (disabled: boolean, { token, hasStoredToken, owner, repo }: GithubEdit): boolean =>
  !disabled && (token !== '' || hasStoredToken) && owner !== '' && repo !== ''

export const SAVED_MESSAGES: Readonly<Record<'github' | 'cliScript', string>> = Object.freeze({
  github: 'The Github configration has been saved.',
  cliScript: 'The command line script configuration has been saved',
})
