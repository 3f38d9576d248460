/**
 * Runs `task` once the document's next frame has been painted; at once when the document is
 * hidden, which paints no frame (and holds animation frames back until it is shown).
 */
export function afterNextFrame(task: () => void, doc: Pick<Document, 'visibilityState'> = document): void {
  if (doc.visibilityState === 'hidden' || typeof requestAnimationFrame === 'undefined') {
    task();
    return;
  }
  // The frame is painted once its animation-frame callbacks have run: the next task follows it.
  requestAnimationFrame(() => setTimeout(task, 0));
}
