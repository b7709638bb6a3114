import { done, failed, NOT_AVAILABLE, type Outcome } from './result'

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/** A download in progress: progress reports, abort, and its end. */
export interface DownloadTask {
  onProgress(handler: (p: DownloadProgress) => void): void
  abort(): void
  /** Ends with the HTTP status and the local file, or with an error ("not available" in a browser). */
  result: Promise<Outcome<{ status: number; filePath: string }>>
}

/** What the app can ask of the device it runs on. */
export interface Runtime {
  /** "android", "ios", or another name ("web" in a desktop browser). */
  platform(): string
  versionCode(): number
  versionName(): string
  lockPortrait(): void
  keepScreenOn(on: boolean): void
  windowSize(): { width: number; height: number }
  hideKeyboard(): void
  /** Hands an address to the system (a store page, a download). */
  openURL(url: string): Outcome
  downloadFile(url: string): DownloadTask
  /** Answers whether a local file exists. */
  fileExists(path: string): Promise<Outcome<boolean>>
  deleteFile(path: string): Promise<Outcome>
  installPackage(path: string): Promise<Outcome>
  /** The signing certificate of a downloaded package, and of the installed app. */
  readSignature(path?: string): Promise<Outcome<string>>
  quit(): Outcome
}

let identity = { versionCode: 0, versionName: '' }

/** Sets the installed version the browser runtime reports (from the app configuration). */
export function setAppIdentity(versionCode: number, versionName: string): void {
  identity = { versionCode, versionName }
}

function browserPlatform(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

/** The runtime of a phone browser: what it cannot do answers "not available". */
export const browserRuntime: Runtime = {
  platform: browserPlatform,
  versionCode: () => identity.versionCode,
  versionName: () => identity.versionName,
  lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    orientation?.lock?.('portrait-primary').catch(() => undefined)
  },
  keepScreenOn(on) {
    const nav = navigator as Navigator & { wakeLock?: { request(t: string): Promise<{ release(): void }> } }
    if (on) {
      nav.wakeLock
        ?.request('screen')
        .then((lock) => (wakeLock = lock))
        .catch(() => undefined)
    } else {
      wakeLock?.release()
      wakeLock = undefined
    }
  },
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  hideKeyboard() {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  },
  openURL(url) {
    if (!/^https?:\/\//i.test(url)) return failed(NOT_AVAILABLE)
    window.open(url, '_blank', 'noopener')
    return done(undefined)
  },
  downloadFile() {
    return {
      onProgress() {},
      abort() {},
      result: Promise.resolve(failed(NOT_AVAILABLE)),
    }
  },
  fileExists: async () => failed(NOT_AVAILABLE),
  deleteFile: async () => failed(NOT_AVAILABLE),
  installPackage: async () => failed(NOT_AVAILABLE),
  readSignature: async () => failed(NOT_AVAILABLE),
  quit: () => failed(NOT_AVAILABLE),
}

let wakeLock: { release(): void } | undefined
let current: Runtime = browserRuntime

/** The runtime in use. */
export const runtime = (): Runtime => current

/** Replaces the runtime (tests install a fake that records calls); answers the previous one. */
export function setRuntime(next: Runtime): Runtime {
  const previous = current
  current = next
  return previous
}
