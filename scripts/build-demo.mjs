import { execFileSync } from 'node:child_process'
import { demoEnv } from './demo-env.mjs'

// Values already set in the environment win, so a demo can point elsewhere; DIST picks another output folder.
const args = ['vite', 'build', '--logLevel', 'warn']
if (process.env.DIST) args.push('--outDir', process.env.DIST, '--emptyOutDir')
execFileSync('npx', args, { stdio: 'inherit', env: { ...demoEnv, ...process.env } })
