// Renders our own artwork, scripts/images/NAME.svg, to public/static/img/NAME.png with Chromium.
// Run after adding or changing an SVG: node scripts/draw-images.mjs [NAME ...]
// NAME may lie in a folder ("update/update-close"); NAME.jpg.svg is drawn as the JPEG NAME.jpg.
import { readFileSync, readdirSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const src = 'scripts/images'
const out = 'public/static/img'
mkdirSync(out, { recursive: true })
const wanted = process.argv.slice(2)
const files = readdirSync(src, { recursive: true }).filter(
  (f) => f.endsWith('.svg') && (!wanted.length || wanted.includes(f.slice(0, -4))),
)
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of files) {
  const svg = readFileSync(`${src}/${file}`, 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 64)
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 64)
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const name = file.slice(0, -4)
  const jpeg = name.endsWith('.jpg')
  mkdirSync(dirname(`${out}/${name}`), { recursive: true })
  await page.screenshot({
    path: jpeg ? `${out}/${name}` : `${out}/${name}.png`,
    type: jpeg ? 'jpeg' : 'png',
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width, height },
  })
}
await browser.close()
console.log(`drew ${files.length} image(s)`)
