// Build plugins that keep the first screen's files small and its requests in parallel.
import type { Plugin } from 'vite'

/**
 * The icon font leaves the styles: Vant inlines its woff2 (25 KB) in the icon rules, so every page that
 * shows an icon, and the entry when the bar needs one, carried it. In the build it becomes a file of its
 * own that the browser fetches only when an icon is drawn; the rule's second source, a font on a public
 * CDN, is dropped, so the app fetches nothing from third parties. Tests and the dev server keep Vant's CSS.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'qo-icon-font-file',
    apply: 'build',
    async generateBundle(_, bundle) {
      const { createHash } = await import('node:crypto')
      let fileName = ''
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const found = FONT_SOURCE.exec(css)
        if (!found) continue
        if (!fileName) {
          const font = Buffer.from(found[1], 'base64')
          fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
          this.emitFile({ type: 'asset', fileName, source: font })
        }
        const relative = fileName.slice(fileName.lastIndexOf('/') + 1)
        asset.source = css.replace(FONT_SOURCE, `src:url(./${relative}) format("woff2")`)
      }
    },
  }
}

const FONT_SOURCE =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) ?format\("woff2"\)(?:,url\([^)]*\) ?format\("woff"\))?/

/**
 * The chunks of the given modules (the entry page, the page loaders), the chunks they import and their
 * styles are named in index.html, so they load with the entry script instead of after it.
 */
export function preloadWithEntry(modules: string[]): Plugin {
  return {
    name: 'qo-preload-with-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const wanted = chunks.filter((c) => modules.some((m) => c.facadeModuleId?.endsWith(m)))
        if (!wanted.length) return html
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          if (files.has(name) || entries.has(name)) return
          const chunk = chunks.find((c) => c.fileName === name)
          if (!chunk) return
          files.add(name)
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          chunk.imports.forEach(visit)
        }
        for (const chunk of wanted) visit(chunk.fileName)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

const PAGE_LIST = 'virtual:page-files'

/**
 * `virtual:page-files`: the route paths that have a page file under src/pages and src/subPages, as a
 * plain list. The route table answers "is there a page" from it at once, while the loaders themselves
 * (with their lists of files to preload) sit in a chunk of their own.
 */
export function pageFiles(root = 'src', folders = ['pages', 'subPages']): Plugin {
  const id = '\0' + PAGE_LIST
  return {
    name: 'qo-page-files',
    resolveId(source) {
      return source === PAGE_LIST ? id : undefined
    },
    async load(loaded) {
      if (loaded !== id) return undefined
      const { readdir } = await import('node:fs/promises')
      const { join, resolve } = await import('node:path')
      const names: string[] = []
      for (const folder of folders) {
        const dir = resolve(root, folder)
        const entries = await readdir(dir, { recursive: true }).catch(() => [] as string[])
        for (const file of entries) {
          if (file.endsWith('.vue')) names.push(join(folder, file).replace(/\\/g, '/').slice(0, -4))
        }
      }
      return `export default ${JSON.stringify(names.sort())}`
    },
    configureServer(server) {
      // A page file added or removed while the dev server runs changes the list.
      const refresh = (file: string) => {
        if (!file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(id)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
