import { execFileSync, spawn } from 'node:child_process'
import { demoEnv } from './demo-env.mjs'

// Builds the demo, then runs the stand-in server as this process's own child (no npx or shell between),
// so Ctrl-C or a SIGTERM to this process stops the server and frees its port.
const env = { ...demoEnv, ...process.env }
const build = ['vite', 'build', '--logLevel', 'warn']
if (process.env.DIST) build.push('--outDir', process.env.DIST, '--emptyOutDir')
execFileSync('npx', build, { stdio: 'inherit', env })
const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], { stdio: 'inherit', env })

let stopping = false
function stop(signal) {
  if (stopping) return
  stopping = true
  server.kill(signal)
  // A server that does not stop within 3 s is ended.
  setTimeout(() => server.kill('SIGKILL'), 3000).unref()
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
process.on('exit', () => server.kill('SIGKILL'))
// npm does not pass a SIGTERM on to its script: once npm has gone, this process is adopted and stops too.
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref()
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
