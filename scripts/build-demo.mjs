import { execFileSync } from 'node:child_process'
import { demoEnv } from './demo-env.mjs'

// Values already set in the environment win, so a demo can point elsewhere.
execFileSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...demoEnv, ...process.env } })
