import type { PageLoader } from '@/platform/config'

/** The loader of every page file, by its route path ("pages/index/index"). */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: never }>(['./pages/**/*.vue', './subPages/**/*.vue'])).map(
    ([file, load]) => [file.slice(2, -4), load as PageLoader],
  ),
)
