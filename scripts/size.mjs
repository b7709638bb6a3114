import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// Builds into a folder of its own (a running demo keeps serving dist/), then prints the gzip size of the
// entry script, the entry styles and every other chunk against their budgets; fails over a budget.
const out = process.env.SIZE_DIST ?? 'node_modules/.size-dist'
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir', '--manifest'], {
  stdio: 'inherit',
})

const KB = 1024
const BUDGET = { entry: 40 * KB, styles: 12 * KB, chunk: 15 * KB }
const dir = join(out, 'assets')
const html = readFileSync(join(out, 'index.html'), 'utf8')
const linked = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\.?\/?assets\//, ''))
const entryScripts = linked(/<script[^>]+src="([^"]+\.js)"/g)
const entryStyles = linked(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length
const kb = (n) => `${(n / KB).toFixed(1)} KB`.padStart(9)
const sum = (files) => files.reduce((total, f) => total + gz(f), 0)

const rows = [
  ['entry script', sum(entryScripts), BUDGET.entry, entryScripts.join(' ')],
  ['entry styles', sum(entryStyles), BUDGET.styles, entryStyles.join(' ')],
]
// A page chunk is the chunk of a page file; other chunks (shared code, the icon font) have no budget.
const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'))
const pageOf = new Map(
  Object.entries(manifest)
    .filter(([src]) => /^src\/(pages|subPages)\/.+\.vue$/.test(src))
    .map(([src, m]) => [m.file.replace(/^assets\//, ''), src]),
)
const files = readdirSync(dir)
const chunks = files
  .filter((f) => f.endsWith('.js') && !entryScripts.includes(f))
  .map((f) =>
    pageOf.has(f) ? ['page chunk', gz(f), BUDGET.chunk, pageOf.get(f)] : ['chunk', gz(f), Infinity, f],
  )
  .sort((a, b) => b[1] - a[1])
const lazyCss = sum(files.filter((f) => f.endsWith('.css') && !entryStyles.includes(f)))

let over = 0
for (const [what, size, budget, name] of [...rows, ...chunks]) {
  const mark = size > budget ? 'OVER' : budget === Infinity ? '' : 'ok'
  if (size > budget) over++
  const limit = budget === Infinity ? '   -    ' : `${kb(budget).trim()}`.padStart(8)
  console.log(`${what.padEnd(13)}${kb(size)} / ${limit}  ${mark.padEnd(4)}  ${name}`)
}
console.log(`lazy styles  ${kb(lazyCss)} (loaded with their pages)`)
if (over) {
  console.error(`${over} file(s) over budget`)
  process.exit(1)
}
