// A fake app runtime for tests: records every call and lets the test play downloads,
// verification and installer answers.
import { browserRuntime, type DownloadEvent, type Runtime } from '@/platform/runtime'
import { done, failed, NOT_AVAILABLE, type Outcome } from '@/platform/result'

/** A download the app started; the test plays its state changes and its end. */
export interface FakeDownload {
  url: string
  folder: string
  aborted: boolean
  /** Reports a state change while receiving (state 3, status 200 by default). */
  progress(downloadedSize: number, totalSize: number, status?: number): void
  /** Completes (state 4) with an HTTP status; the file then exists at `filePath`. */
  complete(status?: number, filePath?: string): Promise<void>
  /** Ends without a file. */
  fail(error?: string): Promise<void>
}

/** An install waiting for the test's answer (`install: 'hold'`). */
export interface HeldInstall {
  path: string
  answer(outcome: Outcome): Promise<void>
}

export interface FakeOptions {
  platform?: string
  versionCode?: number
  /** Files that exist before the test. */
  files?: string[]
  /** Signing certificates by package path; the installed app's is `appSignature`. */
  signatures?: Record<string, string>
  appSignature?: string
  /** The installer's answer, or 'hold' to answer from the test. */
  install?: Outcome | 'hold'
  /** Whether the system opens the addresses handed to it. */
  canOpen?: boolean
}

export interface FakeRuntime extends Runtime {
  /** Every call, in order, with its arguments. */
  calls: { name: string; args: unknown[] }[]
  /** The arguments of each call to `name`. */
  called(name: string): unknown[][]
  downloads: FakeDownload[]
  installs: HeldInstall[]
  files: Set<string>
}

// Captured before a test can install fake timers.
const realSetTimeout = globalThis.setTimeout
const settle = () => new Promise((r) => realSetTimeout(r, 0))

export function fakeRuntime(options: FakeOptions = {}): FakeRuntime {
  const calls: FakeRuntime['calls'] = []
  const files = new Set(options.files ?? [])
  const signatures = { ...options.signatures }
  const downloads: FakeDownload[] = []
  const installs: HeldInstall[] = []
  const record = (name: string, ...args: unknown[]) => calls.push({ name, args })

  const fake: FakeRuntime = {
    ...browserRuntime,
    calls,
    downloads,
    installs,
    files,
    called: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    platform: () => options.platform ?? 'android',
    versionCode: () => {
      record('versionCode')
      return options.versionCode ?? 167
    },
    versionName: () => '1.6.7',
    lockPortrait: () => void record('lockPortrait'),
    keepScreenOn: (on) => void record('keepScreenOn', on),
    hideKeyboard: () => void record('hideKeyboard'),
    openURL(url) {
      record('openURL', url)
      return options.canOpen === false ? failed(NOT_AVAILABLE) : done(undefined)
    },
    downloadFile(url, folder) {
      record('downloadFile', url, folder)
      const handlers: ((e: DownloadEvent) => void)[] = []
      let end!: (o: Outcome<{ status: number; filePath: string }>) => void
      const result = new Promise<Outcome<{ status: number; filePath: string }>>((r) => (end = r))
      let last = { downloadedSize: 0, totalSize: 0 }
      const emit = (e: DownloadEvent) => handlers.forEach((h) => h(e))
      const download: FakeDownload = {
        url,
        folder,
        aborted: false,
        progress(downloadedSize, totalSize, status = 200) {
          last = { downloadedSize, totalSize }
          emit({ state: 3, downloadedSize, totalSize, status })
        },
        async complete(status = 200, filePath = `${folder}teacher.apk`) {
          files.add(filePath)
          emit({ state: 4, ...last, status })
          end(done({ status, filePath }))
          await settle()
        },
        async fail(error = 'network') {
          end(failed(error))
          await settle()
        },
      }
      downloads.push(download)
      return {
        onStateChange: (h) => void handlers.push(h),
        abort: () => void (download.aborted = true),
        result,
      }
    },
    async fileExists(path) {
      record('fileExists', path)
      return done(files.has(path))
    },
    async deleteFile(path) {
      record('deleteFile', path)
      files.delete(path)
      return done(undefined)
    },
    async readSignature(path) {
      record('readSignature', path)
      if (path === undefined) return options.appSignature ? done(options.appSignature) : failed(NOT_AVAILABLE)
      const signature = signatures[path]
      return files.has(path) && signature ? done(signature) : failed('not a package')
    },
    installPackage(path) {
      record('installPackage', path)
      if (options.install === 'hold') {
        return new Promise((resolve) =>
          installs.push({
            path,
            async answer(outcome) {
              resolve(outcome)
              await settle()
            },
          }),
        )
      }
      return Promise.resolve(options.install ?? done(undefined))
    },
    quit: () => {
      record('quit')
      return failed(NOT_AVAILABLE)
    },
  }
  return fake
}
