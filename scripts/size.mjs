import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// Gzip sizes of the entry script, the styles and the largest page chunk of dist/.
const dir = 'dist/assets'
const html = readFileSync('dist/index.html', 'utf8')
const entryName = /src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1]
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const files = readdirSync(dir)
const css = files.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0)
const chunks = files.filter((f) => f.endsWith('.js') && f !== entryName).map((f) => [f, gz(f)])
chunks.sort((a, b) => b[1] - a[1])
const entry = entryName ? gz(entryName) : 0
console.log(`entry JS   ${kb(entry)} (${entryName})`)
console.log(`CSS total  ${kb(css)}`)
if (chunks[0]) console.log(`largest    ${kb(chunks[0][1])} (${chunks[0][0]})`)
if (entry > 70 * 1024) {
  console.error('entry JS is above 70 KB')
  process.exit(1)
}
