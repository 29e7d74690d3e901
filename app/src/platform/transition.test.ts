/*
 * Checks that prefetchTransition reads the document's mode and puts the matching Ionic slide into
 * pageSlide only after its import resolves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components'
import { pageSlide, prefetchTransition } from './transition'

afterEach(() => {
  document.documentElement.removeAttribute('mode')
  // pageSlide is module state: left set, the ios slide would break the md case's undefined check.
  pageSlide.value = undefined
})

describe('the page slide handed to the outlet', () => {
  it.each([
    ['ios', iosTransitionAnimation],
    ['md', mdTransitionAnimation],
  ])('is the %s slide once its code is in, and nothing before', async (mode, slide) => {
    document.documentElement.setAttribute('mode', mode)
    const fetched = prefetchTransition()
    expect(pageSlide.value).toBeUndefined()
    await fetched
    expect(pageSlide.value).toBe(slide)
  })
})
