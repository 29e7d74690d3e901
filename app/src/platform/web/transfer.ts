import type { DownloadRequest, DownloadResponse, UploadRequest, UploadResponse } from '../types'
import { browserHeaders, withTimeout } from './http'

// The web transport's uploads and downloads, loaded on first use (http.ts turns what they throw
// into the transport's failures).

export function upload(fetchImpl: typeof fetch, req: UploadRequest): Promise<UploadResponse> {
  return withTimeout(req.timeout, async (signal) => {
    // On the web a picked file is held as an object address.
    const file = await (await fetchImpl(req.filePath)).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.name, file, 'upload' + extensionOf(file.type))
    const res = await fetchImpl(req.url, { method: 'POST', headers: browserHeaders(req.header), body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export function download(fetchImpl: typeof fetch, req: DownloadRequest): Promise<DownloadResponse> {
  return withTimeout(req.timeout, async (signal) => {
    const res = await fetchImpl(req.url, { signal })
    // An error page is no download: its bytes are neither progress nor a file.
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => {})
      return { statusCode: res.status, tempFilePath: '' }
    }
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: Uint8Array[] = []
    let written = 0
    const reader = res.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.length
      req.onProgress?.({
        progress: total ? Math.floor((written / total) * 100) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: total,
      })
    }
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), sha256: await sha256Of(blob) }
  })
}

/** Hex SHA-256 of the bytes; undefined outside a secure context, where the browser offers no digest. */
async function sha256Of(blob: Blob): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return undefined
  const digest = await subtle.digest('SHA-256', await blob.arrayBuffer())
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]
  return sub ? '.' + sub.replace('jpeg', 'jpg') : ''
}
