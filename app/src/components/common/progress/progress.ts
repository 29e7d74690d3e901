import { computed, reactive, type ComputedRef } from 'vue'
import { App, type PendingUpdate } from '@/app/shell'
import { NETWORK_TIMEOUT } from '@/app/metadata'
import { platform } from '@/platform'

// Downloading a package takes longer than any request.
export const DOWNLOAD_TIMEOUT = Math.max(NETWORK_TIMEOUT, 10 * 60_000)

export const TEXTS = {
  found: ' يېڭى نەشرى بايقالدى، يېڭىلامسىز؟ ',
  updating: ' يېڭى نەشىرىگە يېڭىلىنىۋاتىدۇ... ',
  update: ' يېڭىلاش ',
  wait: ' سەل ساقلاڭ ',
  install: ' قاچىلاش ',
  back: ' قايتىش ',
  badPackage: 'بوغچا تەكشۈرۈشتىن ئۆتمىدى، قايتا چۈشۈرۈڭ / 安装包校验失败，请重新下载',
  failed: 'چۈشۈرۈش مەغلۇپ بولدى / 下载失败',
} as const

/** The same texts in Chinese, for a Chinese reader. */
export const ZH_TEXTS: Record<'found' | 'updating' | 'update' | 'wait' | 'install' | 'back', string> = {
  found: ' 发现新版本，是否更新？ ',
  updating: ' 正在更新到新版本... ',
  update: ' 立即更新 ',
  wait: ' 请稍候 ',
  install: ' 安装 ',
  back: ' 返回 ',
}

export interface ProgressState {
  progress: PendingUpdate | null
  /** Percent with two decimals ("37.50"); 0 before any progress. */
  progressVal: number | string
  /** Bytes received, for a download whose size the platform does not know. */
  received: number
  clickProgress: boolean
  progressPath: string | null
  /** What went wrong with the last download, shown under the bar. */
  error: string
}

export interface UseProgressReturn {
  state: ProgressState
  /** The download has progressed: the button is a bar. */
  progressed: ComputedRef<boolean>
  /** The heading says the update is under way: it has progressed and not failed. */
  updating: ComputedRef<boolean>
  /** The back button shows: before any progress, and once a download is done or has failed. */
  closable: ComputedRef<boolean>
  onload(): void
  close(): void
  update(): Promise<void>
}

/** Percent of a download, with exactly two decimals. */
export function percent(written: number, total: number): string {
  return ((written / total) * 100).toFixed(2)
}

function label(p: PendingUpdate): string {
  const name = p.url.split('?')[0]?.split('/').pop() ?? p.url
  const size = p.size ? ` · ${(p.size / 1024 / 1024).toFixed(2)} MB` : ''
  return name + size + (p.sha256 ? `\nSHA-256 ${p.sha256}` : '')
}

/** The update dialog: downloads the new package once per run, checks it, and hands it to the installer. */
export function useProgress(): UseProgressReturn {
  const state = reactive<ProgressState>({
    progress: null,
    progressVal: 0,
    received: 0,
    clickProgress: false,
    progressPath: null,
    error: '',
  })
  // The record the running download belongs to: closing the dialog does not stop it.
  let pending: PendingUpdate | null = null

  function onload(): void {
    state.progress = App.globalData.progress
    state.progressPath = App.globalData.progressPath
  }

  function close(): void {
    state.progress = null
  }

  function install(path: string, of: PendingUpdate): Promise<void> {
    return platform()
      .services.installPackage(path, label(of))
      .catch((e) => console.warn('installation refused', e))
  }

  async function update(): Promise<void> {
    if (state.clickProgress) return
    const record = state.progress ?? pending
    if (!record) return
    state.clickProgress = true
    state.error = ''
    try {
      const stored = App.globalData.progressPath
      if (stored) {
        await install(stored, record)
        return
      }
      pending = record
      let following = true
      const res = await platform().http.download({
        url: record.url,
        timeout: DOWNLOAD_TIMEOUT,
        onProgress: (p) => {
          if (!following) return
          state.received = p.totalBytesWritten
          if (p.totalBytesExpectedToWrite > 0) state.progressVal = percent(p.totalBytesWritten, p.totalBytesExpectedToWrite)
        },
      })
      following = false
      if (res.statusCode !== 200) {
        // What arrived was the server's error page, not the package: nothing of it counts as progress.
        state.progressVal = 0
        state.received = 0
        state.error = TEXTS.failed
        return
      }
      // A package that is not the one the server described is never offered to the installer.
      const sizeOk = !record.size || state.received === 0 || state.received === record.size
      if (!record.sha256 || res.sha256 !== record.sha256 || !sizeOk) {
        state.error = TEXTS.badPackage
        return
      }
      state.progressVal = '100.00'
      state.progressPath = res.tempFilePath
      App.globalData.progressPath = res.tempFilePath
      await install(res.tempFilePath, record)
    } catch (e) {
      console.warn('update download failed', e)
      state.error = TEXTS.failed
    } finally {
      state.clickProgress = false
    }
  }

  const progressed = computed(() => Number(state.progressVal) > 0 || state.received > 0)
  const updating = computed(() => progressed.value && !state.error)
  const closable = computed(() => !progressed.value || !state.clickProgress)

  return { state, progressed, updating, closable, onload, close, update }
}
