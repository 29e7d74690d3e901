/**
 * Fetches the code of Ionic's page slide for the mode in use, which Ionic would otherwise fetch at
 * the first push, between the new page's first frame and the start of its slide.
 */
export function prefetchTransition(): Promise<unknown> {
  return document.documentElement.getAttribute('mode') === 'ios' ? import('./transition-ios') : import('./transition-md')
}
