// What may wait until the main screen's first content and its pictures are in: Ionic's idle
// start-up parts (tap feedback, keyboard and focus helpers, the hardware back key) and its swipe-back
// gesture. On a slow link their eight small scripts would otherwise take the connections ahead of
// the pictures. The build points Ionic's code at `afterFirstScreen` (vite.config.ts).

let open: () => void = () => undefined
const gate = new Promise<void>((resolve) => (open = resolve))

/** Settles once the first screen is in (main.ts opens it, or a while after the start without it). */
export function afterFirstScreen(): Promise<void> {
  return gate
}

export function openFirstScreenGate(): void {
  open()
}
