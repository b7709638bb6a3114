import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createApp } from './app'

// Serves the built app and the stand-in server on one origin.
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const server = new Hono()
server.route('/', createApp())
// The app's files go out compressed, as any production host sends them.
server.use('/*', compress())
server.use('/*', serveStatic({ root: process.env.DIST ?? './dist' }))
server.get('*', serveStatic({ path: `${process.env.DIST ?? './dist'}/index.html` }))

serve({ fetch: server.fetch, port, hostname: host }, (info) => {
  console.log(`Tavimo教师端 is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/`)
})
