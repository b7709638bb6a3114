// Renders our own artwork, scripts/images/NAME.svg, to public/static/img/NAME.png with Chromium.
// Run after adding or changing an SVG: node scripts/draw-images.mjs [NAME ...]
// NAME may lie in a folder ("update/update-close"); NAME.jpg.svg is drawn as the JPEG NAME.jpg.
// PNGs are written with a palette of at most 256 colours: a third of the size or less for our flat
// artwork, which the phone downloads on a slow network.
import { readFileSync, readdirSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { execSync } from 'node:child_process'
import { deflateSync } from 'node:zlib'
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
  const shot = await page.screenshot({
    path: jpeg ? `${out}/${name}` : undefined,
    type: jpeg ? 'jpeg' : 'png',
    omitBackground: !jpeg,
    clip: { x: 0, y: 0, width, height },
  })
  if (!jpeg) writeFileSync(`${out}/${name}.png`, palettePng(width, height, await pixels(page, shot)))
}
await browser.close()

/** The RGBA pixels of a PNG, decoded by the page. */
async function pixels(page, png) {
  const data = await page.evaluate(
    async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
      const g = canvas.getContext('2d')
      g.drawImage(img, 0, 0)
      return Array.from(g.getImageData(0, 0, img.width, img.height).data)
    },
    `data:image/png;base64,${png.toString('base64')}`,
  )
  return Uint8Array.from(data)
}

/** A palette of at most 256 colours by median cut over the distinct colours, weighted by their use. */
function palette(rgba) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts].map(([key, n]) => [
    key >>> 24,
    (key >>> 16) & 255,
    (key >>> 8) & 255,
    key & 255,
    n,
  ])
  const boxes = [colours]
  while (boxes.length < 256) {
    // Split the box with the widest channel range (weighted by its use) at its weighted median.
    let best = -1
    let bestScore = 0
    let bestChannel = 0
    boxes.forEach((box, b) => {
      if (box.length < 2) return
      const weight = box.reduce((t, c) => t + c[4], 0)
      for (let ch = 0; ch < 4; ch++) {
        const values = box.map((c) => c[ch])
        const score = (Math.max(...values) - Math.min(...values)) * Math.sqrt(weight)
        if (score > bestScore) [best, bestScore, bestChannel] = [b, score, ch]
      }
    })
    if (best < 0) break
    const box = boxes[best].sort((a, b) => a[bestChannel] - b[bestChannel])
    const half = box.reduce((t, c) => t + c[4], 0) / 2
    let at = 0
    for (let seen = 0; at < box.length - 1 && seen + box[at][4] <= half; at++) seen += box[at][4]
    at = Math.max(1, at)
    boxes.splice(best, 1, box.slice(0, at), box.slice(at))
  }
  return boxes.map((box) => {
    const weight = box.reduce((t, c) => t + c[4], 0)
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((t, c) => t + c[ch] * c[4], 0) / weight))
  })
}

/** An indexed PNG (colour type 3, alpha in tRNS) of the RGBA pixels. */
function palettePng(width, height, rgba) {
  const colours = palette(rgba)
  const nearest = new Map()
  const indexOf = (r, g, b, a) => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0
    let found = nearest.get(key)
    if (found === undefined) {
      let best = Infinity
      colours.forEach(([pr, pg, pb, pa], i) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2
        if (d < best) [best, found] = [d, i]
      })
      nearest.set(key, found)
    }
    return found
  }
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      raw[y * (width + 1) + 1 + x] = indexOf(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3])
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(colours.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(colours.map((c) => c[3]))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

function crc32(bytes) {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

console.log(`drew ${files.length} image(s)`)
