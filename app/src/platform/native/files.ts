/*
 * Downloads a file into the cache folder with progress and a SHA-256, opens a package in the
 * system installer, and gives a short haptic tap. A download settles with a status and a path or
 * rejects with an `errMsg` record, and its progress listener lives only as long as the call.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import type { DownloadRequest, DownloadResponse, PlatformName } from '../types'

const APK = 'application/vnd.android.package-archive'

async function sha256OfFile(path: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return undefined
  // With no encoding given, the plugin returns the file as base64 text, hence the `atob`; the
  // whole file is in memory while it is hashed.
  const { data } = await Filesystem.readFile({ path })
  if (typeof data !== 'string') return undefined
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  const digest = await subtle.digest('SHA-256', bytes)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A download into the app's cache folder, where the installer can read it. */
export async function nativeDownload(req: DownloadRequest): Promise<DownloadResponse> {
  // A URL ending in `/app.apk?v=2` gives `app.apk`; one ending in a slash leaves an empty name, so
  // `download.bin` is used.
  const name = req.url.split('?')[0]?.split('/').pop() || 'download.bin'
  const listener = await Filesystem.addListener('progress', (p) => {
    // The listener hears the progress of other downloads too.
    if (p.url !== req.url) return
    req.onProgress?.({
      progress: p.contentLength ? Math.floor((p.bytes / p.contentLength) * 100) : 0,
      totalBytesWritten: p.bytes,
      totalBytesExpectedToWrite: p.contentLength,
    })
  })
  try {
    // The plugin refuses an HTTP error status itself (a rejection, with no status to report).
    const res = await Filesystem.downloadFile({ url: req.url, path: name, directory: Directory.Cache, progress: true, connectTimeout: req.timeout, readTimeout: req.timeout })
    if (!res.path) return { statusCode: 500, tempFilePath: '' }
    return { statusCode: 200, tempFilePath: res.path, sha256: await sha256OfFile(res.path) }
  } catch (e) {
    // A failed read while hashing lands here as well and rejects the whole download.
    throw { errMsg: 'downloadFile:fail ' + (e instanceof Error ? e.message : String(e)) }
  } finally {
    void listener.remove()
  }
}

/** Android opens the package in the system installer through a file opener. */
export async function nativeInstall(filePath: string): Promise<void> {
  await FileOpener.open({ filePath, contentType: APK })
}

export function nativeHaptic(name: PlatformName): void {
  const done = name === 'ios' ? Haptics.impact({ style: ImpactStyle.Medium }) : Haptics.vibrate({ duration: 15 })
  done.catch(() => {})
}
