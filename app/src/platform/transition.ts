import { shallowRef } from 'vue'
import type { AnimationBuilder } from '@ionic/vue'

/**
 * Ionic's page slide for the mode in use, once its code is in; the page outlet is handed it. Without
 * it Ionic imports the slide at every push, which resolves a task later: the new page's first frame
 * is then drawn hidden, and only the next one shows it.
 */
export const pageSlide = shallowRef<AnimationBuilder | undefined>(undefined)

/**
 * Fetches the code of Ionic's page slide for the mode in use, which Ionic would otherwise fetch at
 * the first push, between the new page's first frame and the start of its slide.
 */
export function prefetchTransition(): Promise<unknown> {
  const slide: Promise<AnimationBuilder> =
    document.documentElement.getAttribute('mode') === 'ios'
      ? import('./transition-ios').then((m) => m.iosTransitionAnimation)
      : import('./transition-md').then((m) => m.mdTransitionAnimation)
  return slide.then((builder) => (pageSlide.value = builder))
}
