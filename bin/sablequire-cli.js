#!/usr/bin/env node
// The command-line client: the program started with --cli, which queries a running instance and exits.
process.argv.splice(2, 0, '--cli')
await import('../dist/application/main.js')
