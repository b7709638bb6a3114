import { execFileSync, spawn } from 'node:child_process'
import { demoEnv } from './demo-env.mjs'

const env = { ...demoEnv, ...process.env }
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
const server = spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
