// Records our own demonstration clip of a topic (a ball moving for the eyes to follow) with Chromium:
// public/static/video/topic-demo.webm. Run once after changing it: node scripts/draw-video.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
/**
 * The recording runs inside the page and must come back as a serialisable value, so it is returned
 * as base64 text and not as a Blob.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 270
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The stop event comes after the last dataavailable event, so once this promise resolves the
  // chunks are complete. Both handlers are set before the recorder starts.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      g.fillStyle = '#FFF7E0'
      g.fillRect(0, 0, 480, 270)
      g.fillStyle = '#62472E'
      g.font = '22px sans-serif'
      g.fillText('Follow the ball', 20, 36)
      // The centre swings between 60 and 420, so with its radius of 34 the ball stays inside the
      // 480 px canvas. One swing takes 2π / 1.6, about 3.9 s, so the 4 s clip shows roughly one.
      const x = 240 + Math.sin(t * 1.6) * 180
      g.beginPath()
      g.arc(x, 150, 34, 0, Math.PI * 2)
      g.fillStyle = '#E0412F'
      g.fill()
      if (t < 4) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  let text = ''
  // One character per byte keeps every code at 255 or below, the highest btoa accepts.
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte)
  return btoa(text)
})
await browser.close()
mkdirSync('public/static/video', { recursive: true })
writeFileSync('public/static/video/topic-demo.webm', Buffer.from(base64, 'base64'))
console.log('recorded public/static/video/topic-demo.webm')
