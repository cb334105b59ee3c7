/*
 * Starts the shell in a child process and checks that neither it nor any process below it has a
 * listening TCP socket. The process tree gives the pids, their open descriptors give socket
 * inodes, and the kernel's TCP tables tell which inodes are listening. This relies on Linux's
 * /proc.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { readdirSync, readFileSync, readlinkSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { describe, expect, it } from 'vitest'
import { processTree } from './support/processes'

/**
 * Processes and descriptors can vanish between listing and reading, so a failed read counts as no
 * socket instead of ending the test.
 */
const socketInodes = (pid: number): string[] => {
  try {
    return readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
      try {
        const match = /^socket:\[(\d+)\]$/.exec(readlinkSync(join(`/proc/${pid}/fd`, fd)))
        return match ? [match[1]] : []
      } catch {
        return []
      }
    })
  } catch {
    return []
  }
}

/** Inodes of the TCP sockets in the listening state, IPv4 and IPv6. */
const listeningTcpInodes = (): Set<string> => new Set(['/proc/net/tcp', '/proc/net/tcp6'].flatMap((file) =>
  readFileSync(file, 'utf8').split('\n').slice(1).map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields[3] === '0A').map((fields) => fields[9])))

describe('sockets of the program and its Chromium', () => {
  it('listens on no TCP port', async () => {
    const runner = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'support/shell-runner.ts')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    })
    try {
      const [line] = await once(createInterface({ input: runner.stdout }), 'line') as [string]
      expect(line).toMatch(/^ready \d+$/)
      const tree = processTree(runner.pid!)
      expect(tree).toContain(Number(line.split(' ')[1]))
      expect(tree.length).toBeGreaterThan(3)
      const sockets = tree.flatMap(socketInodes)
      // Without this check, unreadable descriptors would give an empty list and the test would
      // pass having compared nothing.
      expect(sockets.length).toBeGreaterThan(0)
      // The tables cover other programs as well, so only inodes held by this tree count.
      const listening = listeningTcpInodes()
      expect(sockets.filter((inode) => listening.has(inode))).toEqual([])
    } finally {
      runner.stdin.end()
      // An exit that has already happened is not emitted again, so waiting for it then would hang.
      if (runner.exitCode === null) await once(runner, 'exit')
    }
  })
})
