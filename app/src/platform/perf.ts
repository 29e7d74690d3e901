// Timing marks the bench reads from the page; harmless where nobody reads them.
export function perfMark(name: string): void {
  try {
    performance.mark(name)
  } catch {
    // a browser without the timing interface
  }
}
