// Ionic's scroll container as a plain element: its @ionic/vue wrapper would carry its code, and
// that of the overlays it leans on, into the first chunk. Until it is defined the content scrolls
// by itself (see ScrollContent.vue).

let content: Promise<void> | undefined

/** Defines `ion-content` once; a failed load is tried again on the next call. */
export function defineScrollContent(): Promise<void> {
  content ??= import('@ionic/core/components/ion-content.js').then(
    (m) => m.defineCustomElement(),
    (err: unknown) => {
      content = undefined
      throw err
    },
  )
  return content
}
