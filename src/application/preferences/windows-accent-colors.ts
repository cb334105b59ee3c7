/*
 * Runs a PowerShell command on Windows and turns the JSON parsed from its output into four
 * strings; on other platforms it answers at once without starting a process. A failed run or
 * output that is not JSON is logged and answered with the shared empty record, so callers need no
 * error handling for those cases.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { log } from '../log/logger'
import { platform } from '../platform'

export interface AccentColors {
  activeBg: string
  inactiveBg: string
  activeBreadcrumbSeparators: string
  inactiveBreadcrumbSeparators: string
}

/**
 * Frozen because the same object goes to every caller that gets no colors; a change by one would
 * show up for the next.
 */
const NO_COLORS: Readonly<AccentColors> = Object.freeze({ activeBg: '', inactiveBg: '', activeBreadcrumbSeparators: '', inactiveBreadcrumbSeparators: '' })

const SCRIPT = [
  "$key = Get-ItemProperty -Path 'HKCU:\\Software\\Microsoft\\Windows\\DWM' -ErrorAction SilentlyContinue",
  '[pscustomobject]@{ AccentColor = "$($key.AccentColor)"; AccentColorInactive = "$($key.AccentColorInactive)";',
  '  ColorizationColorBalance = "$($key.ColorizationColorBalance)" } | ConvertTo-Json -Compress',
].join(' ')

/**
 * Tests for null and undefined rather than falsiness, so a value of 0 stays "0".
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The desktop window manager's accent values, for diagnosis; four empty texts where there are none. */
export const readWindowsAccentColors = async (): Promise<AccentColors> => {
  if (!platform.isWindows) return NO_COLORS
  try {
    const { stdout } = await promisify(execFile)('powershell.exe',
      ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', SCRIPT], { windowsHide: true })
    const values = JSON.parse(stdout) as Record<string, unknown>
    return {
      activeBg: asText(values.AccentColor),
      inactiveBg: asText(values.AccentColorInactive),
      activeBreadcrumbSeparators: asText(values.ColorizationColorBalance),
      inactiveBreadcrumbSeparators: asText(values.AccentColor),
    }
  } catch (error) {
    log.error('Failed to read DWM registry debug values:', error)
    return NO_COLORS
  }
}
