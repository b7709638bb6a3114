import { done, failed, NOT_AVAILABLE, type Outcome } from './result'

/** A state change of a download: 1 connecting, 2 connected, 3 receiving, 4 completed. */
export interface DownloadEvent {
  state: number
  downloadedSize: number
  /** 0 while the size is not known. */
  totalSize: number
  /** The HTTP status, 0 until the server has answered. */
  status: number
}

/** A download into a local folder: its state changes, abort, and its end. */
export interface DownloadTask {
  onStateChange(handler: (e: DownloadEvent) => void): void
  abort(): void
  /** Ends after the last state change: the HTTP status and the local file, or why it failed. */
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
  /** Downloads `url` into the local `folder` ("_downloads/"); the platform names the file. */
  downloadFile(url: string, folder: string): DownloadTask
  /** Resolves a local path: whether a file lies there. */
  fileExists(path: string): Promise<Outcome<boolean>>
  deleteFile(path: string): Promise<Outcome>
  /** Hands a package file to the platform's installer; a refusal carries the installer's error code as `error`. */
  installPackage(path: string): Promise<Outcome>
  /** The signing certificate of the package at `path`, or of the installed app without `path`; fails for a file that is no package. */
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
    screenWanted = on
    if (!on) {
      if (wakeLock) giveBack(wakeLock)
      wakeLock = undefined
      return
    }
    // One lock at a time; a lock the browser dropped (the page was hidden) is asked for anew.
    if (asking || (wakeLock && !wakeLock.released)) return
    const nav = navigator as Navigator & { wakeLock?: { request(t: string): Promise<WakeLockLike> } }
    if (!nav.wakeLock) return
    asking = true
    nav.wakeLock
      .request('screen')
      .then((lock) => {
        // Withdrawn while it was on its way: give it back at once.
        if (screenWanted) wakeLock = lock
        else giveBack(lock)
      })
      .catch(() => undefined)
      .finally(() => (asking = false))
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
      onStateChange() {},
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

interface WakeLockLike {
  readonly released?: boolean
  release(): Promise<void> | void
}
let wakeLock: WakeLockLike | undefined
let screenWanted = false
let asking = false

function giveBack(lock: WakeLockLike): void {
  try {
    void Promise.resolve(lock.release()).catch(() => undefined)
  } catch {
    // Already given back.
  }
}
let current: Runtime = browserRuntime

/** The runtime in use. */
export const runtime = (): Runtime => current

/** Replaces the runtime (tests install a fake that records calls); answers the previous one. */
export function setRuntime(next: Runtime): Runtime {
  const previous = current
  current = next
  return previous
}
