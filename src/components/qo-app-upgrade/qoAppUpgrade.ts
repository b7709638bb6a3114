// The in-app upgrade: asks the version service once, then offers the new version,
// hands it to the store (iOS) or downloads, verifies and installs the package (Android).
import { computed, reactive } from 'vue'
import http from '@/common/http'
import tip from '@/common/tip'
import { versionCredentials } from '@/common/settings'
import { getter, VERSION_CHECK } from '@/common/upgradeConst'
import { NOT_AVAILABLE } from '@/platform/result'
import { runtime, type DownloadTask } from '@/platform/runtime'
import * as storage from '@/platform/storage'
import { hideTabBar, showTabBar } from '@/platform/tabBar'
import { closeWaiting, showAlert, showWaiting } from '@/platform/ui'

/** `data` of the version check's reply. */
export interface VersionCheckResult {
  hasUpdate: boolean
  downloadUrl: string
  needForce: boolean | 0 | 1
  summary: string
}

/** Storage: the local path of a completely downloaded package. */
export const UPDATE_PATH = 'update_path'
/** Storage: the address that package came from, so a kept package is reused only for the same offer. */
export const UPDATE_URL = 'update_url'
export const DOWNLOAD_FOLDER = '_downloads/'

export const TEXT = {
  iosFailed: '无法进行在线升级，请到AppStore进行升级..',
  title: '提示',
  installing: '安装中,请稍后...',
  downloadFailed: '安装包下载失败，请稍后重试',
  verifyFailed: '安装包校验未通过，已删除，请重新升级',
  notAvailable: '当前环境不支持在线升级',
}

/** Download progress in whole percent; 0 while the total size is unknown. */
export function percent(downloadedSize: unknown, totalSize: unknown): number {
  const done = Number(downloadedSize)
  const total = Number(totalSize)
  if (!(total > 0) || !(done > 0)) return 0
  return Math.min(100, Math.floor((done / total) * 100))
}

/** Only web addresses and the store's own scheme are handed to the system on iOS. */
export function canHandOver(url: string): boolean {
  return /^(https?|itms-apps):\/\/\S+$/i.test(url.trim())
}

function isForced(needForce: unknown): boolean {
  return needForce === true || Number(needForce) === 1
}

/** The widget's state and actions; `appType` picks the credential of the check. */
export function createUpgrade(appType: () => string) {
  const state = reactive({
    show: false,
    start: 0,
    installPath: '',
    is_force: false,
    describe: '',
    url: '',
    /** A download is under way: the button is grey and taps are ignored. */
    downloading: false,
  })
  const closable = computed(() => !state.is_force && state.start === 0)
  const platform = runtime().platform().toLowerCase()
  let working = false
  let alive = true
  let hidTabBar = false
  let task: DownloadTask | undefined

  function open() {
    state.show = true
    hideTabBar()
    hidTabBar = true
  }

  function close() {
    state.show = false
    if (hidTabBar) showTabBar()
    hidTabBar = false
  }

  async function check(): Promise<void> {
    runtime().lockPortrait()
    const version = runtime().versionCode()
    const credential = versionCredentials[`${appType()}_${platform}`]
    const headers: Record<string, string> = { 'Tenant-Id': '000000' }
    if (credential) headers.Authorization = `Basic ${credential}`
    const reply = await http.get<VersionCheckResult>(getter(VERSION_CHECK), { version }, headers)
    // The service's data decides, whatever the code.
    const data = reply.data
    if (!alive || !data || typeof data !== 'object' || data.hasUpdate !== true) return
    state.url = typeof data.downloadUrl === 'string' ? data.downloadUrl : ''
    state.is_force = isForced(data.needForce)
    state.describe = typeof data.summary === 'string' ? data.summary : ''
    open()
  }

  async function upgrade(): Promise<void> {
    if (working) return
    working = true
    try {
      if (platform === 'ios') await handOver()
      else await downloadAndInstall()
    } finally {
      working = false
    }
  }

  async function handOver() {
    const opened = canHandOver(state.url) ? runtime().openURL(state.url.trim()) : { ok: false }
    close()
    if (!opened.ok) await showAlert(TEXT.iosFailed, TEXT.title)
  }

  async function downloadAndInstall() {
    const kept = storage.get(UPDATE_PATH)
    if (typeof kept === 'string' && kept && state.url && storage.get(UPDATE_URL) === state.url) {
      const found = await runtime().fileExists(kept)
      if (found.ok && found.value) {
        state.installPath = kept
        await install()
        return
      }
    }
    const path = await download()
    if (!path || !alive) return
    state.installPath = path
    storage.set(UPDATE_PATH, path)
    storage.set(UPDATE_URL, state.url)
    await install()
  }

  /** Downloads the offered package; answers its local path, or '' after telling the user. */
  async function download(): Promise<string> {
    state.downloading = true
    task = runtime().downloadFile(state.url, DOWNLOAD_FOLDER)
    task.onStateChange((e) => {
      if (alive) state.start = percent(e.downloadedSize, e.totalSize)
    })
    const end = await task.result
    task = undefined
    state.downloading = false
    if (end.ok && end.value.status === 200) return end.value.filePath
    // A failed download leaves nothing to install: back to the offer, so the user can try again.
    if (end.ok && end.value.filePath) void runtime().deleteFile(end.value.filePath)
    state.start = 0
    if (!alive) return ''
    if (!end.ok && end.error === NOT_AVAILABLE) await unavailable()
    else tip.error(TEXT.downloadFailed)
    return ''
  }

  // Where nothing can be downloaded or installed (a browser) no retry can succeed: the offer, forced or not, goes.
  async function unavailable() {
    close()
    await showAlert(TEXT.notAvailable, TEXT.title)
  }

  async function install() {
    close()
    const path = state.installPath
    if (!(await verified(path))) {
      await runtime().deleteFile(path)
      storage.remove(UPDATE_PATH)
      storage.remove(UPDATE_URL)
      await showAlert(TEXT.verifyFailed, TEXT.title)
      return
    }
    showWaiting(TEXT.installing)
    const result = await runtime().installPackage(path)
    closeWaiting()
    if (result.ok) {
      storage.remove(UPDATE_PATH)
      storage.remove(UPDATE_URL)
    } else if (result.error === NOT_AVAILABLE) {
      await unavailable()
    } else {
      await showAlert(`error ${result.error}`, TEXT.title)
    }
  }

  /** A package signed with the installed app's own certificate. */
  async function verified(path: string): Promise<boolean> {
    const [pkg, app] = await Promise.all([runtime().readSignature(path), runtime().readSignature()])
    return pkg.ok && app.ok && pkg.value !== '' && pkg.value === app.value
  }

  /** The widget's life ends: stop a running download and give the tab bar back. */
  function dispose() {
    alive = false
    task?.abort()
    if (hidTabBar) showTabBar()
    hidTabBar = false
  }

  return { state, closable, check, upgrade, close, dispose }
}
