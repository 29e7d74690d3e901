/*
 * Checks that a failed import is not remembered, while a successful one is shared by later calls.
 */
import { expect, it, vi } from 'vitest'
import { defineScrollContent } from './content'

/**
 * Hoisted because vi.mock is lifted above ordinary declarations; fails starts at 1, so only the
 * first load throws.
 */
const load = vi.hoisted(() => ({ fails: 1, defined: 0 }))
vi.mock('@ionic/core/components/ion-content.js', () => {
  if (load.fails-- > 0) throw new Error('offline')
  return { defineCustomElement: () => load.defined++ }
})

it('loads the content element once, and again after a failed load', async () => {
  await expect(defineScrollContent()).rejects.toThrow()
  await Promise.all([defineScrollContent(), defineScrollContent()])
  await defineScrollContent()
  expect(load.defined).toBe(1)
})
