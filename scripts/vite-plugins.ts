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

const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_IMPORT = /(?:import|export)\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?["']/g

/**
 * One shared chunk for each of the first pages (the start page, then the home tab): for what the page
 * needs beyond the entry and the pages before it. On a slow network with six connections the home
 * tab's thirty small files (Vant's per-component modules and their styles, our small shared modules,
 * the host's parts it shows) cost six round trips, one chunk and its styles cost one. A page's own
 * code stays in its page chunk (its styles join the shared ones); `parts` are modules the host loads
 * beside the page (pull-down). Answers the plugin that finds the modules once the module graph is
 * built, and the code-splitting groups that place them.
 */
export function sharedChunks(pages: { page: string; name: string; parts?: string[] }[], entryName = 'index') {
  const inEntry = new Set<string>()
  const shared = pages.map(() => new Set<string>())
  const plugin: Plugin = {
    name: 'qo-shared-chunks',
    apply: 'build',
    buildEnd() {
      inEntry.clear()
      shared.forEach((set) => set.clear())
      const ids = [...this.getModuleIds()]
      // Through Vant's index only the components a module names, not all of Vant.
      const vantNamed = (code: string) =>
        [...code.matchAll(VANT_IMPORT)].flatMap((m) =>
          m[1].split(',').flatMap((part) => {
            const name = part.trim().split(/\s+as\s+/)[0]
            if (!name || name.startsWith('type ')) return []
            const dir = name.replace(/[A-Z]/g, (c, at) => (at ? '-' : '') + c.toLowerCase())
            return ids.filter((id) => id.endsWith(`/vant/es/${dir}/index.mjs`))
          }),
        )
      const closure = (roots: string[]) => {
        const seen = new Set<string>()
        const visit = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          const info = this.getModuleInfo(id)
          for (const next of info?.importedIds ?? []) {
            if (VANT_INDEX.test(next)) vantNamed(info?.code ?? '').forEach(visit)
            else visit(next)
          }
        }
        roots.forEach(visit)
        return seen
      }
      for (const id of closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))) inEntry.add(id)
      const taken = new Set(inEntry)
      pages.forEach(({ page, parts = [] }, i) => {
        const pageId = ids.find((id) => id.endsWith(page))
        if (!pageId) return
        const ownCode = (id: string) => id.startsWith(pageId) && !id.includes('?vue&type=style')
        const roots = [pageId, ...ids.filter((id) => parts.some((p) => id.endsWith(p)))]
        for (const id of closure(roots)) {
          if (!taken.has(id) && !ownCode(id)) shared[i].add(id)
        }
        for (const id of closure([pageId])) taken.add(id)
      })
    },
  }
  const groups = [
    // Any group at all makes the bundler split what the entry shares with pages (Vue) into a chunk
    // of its own; a group under the entry's own name keeps it in the entry.
    {
      name: entryName,
      test: (id: string) => inEntry.has(id),
      includeDependenciesRecursively: false,
      priority: 9,
    },
    ...pages.map(({ name }, i) => ({
      name,
      test: (id: string) => shared[i].has(id),
      includeDependenciesRecursively: false,
      priority: 8 - i,
    })),
  ]
  return { plugin, groups }
}
