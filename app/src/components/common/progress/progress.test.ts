/*
 * Tests the update dialog twice over: as bare useProgress state and as the mounted component. A
 * fake platform plays out each download and records which addresses were fetched and which paths
 * were installed. The update record and the path of a checked package live in App.globalData, so
 * they outlast a single dialog, and several cases depend on that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Progress from './Progress.vue'
import { App, createGlobalData } from '@/app/shell'
import { createFakePlatform, flush, type FakeDownload, type FakePlatform } from '@/platform/testing'
import { percent, TEXTS, useProgress } from './progress'

let p: FakePlatform
/**
 * A scripted download passes the check only with this checksum and, when progress was reported,
 * with exactly 400 bytes received.
 */
const record = { title: 'new', force: '', url: 'http://h/download/tolumar-1.1.0.apk', size: 400, sha256: 'abc' }

beforeEach(() => {
  p = createFakePlatform()
  // Fresh for each test: a package path left by an earlier one would make update install at once
  // and skip the download.
  App.globalData = createGlobalData()
  App.globalData.progress = { ...record }
})

function opened() {
  const dialog = useProgress()
  // Without onload the dialog has no record, and update would return without doing anything.
  dialog.onload()
  return dialog
}

describe('the update dialog', () => {
  it('writes the percent with two decimals', () => {
    expect([percent(150, 400), percent(1, 3), percent(400, 400)]).toEqual(['37.50', '33.33', '100.00'])
  })

  it('downloads once for two quick taps, checks the package, and installs it', async () => {
    p.answerDownload({ steps: [[150, 400], [400, 400]], statusCode: 200, sha256: 'abc' })
    const dialog = opened()
    // The first call sets clickProgress before it waits for anything, so the second returns
    // immediately.
    await Promise.all([dialog.update(), dialog.update()])
    expect(p.downloads).toEqual([record.url])
    expect(p.calls.installed).toEqual(['blob:fake'])
    expect(App.globalData.progressPath).toBe('blob:fake')
    expect(dialog.state).toMatchObject({ progressVal: '100.00', clickProgress: false, error: '' })
  })

  it('installs the stored package without downloading again after the dialog reopens', async () => {
    p.answerDownload({ steps: [[400, 400]], statusCode: 200, sha256: 'abc' })
    const first = opened()
    await first.update()
    // Closing clears only this dialog's record; the checked path stays in the global data for the
    // next dialog to install.
    first.close()
    expect(first.state.progress).toBeNull()
    const again = opened()
    await again.update()
    expect(p.downloads).toHaveLength(1)
    expect(p.calls.installed).toEqual(['blob:fake', 'blob:fake'])
  })

  it('keeps downloading and installs after the dialog is closed', async () => {
    let finish!: () => void
    p.answerDownload(
      (req) =>
        new Promise((resolve) => {
          req.onProgress?.({ progress: 50, totalBytesWritten: 200, totalBytesExpectedToWrite: 400 })
          finish = () => {
            req.onProgress?.({ progress: 100, totalBytesWritten: 400, totalBytesExpectedToWrite: 400 })
            resolve({ statusCode: 200, tempFilePath: 'file:pkg', sha256: 'abc' })
          }
        }),
    )
    const dialog = opened()
    const running = dialog.update()
    // Lets the download begin, so that finish is assigned and the 200 of 400 bytes have been
    // reported.
    await flush()
    expect(dialog.state.progressVal).toBe('50.00')
    // The running update keeps its own reference to the record, so clearing the dialog's does not
    // stop the installation.
    dialog.close()
    finish()
    await running
    expect(p.calls.installed).toEqual(['file:pkg'])
  })

  // The size row has the right checksum but 300 bytes instead of 400. A missing checksum counts as
  // a mismatch, and the 404 is turned down by its status before any package check.
  it.each([
    ['another checksum', { steps: [[400, 400]], statusCode: 200, sha256: 'zzz' }, TEXTS.badPackage],
    ['another size', { steps: [[300, 300]], statusCode: 200, sha256: 'abc' }, TEXTS.badPackage],
    ['no checksum to compare', { steps: [[400, 400]], statusCode: 200 }, TEXTS.badPackage],
    ['a status other than 200', { steps: [[10, 400]], statusCode: 404, sha256: 'abc' }, TEXTS.failed],
    ['a lost download', { fail: true }, TEXTS.failed],
  ] as const)('offers no install for %s, and the next tap downloads again', async (_name, answer, error) => {
    p.answerDownload(structuredClone(answer) as Parameters<FakePlatform['answerDownload']>[0])
    const dialog = opened()
    await dialog.update()
    expect(p.calls.installed).toEqual([])
    expect(App.globalData.progressPath).toBeNull()
    expect(dialog.state).toMatchObject({ clickProgress: false, error })
    // A failure stores no path and releases clickProgress, which is why this tap reaches the
    // download again.
    await dialog.update()
    expect(p.downloads).toHaveLength(2)
  })

  // The bar differs by kind of failure: a bad status puts progress back to 0, so no bar remains,
  // while a lost download keeps its last 50.00%. Both return the heading to the question, because
  // an error ends the updating state.
  it.each([
    ['an HTTP 404 whose error page arrived', { steps: [[120, 120]], statusCode: 404, sha256: 'abc' }, { heading: TEXTS.found, bar: false, error: TEXTS.failed }],
    ['a download lost half-way', (async (req) => {
      req.onProgress?.({ progress: 50, totalBytesWritten: 200, totalBytesExpectedToWrite: 400 })
      throw { errMsg: 'downloadFile:fail' }
    }) as FakeDownload, { heading: TEXTS.found, bar: '50.00%', error: TEXTS.failed }],
    ['a finished download', { steps: [[400, 400]], statusCode: 200, sha256: 'abc' }, { heading: TEXTS.updating, bar: '100.00%', error: '' }],
  ] as const)('after %s the dialog says so and can be closed with its back button', async (_name, answer, seen) => {
    p.answerDownload(answer as FakeDownload)
    const w = mount(Progress)
    await flush()
    await w.find('[data-testid="update-start"]').trigger('click')
    await flush()
    // Gives false for an absent element, which keeps a missing bar distinct from an empty one.
    const text = (id: string) => (w.find(`[data-testid="${id}"]`).exists() ? w.find(`[data-testid="${id}"]`).text() : false)
    // The expected heading is trimmed because the texts carry spaces at both ends, which reading
    // the rendered text drops.
    expect({
      heading: w.find('.heading').text(),
      bar: text('update-percent'),
      error: text('update-error') || '',
    }).toEqual({ heading: seen.heading.trim(), bar: seen.bar, error: seen.error })
    await w.find('[data-testid="update-back"]').trigger('click')
    expect(w.find('[data-testid="update-dialog"]').exists()).toBe(false)
    w.unmount()
  })

  it('hides the back button only while a download is under way', async () => {
    let finish!: () => void
    p.answerDownload(
      (req) =>
        new Promise((resolve) => {
          // Progress has to be reported first: until some arrives, the back button stays even
          // though the download is running.
          req.onProgress?.({ progress: 50, totalBytesWritten: 200, totalBytesExpectedToWrite: 400 })
          finish = () => resolve({ statusCode: 500, tempFilePath: '' })
        }),
    )
    const w = mount(Progress)
    await flush()
    await w.find('[data-testid="update-start"]').trigger('click')
    await flush()
    expect([w.find('.heading').text(), w.find('[data-testid="update-back"]').exists()]).toEqual([TEXTS.updating.trim(), false])
    finish()
    await flush()
    // The 500 clears both the progress and the busy flag, so the dialog asks its question again
    // and can be closed.
    expect([w.find('.heading').text(), w.find('[data-testid="update-back"]').exists()]).toEqual([TEXTS.found.trim(), true])
    w.unmount()
  })
})
